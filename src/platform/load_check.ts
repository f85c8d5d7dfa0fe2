/**
 * A classic script of its own, outside the game's modules: when the page's code or its stylesheet
 * could not be loaded or run (a file missing offline, a damaged copy), the page says so and offers a
 * reload instead of standing there with controls that do nothing, or every screen stacked unstyled.
 */
import { CODE_FAILED_EVENT, PAGE_BROKEN_EVENT, TAKE_OVER_MESSAGE, codeStarted } from './startup';

/** When this page last reloaded itself, in the tab's own session store: once is a cure, twice a loop. */
const SELF_RELOAD_KEY = 'load_check_reloaded';
const SELF_RELOAD_SPACING_MS = 10_000;

/** Reloads unless this tab did so on its own moments ago; a store that refuses leaves it to the player. */
function reloadOnce(): void {
  try {
    if (Date.now() - Number(sessionStorage.getItem(SELF_RELOAD_KEY) ?? 0) < SELF_RELOAD_SPACING_MS) return;
    sessionStorage.setItem(SELF_RELOAD_KEY, String(Date.now()));
  } catch {
    return;
  }
  location.reload();
}

/**
 * A build the host has published since takes over from this broken one, and the page opens again on
 * it. Offline there is none to find: the notice stays, and says to reload online.
 */
async function turnToNewBuild(): Promise<void> {
  try {
    const workers = navigator.serviceWorker;
    const registration = await workers?.getRegistration();
    if (!registration) return;
    // The new build may take over by itself while this page asks (its install ends as the page
    // reloads, with no window of the old build counted): whichever way it comes, it is the way on.
    workers.addEventListener('controllerchange', () => location.reload(), { once: true });
    await registration.update().catch(() => undefined);
    const next = registration.installing ?? registration.waiting;
    if (next) next.postMessage(TAKE_OVER_MESSAGE);
    // The newest build may already have claimed this page, before it could listen: the page is still
    // the old one, and one reload online opens the new. Should that fail too, the notice stays.
    else if (navigator.onLine && workers.controller) reloadOnce();
  } catch {
    // Without a worker to ask, the notice's reload is the way on.
  }
}

function showFailure(): void {
  const notice = document.getElementById('load_failed');
  if (!notice) return;
  for (const child of document.body.children) {
    if (child instanceof HTMLElement && child.tagName !== 'SCRIPT') {
      child.inert = child !== notice;
      // Without the stylesheet nothing else would hide the screens beneath.
      child.hidden = child !== notice;
    }
  }
  notice.hidden = false;
  notice.classList.remove('hidden');
  const reload = document.getElementById('load_reload');
  reload?.addEventListener('click', () => location.reload());
  reload?.focus();
  document.dispatchEvent(new Event(PAGE_BROKEN_EVENT));
  void turnToNewBuild();
}

/** Whether a stylesheet the page links to was refused or never came: the browser keeps an empty sheet for it. */
function stylesMissing(): boolean {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => {
    try {
      return !link.sheet || link.sheet.cssRules.length === 0;
    } catch {
      // Another origin's sheet cannot be read; it is not one of ours.
      return false;
    }
  });
}

// Module scripts run, or fail, before the document's content is declared loaded; the stylesheets
// before this deferred script are in (or failed) by then too.
document.addEventListener('DOMContentLoaded', () => {
  if (!codeStarted() || stylesMissing()) showFailure();
});
// A part of the code fetched after the first screen can fail too (offline, a damaged copy).
document.addEventListener(CODE_FAILED_EVENT, showFailure, { once: true });
