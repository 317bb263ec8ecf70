import { test as base } from '@playwright/test';
import { createHash } from 'node:crypto';

export { expect, type Locator, type Page } from '@playwright/test';

/**
 * Each journey is its own phone: its requests carry an address of their own (the test server
 * trusts the forwarded-for header, as a server behind a reverse proxy does), so the backend's
 * per-client rate limits count each journey apart, not all of them as one client.
 */
export const test = base.extend({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    const bytes = createHash('sha256').update(`${testInfo.testId}#${testInfo.retry}`).digest();
    const address = `10.${bytes[0]}.${bytes[1]}.${bytes[2] || 1}`;
    await use({ ...extraHTTPHeaders, 'X-Forwarded-For': address });
  },
});
