// The replica address of TAQWARA_REPLICA as the restore script and the stack read it: the store,
// its addressing and its keys, and the same address handed back to Litestream.
import { describe, expect, it } from 'vitest';
import { parseReplicaUrl, replicaUrl } from './litestream.mjs';

const keys = { LITESTREAM_ACCESS_KEY_ID: 'kunci', LITESTREAM_SECRET_ACCESS_KEY: 'rahasia' };

describe('a replica address', () => {
  it.each([
    ["AWS S3: no endpoint, the region's, virtual-host", 's3://taqwara-replica/data.db?region=eu-central-1',
      { endpoint: 'https://s3.eu-central-1.amazonaws.com', bucket: 'taqwara-replica', region: 'eu-central-1', forcePathStyle: false }, 'data.db'],
    ['a store of its own address: path-style unless told', 's3://cadangan/taqwara/data.db?endpoint=https://s3.example.org/&region=auto',
      { endpoint: 'https://s3.example.org', bucket: 'cadangan', region: 'auto', forcePathStyle: true }, 'taqwara/data.db'],
    ['told virtual-host', 's3://cadangan/data.db?endpoint=https://s3.example.org&forcePathStyle=false',
      { endpoint: 'https://s3.example.org', region: 'us-east-1', forcePathStyle: false }, 'data.db'],
  ])('%s', (_, url, store, path) => {
    const replica = parseReplicaUrl(url, keys);
    expect(replica).toEqual({ s3: { ...replica.s3, ...store, accessKey: 'kunci', secret: 'rahasia' }, path });
    // What Litestream is given names the same store, and never the keys.
    expect(parseReplicaUrl(replicaUrl(replica), keys)).toEqual(replica);
    expect(replicaUrl(replica)).not.toMatch(/kunci|rahasia/);
  });

  it("takes the files store's keys when Litestream's are not given", () => {
    expect(parseReplicaUrl('s3://r1/data.db?region=x', { TAQWARA_S3_ACCESS_KEY: 'a', TAQWARA_S3_SECRET: 'b' }).s3).toMatchObject({ accessKey: 'a', secret: 'b' });
  });

  it.each([
    ['https://s3.example.org/r1/data.db', keys, /s3:\/\/bucket/],
    ['s3://r1/data.db?region=x', {}, /LITESTREAM_ACCESS_KEY_ID/],
    ['s3 ', keys, /TAQWARA_REPLICA/],
  ])('refuses %s', (url, env, message) => {
    expect(() => parseReplicaUrl(url, env)).toThrow(message);
  });
});
