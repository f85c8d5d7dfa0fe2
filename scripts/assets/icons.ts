import { mansion } from './lib/mansion';
import { emit, emitAppPng, emitPng } from './lib/out';
import { render, renderTransparent, type Picture } from './lib/raster';
import { P } from './palette';

/** The web app's icon sizes, each drawn once as it is and once for a launcher's mask. */
const WEB_SIZES = [192, 512];

/** The launcher icon's side at each Android density, and there the side of an adaptive icon's 108 dp layers. */
export const LAUNCHER_DENSITIES: Readonly<Record<string, { icon: number; layer: number }>> = {
  ldpi: { icon: 36, layer: 81 },
  mdpi: { icon: 48, layer: 108 },
  hdpi: { icon: 72, layer: 162 },
  xhdpi: { icon: 96, layer: 216 },
  xxhdpi: { icon: 144, layer: 324 },
  xxxhdpi: { icon: 192, layer: 432 },
};

/** The Android package's own pictures, under app/, named as app/config.xml names them. */
export const SHELL_ICONS = {
  legacy: (density: string) => `res/android/icon-${LAUNCHER_DENSITIES[density].icon}.png`,
  foreground: (density: string) => `res/android/${density}-foreground.png`,
  background: (density: string) => `res/android/${density}-background.png`,
  splash: 'res/android/splash-icon.png',
};

/** The ground line's height at the icon's edges, on the 512 drawing. */
const GROUND_EDGE = 375;

type Layer = 'whole' | 'background' | 'foreground';

/**
 * The app icon: the house under the moon with a speech-bubble tail, drawn on 512 and rendered at each
 * size rather than scaled down. Full-bleed, so a round or squircle launcher mask only trims sky.
 * `scale` below 1 shrinks the house, moon and bubble about the centre while sky and ground still reach
 * every edge. An adaptive icon's two layers split it: sky and level ground behind, the rest in front.
 */
function iconSvg(size: number, scale = 1, layer: Layer = 'whole'): string {
  const shift = 256 * (1 - scale);
  const groundTop = shift + GROUND_EDGE * scale;
  const back = layer !== 'foreground';
  const front = layer !== 'background';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1620"/><stop offset="1" stop-color="${P.bar}"/></linearGradient>` +
    `<radialGradient id="moon" cx="45%" cy="40%" r="60%"><stop offset="0" stop-color="#fbf3de"/><stop offset="1" stop-color="#cfc4a8"/></radialGradient>` +
    `<radialGradient id="halo"><stop offset="0.5" stop-color="${P.frost}" stop-opacity="0.3"/><stop offset="1" stop-color="${P.frost}" stop-opacity="0"/></radialGradient></defs>` +
    (back ? `<rect width="512" height="512" fill="url(#sky)"/>` : '') +
    (back && scale < 1 ? `<rect y="${groundTop}" width="512" height="${512 - groundTop}" fill="#05080c"/>` : '') +
    (front ? `<g transform="translate(${shift} ${shift}) scale(${scale})">` +
      `<circle cx="256" cy="190" r="170" fill="url(#halo)"/><circle cx="256" cy="190" r="105" fill="url(#moon)"/>` +
      `<g transform="translate(76 138) scale(1.2)">${mansion('#05080c', { 1: P.amber, 3: P.amberPale, 4: '#c1272d', 7: P.amber, 10: P.amber })}</g>` +
      `<path d="M0,${GROUND_EDGE} Q256,355 512,${GROUND_EDGE} V512 H0 Z" fill="#05080c"/>` +
      `<path d="M156,384 H356 A28,28 0 0 1 384,412 V414 A28,28 0 0 1 356,442 H212 L176,468 L182,442 H156 A28,28 0 0 1 128,414 V412 A28,28 0 0 1 156,384 Z" fill="${P.amber}"/>` +
      `<circle cx="210" cy="413" r="10" fill="#05080c"/><circle cx="256" cy="413" r="10" fill="#05080c"/><circle cx="302" cy="413" r="10" fill="#05080c"/>` +
      `</g>` : '') +
    `</svg>`;
}

/** The bubble's tail, the icon's farthest point from the centre: 227 away on the 512 drawing. */
const FARTHEST = 227;
/** At this scale the tail sits at 182, inside the maskable safe circle of radius 204.8 (80 % of the width). */
const MASKABLE_SCALE = 0.8;
/** An adaptive icon keeps what matters in the central 66 dp circle of its 108 dp layers: radius 156 on 512. */
export const ADAPTIVE_SCALE = Math.floor(((33 / 108) * 512 / FARTHEST) * 100) / 100;

/** The Android 12 splash icon's canvas; the system shows only its central circle, two thirds across. */
const SPLASH_SIZE = 768;
/** The drawing fills that circle; at this scale the tail stays clear of its edge. */
const SPLASH_SCALE = 0.9;

/** The whole icon as a disc on a transparent canvas: what the splash screen's circle shows, and nothing it would cut. */
function splashSvg(): string {
  const radius = SPLASH_SIZE / 3;
  const at = SPLASH_SIZE / 2 - radius;
  const drawing = iconSvg(2 * radius, SPLASH_SCALE).replace(/^<svg /, `<svg x="${at}" y="${at}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_SIZE}" height="${SPLASH_SIZE}" viewBox="0 0 ${SPLASH_SIZE} ${SPLASH_SIZE}">` +
    `<defs><clipPath id="disc"><circle cx="${SPLASH_SIZE / 2}" cy="${SPLASH_SIZE / 2}" r="${radius}"/></clipPath></defs>` +
    `<g clip-path="url(#disc)">${drawing}</g></svg>`;
}

/** The header bar's colour: the browser's bar above the chat matches the chat's own. */
export const THEME_COLOUR = P.bar;

/** The Android package's launcher icons (legacy and adaptive) and its splash icon, by their paths under app/. */
export function shellIconPictures(): Map<string, Picture> {
  const pictures = new Map<string, Picture>();
  for (const [density, { icon, layer }] of Object.entries(LAUNCHER_DENSITIES)) {
    pictures.set(SHELL_ICONS.legacy(density), render(iconSvg(icon)));
    pictures.set(SHELL_ICONS.foreground(density), renderTransparent(iconSvg(layer, ADAPTIVE_SCALE, 'foreground')));
    pictures.set(SHELL_ICONS.background(density), render(iconSvg(layer, ADAPTIVE_SCALE, 'background')));
  }
  pictures.set(SHELL_ICONS.splash, renderTransparent(splashSvg()));
  return pictures;
}

export function shellIcons(): void {
  for (const [path, picture] of shellIconPictures()) emitAppPng(path, picture);
}

export function appIcons(): void {
  for (const size of WEB_SIZES) emitPng(`icones/icon-${size}.png`, render(iconSvg(size)));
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
