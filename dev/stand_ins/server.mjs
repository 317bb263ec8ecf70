// @ts-check
// Local stand-ins for the WordPress site, the prayer-times service and the Quran service, on one address.
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { handlePrayer } from './prayer.mjs';
import { handleQuran } from './quran.mjs';
import { json } from './respond.mjs';
import { handleWordPress } from './wordpress.mjs';

/**
 * Browser scripts of another origin can read the paging headers only because they are exposed
 * here. `send` spreads these before a reply's own headers, so a reply can override an entry, and
 * `cors: false` drops them all.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
};

/**
 * @param {http.IncomingMessage} req
 * @param {string} fallback
 */
function originOf(req, fallback) {
  const host = req.headers.host;
  // Addresses in answers follow the host the client used (another machine, an emulator).
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

/**
 * @param {http.ServerResponse} res
 * @param {import('./respond.mjs').Reply} reply
 * @param {boolean} head
 */
function send(res, reply, head) {
  // `json` wins over `body` when both are set. The test is against undefined, so a null value is
  // still sent, as the text `null`.
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
  const contentType = reply.json !== undefined ? 'application/json; charset=UTF-8' : (reply.contentType ?? 'text/plain');
  res.writeHead(reply.status, {
    ...(reply.cors === false ? {} : CORS),
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    ...reply.headers,
  });
  res.end(head ? undefined : body);
}

/**
 * @param {() => string} ownOrigin
 * @returns {http.RequestListener}
 */
function listener(ownOrigin) {
  return (req, res) => {
    const head = req.method === 'HEAD';
    // Preflights are answered before the method check, which would otherwise turn them away with
    // 405.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && !head) {
      send(res, json({ code: 405, message: 'Method not allowed' }, 405, { Allow: 'GET, HEAD, OPTIONS' }), false);
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const request = {
      pathname: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      origin: originOf(req, ownOrigin()),
      now: () => new Date(),
    };
    // The first handler to return something other than null or undefined answers. `handlePrayer`
    // is not awaited, so it must return its null directly: a promise of null would count as an
    // answer and stop the chain. The async wrapper turns a synchronous throw into a rejection that
    // the catch below sees.
    (async () => handlePrayer(request) ?? (await handleQuran(request)) ?? (await handleWordPress(request)))()
      .then((reply) => send(res, reply ?? json({ code: 404, message: 'Not found' }, 404), head))
      .catch((error) => {
        console.error('stand-in error:', error);
        // Once headers are out a second `writeHead` would throw, so the connection is cut instead.
        if (res.headersSent) res.destroy();
        else send(res, json({ code: 500, message: 'Internal error' }, 500), head);
      });
  };
}

/**
 * Starts the stand-in services on one address.
 * @param {{ host?: string, port?: number }} [options] port 0 picks a free port
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export function startStandIns({ host = '127.0.0.1', port = 0 } = {}) {
  return new Promise((resolve, reject) => {
    // With port 0 the real port is known only after listening, so the listener gets a function
    // that reads this variable at each request.
    let origin = '';
    const server = http.createServer(listener(() => origin));
    server.keepAliveTimeout = 1000;
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('stand-ins: no TCP address'));
        return;
      }
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      origin = `http://${shownHost}:${address.port}`;
      resolve({
        url: origin,
        port: address.port,
        close: () => new Promise((done, fail) => {
          server.close((err) => (err ? fail(err) : done()));
          // `close` calls back only when open connections have ended; dropping them here keeps it
          // from waiting on them.
          server.closeAllConnections();
        }),
      });
    });
  });
}

// True only when this module is the script being run, so importing `startStandIns` starts nothing
// by itself.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.TAQWARA_STANDIN_PORT ?? 8091);
  const { url, close } = await startStandIns({ port });
  console.log(`Stand-in services (WordPress, prayer times, Quran) at ${url}`);
  const stop = () => close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
