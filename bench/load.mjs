#!/usr/bin/env node
// @ts-check
// The morning peak: after the dawn prayer most members open the app within minutes.
//
//   npm run load [-- --members 300 --active 200 --seconds 60 --rate 300 --cores 0,1]
//   (or LOAD_MEMBERS, LOAD_ACTIVE, LOAD_SECONDS, LOAD_RATE, LOAD_CORES; --cores none runs unpinned)
//   --warmup S (default 10): seconds at the rate before the measured ones, not counted.
//   --members is the community's size; the content grows with it in the proportions of a community
//   of 50,000 (30,000 posts, 1,000,000 likes, 2,000 events, 500 ebooks, 2,000 recordings, 500
//   announcements, 200,000 verse bookmarks, 100,000 saved ebooks), each of which its own option
//   overrides (--posts, --likes, --events, --ebooks, --audios, --notifications, --verse-bookmarks,
//   --saved-ebooks). --active is how many members are in the app at once.
//   --ceiling: instead of one run, a short step search for the highest rate that keeps p95 under
//   200 ms with no errors (--step-seconds each, starting at --rate).
//   --mix hot-post: every visit only taps the heart of the hottest post (like or unlike).
//   --front-cap N [--front-queue-ms M]: what a reverse proxy capping the server's connections does
//   (HAProxy's maxconn with timeout queue): N requests at the server at once, the rest wait up to
//   M ms (default 1000) and are then refused with 503.
//   For trying server settings out: --hooks-pool N (PocketBase's --hooksPool), --query-timeout S
//   (its --queryTimeout) and --request-logs off (keeps no request log).
//   TAQWARA_BACKEND_PORT: the port of the measured server (otherwise a free one).
//
// Seeds the community straight into the tables of a stopped server (see load/seed.mjs), starts
// PocketBase on it (127.0.0.1, our migrations and hooks, pinned to --cores with taskset where
// there is one), times each read the app sends once on the idle server, then lets the members in:
// an open loop of Poisson arrivals at --rate requests a second, each handed to an idle member in
// the app, who sends the next request of its visit (one at a time, in the app's order; a member
// whose visit ends leaves and another of the community comes). Latency counts from the arrival, so
// a server that falls behind is not hidden by the members waiting for it. A request the app would
// have given up (15 s for a list, 10 s for a write) is dropped with its connection. Afterwards the
// server is stopped, every post's likes is checked against its post_likes in the database itself,
// everything is removed, and one JSON object goes to stdout (progress to stderr).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DatabaseSync } from 'node:sqlite';
import { startPocketBase } from '../dev/pocketbase.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';
import { cappedFront, loopbackClient, summary } from './load/http.mjs';
import { everyRead, heartVisit, memberVisit } from './load/member.mjs';
import { random, scaledCounts, writeCommunity } from './load/seed.mjs';
import { parseCores, pinSelfAway, startLoadServer } from './load/server.mjs';

const log = (/** @type {unknown[]} */ ...args) => console.error('[load]', ...args);
const P95_GOAL_MS = 200;
const RSS_GOAL_MB = 1024;

