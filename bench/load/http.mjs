// @ts-check
// Keep-alive HTTP to the run's own server, and the latency tally.
import { Agent, request as httpRequest } from 'node:http';

/**
 * @typedef {{ status: number, body: string }} Reply status 0: no answer (refused, reset, timed out)
 * @typedef {{ method: string, path: string, token?: string, ip?: string, json?: unknown }} Call
 */

// The app's own limits (src/services/http.ts): a list gives up after 15 s, a write after 10 s.
// Giving up closes the connection, as the app's aborted fetch does.
const LIST_TIME_LIMIT_MS = 15_000;
const ITEM_TIME_LIMIT_MS = 10_000;

/**
 * A client bound to one http://127.0.0.1:PORT address; anything else is refused.
 * @param {string} base
 */
export function loopbackClient(base) {
  const url = new URL(base);
  if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') throw new Error(`not a loopback server: ${base}`);
  const port = Number(url.port);
  const agent = new Agent({ keepAlive: true, maxSockets: 1024, maxFreeSockets: 1024 });

  /** @param {Call} call @returns {Promise<Reply>} */
  function send({ method, path, token, ip, json }) {
    const timeout = method === 'GET' ? LIST_TIME_LIMIT_MS : ITEM_TIME_LIMIT_MS;
    const body = json === undefined ? undefined : JSON.stringify(json);
    /** @type {Record<string, string>} */
    const headers = { 'Accept-Language': 'en-US' };
    if (token) headers.Authorization = token;
    if (ip) headers['X-Forwarded-For'] = ip;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      headers['Content-Length'] = String(Buffer.byteLength(body));
    }
    return new Promise((resolve) => {
      const req = httpRequest({ agent, host: '127.0.0.1', port, method, path, headers, timeout }, (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', () => resolve({ status: 0, body: '' }));
      });
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', () => resolve({ status: 0, body: '' }));
      req.end(body);
    });
  }

  return { send, close: () => agent.destroy() };
}

/** @param {Record<string, string | number | undefined>} query */
export function queryString(query) {
  const parts = [];
  for (const [k, v] of Object.entries(query)) {
    if (v !== undefined && v !== '') parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** @param {number[]} sorted ascending @param {number} p 0..100 */
function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

const round1 = (/** @type {number | null} */ x) => (x === null ? null : Math.round(x * 10) / 10);

/** @param {number[]} values */
export function summary(values) {
  const s = Float64Array.from(values).sort();
  const arr = Array.from(s);
  return {
    count: arr.length,
    p50: round1(percentile(arr, 50)),
    p95: round1(percentile(arr, 95)),
    p99: round1(percentile(arr, 99)),
    max: round1(arr.length ? arr[arr.length - 1] : null),
  };
}

/**
 * What a reverse proxy with a cap on connections to the server does in front of it (HAProxy's
 * `maxconn` with `timeout queue`): at most `cap` requests at the server at once, the next ones
 * wait their turn for up to `queueMs` and are then refused with 503 without the server seeing them.
 * @param {(call: Call) => Promise<Reply>} send @param {number} cap @param {number} queueMs
 */
export function cappedFront(send, cap, queueMs) {
  let busy = 0;
  /** @type {{ call: Call, since: number, answer: (r: Reply) => void }[]} */
  const queue = [];
  const refused = { status: 503, body: '' };
  /** @param {typeof queue[number]} w */
  const start = (w) => {
    busy++;
    send(w.call).then((reply) => {
      busy--;
      w.answer(reply);
      while (busy < cap && queue.length > 0) start(/** @type {typeof queue[number]} */ (queue.shift()));
    });
  };
  // The oldest wait first, so those past their time are at the head.
  const timer = setInterval(() => {
    const now = performance.now();
    while (queue.length > 0 && now - queue[0].since > queueMs) queue.shift()?.answer(refused);
  }, 10);
  return {
    /** @param {Call} call @returns {Promise<Reply>} */
    send: (call) => new Promise((answer) => {
      const w = { call, since: performance.now(), answer };
      if (busy < cap) start(w);
      else queue.push(w);
    }),
    close: () => clearInterval(timer),
  };
}
