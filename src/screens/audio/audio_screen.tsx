/*
 * Draws the audio tab: a searchable list of recordings, with a mini player for the one that plays.
 * The playback hook owns the player and reports an id; the screen looks that id up in the latest
 * list, and both the list's marking and the mini player follow from the lookup. Taps go out
 * through the hook or the download hand-off, and what fails there comes back as a message.
 */
import { useEffect, useState } from 'react';
import { audioFileUrl, useAudios, type AudioItem } from '../../services/library/audios';
import { matchesWords } from '../../services/search/search_words';
import { takeAudioQuery } from '../search/search_hand_off';
import { handOffDownload } from '../../services/library/download_hand_off';
import { useMessageBar } from '../../widgets/message_bar';
import { Page, PageContent, TitleArea } from '../../widgets/page';
import { useShown } from '../../services/screen_data';
import { AudioBar } from './audio_bar';
import { AudioList, NoAudios, Progress } from './audio_list';
import { MiniPlayer } from './audio_mini_player';
import { usePlayback } from './playback';
import './audio.css';

const FILE_NOT_FOUND = 'File audio tidak ditemukan';
const PERMISSION_NEEDED = 'Izin penyimpanan dibutuhkan untuk mengunduh';

const SKIP_SECONDS = 10;

export function AudioScreen() {
  const shown = useShown();
  const messages = useMessageBar();
  // Arriving from a search row, the tab opens searching for that recording, its card in view.
  const [handedQuery] = useState(takeAudioQuery);
  const [searching, setSearching] = useState(handedQuery !== null);
  const [query, setQuery] = useState(handedQuery ?? '');

  // Opening starts the player, then the cached list and the fetch together.
  const { host, duration: _duration, position: _position, playingId, play, pause, seek: _seek } = usePlayback();
  const audios = useAudios();
  const _audios = audios.value ?? [];
  const _isLoading = audios.loading;
  const _playingIndex = playingId === null ? -1 : _audios.findIndex((a) => a.id === playingId);
  // For one render the id may still be set with no item behind it; the list and the mini player
  // both go by this item, so they agree even then.
  const playingItem = _playingIndex === -1 ? null : _audios[_playingIndex];

  // A fresher list without the recording that plays: it stops, the mini player goes.
  const vanished = playingId !== null && _playingIndex === -1;
  // Pausing clears the playing id, so `vanished` turns false again and the effect settles after
  // one pause.
  useEffect(() => {
    if (vanished) pause();
  }, [vanished, pause]);

  const _skip = (forward: boolean) => {
    // Kept within the recording: back from 4 s gives -6, raised to 0; forward from 95 s of 100
    // gives 105, lowered to 100.
    const target = Math.max(0, _position + (forward ? SKIP_SECONDS : -SKIP_SECONDS));
    _seek(Math.min(target, _duration));
  };

  const _togglePlay = (item: AudioItem) => {
    // The id is set only once playing has begun, so a second tap before that starts the item again
    // instead of pausing it.
    if (item.id === playingId) {
      pause();
      return;
    }
    const url = audioFileUrl(item);
    if (url) play(item.id, url);
    else messages.failure(FILE_NOT_FOUND);
  };

  const _downloadAudio = async (item: AudioItem) => {
    const outcome = await handOffDownload(audioFileUrl(item), shown);
    if (!shown()) return;
    if (outcome === 'no-file') messages.failure(FILE_NOT_FOUND);
    else if (outcome === 'refused') messages.failure(PERMISSION_NEEDED);
    // No application to take it: nothing is said.
  };

  // The query has to go too: the list filters by it whether or not the search field is open.
  const closeSearch = () => {
    setSearching(false);
    setQuery('');
  };

  const _buildBody = () => {
    // Must come before the empty check, since a list that has not arrived yet also counts as
    // length 0.
    if (_isLoading) return <Progress />;
    if (_audios.length === 0) return <NoAudios />;
    return (
      <AudioList
        items={_audios.filter((a) => matchesWords(query, a.title, a.artist))}
        playingId={playingItem ? playingId : null}
        miniPlayerShown={playingItem !== null}
        onPlay={_togglePlay}
        onDownload={(item) => void _downloadAudio(item)}
      />
    );
  };

  return (
    <Page testId="screen-audio">
      <TitleArea className="audio-header">
        <AudioBar searching={searching} query={query} onQuery={setQuery} onOpenSearch={() => setSearching(true)} onCloseSearch={closeSearch} />
      </TitleArea>
      <PageContent scroll={false} className="audio-content">
        {_buildBody()}
        {playingItem && (
          <MiniPlayer item={playingItem} position={_position} duration={_duration} onSeek={_seek} onSkip={_skip} onPause={pause} />
        )}
      </PageContent>
      {/* The player's element lives here, hidden: leaving the tab takes it away. */}
      <div ref={host} hidden />
    </Page>
  );
}
