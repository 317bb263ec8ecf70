#!/usr/bin/env node
// @ts-check
// The morning peak: after the dawn prayer most members open the app within minutes.
//
//   npm run load [-- --members 200 --seconds 60 --rate 300 --cores 0,1]
//   (or LOAD_MEMBERS, LOAD_SECONDS, LOAD_RATE, LOAD_CORES; --cores none runs unpinned)
//   For trying server settings out: --hooks-pool N (PocketBase's --hooksPool, its prewarmed JS
//   runtimes; default: PocketBase's own) and --request-logs off (keeps no request log).
//
// Starts its own PocketBase on 127.0.0.1 (temporary data, our migrations and hooks, pinned to
// --cores with taskset where there is one), seeds a community, and lets the members in: an open
// loop of Poisson arrivals at --rate requests a second, each handed to the next idle member,
// who sends its next request (one at a time per member, in the app's order). Latency counts from
// the arrival, so a server that falls behind is not hidden by the members waiting for it.
// Stops after --seconds, checks as superuser that every post's likes is the number of its
// post_likes, removes everything and prints one JSON object on stdout (progress on stderr).
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { loopbackClient, queryString, summary } from './load/http.mjs';
import { memberSession } from './load/member.mjs';
import { random, seedCommunity } from './load/seed.mjs';
import { parseCores, pinSelfAway, startLoadServer } from './load/server.mjs';

const log = (/** @type {unknown[]} */ ...args) => console.error('[load]', ...args);

/** @param {string[]} argv */
function readOptions(argv) {
  /** @type {Record<string, string>} */
  const flags = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) throw new Error(`unknown argument: ${argv[i]}`);
    flags[m[1]] = m[2] ?? argv[++i] ?? '';
  }
  const known = ['members', 'seconds', 'rate', 'cores', 'users', 'posts', 'hooks-pool', 'request-logs'];
  for (const k of Object.keys(flags)) if (!known.includes(k)) throw new Error(`unknown option --${k} (known: ${known.join(', ')})`);
  const env = process.env;
  /** @param {string} name @param {number} fallback @param {number} min @param {number} max */
  const int = (name, fallback, min, max) => {
    const raw = flags[name] ?? env[`LOAD_${name.toUpperCase().replace('-', '_')}`];
    const v = raw === undefined || raw === '' ? fallback : Number(raw);
    if (!Number.isInteger(v) || v < min || v > max) throw new Error(`--${name} must be a whole number from ${min} to ${max}, not ${raw}`);
    return v;
  };
  const members = int('members', 200, 1, 2000);
  const coresText = flags.cores ?? env.LOAD_CORES ?? '0,1';
  return {
    members,
    seconds: int('seconds', 60, 1, 600),
    rate: int('rate', 300, 1, 5000),
    users: int('users', Math.max(300, members), members, 5000),
    posts: int('posts', 100, 1, 2000),
    cores: coresText === 'none' ? null : parseCores(coresText),
    hooksPool: int('hooks-pool', 0, 0, 2000) || null,
    requestLogs: (flags['request-logs'] ?? env.LOAD_REQUEST_LOGS ?? 'on') !== 'off',
  };
}

/**
 * Every record of a collection, as superuser.
 * @param {ReturnType<typeof loopbackClient>} client @param {string} token @param {string} collection @param {string} fields
 * @returns {Promise<Record<string, unknown>[]>}
 */
async function readAll(client, token, collection, fields) {
  /** @type {Record<string, unknown>[]} */
  const all = [];
  for (let page = 1; ; page++) {
    const reply = await client.send({ method: 'GET', token, path: `/api/collections/${collection}/records${queryString({ page, perPage: 1000, skipTotal: 'true', fields })}` });
    if (reply.status !== 200) throw new Error(`reading ${collection} as superuser: ${reply.status} ${reply.body.slice(0, 200)}`);
    const rows = JSON.parse(reply.body).items;
    all.push(...rows);
    if (rows.length < 1000) return all;
  }
}

