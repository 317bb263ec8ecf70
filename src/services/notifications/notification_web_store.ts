import { createStore, get, set, type UseStore } from 'idb-keyval';
import { LAST_NOTIFICATION_ID } from './notification_check';

// The page and the service worker both open this store; the web preferences live in
// localStorage, which a worker cannot read.
let store: UseStore | null = null;
const open = () => (store ??= createStore('taqwara', 'notifications'));

export const webLastId = {
  async read(): Promise<string | null> {
    const value: unknown = await get(LAST_NOTIFICATION_ID, open());
    return typeof value === 'string' ? value : null;
  },
  async write(id: string): Promise<void> {
    await set(LAST_NOTIFICATION_ID, id, open());
  },
};

/** Tests start each case with an empty database. */
export function forgetWebStoreForTests(): void {
  store = null;
}
