/*
 * Replays exact orders of taps, write answers and reads against the toggle queue. The harness
 * holds back the fake server's answers as deferred promises, and a list of steps releases them one
 * at a time. Tests then compare what the switch shows with what the server holds, and count writes
 * and reads. Separate tests cover unmounting in mid-flight and two keys at once.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/deferred';
import { drainMicrotasks } from '../test/settled';
import { useToggleQueue, type ToggleQueueOptions } from './use_toggle_queue';

/**
 * "tap" and "reload" start work; "ok" and "fail" answer the oldest open write, "read" and "read
 * fails" the oldest open read. An answer step with nothing open throws, since there is nothing to
 * shift.
 */
type Step = 'tap' | 'ok' | 'fail' | 'reload' | 'read' | 'read fails' | 'unmount';

/** One switch "a" on a fake server that answers only when a step says so. */
function harness({ listed = false, held = listed, reloadAfter }: { listed?: boolean; held?: boolean; reloadAfter?: ToggleQueueOptions<string>['reloadAfter'] }) {
  // `held` is the server's own state and may differ from `listed`, which is how a stale screen is
  // set up.
  const server = { held, writes: [] as boolean[], inFlight: 0, mostInFlight: 0, reads: 0 };
  const writes: Array<{ on: boolean; answer: ReturnType<typeof deferred<boolean>> }> = [];
  const reads: Array<ReturnType<typeof deferred<boolean>>> = [];
  const hook = renderHook(() => {
    const [list, setList] = useState(listed);
    const queue = useToggleQueue<string>({
      isOn: () => list,
      write: async (_key, on) => {
        server.writes.push(on);
        // The count goes up before the comparison, so the peak includes this write; two
        // overlapping writes would leave 2.
        server.mostInFlight = Math.max(server.mostInFlight, ++server.inFlight);
        const answer = deferred<boolean>();
        writes.push({ on, answer });
        const ok = await answer.promise;
        server.inFlight -= 1;
        // Changes only on a confirmed write, so after "fail" the server still holds the earlier
        // state.
        if (ok) server.held = on;
        return ok;
      },
      // The answer is what the server held when asked.
      reload: async () => {
        server.reads += 1;
        // Taken before the wait: a read asked before a write ends still brings the older state,
        // even when it is answered later.
        const asked = server.held;
        const answer = deferred<boolean>();
        reads.push(answer);
        const ok = await answer.promise;
        if (ok) setList(asked);
        return ok;
      },
      reloadAfter,
    });
    // A tap's state covers the list, and with ?? a tap to off counts too; only a key without an
    // entry falls back to the list.
    return { shown: queue.taps.get('a') ?? list, toggle: queue.toggle, reload: queue.reload };
  });
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      await act(async () => {
        if (step === 'tap') hook.result.current.toggle('a');
        else if (step === 'unmount') hook.unmount();
        else if (step === 'reload') void hook.result.current.reload();
        else if (step === 'ok' || step === 'fail') writes.shift()!.answer.resolve(step === 'ok');
        else reads.shift()!.resolve(step === 'read');
        // Lets the queue run on after an answer, so a follow-up write or read is already open when
        // the next step wants to answer it.
        await drainMicrotasks();
      });
    }
  };
  return { server, run, shown: () => hook.result.current.shown };
}