/** @param {ReturnType<typeof loopbackClient>} client @param {string} token */
async function checkLikes(client, token) {
  const posts = await readAll(client, token, 'posts', 'id,likes');
  const likes = await readAll(client, token, 'post_likes', 'id_post');
  /** @type {Map<string, number>} */
  const counted = new Map();
  for (const l of likes) counted.set(String(l.id_post), (counted.get(String(l.id_post)) ?? 0) + 1);
  const wrong = posts.filter((p) => Number(p.likes) !== (counted.get(String(p.id)) ?? 0));
  return {
    exact: wrong.length === 0,
    posts: posts.length,
    postLikes: likes.length,
    mismatched: wrong.length,
    examples: wrong.slice(0, 5).map((p) => ({ id: p.id, likes: p.likes, records: counted.get(String(p.id)) ?? 0 })),
  };
}

/**
 * @param {{ client: ReturnType<typeof loopbackClient>, members: import('./load/seed.mjs').SeededMember[],
 *   rate: number, seconds: number }} opts
 */
async function drive({ client, members, rate, seconds }) {
  const rnd = random(1);
  const people = members.map((m, i) => {
    const gen = memberSession(m, random(1000 + i));
    return { gen, step: gen.next(/** @type {never} */ (undefined)).value };
  });
  /** @type {typeof people} */
  const idle = [...people];
  /** @type {number[]} */
  const backlog = [];
  /** @type {Map<string, number[]>} */
  const byKind = new Map();
  /** @type {number[]} */
  const all = [];
  /** @type {Record<string, number>} */
  const statuses = {};
  /** @type {{ t: number, ms: number }[]} */
  const samples = [];
  let inFlight = 0;
  let arrivals = 0;
  let maxBacklog = 0;
  let lastDone = 0;

  const start = performance.now();
  const end = start + seconds * 1000;
  const gap = () => (-Math.log(1 - rnd()) * 1000) / rate;
  const takeIdle = () => {
    if (idle.length === 0) return undefined;
    const i = Math.floor(rnd() * idle.length);
    const person = idle[i];
    idle[i] = idle[idle.length - 1];
    idle.pop();
    return person;
  };

  /** @param {typeof people[number]} person @param {number} at */
  const fire = (person, at) => {
    inFlight++;
    const step = person.step;
    client.send(step).then((reply) => {
      const done = performance.now();
      const ms = done - at;
      lastDone = done;
      inFlight--;
      all.push(ms);
      samples.push({ t: at - start, ms });
      let list = byKind.get(step.kind);
      if (!list) byKind.set(step.kind, (list = []));
      list.push(ms);
      statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
      person.step = person.gen.next(reply).value;
      const waiting = backlog.shift();
      if (waiting !== undefined) fire(person, waiting);
      else idle.push(person);
    });
  };

  await new Promise((/** @type {(v?: unknown) => void} */ finish) => {
    let next = start + gap();
    const tick = () => {
      const now = performance.now();
      while (next <= now && next < end) {
        arrivals++;
        // A random idle member, not the longest idle: members taking turns in a fixed order
        // would move in step, all on the same screen at the same moment.
        const person = takeIdle();
        if (person) fire(person, next);
        else backlog.push(next);
        next += gap();
      }
      maxBacklog = Math.max(maxBacklog, backlog.length);
      if (next >= end) finish();
      else setTimeout(tick, 1);
    };
    tick();
  });

  // Everyone who arrived in time is served, unless the server is so far behind that this takes
  // more than 30 s: then the waiting ones are dropped, and what is under way is let finish
  // (each request has its own time limit), so that the like check sees writes at rest.
  const sleep = () => new Promise((r) => setTimeout(r, 20));
  const drainUntil = performance.now() + 30_000;
  while ((inFlight > 0 || backlog.length > 0) && performance.now() < drainUntil) await sleep();
  const unfinished = backlog.length;
  backlog.length = 0;
  while (inFlight > 0) await sleep();

  const elapsed = Math.max(lastDone, end) - start;
  /** @type {Record<string, ReturnType<typeof summary>>} */
  const kinds = {};
  for (const [k, v] of [...byKind].sort((a, b) => a[0].localeCompare(b[0]))) kinds[k] = summary(v);
  const timeline = [];
  for (let from = 0; from < seconds * 1000; from += 5000) {
    const slice = samples.filter((s) => s.t >= from && s.t < from + 5000).map((s) => s.ms);
    const span = Math.min(5000, seconds * 1000 - from) / 1000;
    // By arrival: what arrived in these 5 s and how long it took.
    timeline.push({ fromS: from / 1000, rps: Math.round(slice.length / span), p95: summary(slice).p95 });
  }
  return { arrivals, requests: all.length, elapsedS: elapsed / 1000, latency: summary(all), statuses, kinds, timeline, maxBacklog, unfinished };
}

