// @ts-check
// A small S3 client for our scripts and tests: requests signed with Signature Version 4 over
// node:crypto, path-style or virtual-host addressing. Enough for buckets, objects and listings.
import { createHash, createHmac } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';

/**
 * @typedef {object} S3Config
 * @property {string} endpoint e.g. https://s3.eu-central-1.amazonaws.com or http://127.0.0.1:8333
 * @property {string} bucket
 * @property {string} region
 * @property {string} accessKey
 * @property {string} secret
 * @property {boolean} forcePathStyle true: endpoint/bucket/key; false: bucket.endpoint/key
 */

const EMPTY_SHA256 = createHash('sha256').digest('hex');

/** The TAQWARA_S3_* settings of an environment, or undefined when none is given. @param {NodeJS.ProcessEnv} env @returns {S3Config | undefined} */
export function s3ConfigFromEnv(env = process.env) {
  const names = /** @type {const} */ (['ENDPOINT', 'BUCKET', 'REGION', 'ACCESS_KEY', 'SECRET']);
  const v = Object.fromEntries(names.map((n) => [n, (env[`TAQWARA_S3_${n}`] ?? '').trim()]));
  const missing = names.filter((n) => !v[n]);
  if (missing.length === names.length) return undefined;
  if (missing.length) throw new Error(`S3 storage is half configured, missing: ${missing.map((n) => `TAQWARA_S3_${n}`).join(', ')}`);
  return {
    endpoint: v.ENDPOINT.replace(/\/+$/, ''),
    bucket: v.BUCKET,
    region: v.REGION,
    accessKey: v.ACCESS_KEY,
    secret: v.SECRET,
    forcePathStyle: /^(1|true|yes)$/i.test((env.TAQWARA_S3_FORCE_PATH_STYLE ?? '').trim()),
  };
}

/**
 * The bucket of PocketBase's backups beside a files bucket (TAQWARA_S3_BACKUPS_BUCKET, else the
 * files bucket's name with "-backups"), as the server's hook chooses it.
 * @param {S3Config} c @param {NodeJS.ProcessEnv} [env] @returns {S3Config}
 */
export function backupsBucketOf(c, env = process.env) {
  return { ...c, bucket: (env.TAQWARA_S3_BACKUPS_BUCKET ?? '').trim() || `${c.bucket}-backups` };
}

/** The environment that points PocketBase at a store. @param {S3Config} c @returns {Record<string, string>} */
export function s3Env(c) {
  return {
    TAQWARA_S3_ENDPOINT: c.endpoint,
    TAQWARA_S3_BUCKET: c.bucket,
    TAQWARA_S3_REGION: c.region,
    TAQWARA_S3_ACCESS_KEY: c.accessKey,
    TAQWARA_S3_SECRET: c.secret,
    TAQWARA_S3_FORCE_PATH_STYLE: String(c.forcePathStyle),
    TAQWARA_S3_BACKUPS_BUCKET: backupsBucketOf(c, {}).bucket,
  };
}

