import { between, type Rng } from './prng';
import { f } from './svg';

/** Shared pieces of the photos: light falloff, dust, stonework, handwriting. */

/** A flashlight or flash: darkness everywhere except a soft hotspot. */
export function torchDefs(id: string, cx: number, cy: number, r: number, edge = 0.94, fx = cx, fy = cy): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">` +
    `<stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="0.35" stop-color="#000" stop-opacity="0.12"/>` +
    `<stop offset="0.7" stop-color="#000" stop-opacity="${f(edge * 0.72)}"/><stop offset="1" stop-color="#000" stop-opacity="${edge}"/></radialGradient>`;
}

export function motes(rng: Rng, count: number, cx: number, cy: number, spread: number, colour = '#e9e2d0'): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = rng() * Math.PI * 2;
    const d = Math.sqrt(rng()) * spread;
    out += `<circle cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d * 0.8)}" r="${f(between(rng, 0.8, 3.2))}" fill="${colour}" fill-opacity="${f(between(rng, 0.08, 0.4))}"/>`;
  }
  return `<g filter="url(#soft2)">${out}</g>`;
}

/** Rows of uneven stones filling a rectangle, each a touch different in tone. */
export function stonework(rng: Rng, x: number, y: number, w: number, h: number, rowH: number, tones: string[]): string {
  let out = '';
  for (let row = 0, yy = y; yy < y + h; row++, yy += rowH) {
    let xx = x - (row % 2) * rowH * 0.8;
    while (xx < x + w) {
      const sw = rowH * between(rng, 1.3, 2.4);
      out += `<rect x="${f(xx + 1.5)}" y="${f(yy + 1.5)}" width="${f(sw - 3)}" height="${f(rowH - 3)}" rx="${f(rowH * 0.18)}" fill="${tones[Math.floor(rng() * tones.length)]}"/>`;
      xx += sw;
    }
  }
  return out;
}

/** Illegible handwriting: loops and strokes along a line, a word-shaped gap now and then. */
export function scrawl(rng: Rng, x: number, y: number, width: number, size: number): string {
  let d = `M${f(x)},${f(y)}`;
  let cx = x;
  while (cx < x + width) {
    const word = Math.floor(between(rng, 2, 7));
    for (let i = 0; i < word && cx < x + width; i++) {
      const w = size * between(rng, 0.35, 0.7);
      const up = rng() < 0.25 ? size * 1.1 : size * between(rng, 0.35, 0.55);
      const down = rng() < 0.15 ? size * 0.6 : 0;
      d += ` C${f(cx + w * 0.2)},${f(y - up)} ${f(cx + w * 0.6)},${f(y - up)} ${f(cx + w * 0.5)},${f(y + down)}`;
      cx += w;
      d += ` Q${f(cx - w * 0.1)},${f(y + size * 0.08)} ${f(cx)},${f(y)}`;
    }
    cx += size * between(rng, 0.4, 0.8);
    d += ` M${f(cx)},${f(y + between(rng, -1, 1) * size * 0.05)}`;
  }
  return d;
}

/** Tufts of dry grass rising from a baseline, as thin curved blades. */
export function grass(rng: Rng, x0: number, x1: number, base: number, height: number, count: number, colours: string[], width = 2): string {
  const byColour = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    const x = between(rng, x0, x1);
    const h = height * between(rng, 0.4, 1);
    const lean = between(rng, -0.5, 0.5) * h;
    const b = base + between(rng, -6, 14);
    const c = colours[Math.floor(rng() * colours.length)];
    byColour.set(c, (byColour.get(c) ?? '') + `M${f(x)},${f(b)} Q${f(x + lean * 0.2)},${f(b - h * 0.6)} ${f(x + lean)},${f(b - h)}`);
  }
  return [...byColour].map(([c, d]) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round"/>`).join('');
}

export const BLURS =
  '<filter id="soft2" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="2"/></filter>' +
  '<filter id="soft6" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>' +
  '<filter id="soft16" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="16"/></filter>' +
  '<filter id="soft40" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>';


/** A sentence in block capitals, as strokes between the corners, mid-points and centre of each letter's box. */
export interface Sentence {
  strokes: [number, number, number, number][];
  width: number;
}

/** Made once and written out by many hands: `words` holds the letters of each word. */
export function capitals(rng: Rng, words: number[]): Sentence {
  const strokes: Sentence['strokes'] = [];
  let x = 0;
  for (const letters of words) {
    for (let i = 0; i < letters; i++) {
      const w = between(rng, 0.55, 0.8);
      const point = (): [number, number] => [x + w * Math.floor(rng() * 3) / 2, -Math.floor(rng() * 3) / 2];
      // every capital stands on a stem or a diagonal; two or three more strokes make it a letter
      const stem = rng() < 0.6 ? [x, 0, x, -1] : [x, 0, x + w / 2, -1];
      strokes.push(stem as [number, number, number, number]);
      for (let k = Math.floor(between(rng, 1, 4)); k > 0; k--) {
        const [ax, ay] = point();
        let [bx, by] = point();
        if (ax === bx && ay === by) [bx, by] = [2 * x + w - ax, -1 - ay];
        strokes.push([ax, ay, bx, by]);
      }
      x += w + 0.28;
    }
    x += 0.55;
  }
  return { strokes, width: x - 0.83 };
}

/** One hand's copy of a sentence: letters `size` high from (x, y), each stroke end a little astray. */
export function handwrite(rng: Rng, s: Sentence, x: number, y: number, size: number, shake: number): string {
  const at = (u: number, v: number) => `${f(x + u * size + between(rng, -shake, shake) * size)},${f(y + v * size + between(rng, -shake, shake) * size)}`;
  return s.strokes.map(([ax, ay, bx, by]) => `M${at(ax, ay)} L${at(bx, by)}`).join(' ');
}

type Pt = [number, number];

/**
 * Stone courses on a wall seen in perspective: the wall runs from its near edge (top and bottom
 * corners) to its far edge, and stones shrink with depth as they would through a lens.
 */
export function perspectiveStones(rng: Rng, nearTop: Pt, nearBottom: Pt, farTop: Pt, farBottom: Pt, rows: number, tones: string[], farDepth = 6): string {
  const screen = (z: number) => (1 / z - 1) / (1 / farDepth - 1);
  const at = (z: number, h: number): Pt => {
    const s = screen(z);
    const nx = nearBottom[0] + (nearTop[0] - nearBottom[0]) * h;
    const ny = nearBottom[1] + (nearTop[1] - nearBottom[1]) * h;
    const fx = farBottom[0] + (farTop[0] - farBottom[0]) * h;
    const fy = farBottom[1] + (farTop[1] - farBottom[1]) * h;
    return [nx + (fx - nx) * s, ny + (fy - ny) * s];
  };
  let out = '';
  for (let r = 0; r < rows; r++) {
    const h0 = r / rows + 0.004;
    const h1 = (r + 1) / rows - 0.004;
    let z = 1 - (r % 2) * 0.25 * between(rng, 0.5, 1);
    while (z < farDepth) {
      const len = between(rng, 0.35, 0.6) * z * 0.5;
      const z1 = Math.min(farDepth, z + len);
      const gap = 0.03 * z;
      const q = [at(z + gap, h0), at(z1, h0), at(z1, h1), at(z + gap, h1)];
      out += `<path d="M${q.map(([x, y]) => `${f(x)},${f(y)}`).join(' L')} Z" fill="${tones[Math.floor(rng() * tones.length)]}"/>`;
      z = z1;
    }
  }
  return out;
}
