import { poly } from './svg';

/**
 * Quelmarin as a silhouette, drawn on a 300 × 200 box with the ground at y = 200: a spired tower at the
 * left, a steep central gable over the door, a lower wing at the right. Logo, icons and photos share it
 * so the house is recognisably the same everywhere.
 */
export const MANSION_OUTLINE = poly([
  [20, 200], [20, 150], [30, 150], [30, 92], [36, 92], [60, 18], [84, 92], [90, 92], [90, 110],
  [100, 110], [100, 74], [110, 74], [110, 104], [120, 104], [150, 46], [180, 104], [196, 104],
  [196, 124], [206, 124], [206, 96], [214, 96], [214, 114], [238, 84], [276, 124], [282, 124], [282, 150],
  [290, 150], [290, 200],
]);

/** Windows as [x, y, width, height]; arched ones get a round top when drawn. */
export const MANSION_WINDOWS: [number, number, number, number][] = [
  [50, 110, 20, 26], [50, 156, 20, 28],
  [124, 122, 16, 24], [160, 122, 16, 24],
  [143, 76, 14, 18],
  [104, 150, 16, 24], [180, 150, 16, 24],
  [222, 134, 14, 20], [248, 134, 14, 20],
  [222, 166, 14, 20], [248, 166, 14, 20],
];

export const MANSION_DOOR: [number, number, number, number] = [138, 160, 24, 40];

export function windowPath([x, y, w, h]: [number, number, number, number]): string {
  const r = w / 2;
  return `M${x},${y + h} V${y + r} A${r},${r} 0 0 1 ${x + w},${y + r} V${y + h} Z`;
}

/**
 * The house as SVG markup: the silhouette in `body`, and the windows, lit by index in `lit`
 * (a colour per lit window), dark ones in `unlit` or left out when that is empty.
 */
export function mansion(body: string, lit: Record<number, string>, unlit = '', door = ''): string {
  const wins = MANSION_WINDOWS.map((w, i) => {
    const fill = lit[i] ?? unlit;
    return fill ? `<path d="${windowPath(w)}" fill="${fill}"/>` : '';
  }).join('');
  const doorMark = door ? `<path d="${windowPath(MANSION_DOOR)}" fill="${door}"/>` : '';
  // spire finial with a weathervane, a gable finial and chimney pots: what makes the outline read as old
  const trim = `<path d="M60,19 V4 M54,8 H66 M150,47 V37 M100,74 V70 H110 V74 M206,96 V92 H214 V96" fill="none" stroke="${body}" stroke-width="2"/>` +
    `<path d="M60,4 L66,6 L60,8 Z M150,35 m-2.5,0 a2.5,2.5 0 1 0 5,0 a2.5,2.5 0 1 0 -5,0" fill="${body}"/>`;
  return `<path d="${MANSION_OUTLINE}" fill="${body}"/>${trim}${wins}${doorMark}`;
}