// S3 wants every byte except unreserved ones escaped, and '/' kept in keys.
/** @param {string} s @param {boolean} keepSlash */
function uriEncode(s, keepSlash) {
  return Array.from(new TextEncoder().encode(s), (b) => {
    const ch = String.fromCharCode(b);
    if (/[A-Za-z0-9\-._~]/.test(ch) || (keepSlash && ch === '/')) return ch;
    return `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

/** @param {string | Buffer} key @param {string} data */
const hmac = (key, data) => createHmac('sha256', key).update(data).digest();

/**
 * @param {S3Config} c
 * @param {{ method: string, key?: string, query?: Record<string, string>, headers?: Record<string, string>,
 *   body?: Buffer | string | import('node:stream').Readable, payloadHash?: string, now?: Date }} req
 *   key '' addresses the bucket; undefined addresses the service (ListBuckets).
 */
export async function s3Request(c, { method, key, query = {}, headers = {}, body, payloadHash, now = new Date() }) {
  const base = new URL(c.endpoint.includes('://') ? c.endpoint : `https://${c.endpoint}`);
  const prefix = base.pathname.replace(/\/+$/, '');
  let host = base.host;
  let path = prefix;
  if (key !== undefined) {
    if (c.forcePathStyle) path += `/${c.bucket}`;
    else host = `${c.bucket}.${host}`;
  }
  path += `/${uriEncode(key ?? '', true)}`;
  const queryString = Object.keys(query).sort()
    .map((k) => `${uriEncode(k, false)}=${uriEncode(query[k], false)}`).join('&');
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  const day = stamp.slice(0, 8);
  const hash = payloadHash
    ?? (body === undefined ? EMPTY_SHA256 : typeof body === 'string' || Buffer.isBuffer(body)
      ? createHash('sha256').update(body).digest('hex') : 'UNSIGNED-PAYLOAD');
  /** @type {Record<string, string>} */
  const signed = { host, 'x-amz-content-sha256': hash, 'x-amz-date': stamp };
  for (const [k, v] of Object.entries(headers)) signed[k.toLowerCase()] = String(v).trim();
  const names = Object.keys(signed).sort();
  const canonical = [method, path, queryString, names.map((n) => `${n}:${signed[n]}\n`).join(''), names.join(';'), hash].join('\n');
  const scope = `${day}/${c.region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', stamp, scope, createHash('sha256').update(canonical).digest('hex')].join('\n');
  const signingKey = hmac(hmac(hmac(hmac(`AWS4${c.secret}`, day), c.region), 's3'), 'aws4_request');
  const signature = createHmac('sha256', signingKey).update(toSign).digest('hex');
  const { host: _host, ...sent } = signed;
  void _host;
  const url = `${base.protocol}//${host}${path}${queryString ? `?${queryString}` : ''}`;
  return fetch(url, {
    method,
    headers: { ...sent, authorization: `AWS4-HMAC-SHA256 Credential=${c.accessKey}/${scope}, SignedHeaders=${names.join(';')}, Signature=${signature}` },
    body: /** @type {BodyInit | undefined} */ (body instanceof Readable ? Readable.toWeb(body) : body),
    // @ts-expect-error Node's fetch needs this for a streamed body
    duplex: 'half',
  });
}

/** @param {Response} res @param {string} what */
async function expectOk(res, what) {
  if (res.ok) return res;
  throw new Error(`${what}: ${res.status} ${(await res.text()).slice(0, 300)}`);
}

/** @param {S3Config} c */
export async function bucketExists(c) {
  const res = await s3Request(c, { method: 'HEAD', key: '' });
  if (res.status === 404) return false;
  await expectOk(res, `HEAD bucket ${c.bucket}`);
  return true;
}

/** Creates the bucket unless it is there. @param {S3Config} c */
export async function ensureBucket(c) {
  if (await bucketExists(c)) return;
  const body = c.region === 'us-east-1' ? undefined
    : `<CreateBucketConfiguration xmlns="http://s3.amazonaws.com/doc/2006-03-01/"><LocationConstraint>${c.region}</LocationConstraint></CreateBucketConfiguration>`;
  const res = await s3Request(c, { method: 'PUT', key: '', body });
  if (!res.ok && !/BucketAlreadyOwnedByYou/.test(await res.clone().text())) await expectOk(res, `Creating bucket ${c.bucket}`);
}

/**
 * Every object under a prefix, with its size.
 * @param {S3Config} c @param {string} [prefix]
 * @returns {Promise<{ key: string, size: number }[]>}
 */
export async function listObjects(c, prefix = '') {
  /** @type {{ key: string, size: number }[]} */
  const out = [];
  /** @type {string | undefined} */
  let token;
  do {
    /** @type {Record<string, string>} */
    const query = { 'list-type': '2', prefix };
    if (token) query['continuation-token'] = token;
    const res = await expectOk(await s3Request(c, { method: 'GET', key: '', query }), `Listing ${c.bucket}`);
    const xml = await res.text();
    for (const m of xml.matchAll(/<Contents>([\s\S]*?)<\/Contents>/g)) {
      const key = /<Key>([\s\S]*?)<\/Key>/.exec(m[1])?.[1] ?? '';
      const size = Number(/<Size>(\d+)<\/Size>/.exec(m[1])?.[1] ?? 0);
      out.push({ key: unescapeXml(key), size });
    }
    token = /<IsTruncated>true<\/IsTruncated>/.test(xml)
      ? unescapeXml(/<NextContinuationToken>([\s\S]*?)<\/NextContinuationToken>/.exec(xml)?.[1] ?? '') || undefined
      : undefined;
  } while (token);
  return out;
}

/** @param {string} s */
const unescapeXml = (s) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/**
 * Uploads a file from disk, streamed; its SHA-256 is read first so the request is fully signed.
 * @param {S3Config} c @param {string} key @param {string} file @param {number} size
 * @param {Record<string, string>} [headers] Content-Type, x-amz-meta-*, …
 */
export async function putFile(c, key, file, size, headers = {}) {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk);
  const res = await s3Request(c, {
    method: 'PUT', key, body: createReadStream(file), payloadHash: hash.digest('hex'),
    headers: { ...headers, 'content-length': String(size) },
  });
  await expectOk(res, `Uploading ${key}`);
}

/** @param {S3Config} c @param {string} key */
export async function getObject(c, key) {
  const res = await expectOk(await s3Request(c, { method: 'GET', key }), `Reading ${key}`);
  return { headers: res.headers, body: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Copies an object inside the store (no bytes through us), to another bucket or key.
 * @param {S3Config} from @param {string} key @param {S3Config} to @param {string} [toKey]
 */
export async function copyObject(from, key, to, toKey = key) {
  const res = await s3Request(to, { method: 'PUT', key: toKey, headers: { 'x-amz-copy-source': `/${from.bucket}/${uriEncode(key, true)}` } });
  await expectOk(res, `Copying ${from.bucket}/${key} to ${to.bucket}/${toKey}`);
  // A copy can fail after the 200 has been sent; the error is then in the body.
  const body = await res.text();
  if (/<Error>/.test(body)) throw new Error(`Copying ${from.bucket}/${key}: ${body.slice(0, 300)}`);
}

/** @param {S3Config} c @param {string} key */
export async function deleteObject(c, key) {
  await expectOk(await s3Request(c, { method: 'DELETE', key }), `Deleting ${key}`);
}
