#!/usr/bin/env node
// @ts-check
// PocketBase's files on the local disk against the S3 gateway of SeaweedFS, side by side in one run:
// uploading a 50 MiB PDF, reading byte ranges of it (as the reader does) and reading it whole.
//   node bench/storage.mjs [runs]     prints one JSON object; progress on stderr
import { randomBytes } from 'node:crypto';
import PocketBase from 'pocketbase';
import { makePdf } from '../backend/seed/media.mjs';
import { startPocketBase } from '../dev/pocketbase.mjs';
import { s3Env } from '../dev/s3.mjs';
import { startSeaweedFS } from '../dev/seaweedfs.mjs';

const runs = Number(process.argv[2] ?? 5);
const MiB = 1024 * 1024;
const superuser = { email: 'bench@test.local', password: randomBytes(12).toString('hex') };

const head = makePdf({ title: 'Kitab Besar', pages: [{ heading: 'Bab 1', body: 'Isi' }] });
const pdf = Buffer.alloc(50 * MiB);
Buffer.from(head).copy(pdf);
randomBytes(pdf.length - head.length).copy(pdf, head.length);

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.floor(s.length / 2)] * 10) / 10;
};

/** @param {() => Promise<unknown>} fn */
async function timed(fn) {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/** @param {string} url */
async function signIn(url) {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  await pb.collection('_superusers').authWithPassword(superuser.email, superuser.password);
  return pb;
}

/** One round on a server: an upload, ten ranged reads, one whole read. @param {PocketBase} pb */
async function measure(pb) {
  /** @type {{ upload: number[], range64k: number[], range1m: number[], whole: number[] }} */
  const out = { upload: [], range64k: [], range1m: [], whole: [] };
  {
    const i = Date.now();
    /** @type {import('pocketbase').RecordModel | undefined} */
    let record;
    out.upload.push(await timed(async () => {
      record = await pb.collection('ebooks').create({ title: `Kitab ${i}`, file_pdf: new File([pdf], 'kitab.pdf', { type: 'application/pdf' }) });
    }));
    const r = /** @type {import('pocketbase').RecordModel} */ (record);
    const file = pb.files.getURL(r, r.file_pdf);
    /** @param {number} from @param {number} size */
    const range = async (from, size) => {
      const res = await fetch(file, { headers: { Range: `bytes=${from}-${from + size - 1}` } });
      if (res.status !== 206) throw new Error(`range answered ${res.status}`);
      if ((await res.arrayBuffer()).byteLength !== size) throw new Error('short range');
    };
    for (let j = 0; j < 5; j++) {
      const from = Math.floor(Math.random() * (pdf.length - MiB));
      out.range64k.push(await timed(() => range(from, 64 * 1024)));
      out.range1m.push(await timed(() => range(from, MiB)));
    }
    out.whole.push(await timed(async () => {
      const b = await (await fetch(file)).arrayBuffer();
      if (b.byteLength !== pdf.length) throw new Error('short read');
    }));
    await pb.collection('ebooks').delete(r.id);
  }
  return out;
}

const weed = await startSeaweedFS({ bucket: 'taqwara-bench' });
const local = await startPocketBase({ quiet: true, superuser });
const s3 = await startPocketBase({ quiet: true, superuser, env: s3Env(weed.s3) });
try {
  const clients = { local: await signIn(local.url), s3: await signIn(s3.url) };
  /** @type {Record<string, Awaited<ReturnType<typeof measure>>>} */
  const raw = { local: { upload: [], range64k: [], range1m: [], whole: [] }, s3: { upload: [], range64k: [], range1m: [], whole: [] } };
  // Alternate, so a busy moment on the machine falls on both.
  for (let i = 0; i < runs; i++) {
    for (const [name, server] of /** @type {const} */ ([['local', clients.local], ['s3', clients.s3]])) {
      process.stderr.write(`run ${i + 1}/${runs}: ${name}\n`);
      const r = await measure(server);
      for (const k of /** @type {(keyof typeof r)[]} */ (Object.keys(r))) raw[name][k].push(...r[k]);
    }
  }
  /** @param {Awaited<ReturnType<typeof measure>>} r */
  const summary = (r) => ({ uploadMs: median(r.upload), range64kMs: median(r.range64k), range1mMs: median(r.range1m), wholeReadMs: median(r.whole) });
  console.log(JSON.stringify({
    file: '50 MiB PDF', runs, medians: { local: summary(raw.local), s3: summary(raw.s3) }, raw,
  }, (_k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v), 2));
} finally {
  await s3.stop();
  await local.stop();
  await weed.stop();
}

