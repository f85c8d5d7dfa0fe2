/** The mark a page's code leaves once it has loaded and wired the page; the load check looks for it. */

export function markCodeStarted(): void {
  document.documentElement.dataset.codeStarted = '';
}

export function codeStarted(): boolean {
  return document.documentElement.dataset.codeStarted !== undefined;
}