/** @param {string[]} argv */
function readOptions(argv) {
  const switches = ['ceiling'];
  /** @type {Record<string, string>} */
  const flags = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) throw new Error(`unknown argument: ${argv[i]}`);
    flags[m[1]] = m[2] ?? (switches.includes(m[1]) ? 'on' : argv[++i] ?? '');
  }
  const counted = ['posts', 'likes', 'events', 'ebooks', 'audios', 'notifications', 'verse-bookmarks', 'saved-ebooks'];
  const known = ['members', 'active', 'seconds', 'warmup', 'rate', 'cores', 'ceiling', 'step-seconds', 'mix',
    'front-cap', 'front-queue-ms', 'hooks-pool', 'query-timeout', 'request-logs', ...counted];
  for (const k of Object.keys(flags)) if (!known.includes(k)) throw new Error(`unknown option --${k} (known: ${known.join(', ')})`);
  const env = process.env;
  /** @param {string} name */
  const raw = (name) => flags[name] ?? env[`LOAD_${name.toUpperCase().replaceAll('-', '_')}`];
  /** @param {string} name @param {number} fallback @param {number} min @param {number} max */
  const int = (name, fallback, min, max) => {
    const text = raw(name);
    const v = text === undefined || text === '' ? fallback : Number(text);
    if (!Number.isInteger(v) || v < min || v > max) throw new Error(`--${name} must be a whole number from ${min} to ${max}, not ${text}`);
    return v;
  };
  const members = int('members', 300, 2, 200_000);
  const scaled = scaledCounts(members);
  const posts = int('posts', scaled.posts, 1, 1_000_000);
  const ebooks = int('ebooks', scaled.ebooks, 1, 100_000);
  const counts = {
    users: members, posts,
    likes: int('likes', Math.min(scaled.likes, Math.floor((posts * members) / 2)), 0, posts * members),
    events: int('events', scaled.events, 1, 1_000_000),
    ebooks,
    audios: int('audios', scaled.audios, 1, 1_000_000),
    notifications: int('notifications', scaled.notifications, 1, 1_000_000),
    verseBookmarks: int('verse-bookmarks', scaled.verseBookmarks, 0, 10_000_000),
    savedEbooks: int('saved-ebooks', Math.min(scaled.savedEbooks, Math.floor((members * ebooks) / 2)), 0, members * ebooks),
  };
  const mix = raw('mix') || 'members';
  if (mix !== 'members' && mix !== 'hot-post') throw new Error(`--mix is members or hot-post, not ${mix}`);
  const coresText = flags.cores ?? env.LOAD_CORES ?? '0,1';
  const portText = env.TAQWARA_BACKEND_PORT ?? '';
  const port = portText === '' ? 0 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`TAQWARA_BACKEND_PORT must be a port number, not ${portText}`);
  return {
    counts, mix, port,
    active: int('active', Math.min(200, members), 1, members),
    seconds: int('seconds', 60, 1, 3600),
    warmup: int('warmup', 10, 0, 600),
    rate: int('rate', 300, 1, 20_000),
    ceiling: raw('ceiling') === 'on',
    stepSeconds: int('step-seconds', 20, 5, 600),
    cores: coresText === 'none' ? null : parseCores(coresText),
    frontCap: int('front-cap', 0, 0, 10_000) || null,
    frontQueueMs: int('front-queue-ms', 1000, 0, 60_000),
    hooksPool: int('hooks-pool', 0, 0, 2000) || null,
    queryTimeout: int('query-timeout', 0, 0, 3600) || null,
    requestLogs: (raw('request-logs') ?? 'on') !== 'off',
  };
}

/** The server's resident memory and CPU seconds so far, from /proc (null elsewhere). @param {number} pid */
function processUsage(pid) {
  try {
    const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks (100 a second on Linux).
    const cpuS = (Number(fields[11]) + Number(fields[12])) / 100;
    return { rssMb: rss ? Math.round(Number(rss) / 1024) : null, cpuS };
  } catch {
    return { rssMb: null, cpuS: null };
  }
}

/** @param {number} pid */
function watchMemory(pid) {
  let peak = 0;
  const timer = setInterval(() => { peak = Math.max(peak, processUsage(pid).rssMb ?? 0); }, 250);
  return { stop: () => { clearInterval(timer); return Math.max(peak, processUsage(pid).rssMb ?? 0) || null; } };
}

/**
 * @typedef {import('./load/member.mjs').Member} Member
 * @typedef {import('./load/member.mjs').Step} Step
 * @typedef {(me: Member, rnd: () => number) => Generator<Step, void, import('./load/http.mjs').Reply>} Visit
 */

/**
 * @param {{ client: { send: (call: Step) => Promise<import('./load/http.mjs').Reply> }, members: Member[], active: number,
 *   visit: Visit, rate: number, seconds: number, warmup: number, seed: number, pid: number }} opts
 *   warmup: seconds at the same rate before the measured ones, so that the members are spread
 *   over their visits (at the start all of them are on the home screen at once)
 */