async function main() {
  const opts = readOptions(process.argv.slice(2));
  const machineCores = availableParallelism(); // before this process moves off the server's cores
  const superuser = { email: 'load@load.local', password: randomBytes(12).toString('hex') };
  log(`starting PocketBase${opts.cores ? ` on cores ${opts.cores.join(',')}` : ''}`);
  const { server, pinned } = await startLoadServer({ cores: opts.cores, hooksPool: opts.hooksPool, superuser });
  const stopOnSignal = () => { server.stop().finally(() => process.exit(130)); };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  const client = loopbackClient(server.url);
  try {
    const loadCores = pinned ? pinSelfAway(/** @type {number[]} */ (opts.cores), machineCores) : null;
    if (opts.cores && !pinned) log('taskset is not available: PocketBase runs on every core');

    log(`seeding ${opts.users} members, ${opts.posts} posts`);
    const seeded = await seedCommunity({
      url: server.url, email: superuser.email, password: superuser.password,
      users: opts.users, events: 30, ebooks: 20, notifications: 10, posts: opts.posts, maxLikesPerPost: 20,
    });
    const token = seeded.superuserToken;

    // Behind a reverse proxy the limiter sees each member's own address; here that is each
    // virtual member's X-Forwarded-For.
    const patch = await client.send({
      method: 'PATCH', path: '/api/settings', token,
      json: {
        trustedProxy: { headers: ['X-Forwarded-For'], useLeftmostIP: true },
        // 0 days keeps no request log at all; only for measuring what the log writes cost.
        ...(opts.requestLogs ? {} : { logs: { maxDays: 0 } }),
      },
    });
    if (patch.status !== 200) throw new Error(`settings: ${patch.status} ${patch.body.slice(0, 300)}`);
    const settings = JSON.parse(patch.body);

    log(`${opts.members} members, ${opts.rate} requests/s for ${opts.seconds} s`);
    const members = seeded.members.slice(0, opts.members);
    const run = await drive({ client, members, rate: opts.rate, seconds: opts.seconds });
    log('checking like counts');
    const likes = await checkLikes(client, token);

    /** @type {Record<string, number>} */
    const errors = {};
    let fiveXx = 0;
    for (const [status, n] of Object.entries(run.statuses)) {
      const s = Number(status);
      if (s >= 500) fiveXx += n;
      if ((s >= 400 && s !== 429) || s === 0) errors[status] = n;
    }
    const rps = Math.round((run.requests / run.elapsedS) * 10) / 10;
    const result = {
      settings: {
        members: opts.members, seconds: opts.seconds, rate: opts.rate,
        arrivals: 'open loop, Poisson, one request at a time per member',
        cores: pinned, loadGeneratorCores: loadCores, machineCores, hooksPool: opts.hooksPool ?? 'default',
        seeded: seeded.counts,
        rateLimits: { enabled: Boolean(settings.rateLimits?.enabled), rules: (settings.rateLimits?.rules ?? []).length },
        logsMaxDays: settings.logs?.maxDays ?? null,
      },
      offered: run.arrivals,
      requests: run.requests,
      rps,
      latencyMs: run.latency,
      statuses: run.statuses,
      errors,
      fiveXx,
      rateLimited: run.statuses[429] ?? 0,
      unfinished: run.unfinished,
      maxBacklog: run.maxBacklog,
      likesExact: likes.exact,
      likes,
      byKind: run.kinds,
      timeline: run.timeline,
      goal: {
        rps: opts.rate, p95Ms: 200,
        met: rps >= opts.rate * 0.97 && (run.latency.p95 ?? Infinity) < 200 && fiveXx === 0 && likes.exact && run.unfinished === 0,
      },
    };
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
  } finally {
    client.close();
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error('[load]', err instanceof Error ? err.stack : err);
    process.exit(1);
  },
);
