// The app's one recitation player and the hooks screens read it and the downloads with.

import { useSyncExternalStore } from 'react';
import { PreferenceStore } from '../../storage/preference_store';
import { preferences } from '../../storage/preference_keys';
import type { AyahEntry } from '../quran_service';
import { recitationDownloads, savedOrStreamed, type DownloadState } from './recitation_downloads';
import { createRecitationPlayer, type RecitationPlayer, type RecitationState } from './recitation_player';
import { subscribeRecitationMade, tellRecitationMade } from './recitation_made';
import { DEFAULT_RECITER, type RecitationVerse, type ReciterKey } from './recitation_queue';

let player: RecitationPlayer | null = null;
let chosen = false;

/** Made on first use, so the app's start makes no media elements; its voice is the stored one. */
export function recitationPlayer(): RecitationPlayer {
  if (player) return player;
  const made = createRecitationPlayer({ reciter: DEFAULT_RECITER, source: savedOrStreamed(recitationDownloads) });
  player = made;
  chosen = false;
  tellRecitationMade(true);
  void PreferenceStore.get(preferences.quran_reciter).then((stored) => {
    // A choice made while the store answered is newer.
    if (!chosen) made.setReciter(stored);
  });
  return made;
}

/** The voice from now on, kept for the next start of the app. */
export function chooseReciter(reciter: ReciterKey): Promise<void> {
  chosen = true;
  recitationPlayer().setReciter(reciter);
  return PreferenceStore.set(preferences.quran_reciter, reciter);
}

export function useRecitation(): RecitationState {
  const p = recitationPlayer();
  return useSyncExternalStore(p.subscribe, p.getState);
}

function subscribeIfMade(listener: () => void): () => void {
  let leavePlayer = player?.subscribe(listener) ?? null;
  const leaveMade = subscribeRecitationMade(() => {
    leavePlayer?.();
    leavePlayer = player?.subscribe(listener) ?? null;
    listener();
  });
  return () => {
    leaveMade();
    leavePlayer?.();
  };
}

/** The player's state once something made it, else null: reading it makes no player. */
export function useRecitationIfMade(): RecitationState | null {
  return useSyncExternalStore(subscribeIfMade, () => player?.getState() ?? null);
}

export function useSurahDownload(surah: number, reciter: ReciterKey): DownloadState {
  return useSyncExternalStore(recitationDownloads.subscribe, () => recitationDownloads.stateOf(surah, reciter));
}

/** A surah's verses as the player takes them; a juz page joins those of its surahs. */
export function recitationVerses(surah: { nomor: number; namaLatin: string }, ayahs: readonly AyahEntry[]): RecitationVerse[] {
  return ayahs.map((a) => ({ surah: surah.nomor, surahName: surah.namaLatin, ayah: a.nomorAyat, audio: a.audio ?? {} }));
}

/** Lets a test begin with no player. */
export function forgetRecitationPlayer(): void {
  player?.stop();
  player = null;
  tellRecitationMade(false);
}