async function drive({ client, members, active, visit, rate, seconds, warmup, seed, pid }) {
  const rnd = random(seed);
  let visits = 0;
  /** @type {Set<number>} */
  const inApp = new Set();
  /** @typedef {{ member: number, gen: Generator<Step, void, import('./load/http.mjs').Reply>, step: Step }} Slot */
  /** A member of the community who is not in the app yet starts a visit. @returns {Slot} */
  const arrive = () => {
    let m;
    do m = Math.floor(rnd() * members.length);
    while (inApp.has(m));
    inApp.add(m);
    const gen = visit(members[m], random(seed * 7919 + visits++));
    const first = gen.next(/** @type {never} */ (undefined));
    if (first.done) throw new Error('a visit without requests');
    return { member: m, gen, step: first.value };
  };
  /** @type {Slot[]} */
  const idle = Array.from({ length: active }, arrive);
  /** @type {number[]} */
  const backlog = [];
  /** @type {Map<string, { ms: number[], failed: number }>} */
  const byKind = new Map();
  /** @type {number[]} */
  const all = [];
  /** @type {Record<string, number>} */
  const statuses = {};
  /** @type {{ t: number, ms: number }[]} */
  const samples = [];
  /** @type {number[]} */
  const warmupMs = [];
  let warmupErrors = 0;
  let inFlight = 0;
  let arrivals = 0;
  let maxBacklog = 0;
  let maxInFlight = 0;
  let lastDone = 0;

  const memory = watchMemory(pid);
  /** @type {number | null} */
  let cpuBefore = null;
  const begin = performance.now();
  const start = begin + warmup * 1000;
  const end = start + seconds * 1000;
  const cpuTimer = setTimeout(() => { cpuBefore = processUsage(pid).cpuS; }, start - begin);
  const gap = () => (-Math.log(1 - rnd()) * 1000) / rate;
  const takeIdle = () => {
    if (idle.length === 0) return undefined;
    // A random idle member, not the longest idle: members taking turns in a fixed order would
    // move in step, all on the same screen at the same moment.
    const i = Math.floor(rnd() * idle.length);
    const slot = idle[i];
    idle[i] = idle[idle.length - 1];
    idle.pop();
    return slot;
  };

  /** @param {Slot} slot @param {number} at */
  const fire = (slot, at) => {
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const step = slot.step;
    client.send(step).then((reply) => {
      const done = performance.now();
      const ms = done - at;
      inFlight--;
      const measured = at >= start;
      if (!measured) {
        warmupMs.push(ms);
        if (reply.status < 200 || reply.status >= 300) warmupErrors++;
      }
      if (measured) lastDone = done;
      if (measured) all.push(ms);
      if (measured) {
        samples.push({ t: at - start, ms });
        let kind = byKind.get(step.kind);
        if (!kind) byKind.set(step.kind, (kind = { ms: [], failed: 0 }));
        kind.ms.push(ms);
        if (reply.status < 200 || reply.status >= 300) kind.failed++;
        statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
      }
      const next = slot.gen.next(reply);
      let ready = slot;
      if (next.done) {
        inApp.delete(slot.member);
        ready = arrive();
      } else {
        slot.step = next.value;
      }
      const waiting = backlog.shift();
      if (waiting !== undefined) fire(ready, waiting);
      else idle.push(ready);
    });
  };

  await new Promise((/** @type {(v?: unknown) => void} */ finish) => {
    let next = begin + gap();
    const tick = () => {
      const now = performance.now();
      while (next <= now && next < end) {
        if (next >= start) arrivals++;
        const slot = takeIdle();
        if (slot) fire(slot, next);
        else backlog.push(next);
        next += gap();
      }
      maxBacklog = Math.max(maxBacklog, backlog.length);
      if (next >= end) finish();
      else setTimeout(tick, 1);
    };
    tick();
  });

  // Everyone who arrived in time is served, unless that takes more than 30 s: then the waiting
  // ones are dropped, and what is under way is let finish or give up, so that the like check
  // sees writes at rest.
  const sleep = () => new Promise((r) => setTimeout(r, 20));
  const drainUntil = performance.now() + 30_000;
  while ((inFlight > 0 || backlog.length > 0) && performance.now() < drainUntil) await sleep();
  const unfinished = backlog.filter((t) => t >= start).length;
  backlog.length = 0;
  while (inFlight > 0) await sleep();
  clearTimeout(cpuTimer);
  const cpuAfter = processUsage(pid).cpuS;
  const rssPeakMb = memory.stop();

  const elapsed = Math.max(lastDone, end) - start;
  /** @type {Record<string, ReturnType<typeof summary> & { failed: number }>} */
  const kinds = {};
  for (const [k, v] of [...byKind].sort((a, b) => a[0].localeCompare(b[0]))) kinds[k] = { ...summary(v.ms), failed: v.failed };
  const timeline = [];
  for (let from = 0; from < seconds * 1000; from += 5000) {
    const slice = samples.filter((s) => s.t >= from && s.t < from + 5000).map((s) => s.ms);
    const span = Math.min(5000, seconds * 1000 - from) / 1000;
    // By arrival: what arrived in these 5 s and how long it took.
    timeline.push({ fromS: from / 1000, rps: Math.round(slice.length / span), p95: summary(slice).p95 });
  }
  let errors = 0;
  for (const [status, n] of Object.entries(statuses)) if (Number(status) < 200 || Number(status) >= 300) errors += n;
  const rps = Math.round((all.length / (elapsed / 1000)) * 10) / 10;
  const serverCpuS = cpuBefore !== null && cpuAfter !== null ? Math.round((cpuAfter - cpuBefore) * 10) / 10 : null;
  return {
    rate, arrivals, requests: all.length, rps, elapsedS: Math.round(elapsed / 100) / 10, visits,
    latencyMs: summary(all), errors, statuses,
    // Never answered: dropped with their connection after the app's time limit (status 0), or
    // still waiting for a member when the run's drain time was up.
    unanswered: (statuses[0] ?? 0) + unfinished, unfinished,
    maxBacklog, maxInFlight, rssPeakMb, serverCpuS,
    warmup: { seconds: warmup, requests: warmupMs.length, errors: warmupErrors, p95: summary(warmupMs).p95 },
    serverCpuMsPerRequest: serverCpuS !== null && all.length ? Math.round((serverCpuS * 1e5) / all.length) / 100 : null,
    byKind: kinds, timeline,
  };
}

