import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { resetPlatform } from '../platform';
import * as pocketbaseSdk from 'pocketbase';
import { resetClientForTests, provideSdkForTests } from '../services/pocketbase_service';
import { dismissMessage } from '../widgets/message_bar';
import { server } from './msw';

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

// jsdom does no layout and has no element scrolling; the tab row and pager scroll.
Element.prototype.scrollTo ??= function scrollTo() {};
Element.prototype.scrollIntoView ??= function scrollIntoView() {};

// The SDK is there from the start, so a test can sign in before anything has loaded it.
provideSdkForTests(pocketbaseSdk);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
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
