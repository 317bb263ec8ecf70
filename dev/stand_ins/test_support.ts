import { afterAll, beforeAll } from 'vitest';
import { startStandIns } from './server.mjs';

/** Starts the stand-ins on a free port for the test file; `base` is their address. */
export function useStandIns(): { base: string; port: number } {
  const running = { base: '', port: 0, close: async () => {} };
  beforeAll(async () => {
    const s = await startStandIns({ port: 0 });
    Object.assign(running, { base: s.url, port: s.port, close: s.close });
  });
  afterAll(() => running.close());
  return running;
}