/** @param {Awaited<ReturnType<typeof drive>>} run */
const passes = (run) => run.rps >= run.rate * 0.97 && (run.latencyMs.p95 ?? Infinity) < P95_GOAL_MS && run.errors === 0 && run.unanswered === 0;

/**
 * The highest rate that passes: up by doubling from `start` until a step fails (or down by
 * halving until one passes), then halving the gap until it is under a tenth of the rate.
 * @param {(rate: number) => Promise<Awaited<ReturnType<typeof drive>>>} step @param {number} start
 */
async function findCeiling(step, start) {
  /** @type {Awaited<ReturnType<typeof drive>>[]} */
  const steps = [];
  let lo = 0;
  let hi = Infinity;
  let rate = start;
  for (let i = 0; i < 10 && rate >= 1; i++) {
    const run = await step(rate);
    steps.push(run);
    const ok = passes(run);
    log(`${rate}/s: ${run.rps}/s, p95 ${run.latencyMs.p95} ms, ${run.errors} errors, ${run.unanswered} unanswered: ${ok ? 'pass' : 'miss'}`);
    if (ok) lo = rate;
    else hi = rate;
    if (hi - lo <= Math.max(5, lo / 10)) break;
    rate = hi === Infinity ? rate * 2 : Math.round((lo + hi) / 2 / 5) * 5 || Math.floor((lo + hi) / 2);
    if (rate <= lo || rate >= hi) break;
  }
  const brief = steps.map((s) => ({
    rate: s.rate, rps: s.rps, p50: s.latencyMs.p50, p95: s.latencyMs.p95, p99: s.latencyMs.p99,
    errors: s.errors, unanswered: s.unanswered, rssPeakMb: s.rssPeakMb, serverCpuMsPerRequest: s.serverCpuMsPerRequest, pass: passes(s),
  }));
  return { ceilingRps: lo, steps: brief, atCeiling: steps.find((s) => s.rate === lo) ?? null };
}

