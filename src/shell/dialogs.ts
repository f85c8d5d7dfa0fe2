/** The screen stack: the covering screen on top takes focus, all beneath it is out of reach, and back, Escape and history close it. */
import { coverConversation } from '../engine/heard';
import { adjustSize } from '../engine/transcript';
import { overlayRaised, repeatOverlayNews, watchOverlay } from '../engine/overlay';
import { hide, isShown } from '../platform/dom';
import { baseScreen, topScreen } from './stack';

const FOCUSABLE = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The control that had focus when each shown screen opened; focus goes back to it when the screen closes. */
const openers = new Map<HTMLElement, HTMLElement | null>();

/** Regions shown or hidden so far: a double tap whose second tap meets another screen is a ghost tap. */
let screenChanges = 0;
let changesAtLastTap = 0;

let onBack: (() => void) | undefined;
/** History entries pushed above the page's own: one per layer over the base screen. */
let depth = 0;
let travelling = false;

/** The roles of a covering screen: the page's screens and the notices that wait for an OK. */
const COVERING = ['dialog', 'alertdialog'];
const COVERING_SCREENS = COVERING.map((role) => `body > [role="${role}"]`).join(', ');

/** Every covering screen of the page, shown or not. */
function dialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(COVERING_SCREENS)];
}

export function shownDialogs(): HTMLElement[] {
  return dialogs().filter(isShown);
}

function reachable(node: Element | null | undefined): node is HTMLElement {
  return node instanceof HTMLElement && node.isConnected && !node.closest('[inert]') && node.checkVisibility();
}

/**
 * Where focus lands when the control it came from is gone: the replies area (one Tab from its first
 * reply, and never moved onto a reply, which would cut off the message being read), a screen's marked
 * start, else its first control.
 */
function fallback(scope: HTMLElement): HTMLElement | undefined {
  const start = scope.querySelector<HTMLElement>('#options, [data-autofocus]');
  if (reachable(start)) return start;
  return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].find(reachable);
}

