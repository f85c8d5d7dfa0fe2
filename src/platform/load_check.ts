/**
 * A classic script of its own, outside the game's modules: when the page's code could not be loaded
 * or run (a file missing offline, a damaged copy), the page says so and offers a reload instead of
 * standing there with controls that do nothing.
 */
import { CODE_FAILED_EVENT, codeStarted } from './startup';

function showFailure(): void {
  const notice = document.getElementById('load_failed');
  if (!notice) return;
  for (const child of document.body.children) {
    if (child instanceof HTMLElement && child.tagName !== 'SCRIPT') child.inert = child !== notice;
  }
  notice.classList.remove('hidden');
  const reload = document.getElementById('load_reload');
  reload?.addEventListener('click', () => location.reload());
  reload?.focus();
}

// Module scripts run, or fail, before the document's content is declared loaded.
document.addEventListener('DOMContentLoaded', () => {
  if (!codeStarted()) showFailure();
});
// A part of the code fetched after the first screen can fail too (offline, a damaged copy).
document.addEventListener(CODE_FAILED_EVENT, showFailure, { once: true });
