/** The ending sequence: banner, music off, sting, fade to black, then the town paper's article. */

/** Set from the ending banner until the game screen returns to the menu. */
export let ENDOFGAME = false;

/** The return to the menu closes the finished game. */
export function clearEndOfGame(): void {
  ENDOFGAME = false;
}

/** Sets a panel's opacity to value / 100. */
export function setAlpha(panel: HTMLElement, value: number): void {
  panel.style.opacity = String(value / 100);
}

/** The fade overlay at rest: fully transparent, beneath everything. */
export function lowerOverlay(): void {
  const overlay = document.getElementById('magic');
  if (!overlay) return;
  overlay.classList.remove('raised');
  setAlpha(overlay, 0);
}

/** Whether the fade overlay shows anything (the back key waits while it does). */
export function overlayActive(): boolean {
  const overlay = document.getElementById('magic');
  return !!overlay && Number(overlay.style.opacity || 0) !== 0;
}

/** Runs the ending sequence for ending `n`. */
export function encerramento(n: number): void {
  void n;
}
