// However `npm start` ends, nothing it started is left running or holding a port.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { afterAll, afterEach, expect, it } from 'vitest';
import { tiedToParent } from './children.mjs';
import { PROJECT_ROOT } from './pocketbase.mjs';
import { makeTempDir } from './temp_dir.mjs';

// One database for all cases: the first start seeds it, the others find it seeded.
const data = makeTempDir('start');
afterAll(() => data.remove());

interface Proc { pid: number; ppid: number; zombie: boolean; started: string; args: string }

function processTable(): Map<number, Proc> {
  const out = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat=,lstart=,args='], { encoding: 'utf8' });
  const table = new Map<number, Proc>();
  for (const line of out.split('\n')) {
    // lstart is five words, e.g. "Sun Dec 20 02:44:55 2026"
    const m = /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(\S+\s+\S+\s+\S+\s+\S+\s+\S+)\s+(.*)$/.exec(line);
    if (m) table.set(Number(m[1]), { pid: Number(m[1]), ppid: Number(m[2]), zombie: m[3].startsWith('Z'), started: m[4], args: m[5] });
  }
  return table;
}

/** The process and everything below it, as they are now. */
function tree(root: number): Proc[] {
  const table = processTable();
  const found: Proc[] = [];
  const queue = [root];
  while (queue.length) {
    const pid = queue.shift() as number;
    const p = table.get(pid);
    if (p) found.push(p);
    for (const q of table.values()) if (q.ppid === pid) queue.push(q.pid);
  }
  return found;
}

/** Still running: same process (not a reused pid) and not a zombie waiting to be reaped. */
function stillRunning(procs: Proc[]): Proc[] {
  const table = processTable();
  return procs.filter((p) => {
    const now = table.get(p.pid);
    return now !== undefined && !now.zombie && now.started === p.started;
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => { socket.destroy(); resolve(true); });
    socket.once('error', () => resolve(false));
  });
}

/** Polls until `problem` finds none, within a deadline generous enough for a loaded machine. */
async function eventually(problem: () => Promise<string | undefined>, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  for (let found = await problem(); found !== undefined; found = await problem()) {
    if (Date.now() > deadline) throw new Error(`after ${ms} ms: ${found}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Started { child: ChildProcess; ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>; ports: number[]; procs: Proc[] }
let started: Started | undefined;

async function start(via: 'npm' | 'node'): Promise<Started> {
  const [command, args] = via === 'npm' ? ['npm', ['start']] : [process.execPath, ['dev/start.mjs']];
  const child = spawn(command, args, {
    cwd: PROJECT_ROOT,
    // Its own process group, so that signals reach only the process the case names.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, TAQWARA_BACKEND_PORT: '0', TAQWARA_STANDIN_PORT: '0', TAQWARA_APP_PORT: '0', TAQWARA_DATA_DIR: data.path },
  });
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((ok) => child.once('exit', (code, signal) => ok({ code, signal })));
  let output = '';
  child.stderr?.on('data', (chunk) => { output += chunk; });
  const ready = new Promise<string>((ok, fail) => {
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Ctrl-C stops everything.')) ok(output);
    });
    void ended.then(({ code, signal }) => fail(new Error(`npm start ended early (${signal ?? code}):\n${output}`)));
  });
  started = { child, ended, ports: [], procs: [] };
  const printed = await ready;
  started.ports = [/^App: .*:(\d+)\//m, /^Backend: .*:(\d+)\//m, /^Stand-in services.*:(\d+)$/m].map((re) => Number(re.exec(printed)?.[1]));
  started.procs = tree(child.pid as number);
  return started;
}

afterEach(() => {
  // A failed case must not leave its stack behind for the next one.
  for (const p of started ? stillRunning(started.procs) : []) process.kill(p.pid, 'SIGKILL');
  started = undefined;
});

const cases: { name: string; via: 'npm' | 'node'; kill: 'npm' | 'node' | 'pocketbase'; signal: NodeJS.Signals; ends?: { code: number | null; signal: NodeJS.Signals | null } }[] = [
  { name: 'SIGTERM to npm (a process manager, a closed terminal)', via: 'npm', kill: 'npm', signal: 'SIGTERM' },
  { name: 'SIGTERM to node', via: 'node', kill: 'node', signal: 'SIGTERM', ends: { code: null, signal: 'SIGTERM' } },
  { name: 'SIGINT to node', via: 'node', kill: 'node', signal: 'SIGINT', ends: { code: null, signal: 'SIGINT' } },
  { name: 'SIGHUP to node', via: 'node', kill: 'node', signal: 'SIGHUP', ends: { code: null, signal: 'SIGHUP' } },
  { name: 'PocketBase crashing', via: 'node', kill: 'pocketbase', signal: 'SIGKILL', ends: { code: 1, signal: null } },
  // Nothing runs in node to clean up; only the kernel's parent-death signal can end PocketBase.
  ...(tiedToParent() ? [{ name: 'node killed outright', via: 'node', kill: 'node', signal: 'SIGKILL', ends: { code: null, signal: 'SIGKILL' } } as const] : []),
];

it.each(cases)('$name: everything stops', async ({ via, kill, signal, ends }) => {
  const { child, ended, ports, procs } = await start(via);
  const pocketbase = procs.find((p) => /pocketbase serve/.test(p.args));
  expect(pocketbase, 'PocketBase runs below npm start').toBeDefined();
  expect(ports.every((port) => port > 0), 'three ports printed').toBe(true);
  for (const port of ports) expect(await listening(port)).toBe(true);

  process.kill(kill === 'pocketbase' ? (pocketbase as Proc).pid : (child.pid as number), signal);

  await eventually(async () => {
    const running = stillRunning(procs);
    return running.length ? `still running: ${running.map((p) => `${p.pid} ${p.args}`).join('; ')}` : undefined;
  });
  await eventually(async () => {
    const taken = (await Promise.all(ports.map(async (port) => ((await listening(port)) ? port : 0)))).filter(Boolean);
    return taken.length ? `ports still taken: ${taken.join(', ')}` : undefined;
  });
  if (ends) expect(await ended).toEqual(ends);
}, 90_000);
