import { between, type Rng } from './prng';
import { f } from './svg';

/**
 * A bare winter tree as stroked segments, grown recursively from (x, y) upwards; thinner strokes for
 * higher orders. Returns SVG paths grouped by width so the markup stays small.
 */
export function bareTree(rng: Rng, x: number, y: number, height: number, colour: string, lean = 0, depth = 6): string {
  const byWidth = new Map<string, string>();
  const grow = (x0: number, y0: number, len: number, angle: number, width: number, level: number) => {
    const bend = between(rng, -0.18, 0.18);
    const x1 = x0 + Math.sin(angle) * len;
    const y1 = y0 - Math.cos(angle) * len;
    const cx = x0 + Math.sin(angle + bend) * len * 0.55;
    const cy = y0 - Math.cos(angle + bend) * len * 0.55;
    const key = f(Math.max(0.6, width));
    byWidth.set(key, (byWidth.get(key) ?? '') + `M${f(x0)},${f(y0)} Q${f(cx)},${f(cy)} ${f(x1)},${f(y1)}`);
    if (level >= depth) return;
    const forks = level < 2 ? 2 : rng() < 0.35 ? 3 : 2;
    for (let i = 0; i < forks; i++) {
      const spread = between(rng, 0.25, 0.65) * (i % 2 === 0 ? -1 : 1);
      grow(x1, y1, len * between(rng, 0.62, 0.8), angle + spread + between(rng, -0.1, 0.1), width * 0.66, level + 1);
    }
  };
  grow(x, y, height * 0.34, lean, height * 0.045, 0);
  return [...byWidth.entries()]
    .map(([w, d]) => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round"/>`)
    .join('');
}

/** A pine as a stack of ragged tiers, flat-filled: the woods along the road. */
export function pine(rng: Rng, x: number, base: number, height: number, width: number, colour: string): string {
  const tiers = 6;
  let d = `M${f(x - width * 0.04)},${f(base)} V${f(base - height * 0.12)} H${f(x + width * 0.04)} V${f(base)} Z`;
  for (let t = 0; t < tiers; t++) {
    const k = t / tiers;
    const tierBase = base - height * (0.1 + 0.8 * k);
    const tierTop = tierBase - height * 0.28;
    const w = width * (1 - k * 0.8) * between(rng, 0.85, 1.1) / 2;
    d += ` M${f(x - w)},${f(tierBase)} L${f(x - w * 0.3)},${f(tierBase - height * 0.05)} L${f(x)},${f(tierTop)} L${f(x + w * 0.3)},${f(tierBase - height * 0.05)} L${f(x + w)},${f(tierBase)} Z`;
  }
  return `<path d="${d}" fill="${colour}"/>`;
}
