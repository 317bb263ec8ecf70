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
