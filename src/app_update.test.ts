/*
 * Drives reloadIntoNewVersion with an in-memory place and checks both its answer and the order of
 * the steps it took. place() writes each probe, activation and reload into one array, while a Map
 * keeps what the function stores, as tab storage would across a reload. Calls on the same place
 * share that memory, so a test that needs a fresh start builds its own.
 */
import { describe, expect, it } from 'vitest';
import { reloadIntoNewVersion, type VersionPlace } from './app_update';

function place({ reachable = true, storage = true as boolean, version = '/assets/index-A.js' } = {}) {
  const steps: string[] = [];
  const store = new Map<string, string>();
  let current = version;
  const p: VersionPlace & { steps: string[]; setVersion(v: string): void } = {
    steps,
    setVersion: (v) => (current = v),
    storage: () => (storage ? { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) } : null),
    version: () => current,
    reachable: async () => {
      steps.push('probe');
      return reachable;
    },
    activateNewWorker: async () => {
      steps.push('activate');
    },
    reload: () => steps.push('reload'),
  };
  return p;
}

describe('reloadIntoNewVersion', () => {
  it.each([
    { name: 'server answers: the new worker takes over, then one reload', opts: {}, answer: true, steps: ['probe', 'activate', 'reload'] },
    { name: 'offline: the page stays, nothing is remembered', opts: { reachable: false }, answer: false, steps: ['probe'] },
    { name: 'no tab storage to guard a loop: the page stays', opts: { storage: false }, answer: false, steps: [] },
  ])('$name', async ({ opts, answer, steps }) => {
    const p = place(opts);
    expect(await reloadIntoNewVersion(p)).toBe(answer);
    expect(p.steps).toEqual(steps);
  });

  it('reloads once per version: the same version failing again stays; a newer one may reload once more', async () => {
    const p = place();
    expect(await reloadIntoNewVersion(p)).toBe(true);
    // After the reload the page still runs the same version (its code is broken, not old).
    expect(await reloadIntoNewVersion(p)).toBe(false);
    expect(p.steps.filter((s) => s === 'reload')).toHaveLength(1);
    p.setVersion('/assets/index-B.js');
    // The Map still holds index-A, which no longer equals the current version, so the guard lets
    // one more reload through.
    expect(await reloadIntoNewVersion(p)).toBe(true);
    expect(p.steps.filter((s) => s === 'reload')).toHaveLength(2);
  });

  it('an offline failure does not use up the one reload', async () => {
    const offline = place({ reachable: false });
    expect(await reloadIntoNewVersion(offline)).toBe(false);
    // The spread copies the closures, so this place shares the offline one's Map: had the failed
    // probe already stored the version, this call would answer false.
    const online = { ...offline, reachable: async () => true };
    expect(await reloadIntoNewVersion(online)).toBe(true);
  });

  it('parts failing together reload the page once', async () => {
    const p = place();
    // The second call starts while the first still awaits its probe, so it gets the same pending
    // promise: two true answers, one run of steps.
    expect(await Promise.all([reloadIntoNewVersion(p), reloadIntoNewVersion(p)])).toEqual([true, true]);
    expect(p.steps).toEqual(['probe', 'activate', 'reload']);
  });
});
