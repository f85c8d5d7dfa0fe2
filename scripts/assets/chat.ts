import { emitJpeg, emitPng, emitWebp } from './lib/out';
import { P, rgb } from './palette';
import { between, makeRng, seedOf } from './lib/prng';
import { SHARP, render } from './lib/raster';
import { gear, svg } from './lib/svg';

/** Line doodles for the wallpaper, each drawn around (0, 0) in about 20 × 20. */
const DOODLES = [
  // key
  '<circle cx="-5" cy="0" r="3.2"/><path d="M-1.8,0 H8 M5,0 V3 M7.2,0 V2.4"/>',
  // crescent moon
  '<path d="M2,-7 A7,7 0 1 0 2,7 A5.4,5.4 0 1 1 2,-7 Z"/>',
  // candle
  '<rect x="-2.2" y="-1.5" width="4.4" height="9" rx="0.8"/><path d="M0,-3 C-2.2,-5 -0.8,-7.5 0,-9 C0.8,-7.5 2.2,-5 0,-3 Z"/>',
  // eye
  '<path d="M-8,0 Q0,-6.5 8,0 Q0,6.5 -8,0 Z"/><circle r="2.2"/>',
  // keyhole
  '<circle cx="0" cy="-2.5" r="2.8"/><path d="M-1.4,0 L-2.6,6 H2.6 L1.4,0"/>',
  // house
  '<path d="M-7,7 V-1 L0,-7 L7,-1 V7 Z M-2,7 V2 H2 V7"/>',
  // sparkle
  '<path d="M0,-6 Q0.8,-0.8 6,0 Q0.8,0.8 0,6 Q-0.8,0.8 -6,0 Q-0.8,-0.8 0,-6 Z"/>',
  // quill
  '<path d="M-7,7 Q-1,-1 7,-8 Q4,1 -3,3 M-7,7 L-4,4"/>',
  // chat bubble
  '<path d="M-7,-5 H7 A2,2 0 0 1 9,-3 V3 A2,2 0 0 1 7,5 H-2 L-6,8 V5 H-7 A2,2 0 0 1 -9,3 V-3 A2,2 0 0 1 -7,-5 Z"/>',
  // open book
  '<path d="M0,-4 Q-4,-7 -9,-5 V5 Q-4,3 0,6 Q4,3 9,5 V-5 Q4,-7 0,-4 Z M0,-4 V6"/>',
  // moth
  '<path d="M0,-5 V5 M0,-3 Q-8,-9 -8,-1 Q-7,3 0,1 M0,-3 Q8,-9 8,-1 Q7,3 0,1 M0,1 Q-5,7 -2,8 M0,1 Q5,7 2,8"/>',
  // arched door
  '<path d="M-5,8 V-3 A5,5 0 0 1 5,-3 V8 Z"/><circle cx="2.5" cy="2" r="0.6"/>',
  // flashlight
  '<path d="M-8,-2 H1 L4,-4 V4 L1,2 H-8 Z M5,-6 L8,-8 M6,0 H9 M5,6 L8,8"/>',
  // little star dots
  '<circle cx="-4" cy="-3" r="0.9"/><circle cx="3" cy="-5" r="0.7"/><circle cx="1" cy="4" r="1"/>',
];

/** The chat's wallpaper: tiny doodles just above the night tone, wrapped at the edges so tiles meet. */
function wallpaper(): void {
  const size = 256;
  const rng = makeRng(seedOf('vatspaper'));
  const cells = 7;
  const step = size / cells;
  let marks = '';
  let k = 0;
  for (let gy = 0; gy < cells; gy++) {
    for (let gx = 0; gx < cells; gx++) {
      const x = (gx + 0.5 + between(rng, -0.22, 0.22) + (gy % 2) * 0.5) * step;
      const y = (gy + 0.5 + between(rng, -0.22, 0.22)) * step;
      const rot = between(rng, -35, 35);
      const scale = between(rng, 0.8, 1.05);
      const doodle = DOODLES[(k * 5 + gy * 3 + Math.floor(rng() * 3)) % DOODLES.length];
      k++;
      for (const dx of [-size, 0, size]) for (const dy of [-size, 0, size]) {
        marks += `<g transform="translate(${(x + dx).toFixed(2)} ${(y + dy).toFixed(2)}) rotate(${rot.toFixed(1)}) scale(${scale.toFixed(3)})">${doodle}</g>`;
      }
    }
  }
  const body = `<rect width="${size}" height="${size}" fill="#0d1319"/>` +
    `<g fill="none" stroke="#1b2631" stroke-width="1.25" stroke-linecap="round" stroke-linejoin="round">${marks}</g>`;
  const paper = render(svg(size, size, body));
  emitJpeg('imgs/vatspaper.jpg', paper, 82);
  emitWebp('imgs/vatspaper.webp', paper, 82);
}

