// Starts a real PocketBase (our migrations and hooks, a temporary data folder, a free port)
// and hands out clients for the superuser, guests and fresh members.
import { randomBytes } from 'node:crypto';
import PocketBase from 'pocketbase';
import { startPocketBase } from '../dev/pocketbase.mjs';

export interface Member {
  client: PocketBase;
  id: string;
  email: string;
}

export interface TestBackend {
  url: string;
  dataDir: string;
  superuserEmail: string;
  superuserPassword: string;
  /** Signed in as superuser. */
  superuser: PocketBase;
  guest(): PocketBase;
  /** Creates an account (as superuser) and signs it in without a password sign-in. */
  member(opts?: { role?: 'user' | 'admin'; name?: string }): Promise<Member>;
  stop(): Promise<void>;
}

export const PASSWORD = 'rahasia-123';

export function client(url: string): PocketBase {
  const pb = new PocketBase(url);
  // Parallel requests to the same path must not cancel each other.
  pb.autoCancellation(false);
  return pb;
}

// A store named in the shell that runs the tests must never receive their records' files.
const LOCAL_FILES = Object.fromEntries(
  ['ENDPOINT', 'BUCKET', 'REGION', 'ACCESS_KEY', 'SECRET', 'FORCE_PATH_STYLE'].map((name) => [`TAQWARA_S3_${name}`, '']),
);

export async function startTestBackend(): Promise<TestBackend> {
  const superuserEmail = 'root@test.local';
  const superuserPassword = randomBytes(12).toString('hex');
  // Without dataDir the server gets a temporary folder that goes away with stop().
  const server = await startPocketBase({ quiet: true, superuser: { email: superuserEmail, password: superuserPassword }, env: LOCAL_FILES });
  const superuser = client(server.url);
  try {
    await superuser.collection('_superusers').authWithPassword(superuserEmail, superuserPassword);
  } catch (err) {
    await server.stop();
    throw err;
  }
  let n = 0;
  return {
    url: server.url,
    dataDir: server.dataDir,
    superuserEmail,
    superuserPassword,
    superuser,
    guest: () => client(server.url),
    async member({ role = 'user', name } = {}) {
      n += 1;
      const email = `member${n}-${role}@test.local`;
      const user = await superuser.collection('users').create({
        email, password: PASSWORD, passwordConfirm: PASSWORD, name: name ?? `Anggota ${n}`, username: `anggota${n}`, role,
      });
      // Signed in by the superuser: password sign-ins from this one address are rate limited.
      const pb = await superuser.collection('users').impersonate(user.id, 3600);
      pb.autoCancellation(false);
      return { client: pb, id: user.id, email };
    },
    stop: () => server.stop(),
  };
}
