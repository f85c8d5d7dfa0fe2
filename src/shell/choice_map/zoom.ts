/**
 * Zooming the map: buttons step, two fingers pinch, Ctrl and the wheel zoom; panning is the pane's own
 * scrolling, so a finger, the wheel and the keyboard's focus all move it as they move any page.
 */
export interface Zoom {
  step(direction: 1 | -1): void;
  fit(): void;
  /** Centres the drawing's point (x, y) in the pane; the first time, at the opening scale. */
  reveal(x: number, y: number): void;
  stop(): void;
}

const MAX_SCALE = 1.6;
const STEP = 1.25;
/** The scale a map opens at: its words readable on a phone. */
const OPENING_SCALE = 0.9;

export function zoomable(pane: HTMLElement, canvas: HTMLElement, size: { width: number; height: number }): Zoom {
  const sizer = canvas.parentElement as HTMLElement;
  let scale = OPENING_SCALE;
  // Fitted, the map is as wide as the pane (a story is far deeper than wide); pinched further, all of it shows.
  const widthScale = () => Math.min(1, pane.clientWidth / size.width);
  const leastScale = () => Math.min(widthScale(), pane.clientHeight / size.height);
  const resize = (next: number) => {
    scale = next;
    sizer.style.width = `${size.width * scale}px`;
    sizer.style.height = `${size.height * scale}px`;
    canvas.style.transform = `scale(${scale})`;
  };
  const apply = (next: number, cx = pane.clientWidth / 2, cy = pane.clientHeight / 2) => {
    const bounded = Math.min(MAX_SCALE, Math.max(leastScale(), next));
    // The point under the fingers (or the pane's middle) stays where it is.
    const x = (pane.scrollLeft + cx) / scale;
    const y = (pane.scrollTop + cy) / scale;
    resize(bounded);
    pane.scrollLeft = x * scale - cx;
    pane.scrollTop = y * scale - cy;
  };
  const fingers = new Map<number, { x: number; y: number }>();
  let pinch: { distance: number; scale: number } | undefined;
  const spread = () => {
    const [a, b] = [...fingers.values()];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };
  const down = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') return;
    fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (fingers.size === 2) pinch = { distance: spread().distance, scale };
  };
  const move = (event: PointerEvent) => {
    if (!fingers.has(event.pointerId)) return;
    fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (!pinch || fingers.size !== 2) return;
    const now = spread();
    const box = pane.getBoundingClientRect();
    apply(pinch.scale * (now.distance / pinch.distance), now.x - box.left, now.y - box.top);
  };
  const up = (event: PointerEvent) => {
    fingers.delete(event.pointerId);
    if (fingers.size < 2) pinch = undefined;
  };
  const wheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    const box = pane.getBoundingClientRect();
    apply(scale * (event.deltaY < 0 ? STEP : 1 / STEP), event.clientX - box.left, event.clientY - box.top);
  };
  pane.addEventListener('pointerdown', down);
  pane.addEventListener('pointermove', move);
  pane.addEventListener('pointerup', up);
  pane.addEventListener('pointercancel', up);
  pane.addEventListener('wheel', wheel, { passive: false });

  return {
    step: (direction) => apply(scale * (direction > 0 ? STEP : 1 / STEP)),
    fit: () => {
      apply(widthScale());
      pane.scrollLeft = 0;
      pane.scrollTop = 0;
    },
    reveal: (x, y) => {
      // Sized before anything is read of the pane: the opening lays it out once.
      resize(scale);
      pane.scrollLeft = x * scale - pane.clientWidth / 2;
      pane.scrollTop = y * scale - pane.clientHeight / 2;
    },
    stop: () => {
      pane.removeEventListener('pointerdown', down);
      pane.removeEventListener('pointermove', move);
      pane.removeEventListener('pointerup', up);
      pane.removeEventListener('pointercancel', up);
      pane.removeEventListener('wheel', wheel);
    },
  };
}
