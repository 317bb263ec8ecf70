// Journeys set up and check data through the backend's REST API, beside what the app does.

export interface ApiSession {
  token: string;
  record: { id: string };
}

/** A password sign-in to `users` or `_superusers`; `backend` defaults to the journeys' server. */
export async function signInByApi(collection: 'users' | '_superusers', identity: string, password: string, backend = process.env.TAQWARA_BACKEND_URL ?? ''): Promise<ApiSession> {
  const res = await fetch(`${backend}/api/collections/${collection}/auth-with-password`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identity, password }),
  });
  if (!res.ok) throw new Error(`Signing in to ${collection} as ${identity} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as ApiSession;
}
