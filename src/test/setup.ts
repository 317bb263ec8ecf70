import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { resetPlatform } from '../platform';
import * as pocketbaseSdk from 'pocketbase';
import { resetClientForTests, provideSdkForTests } from '../services/backend/pocketbase_service';
import { dismissMessage } from '../widgets/message_bar';
import { server } from './msw';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

// One realm for files: requests are Node's (MSW reads them), so their bodies are Node's Blob, File and
// FormData too. jsdom's own lose a file's name and bytes on the way into a Node request.
const nodeFormData = (await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData()).constructor;
// Defined rather than assigned: assigning would write through to jsdom's window as well.
for (const [name, value] of Object.entries({ Blob: NodeBlob, File: NodeFile, FormData: nodeFormData })) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// findBy… and waitFor wait for what they look for; a loaded machine (a whole run on every core)
// can take well over a second for a lazily loaded module, so the limit is only a backstop.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no matchMedia; the message bar and the tabs ask it about reduced motion.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: vi.fn(),
      removeListener: vi.fn(),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
      dispatchEvent: vi.fn(),
    }),
  });
}

// jsdom's dialog has no methods: opened here it is only open (nothing behind it turns inert).
HTMLDialogElement.prototype.showModal ??= function showModal(this: HTMLDialogElement) {
  this.open = true;
};
HTMLDialogElement.prototype.close ??= function close(this: HTMLDialogElement) {
  if (!this.open) return;
  this.open = false;
  this.dispatchEvent(new Event('close'));
};

// jsdom does no layout and has no element scrolling; the tab row and pager scroll.
Element.prototype.scrollTo ??= function scrollTo() {};
Element.prototype.scrollIntoView ??= function scrollIntoView() {};

// The SDK is there from the start, so a test can sign in before anything has loaded it.
provideSdkForTests(pocketbaseSdk);

beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => {
  cleanup();
  // A bar still showing would outlive the test's document.
  dismissMessage();
  server.resetHandlers();
  resetPlatform();
  // First-frame snapshots live in the document's storage, which outlives a test.
  localStorage.clear();
  resetClientForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());
