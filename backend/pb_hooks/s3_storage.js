/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Files and backups on an S3-compatible store, configured only by the server's environment:
// TAQWARA_S3_ENDPOINT, _BUCKET, _REGION, _ACCESS_KEY, _SECRET and _FORCE_PATH_STYLE, and
// TAQWARA_S3_BACKUPS_BUCKET (default: the files bucket's name with "-backups").
// Applied at every start, so changed keys take effect on the next restart; without them the
// dashboard's own settings are left alone. The secret is never logged.
//
// Backups get a bucket of their own: PocketBase lists (and deletes) backups anywhere in the
// backups bucket, so in the files bucket every member's file would show up as a "backup".

const NAMES = ['ENDPOINT', 'BUCKET', 'REGION', 'ACCESS_KEY', 'SECRET']

function fromEnv() {
  const v = {}
  for (const name of NAMES) v[name] = ($os.getenv(`TAQWARA_S3_${name}`) || '').trim()
  const given = NAMES.filter((n) => v[n] !== '')
  if (given.length === 0) return null
  if (given.length < NAMES.length) {
    const missing = NAMES.filter((n) => v[n] === '').map((n) => `TAQWARA_S3_${n}`)
    throw new Error(`S3 storage is half configured, missing: ${missing.join(', ')}`)
  }
  const pathStyle = ($os.getenv('TAQWARA_S3_FORCE_PATH_STYLE') || '').trim().toLowerCase()
  const backupsBucket = ($os.getenv('TAQWARA_S3_BACKUPS_BUCKET') || '').trim() || `${v.BUCKET}-backups`
  if (backupsBucket === v.BUCKET) {
    throw new Error('TAQWARA_S3_BACKUPS_BUCKET names the files bucket: the backup list would show every file as a backup')
  }
  return {
    endpoint: v.ENDPOINT.replace(/\/+$/, ''),
    bucket: v.BUCKET,
    backupsBucket,
    region: v.REGION,
    accessKey: v.ACCESS_KEY,
    secret: v.SECRET,
    forcePathStyle: pathStyle === '1' || pathStyle === 'true' || pathStyle === 'yes',
  }
}

// --- SHA-256 and HMAC over byte arrays: the JS engine has no binary-safe HMAC of its own,
// and request signing chains HMACs whose keys are raw bytes.

const K = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]

function utf8(text) {
  const out = []
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i)
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00)
    }
    if (c < 0x80) out.push(c)
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63))
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
  }
  return out
}

function sha256(bytes) {
  const h = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]
  const msg = bytes.slice()
  const bitLen = bytes.length * 8
  msg.push(0x80)
  while (msg.length % 64 !== 56) msg.push(0)
  const hi = Math.floor(bitLen / 0x100000000)
  msg.push((hi >>> 24) & 255, (hi >>> 16) & 255, (hi >>> 8) & 255, hi & 255)
  msg.push((bitLen >>> 24) & 255, (bitLen >>> 16) & 255, (bitLen >>> 8) & 255, bitLen & 255)
  const w = new Array(64)
  const rotr = (x, n) => (x >>> n) | (x << (32 - n))
  for (let off = 0; off < msg.length; off += 64) {
    for (let i = 0; i < 16; i++) {
      const j = off + i * 4
      w[i] = (msg[j] << 24) | (msg[j + 1] << 16) | (msg[j + 2] << 8) | msg[j + 3]
    }
    for (let i = 16; i < 64; i++) {
      const s0 = rotr(w[i - 15], 7) ^ rotr(w[i - 15], 18) ^ (w[i - 15] >>> 3)
      const s1 = rotr(w[i - 2], 17) ^ rotr(w[i - 2], 19) ^ (w[i - 2] >>> 10)
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0
    }
    let [a, b, c, d, e, f, g, hh] = h
    for (let i = 0; i < 64; i++) {
      const t1 = (hh + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + K[i] + w[i]) | 0
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0
      hh = g; g = f; f = e; e = (d + t1) | 0; d = c; c = b; b = a; a = (t1 + t2) | 0
    }
    const next = [a, b, c, d, e, f, g, hh]
    for (let i = 0; i < 8; i++) h[i] = (h[i] + next[i]) | 0
  }
  const out = []
  for (const x of h) out.push((x >>> 24) & 255, (x >>> 16) & 255, (x >>> 8) & 255, x & 255)
  return out
}