describe('useToggleQueue', () => {
  // With three taps, wanted goes on, off, on while the first write (on) is out; its success
  // already matches, so nothing more is sent. If that write fails instead, wanted equals what was
  // sent and is flipped back to off. With two taps wanted is off when the write of on fails, so
  // there is nothing to undo.
  it.each([
    { name: 'a tap', steps: ['tap', 'ok'], writes: [true], shown: true, held: true },
    { name: 'two fast taps: the second is sent once the first has ended', steps: ['tap', 'tap', 'ok', 'ok'], writes: [true, false], shown: false, held: false },
    { name: 'three fast taps end where the first write went', steps: ['tap', 'tap', 'tap', 'ok'], writes: [true], shown: true, held: true },
    { name: 'a tap whose write fails is undone', steps: ['tap', 'fail'], writes: [true], shown: false, held: false },
    { name: 'tap, tap, the first fails: the second asked for what the server kept', steps: ['tap', 'tap', 'fail'], writes: [true], shown: false, held: false },
    { name: 'a failure after later taps that came back to it is undone', steps: ['tap', 'tap', 'tap', 'fail'], writes: [true], shown: false, held: false },
    { name: 'tap, tap, the second fails: back to the first', steps: ['tap', 'tap', 'ok', 'fail'], writes: [true, false], shown: true, held: true },
  ] satisfies Array<{ name: string; steps: Step[]; writes: boolean[]; shown: boolean; held: boolean }>)('$name', async ({ steps, writes, shown, held }) => {
    const h = harness({});
    await h.run(steps);
    expect({ writes: h.server.writes, shown: h.shown(), held: h.server.held, reads: h.server.reads }).toEqual({ writes, shown, held, reads: 0 });
    expect(h.server.mostInFlight).toBe(1);
  });

  // The list on screen is stale: the server already holds the switch on.
  it.each([
    { name: 'the read again shows what the server holds', steps: ['tap', 'fail', 'read'], shown: true, reads: 1 },
    { name: 'the read again fails too: the tap is undone', steps: ['tap', 'fail', 'read fails'], shown: false, reads: 1 },
    { name: 'a tap during the read again decides', steps: ['tap', 'fail', 'tap', 'read', 'ok'], shown: false, reads: 1 },
    { name: 'taps during a read again that fails decide', steps: ['tap', 'fail', 'tap', 'tap', 'read fails', 'ok', 'ok'], shown: true, reads: 1 },
    { name: 'a failure after a later tap reads nothing', steps: ['tap', 'tap', 'fail'], shown: false, reads: 0 },
  ] satisfies Array<{ name: string; steps: Step[]; shown: boolean; reads: number }>)('a failed write read again: $name', async ({ steps, shown, reads }) => {
    // The tap asks for on because the list says off. After the failure, a successful read removes
    // the tap's entry and the list shows on; a failed read flips the tap back to off.
    const h = harness({ listed: false, held: true, reloadAfter: 'failure' });
    await h.run(steps);
    expect([h.shown(), h.server.reads]).toEqual([shown, reads]);
  });

  it('a read after every write: a failed one or one asked before the last write ended leaves the tap shown; a later one decides', async () => {
    const h = harness({ reloadAfter: 'every write' });
    await h.run(['tap', 'ok', 'read fails']);
    expect([h.server.reads, h.shown()]).toEqual([1, true]);
    // The manual reload starts before the new write ends, so its answer, on, must not replace the
    // tap to off. The write's end starts the third read, which is still open here.
    await h.run(['reload', 'tap', 'ok', 'read']);
    expect([h.server.reads, h.shown()]).toEqual([3, false]);
    // This answers the read that started after the write ended, so the tap's entry goes and the
    // list decides from here on.
    await h.run(['read']);
    // Someone else switches it on: the next read shows that, not the taps.
    h.server.held = true;
    await h.run(['reload', 'read']);
    expect([h.server.reads, h.shown()]).toEqual([4, true]);
  });

  it.each([
    { name: 'the last wanted state still goes out', steps: ['tap', 'tap', 'unmount', 'ok', 'ok'], writes: [true, false], reads: 0 },
    { name: 'a failure reads nothing again', steps: ['tap', 'unmount', 'fail'], writes: [true], reads: 0 },
  ] satisfies Array<{ name: string; steps: Step[]; writes: boolean[]; reads: number }>)('unmounted mid-flight: $name', async ({ steps, writes, reads }) => {
    // With 'failure' set, a mounted hook would read again after "fail"; zero reads therefore shows
    // that the unmount stopped it.
    const h = harness({ reloadAfter: 'failure' });
    await h.run(steps);
    expect([h.server.writes, h.server.reads]).toEqual([writes, reads]);
  });

  it('keys do not wait for one another', async () => {
    const sent: string[] = [];
    // The write for "a" is never answered, so "b" can only be sent if the keys have separate
    // queues.
    const { result } = renderHook(() => useToggleQueue<string>({ isOn: () => false, write: (key) => (sent.push(key), new Promise<boolean>(() => {})) }));
    act(() => {
      result.current.toggle('a');
      result.current.toggle('b');
    });
    expect(sent).toEqual(['a', 'b']);
    expect([...result.current.taps]).toEqual([['a', true], ['b', true]]);
  });
});