const BAR = rgb(P.bar);
const onBar = (w: number, h: number, body: string) => render(svg(w, h, `<rect width="${w}" height="${h}" fill="${P.bar}"/>${body}`), SHARP);

const EXIT_ARROW = `<path d="M30,35 H13 M21,26 L12,35 L21,44" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
const SETTINGS_GEAR = `<path d="${gear(22, 35, 11, 8, 3.6, 8)}" fill="#fff" fill-rule="evenodd"/>`;

/**
 * The header's pieces, each on the bar's own colour so they melt into it; the two buttons' icons also
 * alone on a clear ground, the shapes a forced-colours palette draws them by.
 */
function header(): void {
  emitJpeg('imgs/tela_01.jpg', onBar(44, 70, EXIT_ARROW), 92, BAR);
  emitPng('imgs/tela_01_mask.png', render(svg(44, 70, EXIT_ARROW), SHARP));
  // a video call and a voice call, as every messenger's header has; calls never get through, which the story uses
  emitJpeg('imgs/tela_021.jpg', onBar(96, 70,
    `<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round">` +
    `<rect x="14" y="27" width="21" height="16" rx="3"/><path d="M35,32.5 L43,28 V42 L35,37.5"/>` +
    `<path d="M66,26.5 C64.5,26.5 63,28 63.4,30 C65,38 70,43 78,44.6 C80,45 81.5,43.5 81.5,42 V39 L77,37 L75,39.5 C72,38 70,36 68.5,33 L71,31 L69,26.5 Z"/></g>`), 92, BAR);
  emitJpeg('imgs/tela_022.jpg', onBar(44, 70, SETTINGS_GEAR), 92, BAR);
  emitPng('imgs/tela_022_mask.png', render(svg(44, 70, SETTINGS_GEAR), SHARP));
}

/**
 * The idle "type a message" bar in three pieces that meet seamlessly: a pill-shaped field from the left
 * piece through the repeated slice into the right piece, then a send button, greyed since nothing can be sent.
 */
function idleBar(): void {
  const top = 8.5;
  const h = 43;
  const field = (x: number, w: number) =>
    `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="21.5" fill="${P.slate}" fill-opacity="0.94" stroke="${P.slate2}" stroke-width="1"/>`;
  const icon = 'fill="none" stroke="#7d8a94" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
  emitPng('imgs/tela_03.png', render(svg(80, 60, field(6.5, 200) +
    `<g ${icon}><circle cx="30" cy="30" r="9"/><path d="M25.8,32.5 Q30,36.5 34.2,32.5"/></g>` +
    `<circle cx="26.8" cy="27.5" r="1.3" fill="#7d8a94"/><circle cx="33.2" cy="27.5" r="1.3" fill="#7d8a94"/>` +
    `<rect x="52" y="22" width="1.6" height="16" rx="0.8" fill="${P.amber}" fill-opacity="0.55"/>`), SHARP));
  emitPng('imgs/tela_03.5.png', render(svg(8, 60, field(-100, 300)), SHARP));
  emitPng('imgs/tela_04.png', render(svg(151, 60, field(-200, 295.5) +
    `<g ${icon}><path d="M34,24 V36 A4.5,4.5 0 0 1 25,36 V22 A3,3 0 0 1 31,22 V35 A1.5,1.5 0 0 1 28,35 V25"/>` +
    `<path d="M55,26 H58 L60,23.5 H66 L68,26 H71 A1.5,1.5 0 0 1 72.5,27.5 V36 A1.5,1.5 0 0 1 71,37.5 H55 A1.5,1.5 0 0 1 53.5,36 V27.5 A1.5,1.5 0 0 1 55,26 Z"/><circle cx="63" cy="31.5" r="3.6"/></g>` +
    `<circle cx="124" cy="30" r="21.5" fill="${P.slate2}" stroke="#33434f"/>` +
    `<path d="M133,30 L115.5,22 L120.5,30 L115.5,38 Z M132,30 H121" fill="#56646f" stroke="#56646f" stroke-width="1.2" stroke-linejoin="round"/>`), SHARP));
}

/** The photo viewer's close arrow, 24 px drawn in the middle of its 44 px control, a finger's size. */
function backArrow(): void {
  emitPng('imgs/seta_back_wpp.png', render(svg(44, 44,
    `<path d="M29.5,22 H15.5 M21.5,16 L15.5,22 L21.5,28" fill="none" stroke="#fff" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round"/>`), SHARP));
}

export function chatPictures(): void {
  wallpaper();
  header();
  idleBar();
  backArrow();
}