/**
 * Each read the app sends, one after the other on the idle server, for a few members.
 * @param {ReturnType<typeof loopbackClient>} client @param {Member[]} members @param {{ postId: string, authorId: string, ebookId: string }} some
 */
async function probe(client, members, some) {
  /** @type {Map<string, { ms: number[], statuses: Set<number>, bytes: number }>} */
  const byKind = new Map();
  for (const me of members) {
    for (const step of everyRead(me, some)) {
      const t = performance.now();
      const reply = await client.send(step);
      const ms = performance.now() - t;
      let kind = byKind.get(step.kind);
      if (!kind) byKind.set(step.kind, (kind = { ms: [], statuses: new Set(), bytes: 0 }));
      kind.ms.push(ms);
      kind.statuses.add(reply.status);
      kind.bytes = Math.max(kind.bytes, Buffer.byteLength(reply.body));
    }
  }
  /** @type {Record<string, { p50: number | null, max: number | null, statuses: number[], kB: number }>} */
  const out = {};
  for (const [k, v] of byKind) {
    const s = summary(v.ms);
    out[k] = { p50: s.p50, max: s.max, statuses: [...v.statuses], kB: Math.round(v.bytes / 102.4) / 10 };
  }
  return out;
}

/** @param {string} dataDir */
function checkLikes(dataDir) {
  const db = new DatabaseSync(join(dataDir, 'data.db'), { readOnly: true });
  try {
    const wrong = /** @type {{ id: string, likes: number, records: number }[]} */ (db.prepare(
      'SELECT id, likes, (SELECT COUNT(*) FROM post_likes WHERE id_post = posts.id) AS records FROM posts WHERE likes != records').all());
    const totals = /** @type {{ posts: number, likes: number }} */ (db.prepare('SELECT (SELECT COUNT(*) FROM posts) AS posts, (SELECT COUNT(*) FROM post_likes) AS likes').get());
    return { exact: wrong.length === 0, posts: totals.posts, postLikes: totals.likes, mismatched: wrong.length, examples: wrong.slice(0, 5) };
  } finally {
    db.close();
  }
}

/**
 * @param {ReturnType<typeof loopbackClient>} client
 * @param {{ method: string, path: string, token?: string, json?: unknown }} call
 */
async function must(client, call) {
  const reply = await client.send(call);
  if (reply.status !== 200) throw new Error(`${call.method} ${call.path}: ${reply.status} ${reply.body.slice(0, 300)}`);
  return JSON.parse(reply.body);
}

