/** The game's one palette: night, cold blue-greys, sodium amber, and a deep red kept for danger. */
export const P = {
  night: '#0b0f14',
  night2: '#111821',
  slate: '#1c2630',
  slate2: '#2a3844',
  steel: '#5d7f90',
  mist: '#8a96a0',
  frost: '#cfe0e8',
  ink: '#e8ecef',
  bar: '#1d3b4a',
  barDark: '#142a35',
  amber: '#e0a44a',
  amberDeep: '#b8741f',
  amberPale: '#f3d59a',
  red: '#9b1c1c',
  redDeep: '#5e0f12',
  white: '#ffffff',
} as const;

export function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