function hmac(key, bytes) {
  let k = key.length > 64 ? sha256(key) : key.slice()
  while (k.length < 64) k.push(0)
  const inner = sha256(k.map((b) => b ^ 0x36).concat(bytes))
  return sha256(k.map((b) => b ^ 0x5c).concat(inner))
}

const hex = (bytes) => bytes.map((b) => (b < 16 ? '0' : '') + b.toString(16)).join('')

// --- One signed request (AWS Signature Version 4).
function signedSend(cfg, method, path, body) {
  const base = cfg.endpoint.indexOf('://') < 0 ? `https://${cfg.endpoint}` : cfg.endpoint
  const m = /^(https?):\/\/([^/]+)(.*)$/.exec(base)
  if (!m) throw new Error('TAQWARA_S3_ENDPOINT is no address')
  const host = cfg.forcePathStyle ? m[2] : `${cfg.bucket}.${m[2]}`
  const canonicalPath = (m[3] || '') + (cfg.forcePathStyle ? `/${cfg.bucket}` : '') + path
  const now = new Date().toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')
  const day = now.slice(0, 8)
  const payloadHash = hex(sha256(utf8(body)))
  const headers = { host, 'x-amz-content-sha256': payloadHash, 'x-amz-date': now }
  const names = Object.keys(headers).sort()
  const canonical = [
    method, canonicalPath || '/', '',
    names.map((n) => `${n}:${headers[n]}\n`).join(''),
    names.join(';'), payloadHash,
  ].join('\n')
  const scope = `${day}/${cfg.region}/s3/aws4_request`
  const toSign = ['AWS4-HMAC-SHA256', now, scope, hex(sha256(utf8(canonical)))].join('\n')
  let key = hmac(utf8(`AWS4${cfg.secret}`), utf8(day))
  key = hmac(key, utf8(cfg.region))
  key = hmac(key, utf8('s3'))
  key = hmac(key, utf8('aws4_request'))
  const signature = hex(hmac(key, utf8(toSign)))
  const sent = {
    'x-amz-content-sha256': payloadHash,
    'x-amz-date': now,
    Authorization: `AWS4-HMAC-SHA256 Credential=${cfg.accessKey}/${scope}, SignedHeaders=${names.join(';')}, Signature=${signature}`,
  }
  // Go's client sets Host from the address itself.
  return $http.send({ url: `${m[1]}://${host}${canonicalPath}`, method, body, headers: sent, timeout: 30 })
}

function ensureBucket(cfg) {
  const head = signedSend(cfg, 'HEAD', '/', '')
  if (head.statusCode === 200) return
  // Outside us-east-1, AWS wants the region named in the body as well; others accept it.
  const body = cfg.region === 'us-east-1' ? ''
    : `<CreateBucketConfiguration xmlns="http://s3.amazonaws.com/doc/2006-03-01/"><LocationConstraint>${cfg.region}</LocationConstraint></CreateBucketConfiguration>`
  const res = signedSend(cfg, 'PUT', '/', body)
  const text = toString(res.body)
  if (res.statusCode >= 300 && !/BucketAlreadyOwnedByYou/.test(text)) {
    throw new Error(`Creating the bucket ${cfg.bucket} failed with ${res.statusCode}: ${text.slice(0, 300)}`)
  }
}

/** @returns {{ backups: 's3' | 'disk' } | null} */
function apply(app) {
  const cfg = fromEnv()
  if (!cfg) return null
  ensureBucket(cfg)
  const settings = app.settings()
  const targets = [[settings.s3, cfg.bucket]]
  let backups = 's3'
  try {
    ensureBucket(Object.assign({}, cfg, { bucket: cfg.backupsBucket }))
    targets.push([settings.backups.s3, cfg.backupsBucket])
  } catch (err) {
    // A key limited to the files bucket: the server still starts, and its backups stay apart
    // on its own disk rather than among the files.
    backups = 'disk'
    settings.backups.s3.enabled = false
    app.logger().warn(
      'Backups are kept on the disk (pb_data/backups): their bucket cannot be used; create it or name one in TAQWARA_S3_BACKUPS_BUCKET',
      'bucket', cfg.backupsBucket, 'error', String(err),
    )
  }
  for (const [target, bucket] of targets) {
    target.enabled = true
    target.endpoint = cfg.endpoint
    target.bucket = bucket
    target.region = cfg.region
    target.accessKey = cfg.accessKey
    target.secret = cfg.secret
    target.forcePathStyle = cfg.forcePathStyle
  }
  app.save(settings)
  return { backups }
}

module.exports = { apply, sha256, hmac, utf8, hex }
