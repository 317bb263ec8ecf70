// @ts-check

/**
 * What a service handler answers; the server turns it into an HTTP response.
 * @typedef {{
 *   status: number,
 *   headers?: Record<string, string>,
 *   json?: unknown,
 *   body?: string | Buffer,
 *   contentType?: string,
 *   cors?: boolean,
 * }} Reply
 * `cors: false` leaves out the CORS headers, as some real services do on some answers.
 */

/**
 * @param {unknown} value
 * @param {number} [status]
 * @param {Record<string, string>} [headers]
 * @returns {Reply}
 */
export function json(value, status = 200, headers = {}) {
  return { status, json: value, headers };
}

/**
 * @param {string | Buffer} body
 * @param {string} contentType
 * @param {Record<string, string>} [headers]
 * @returns {Reply}
 */
export function raw(body, contentType, headers = {}) {
  return { status: 200, body, contentType, headers };
}

/**
 * Serves a file body, honouring a single byte range so video players can seek.
 * @param {Buffer} data
 * @param {string} contentType
 * @param {string | undefined} rangeHeader
 * @returns {Reply}
 */
export function ranged(data, contentType, rangeHeader) {
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const m = rangeHeader ? /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return raw(data, contentType, headers);
  const size = data.length;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) {
    return { status: 416, body: '', contentType, headers: { ...headers, 'Content-Range': `bytes */${size}` } };
  }
  return {
    status: 206,
    body: data.subarray(start, end + 1),
    contentType,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}