async function main() {
  const opts = readOptions(process.argv.slice(2));
  const machineCores = availableParallelism(); // before this process moves off the server's cores
  const superuser = { email: 'load@load.local', password: randomBytes(12).toString('hex') };
  const data = makeTempDir('load');
  try {
    // A first start applies the migrations; it makes the one member whose password hash all share.
    log('migrating a new database');
    const first = await startPocketBase({ quiet: true, superuser, dataDir: data.path });
    const firstClient = loopbackClient(first.url);
    /** @type {{ id: string }} */
    let template;
    try {
      const { token } = await must(firstClient, {
        method: 'POST', path: '/api/collections/_superusers/auth-with-password', json: { identity: superuser.email, password: superuser.password },
      });
      const password = randomBytes(9).toString('hex');
      template = await must(firstClient, {
        method: 'POST', path: '/api/collections/users/records', token,
        json: { email: 'jamaah0@load.local', password, passwordConfirm: password, name: '', username: 'jamaah0', verified: true },
      });
      // Behind a reverse proxy the limiter sees each member's own address; here that is each
      // virtual member's X-Forwarded-For.
      await must(firstClient, {
        method: 'PATCH', path: '/api/settings', token,
        json: {
          trustedProxy: { headers: ['X-Forwarded-For'], useLeftmostIP: true },
          // 0 days keeps no request log at all; only for measuring what the log writes cost.
          ...(opts.requestLogs ? {} : { logs: { maxDays: 0 } }),
        },
      });
    } finally {
      firstClient.close();
      await first.stop();
    }

    log(`seeding ${JSON.stringify(opts.counts)}`);
    const seeded = writeCommunity({ dataDir: data.path, counts: opts.counts, template, tokenSeconds: 4 * 3600, log: (m) => log(`  ${m}`) });
    log(`seeded in ${seeded.seconds} s`);

    log(`starting PocketBase${opts.cores ? ` on cores ${opts.cores.join(',')}` : ''}${opts.port ? ` on port ${opts.port}` : ''}`);
    const { server, pinned } = await startLoadServer({
      cores: opts.cores, hooksPool: opts.hooksPool, queryTimeout: opts.queryTimeout, superuser, dataDir: data.path, port: opts.port,
    });
    const stopOnSignal = () => { server.stop().finally(() => { data.remove(); process.exit(130); }); };
    process.once('SIGINT', stopOnSignal);
    process.once('SIGTERM', stopOnSignal);
    const client = loopbackClient(server.url);
    /** @type {Record<string, unknown>} */
    let outcome;
    let rssAtStartMb;
    try {
      const loadCores = pinned ? pinSelfAway(/** @type {number[]} */ (opts.cores), machineCores) : null;
      if (opts.cores && !pinned) log('taskset is not available: PocketBase runs on every core');
      rssAtStartMb = processUsage(server.pid).rssMb;

      const hotPost = seeded.hotPost.id;
      log('timing each read of the app on the idle server');
      const some = { postId: hotPost, authorId: seeded.hotPost.author, ebookId: seeded.ebookIds[0] };
      const probeMembers = [1, 2, 3, 4, 5].map((i) => seeded.members[(i * 7919) % seeded.members.length]);
      const reads = await probe(client, probeMembers, some);

      /** @type {Visit} */
      const visit = opts.mix === 'hot-post' ? (me) => heartVisit(me, hotPost) : memberVisit;
      let seed = 1;
      /** @param {number} rate @param {number} seconds */
      const run = async (rate, seconds) => {
        const front = opts.frontCap ? cappedFront(client.send, opts.frontCap, opts.frontQueueMs) : null;
        try {
          return await drive({
            client: front ?? client, members: seeded.members, active: opts.active, visit, rate, seconds, warmup: opts.warmup, seed: seed++, pid: server.pid,
          });
        } finally {
          front?.close();
        }
      };
      const settings = {
        members: opts.counts.users, active: opts.active, mix: opts.mix, seconds: opts.ceiling ? opts.stepSeconds : opts.seconds, warmupS: opts.warmup,
        rate: opts.rate, arrivals: 'open loop, Poisson, one request at a time per member',
        server: server.url, cores: pinned, loadGeneratorCores: loadCores, machineCores, hooksPool: opts.hooksPool ?? 'default',
        queryTimeoutS: opts.queryTimeout ?? 'default', requestLogs: opts.requestLogs,
        front: opts.frontCap ? { cap: opts.frontCap, queueMs: opts.frontQueueMs } : 'none',
        seeded: seeded.counts, seedSeconds: seeded.seconds, rssAtStartMb,
      };
      if (opts.ceiling) {
        log(`${opts.active} members in the app, ceiling search from ${opts.rate}/s in steps of ${opts.stepSeconds} s`);
        const found = await findCeiling((rate) => run(rate, opts.stepSeconds), opts.rate);
        outcome = { settings, probe: reads, ...found };
      } else {
        log(`${opts.active} members in the app, ${opts.rate} requests/s for ${opts.seconds} s`);
        outcome = { settings, probe: reads, ...(await run(opts.rate, opts.seconds)) };
      }
    } finally {
      client.close();
      await server.stop();
    }
    log('checking like counts');
    const likes = checkLikes(data.path);
    const main = /** @type {Awaited<ReturnType<typeof drive>> | null} */ (opts.ceiling ? outcome.atCeiling : outcome);
    const result = {
      ...outcome, likesExact: likes.exact, likes,
      goal: {
        rps: opts.rate, p95Ms: P95_GOAL_MS, rssMb: RSS_GOAL_MB,
        met: !opts.ceiling && main !== null && passes(main) && likes.exact && (main.rssPeakMb ?? 0) < RSS_GOAL_MB,
      },
    };
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
  } finally {
    data.remove();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error('[load]', err instanceof Error ? err.stack : err);
    process.exit(1);
  },
);
