// Playing a page's verses: from any verse, the verse recited marked and kept in view.

import { play, playCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { recitationPlayer, useRecitationIfMade } from '../../services/quran/recitation/recitation';
import type { MemorizeSetting, RecitationVerse, VerseRef } from '../../services/quran/recitation/recitation_queue';
import { Icon } from '../../widgets/icon';
import './recitation.css';

const sameVerse = (a: VerseRef, b: VerseRef) => a.surah === b.surah && a.ayah === b.ayah;

/**
 * The page's verses as the player takes them, the one recited (when it is one of them) and its
 * place in the list; the list follows it until the member scrolls it away.
 */
export function useVerseRecitation(verses: readonly RecitationVerse[], list: RefObject<VirtuosoHandle | null>) {
  const state = useRecitationIfMade();
  const [following, setFollowing] = useState(true);
  const verse = state && state.status !== 'idle' ? state.verse : null;
  const index = verse ? verses.findIndex((v) => sameVerse(v, verse)) : -1;
  const reciting = index >= 0 ? verses[index]! : null;

  useEffect(() => {
    if (index < 0 || !following || !reciting) return;
    // A card already drawn is scrolled to itself; one further away the list reaches by its index.
    const card = document.querySelector(`[data-recitation-verse="${reciting.surah}:${reciting.ayah}"]`);
    if (card) card.scrollIntoView({ block: 'start', behavior: 'smooth' });
    else list.current?.scrollToIndex({ index, align: 'start', behavior: 'smooth' });
  }, [index, following, reciting, list]);

  return {
    /** Whether `ref` is the verse recited. */
    isReciting: (ref: VerseRef) => reciting !== null && sameVerse(reciting, ref),
    /** The attributes of a verse's card: marked while recited, found to be kept in view. */
    cardProps: (ref: VerseRef) => ({
      'aria-current': reciting !== null && sameVerse(reciting, ref) ? ('true' as const) : undefined,
      'data-recitation-verse': `${ref.surah}:${ref.ayah}`,
    }),
    play(start: VerseRef, setting?: MemorizeSetting) {
      setFollowing(true);
      recitationPlayer().play(verses, start, setting);
    },
    /** Shown while the verse recited is on this page but the member scrolled away from it. */
    awayFromVerse: reciting !== null && !following,
    /** The member moved the list by hand. */
    scrolledByHand: () => {
      if (reciting) setFollowing(false);
    },
    follow: () => setFollowing(true),
  };
}

export type VerseRecitation = ReturnType<typeof useVerseRecitation>;

export function PlayVerseButton({ ayah, onPlay }: { ayah: number; onPlay: () => void }) {
  return (
    <button type="button" className="icon-button ayah-card__play" aria-label={`Putar ayat ${ayah}`} onClick={onPlay} data-testid={`ayah-play-${ayah}`}>
      <Icon icon={play} />
    </button>
  );
}

/** "Putar" in the title bar: a round icon, the bar having little room beside the surah's names. */
export function PlayPageButton({ onPlay, disabled }: { onPlay: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="icon-button quran-play-button" aria-label="Putar" onClick={onPlay} disabled={disabled} data-testid="quran-play">
      <Icon icon={playCircleOutline} />
    </button>
  );
}

export function BackToVerseChip({ recitation }: { recitation: VerseRecitation }) {
  if (!recitation.awayFromVerse) return null;
  return (
    <button type="button" className="recitation-follow" onClick={recitation.follow} data-testid="recitation-follow">
      Kembali ke ayat
    </button>
  );
}
