/** A whole SVG document of the given pixel size around some markup. */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

export const f = (n: number): string => (Math.round(n * 100) / 100).toString();

/** A closed polygon path through the points. */
export function poly(points: [number, number][]): string {
  return 'M' + points.map(([x, y]) => `${f(x)},${f(y)}`).join(' L') + ' Z';
}

/** A toothed gear outline, centred at (cx, cy), with a hole, as one even-odd path. */
export function gear(cx: number, cy: number, outer: number, inner: number, hole: number, teeth: number): string {
  const pts: [number, number][] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const shape: [number, number][] = [[-0.5, inner], [-0.3, outer], [0.05, outer], [0.25, inner]];
    for (const [t, r] of shape) pts.push([cx + r * Math.cos(a + t * step), cy + r * Math.sin(a + t * step)]);
  }
  return poly(pts) + ` M${f(cx + hole)},${f(cy)} A${f(hole)},${f(hole)} 0 1 0 ${f(cx - hole)},${f(cy)} A${f(hole)},${f(hole)} 0 1 0 ${f(cx + hole)},${f(cy)} Z`;
}

/** Points of a star with n tips. */
export function star(cx: number, cy: number, outer: number, inner: number, n: number, turn = -Math.PI / 2): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}
