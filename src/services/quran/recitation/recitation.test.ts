/*
 * Checks how the reciter choice travels between the preferences store and the app's single player,
 * and how stored texts are read. The player starts with the default voice and takes the stored one
 * later, so the tests wait for that change or hold it back on purpose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../../platform';
import { deferred } from '../../../test/deferred';
import { memoryPreferences } from '../../../test/fake_platform';
import { drainMicrotasks } from '../../../test/settled';
import { preferences } from '../../storage/preference_keys';
import { chooseReciter, forgetRecitationPlayer, recitationPlayer } from './recitation';
import type { RecitationPlayer } from './recitation_player';

// The player lives in a module variable and would otherwise carry its voice into the next test.
afterEach(() => forgetRecitationPlayer());

const reciterOnceSet = (player: RecitationPlayer, reciter: string) =>
  new Promise<void>((resolve) => {
    const check = () => player.getState().reciter === reciter && resolve();
    // Subscribes before the first check, so a change cannot slip by between the two.
    player.subscribe(check);
    check();
  });

describe('the reciter preference', () => {
  it('the player takes the stored reciter; a choice is kept for the next start', async () => {
    const store = memoryPreferences({ quran_reciter: '03' });
    overridePlatform({ preferences: store });
    await reciterOnceSet(recitationPlayer(), '03');
    await chooseReciter('02');
    expect(store.values.get('quran_reciter')).toBe('02');
    // Acts as a restart: the next `recitationPlayer()` makes a new player, which can know "02"
    // only from the store.
    forgetRecitationPlayer();
    await reciterOnceSet(recitationPlayer(), '02');
  });

  it('a choice made while the store is still answering is not undone by it', async () => {
    const answer = deferred<string | null>();
    const store = memoryPreferences();
    overridePlatform({ preferences: { ...store, get: () => answer.promise } });
    const player = recitationPlayer();
    await chooseReciter('01');
    answer.resolve('04');
    // Lets the late "04" reach the player's callback first; without this the check would pass
    // before the store had answered.
    await drainMicrotasks();
    expect(player.getState().reciter).toBe('01');
  });

  // "06" is not a known reciter, so it falls back to the default like an absent value.
  it.each([
    [null, '05'],
    ['02', '02'],
    ['06', '05'],
  ])('a stored reciter %s reads as %s', (text, reciter) => {
    expect(preferences.quran_reciter.parse(text)).toBe(reciter);
  });

  it.each([
    [null, false],
    ['true', true],
    ['false', false],
  ])('"Tampilkan Latin" stored as %s reads as %s', (text, shown) => {
    expect(preferences.quran_show_latin.parse(text)).toBe(shown);
  });
});
