/** The story map's drawing pieces: colours, text, glyphs and the marks a scene's box carries. */

export const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
/** A generous average advance of the map's face, in ems: boxes are sized from it since nothing here measures text. */
const CHAR_EM = 0.6;
export const TEXT_SIZE = 11;
const MARK_HEIGHT = 15;

export const charsIn = (width: number, size: number) => Math.floor(width / (size * CHAR_EM));
export const widthOf = (text: string, size: number) => Array.from(text).length * size * CHAR_EM;

export const COLOURS = {
  ink: '#222222',
  box: '#ffffff',
  edge: '#6b6b6b',
  secret: '#7a3fc0',
  secretFill: '#efe6fb',
  problem: '#d00000',
  problemFill: '#ffe1e1',
  ending: '#2b2233',
  redirect: '#2a6fb0',
  medal: '#c89100',
  medalInk: '#7a5800',
  battery: '#2f7d32',
  batteryLow: '#c62828',
  batteryFill: '#e8f4e8',
  photo: '#37474f',
  photoFill: '#eceff4',
  // What the page lights up: the chosen box, what can come before it and after it, and what a search finds.
  before: '#1f5fbf',
  beforeFill: '#dde8fa',
  after: '#c75000',
  afterFill: '#fde6d4',
  chosen: '#111111',
  chosenFill: '#fff2a8',
  found: '#d4148f',
};

/** Escapes a text for XML character data and attribute values, dropping the control characters XML cannot hold. */
export function escapeXml(text: string): string {
  return text
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export const num = (n: number) => String(Math.round(n * 10) / 10);

export function text(x: number, y: number, content: string, attrs: string): string {
  return `<text x="${num(x)}" y="${num(y)}" ${attrs}>${escapeXml(content)}</text>`;
}

export const markerId = (colour: string) => `arrow-${colour.slice(1)}`;

/** A small medal: a ribbon and a gold disc. */
export function medalGlyph(x: number, y: number): string {
  return `<path d="M${num(x - 3)},${num(y - 9)} L${num(x)},${num(y - 3)} L${num(x + 3)},${num(y - 9)}" fill="none" stroke="${COLOURS.redirect}" stroke-width="2"/>`
    + `<circle cx="${num(x)}" cy="${num(y)}" r="4" fill="${COLOURS.medal}" stroke="${COLOURS.medalInk}" stroke-width="0.8"/>`;
}

/** A battery filled to `percent`, red at 5% and under; (x, y) is its top left corner. */
function batteryGlyph(x: number, y: number, percent: number): string {
  const colour = percent <= 5 ? COLOURS.batteryLow : COLOURS.battery;
  const level = Math.max(1, (11 * Math.min(percent, 100)) / 100);
  return `<rect x="${num(x)}" y="${num(y)}" width="14" height="8" rx="1.5" fill="#ffffff" stroke="${colour}" stroke-width="1.2"/>`
    + `<rect x="${num(x + 14.5)}" y="${num(y + 2.5)}" width="2" height="3" fill="${colour}"/>`
    + `<rect x="${num(x + 1.5)}" y="${num(y + 1.5)}" width="${num(level)}" height="5" fill="${colour}"/>`;
}

/** A camera; (x, y) is its top left corner. */
function photoGlyph(x: number, y: number): string {
  return `<rect x="${num(x + 4)}" y="${num(y)}" width="6" height="2.5" rx="1" fill="${COLOURS.photo}"/>`
    + `<rect x="${num(x)}" y="${num(y + 2)}" width="14" height="8.5" rx="1.5" fill="${COLOURS.photo}"/>`
    + `<circle cx="${num(x + 7)}" cy="${num(y + 6.2)}" r="2.6" fill="#ffffff"/>`;
}

export type MarkKind = 'battery' | 'photo';

const markText = (kind: MarkKind, values: string[]) => values.join(kind === 'battery' ? ' → ' : ', ');
// Figures and "%" run wider than the face's average letter.
const markWidth = (kind: MarkKind, values: string[]) => 24 + widthOf(markText(kind, values), TEXT_SIZE) * 1.15 + 6;

/** A rounded tag with a battery or a camera and its figures, its right edge at `right`; gives it and its width. */
export function mark(kind: MarkKind, values: string[], right: number, top: number): { svg: string; width: number } {
  const width = markWidth(kind, values);
  const left = right - width;
  const fill = kind === 'battery' ? COLOURS.batteryFill : COLOURS.photoFill;
  const stroke = kind === 'battery' ? COLOURS.battery : COLOURS.photo;
  const glyph = kind === 'battery'
    ? batteryGlyph(left + 4, top + 3.5, parseInt(values[values.length - 1], 10))
    : photoGlyph(left + 4, top + 2.5);
  const svg = `<g class="mark-${kind}"><rect x="${num(left)}" y="${num(top)}" width="${num(width)}" height="${MARK_HEIGHT}" rx="7" fill="${fill}" stroke="${stroke}" stroke-width="0.8"/>`
    + glyph
    + text(left + 24, top + 11.5, markText(kind, values), `font-size="${TEXT_SIZE}" fill="${COLOURS.ink}"`)
    + '</g>';
  return { svg, width };
}
