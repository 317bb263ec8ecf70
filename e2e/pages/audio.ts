import type { Locator, Page } from '@playwright/test';

/** The "Audio" tab: its cards and the mini player. */
export class AudioPage {
  readonly screen: Locator;
  readonly miniPlayer: Locator;
  constructor(readonly page: Page) {
    this.screen = page.locator('.taqwara-shell-body [data-testid="screen-audio"]');
    this.miniPlayer = this.screen.getByTestId('mini-player');
  }

  titles() {
    return this.screen.getByTestId('audio-card-title');
  }

  card(title: string) {
    return this.screen.getByTestId('audio-card').filter({ has: this.page.getByTestId('audio-card-title').getByText(title, { exact: true }) });
  }

  async play(title: string) {
    await this.card(title).getByTestId('audio-play').tap();
  }

  /** The mini player's position in seconds, as it shows it ("mm:ss"). */
  async position(): Promise<number> {
    const text = (await this.miniPlayer.getByTestId('mini-position').textContent()) ?? '';
    const [mm, ss] = text.split(':').map(Number);
    return mm * 60 + ss;
  }

  /** A finger on the slider's track at `fraction` of its width, moved there from the thumb's side, then lifted. */
  async dragSliderTo(fraction: number) {
    const slider = this.miniPlayer.getByTestId('mini-slider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.1;
    const to = box.x + box.width * fraction;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 10; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
      // A finger's pace: one move a frame.
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
