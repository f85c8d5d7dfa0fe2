/**
 * The focus ring is for keyboard play: a key pressed marks the page, a tap or a click clears the
 * mark. Wired by each page's entry before anything else, so the first key of all shows the ring.
 */
export function followInputKind(): void {
  const root = document.documentElement;
  window.addEventListener('keydown', () => root.classList.add('keys'), true);
  window.addEventListener('pointerdown', () => root.classList.remove('keys'), true);
}
