/*
 * Offers the recitation adapter's methods while importing its module at the first call; later
 * calls get the same loaded module. Each method awaits that import and then passes its arguments
 * on.
 */
import { Capacitor } from '@capacitor/core';
import type { RecitationFilesAdapter } from './recitation_files';

// The adapter's code comes with its first use: the start of the app needs none of it.
const adapter = () => import('./recitation_files').then((m) => m.recitationFiles);

export const recitationFilesOnDemand: RecitationFilesAdapter = {
  save: async (path, data) => (await adapter()).save(path, data),
  readText: async (path) => (await adapter()).readText(path),
  list: async (folder) => (await adapter()).list(folder),
  playable: async (path) => (await adapter()).playable(path),
  remove: async (path) => (await adapter()).remove(path),
  // Decided from the platform alone, so a caller can test for null synchronously, without loading
  // the adapter.
  get transfer() {
    if (!Capacitor.isNativePlatform()) return null;
    return async (url: string, path: string, onBytes: (bytes: number) => void) => {
      const transfer = (await adapter()).transfer;
      if (!transfer) throw new Error('No file transfer on this device');
      return transfer(url, path, onBytes);
    };
  },
};
