import { useMemo } from 'react';

export const MESSAGE_DURATION_MS = 4000;

// Two greens for success: the primary after saving, the lighter accent after deleting or choosing a file.
export type MessageKind = 'success' | 'done' | 'failure' | 'info';

export interface MessageBar {
  success(text: string): void;
  /** Success in the accent green. */
  done(text: string): void;
  failure(text: string): void;
  show(text: string, kind: MessageKind, durationMs?: number): void;
}

/** Added while the shell's tab bar is on screen: the bar then sits just above it. */
export const ABOVE_TAB_BAR_CLASS = 'taqwara-message--above-nav';

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  observer: MutationObserver;
}

let shown: Shown | null = null;

function tabBarShown(): boolean {
  const nav = document.querySelector<HTMLElement>('nav.taqwara-nav');
  if (!nav) return false;
  // The shell stays in the page, hidden, under the pages opened above it.
  if (typeof nav.checkVisibility === 'function') return nav.checkVisibility();
  return !nav.closest('[hidden], [aria-hidden="true"]');
}

/**
 * Where the bar goes: into the modal dialog on top, if one is open (the page behind it is inert
 * and covered), else the page itself.
 */
function host(): HTMLElement {
  const open = document.querySelectorAll<HTMLDialogElement>('dialog[open]');
  return open.length > 0 ? open[open.length - 1] : document.body;
}

function place(element: HTMLElement): void {
  element.classList.toggle(ABOVE_TAB_BAR_CLASS, tabBarShown());
  // A dialog opened or closed while the bar shows: it moves along.
  const into = host();
  if (element.parentElement !== into) into.appendChild(element);
}

function stop(): HTMLElement | null {
  if (!shown) return null;
  const { element, timer, observer } = shown;
  clearTimeout(timer);
  observer.disconnect();
  shown = null;
  return element;
}

/** Removes the bar shown, if any, at once. */
export function dismissMessage(): void {
  stop()?.remove();
}

/** The duration's end: the bar fades out where the browser animates, then leaves the page. */
function expire(): void {
  const element = stop();
  if (!element) return;
  const still = typeof element.animate !== 'function' || window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (still) {
    element.remove();
    return;
  }
  const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 150, easing: 'ease-in', fill: 'forwards' });
  fade.finished.finally(() => element.remove()).catch(() => undefined);
}

/** Shows one message at the bottom of the screen; a new one replaces the one shown. */
export function showMessage(text: string, kind: MessageKind, durationMs = MESSAGE_DURATION_MS): void {
  dismissMessage();
  // One still fading out goes at once too.
  document.querySelectorAll('.taqwara-message').forEach((old) => old.remove());
  const element = document.createElement('div');
  element.className = `taqwara-message taqwara-message--${kind}`;
  element.setAttribute('role', 'status');
  element.dataset.kind = kind;
  element.textContent = text;
  // The shared stylesheet colours the other kinds.
  if (kind === 'done') element.style.background = 'var(--taqwara-accent)';
  place(element);
  // A page opened or closed while the message shows moves the tab bar in or out.
  const observer = new MutationObserver(() => place(element));
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden', 'aria-hidden', 'open'] });
  shown = { element, observer, timer: setTimeout(expire, durationMs) };
}

/** The short message bar: green (or accent green) for success, red for failure, dark otherwise. */
export function useMessageBar(): MessageBar {
  return useMemo(
    () => ({
      success: (t) => showMessage(t, 'success'),
      done: (t) => showMessage(t, 'done'),
      failure: (t) => showMessage(t, 'failure'),
      show: (t, kind, ms) => showMessage(t, kind, ms),
    }),
    [],
  );
}