/** Keeps focus inside the screen on top: on `preferred` when it can take it, else where it is, else the fallback. */
function placeFocus(preferred?: HTMLElement | null): void {
  // The raised overlay holds no control: focus waits where it is until the closing screens show.
  if (overlayRaised()) return;
  const scope = topScreen() ?? baseScreen();
  if (!scope) return;
  if (reachable(preferred) && scope.contains(preferred)) {
    preferred.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  if (reachable(active) && active !== document.body && scope.contains(active)) return;
  fallback(scope)?.focus({ preventScroll: true });
}

/** Everything beside the top screen becomes inert: no Tab, no tap, no screen-reader reach. */
function sync(preferred?: HTMLElement | null): void {
  const top = topScreen();
  for (const child of document.body.children) {
    if (child instanceof HTMLElement && child.tagName !== 'SCRIPT') child.inert = !!top && child !== top;
  }
  placeFocus(preferred);
  queueHistory();
  queueCoverage();
}

let coverageQueued = false;

/**
 * Whether a screen covers the game, decided once the current handler is done: a handler that closes
 * the exit prompt and leaves the game is not a return to the conversation.
 */
function queueCoverage(): void {
  if (coverageQueued) return;
  coverageQueued = true;
  queueMicrotask(() => {
    coverageQueued = false;
    const game = isShown('ingame');
    const covered = game && shownDialogs().length > 0;
    coverConversation(covered, game);
    // What arrived beneath the screen, and the reply area's way to it, moved the newest message down.
    if (game && !covered) adjustSize();
  });
}

let historyQueued = false;

/**
 * History follows once the current handler is done: the screens it opened and closed make one step,
 * and a handler that leaves the page (which stops history first) is not undone by a step back.
 */
function queueHistory(): void {
  if (historyQueued) return;
  historyQueued = true;
  queueMicrotask(() => {
    historyQueued = false;
    reconcileHistory();
  });
}

/** The page's watcher of shown and hidden regions: focus and inertness follow every change. */
export function followShown(node: HTMLElement, shown: boolean): void {
  if (node.parentElement !== document.body) return;
  screenChanges++;
  let preferred: HTMLElement | null = null;
  if (COVERING.includes(node.getAttribute('role') ?? '')) {
    if (shown) {
      const active = document.activeElement;
      openers.set(node, active instanceof HTMLElement && active !== document.body && !node.contains(active) ? active : null);
    } else {
      preferred = openers.get(node) ?? null;
      openers.delete(node);
      // A screen that was opened from this one returns focus where this one would have.
      for (const [other, opener] of openers) if (opener && node.contains(opener)) openers.set(other, preferred);
    }
  }
  sync(preferred);
}

/**
 * Closes `screen` with focus on `target` instead of the control that opened it: a game loaded from the
 * options screen begins as any game does, on its replies area, one Tab from the first reply.
 */
export function hideOnto(screen: HTMLElement, target: HTMLElement): void {
  if (openers.has(screen)) openers.set(screen, target);
  hide(screen);
}

/** Closes every covering screen at once (the ending closes what was open over the game). */
export function closeCoveringScreens(): void {
  for (const screen of shownDialogs()) hide(screen);
}

/**
 * Spare entries under the game screen's own. The browser counts each back step from the one before
 * it, answered or not: steps that land together (a long task, three quick presses) use these up, and
 * the page refills them as it answers, so they never walk past its root and leave the game.
 */
const SPARE_ENTRIES = 8;

/** The entries over the page's root: one per layer, and the game screen's own with its spares, so back there answers instead of leaving. */
function wantedDepth(): number {
  const layers = shownDialogs().filter((d) => d.id !== 'detalhe_language').length;
  return layers + (isShown('ingame') ? 1 + SPARE_ENTRIES : 0);
}

/** Pushes an entry for each screen opened over another and steps back over the entries of closed ones. */
function reconcileHistory(): void {
  if (!onBack || travelling) return;
  const wanted = wantedDepth();
  while (depth < wanted) history.pushState({ screens: ++depth }, '');
  if (depth > wanted) {
    travelling = true;
    const steps = depth - wanted;
    depth = wanted;
    history.go(-steps);
  }
}

function onPopState(event: PopStateEvent): void {
  const arrived = Number((event.state as { screens?: number } | null)?.screens ?? 0);
  const back = !travelling && arrived < depth;
  travelling = false;
  depth = arrived;
  // The system back gesture: the top screen answers it as the phone's back key would.
  if (back) onBack?.();
  reconcileHistory();
}

/**
 * In a browser, Escape and the system back gesture do what the phone's back key does;
 * `atRoot` tells when they are the browser's to handle (Escape then does nothing).
 */
export function listenForBrowserBack(back: () => void, atRoot: () => boolean): void {
  onBack = back;
  history.replaceState({ screens: 0 }, '');
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || atRoot()) return;
    event.preventDefault();
    back();
  });
  reconcileHistory();
}

/** The page is being left: history is no longer stepped back, which would cancel the departure. */
export function stopHistory(): void {
  onBack = undefined;
}

/**
 * What Tab reaches scrolls clear of a screen's sticky header bar: the screen's scroll padding follows the
 * bar's height, which grows with the text and with its title taking a line of its own.
 */
function padUnderHeaders(): void {
  if (typeof ResizeObserver !== 'function') return;
  const heads = new ResizeObserver((entries) => {
    for (const { target } of entries) {
      target.closest<HTMLElement>('.modal')?.style.setProperty('--head', `${(target as HTMLElement).offsetHeight}px`);
    }
  });
  for (const head of document.querySelectorAll('.modal .panel-head')) heads.observe(head);
}

/** Wires the stack once per page; the page connects `followShown` as its watcher of shown regions. */
export function initScreens(): void {
  padUnderHeaders();
  watchOverlay(() => sync());
  // The chosen reply leaves focus to the replies area.
  const options = document.getElementById('options');
  if (options) new MutationObserver(() => placeFocus()).observe(options, { childList: true });
  // The raised fade overlay takes every key as it takes every tap.
  for (const type of ['keydown', 'keypress', 'keyup']) {
    window.addEventListener(type, (event) => {
      if (!overlayRaised()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      // A key answered with nothing would leave the player wondering: the ending says again where it stands.
      if (type === 'keydown' && !(event as KeyboardEvent).repeat) repeatOverlayNews();
    }, true);
  }
  // A tap acts once, on what it landed on: the second tap of a double tap that changed the screen is dropped.
  // Keyboard activation (detail 0) is never dropped.
  document.addEventListener('click', (event) => {
    const ghost = event.detail >= 2 && screenChanges !== changesAtLastTap;
    changesAtLastTap = screenChanges;
    if (!ghost) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }, true);
  sync();
}
