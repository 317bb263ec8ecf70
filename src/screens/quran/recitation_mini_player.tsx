// The recitation's mini player, in the Audio tab's look: above every page and the tab bar while a
// recitation plays, until it is stopped.

import { book, close, pauseCircle, playCircle, playSkipBack, playSkipForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { recitationPlayer, useRecitationIfMade } from '../../services/quran/recitation/recitation';
import { reciterLabel } from '../../services/quran/recitation/recitation_queue';
import { Icon } from '../../widgets/icon';
import { showMessage } from '../../widgets/message_bar';
import '../audio/audio.css';
import './recitation.css';

export function RecitationMiniPlayer() {
  const state = useRecitationIfMade();
  const made = state !== null;

  // The player's short texts (a verse that failed, a surah not downloaded) go to the message bar.
  useEffect(() => {
    if (!made) return;
    return recitationPlayer().onMessage((text) => showMessage(text, 'failure'));
  }, [made]);

  if (!state || state.status === 'idle' || !state.verse) return null;
  const player = recitationPlayer();
  const paused = state.status === 'paused';
  return (
    // The message bar (a verse that failed, say) rises above it rather than covering its controls.
    <section className="mini-player recitation-mini" aria-label="Pemutar murotal" data-testid="recitation-mini" data-message-clearance="">
      <div className="mini-player__row">
        <div className="mini-player__icon recitation-mini__icon">
          <Icon icon={book} />
        </div>
        <div className="mini-player__text">
          <p className="mini-player__title" data-testid="recitation-mini-title">
            {`${state.verse.surahName}: ${state.verse.ayah}`}
          </p>
          <p className="mini-player__artist" data-testid="recitation-mini-reciter">
            {reciterLabel(state.reciter)}
          </p>
        </div>
        <button type="button" className="icon-button recitation-mini__step" aria-label="Ayat sebelumnya" onClick={() => player.previous()} data-testid="recitation-previous">
          <Icon icon={playSkipBack} />
        </button>
        <button
          type="button"
          className="icon-button mini-player__pause"
          aria-label={paused ? 'Lanjutkan' : 'Jeda'}
          onClick={() => (paused ? player.resume() : player.pause())}
          data-testid="recitation-toggle"
        >
          <Icon icon={paused ? playCircle : pauseCircle} />
        </button>
        <button type="button" className="icon-button recitation-mini__step" aria-label="Ayat berikutnya" onClick={() => player.next()} data-testid="recitation-next">
          <Icon icon={playSkipForward} />
        </button>
        <button type="button" className="icon-button recitation-mini__step" aria-label="Hentikan" onClick={() => player.stop()} data-testid="recitation-stop">
          <Icon icon={close} />
        </button>
      </div>
    </section>
  );
}
