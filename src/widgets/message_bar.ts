import { useMemo } from 'react';

export const MESSAGE_DURATION_MS = 4000;

// Two greens for success: the primary after saving, the lighter accent after deleting or choosing a file.
type MessageKind = 'success' | 'done' | 'failure' | 'info';

export interface MessageBar {
  success(text: string): void;
  /** Success in the accent green. */
  done(text: string): void;
  failure(text: string): void;
  show(text: string, kind: MessageKind, durationMs?: number): void;
}

/** Added while the shell's tab bar is on screen: the bar then sits just above it. */
export const ABOVE_TAB_BAR_CLASS = 'taqwara-message--above-nav';

/**
 * Marks a control the bar must leave free (a round add button, a form's main button): while one
 * is on screen where the bar would cover it, the bar rises above it.
 */
export const MESSAGE_CLEARANCE = 'data-message-clearance';
const CLEARANCE_GAP_PX = 8;

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  observer: MutationObserver;
  frame: number;
  stopListening(): void;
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
  return open[open.length - 1] ?? document.body;
}

const onScreen = (el: HTMLElement) =>
  typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : !el.closest('[hidden]');

const overlaps = (a: DOMRect, b: DOMRect) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

/** Raises the bar above the marked controls it would cover; back to its own place when there are none. */
function clear(element: HTMLElement): void {
  element.style.removeProperty('bottom');
  const controls = [...element.parentElement!.querySelectorAll<HTMLElement>(`[${MESSAGE_CLEARANCE}]`)].filter(onScreen).map((c) => c.getBoundingClientRect());
  let bar = element.getBoundingClientRect();
  if (bar.height === 0) return;
  // Risen above one, it may meet another higher up.
  for (let i = 0; i < controls.length; i++) {
    const covered = controls.filter((c) => overlaps(c, bar));
    if (covered.length === 0) return;
    const top = Math.min(...covered.map((c) => c.top));
    element.style.bottom = `${window.innerHeight - top + CLEARANCE_GAP_PX}px`;
    bar = element.getBoundingClientRect();
  }
}

function place(element: HTMLElement): void {
  element.classList.toggle(ABOVE_TAB_BAR_CLASS, tabBarShown());
  // A dialog opened or closed while the bar shows: it moves along.
  const into = host();
  if (element.parentElement !== into) into.appendChild(element);
  clear(element);
}

/** Placed again once per frame however many changes came in it. */
function placeSoon(): void {
  if (!shown || shown.frame) return;
  const now = shown;
  now.frame = requestAnimationFrame(() => {
    now.frame = 0;
    if (shown === now) place(now.element);
  });
}

function stop(): HTMLElement | null {
  if (!shown) return null;
  const { element, timer, observer, frame, stopListening } = shown;
  clearTimeout(timer);
  observer.disconnect();
  cancelAnimationFrame(frame);
  stopListening();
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
  // A page opened or closed while the message shows moves the tab bar and the marked controls in
  // or out; a page that slides in has its controls in place only at the end of its entry.
  const observer = new MutationObserver(placeSoon);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden', 'aria-hidden', 'open'] });
  document.addEventListener('animationend', placeSoon, true);
  const stopListening = () => document.removeEventListener('animationend', placeSoon, true);
  shown = { element, observer, frame: 0, stopListening, timer: setTimeout(expire, durationMs) };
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
