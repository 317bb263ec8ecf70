/*
 * Checks the video player's two states, loading and ready, and what it leaves behind when removed.
 * jsdom loads and plays nothing, so the tests stub the media methods and fire the element's events
 * by hand. Readiness depends on the loadedmetadata event alone; without it the loading text stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerWidget } from './video_player_widget';

const URL_OK = 'https://kajian.example/video.webm';
const video = () => screen.getByTestId<HTMLVideoElement>('video-player-video');

/** The browser has read enough of the video to know its size. */
function metadataArrives(el: HTMLVideoElement, width = 640, height = 360) {
  // Set on the element itself, since the DOM's videoWidth and videoHeight are read-only; they must
  // be there before the event, whose handler reads them at once.
  Object.defineProperty(el, 'videoWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'videoHeight', { configurable: true, value: height });
  act(() => {
    fireEvent(el, new Event('loadedmetadata'));
  });
}

let play: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // jsdom has no media playback.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

describe('VideoPlayerWidget', () => {
  it('"Memuat Video..." while it prepares with preload="metadata"; then the player in the video\'s own ratio, with controls, waiting to be played', () => {
    render(<VideoPlayerWidget videoUrl={URL_OK} poster="https://kajian.example/poster.jpg" />);
    expect(screen.getByText('Memuat Video...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(video()).toHaveAttribute('preload', 'metadata');
    expect(video()).toHaveAttribute('src', URL_OK);
    expect(video()).not.toHaveAttribute('controls');

    metadataArrives(video(), 640, 480);
    expect(screen.queryByText('Memuat Video...')).not.toBeInTheDocument();
    expect(video()).toHaveAttribute('controls');
    expect(video()).toHaveAttribute('poster', 'https://kajian.example/poster.jpg');
    expect(video().autoplay).toBe(false);
    expect(video().loop).toBe(false);
    expect(play).not.toHaveBeenCalled();
    // 640 / 480 is 1.33333..., written with four decimals.
    expect(screen.getByTestId('video-player').style.getPropertyValue('--video-ratio')).toBe('1.3333');
  });

  it('removed before it is ready: the player lets go of its source, and the late readiness changes nothing', () => {
    // Spied on without being silenced, so an error logged during the unmount or the late event
    // fails the test and still shows.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<VideoPlayerWidget videoUrl={URL_OK} />);
    // Kept before the unmount, because the query finds nothing once the element has left the
    // document.
    const el = video();
    unmount();
    expect(el).not.toHaveAttribute('src');
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    // The cleanup has taken the listener off, so the event must reach no state update.
    metadataArrives(el);
    expect(el).not.toHaveAttribute('controls');
    expect(el).not.toHaveAttribute('src');
    expect(play).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an address that cannot be reached', videoUrl: 'https://tidak-ada.invalid/video.webm' },
    { name: 'no address at all', videoUrl: 'http://' },
  ])('$name keeps "Memuat Video..." with no retry', ({ videoUrl }) => {
    render(<VideoPlayerWidget videoUrl={videoUrl} />);
    act(() => {
      fireEvent(video(), new Event('error'));
    });
    expect(screen.getByText('Memuat Video...')).toBeInTheDocument();
    expect(video()).not.toHaveAttribute('controls');
    // The component calls load() only while cleaning up, so a call here would mean the source was
    // dropped or tried again while still mounted.
    expect(HTMLMediaElement.prototype.load).not.toHaveBeenCalled();
  });
});
