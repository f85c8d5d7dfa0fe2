import { mansion } from './lib/mansion';
import { emit, emitPng } from './lib/out';
import { render } from './lib/raster';
import { P } from './palette';

/** Android's launcher densities, plus the two sizes an installable web app asks for. */
const SIZES = [36, 48, 72, 96, 144, 192, 512];
/** The web app's icon sizes, each drawn once as it is and once for a launcher's mask. */
const WEB_SIZES = [192, 512];

/** The ground line's height at the icon's edges, on the 512 drawing. */
const GROUND_EDGE = 375;

/**
 * The app icon: the house under the moon with a speech-bubble tail, drawn on 512 and rendered at each
 * size rather than scaled down. Full-bleed, so a round or squircle launcher mask only trims sky.
 * `scale` below 1 shrinks the house, moon and bubble about the centre while sky and ground still reach
 * every edge: a maskable icon keeps all that matters inside the central circle of 80 % of its width.
 */
function iconSvg(size: number, scale = 1): string {
  const shift = 256 * (1 - scale);
  const groundTop = shift + GROUND_EDGE * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1620"/><stop offset="1" stop-color="${P.bar}"/></linearGradient>` +
    `<radialGradient id="moon" cx="45%" cy="40%" r="60%"><stop offset="0" stop-color="#fbf3de"/><stop offset="1" stop-color="#cfc4a8"/></radialGradient>` +
    `<radialGradient id="halo"><stop offset="0.5" stop-color="${P.frost}" stop-opacity="0.3"/><stop offset="1" stop-color="${P.frost}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="512" height="512" fill="url(#sky)"/>` +
    (scale < 1 ? `<rect y="${groundTop}" width="512" height="${512 - groundTop}" fill="#05080c"/>` : '') +
    `<g transform="translate(${shift} ${shift}) scale(${scale})">` +
    `<circle cx="256" cy="190" r="170" fill="url(#halo)"/><circle cx="256" cy="190" r="105" fill="url(#moon)"/>` +
    `<g transform="translate(76 138) scale(1.2)">${mansion('#05080c', { 1: P.amber, 3: P.amberPale, 4: '#c1272d', 7: P.amber, 10: P.amber })}</g>` +
    `<path d="M0,${GROUND_EDGE} Q256,355 512,${GROUND_EDGE} V512 H0 Z" fill="#05080c"/>` +
    `<path d="M156,384 H356 A28,28 0 0 1 384,412 V414 A28,28 0 0 1 356,442 H212 L176,468 L182,442 H156 A28,28 0 0 1 128,414 V412 A28,28 0 0 1 156,384 Z" fill="${P.amber}"/>` +
    `<circle cx="210" cy="413" r="10" fill="#05080c"/><circle cx="256" cy="413" r="10" fill="#05080c"/><circle cx="302" cy="413" r="10" fill="#05080c"/>` +
    `</g></svg>`;
}

/**
 * The bubble's tail, the icon's farthest point from the centre, is 227 away on the 512 drawing; at
 * this scale it sits at 182, inside the maskable safe circle of radius 204.8.
 */
const MASKABLE_SCALE = 0.8;

/** The header bar's colour: the browser's bar above the chat matches the chat's own. */
export const THEME_COLOUR = P.bar;

export function appIcons(): void {
  for (const size of SIZES) emitPng(`icones/icon-${size}.png`, render(iconSvg(size)));
  for (const size of WEB_SIZES) emitPng(`icones/icon-maskable-${size}.png`, render(iconSvg(size, MASKABLE_SCALE)));
  const icon = (src: string, size: number, purpose: 'any' | 'maskable') =>
    ({ src, sizes: `${size}x${size}`, type: 'image/png', purpose });
  const manifest = {
    // Relative to the start page: the installed app keeps its identity wherever the pages are served.
    id: './',
    name: 'Quelmarin',
    short_name: 'Quelmarin',
    description: 'An offline horror story told as a text-message conversation.',
    lang: 'pt-BR',
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#000',
    theme_color: THEME_COLOUR,
    icons: [
      ...WEB_SIZES.map((s) => icon(`icones/icon-${s}.png`, s, 'any')),
      ...WEB_SIZES.map((s) => icon(`icones/icon-maskable-${s}.png`, s, 'maskable')),
    ],
  };
  emit('manifest.webmanifest', Buffer.from(JSON.stringify(manifest, null, 2) + '\n'));
}
