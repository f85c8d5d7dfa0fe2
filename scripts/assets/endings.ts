/*
 * Draws the five photographs that the nine endings share and writes them as JPEGs. endingPictures
 * goes through ENDING_PICTURES, hands each drawing function a generator seeded from the file's
 * name, renders the SVG it returns and then ages the picture with tone, saturation, vignette and
 * grain. The drawings build their scene from back to front and pass through doc, which sets the
 * page size and adds the shared blurs. Random values are used up in the order the code asks for
 * them, so moving or adding a call changes what is drawn after it in that picture.
 */
import { mansion } from './lib/mansion';
import { emitJpeg } from './lib/out';
import { between, makeRng, seedOf, type Rng } from './lib/prng';
import { grain, render, saturate, tone, vignette } from './lib/raster';
import { BLURS, grass, scrawl, stonework } from './lib/scenery';
import { f, svg } from './lib/svg';
import { bareTree, pine } from './lib/trees';

const W = 720;
const H = 480;
/**
 * The drawings refer to filters such as soft6 and soft40 without defining them, so BLURS has to go
 * into each page; a drawing passes just its own gradients as defs.
 */
const doc = (body: string, defs = '') => svg(W, H, body, BLURS + defs);

/** Where the study's window falls on the page: the house's upper window right of the door, drawn at 1.5 from (135, 100). */
const STUDY = { x: 135 + 160 * 1.5, y: 100 + 122 * 1.5, w: 16 * 1.5, h: 24 * 1.5 };

/** The study window burnt out: glass gone, the frame charred and soot licking up the wall to the eaves. */
function burntStudy(): string {
  // STUDY works out to x 375, y 283, 24 wide and 36 high, so cx is 387. These numbers repeat the
  // shift (135, 100) and scale 1.5 that dawn gives the house; if the house moves there, STUDY must
  // move with it or the burn lands on bare wall.
  const { x, y, w, h } = STUDY;
  const cx = x + w / 2;
  // Three layers, back to front: a blurred plume of soot whose tip is 58 px above the window, a
  // black arch, and pale jagged pieces along the sill. The arch is 3 px larger than the window all
  // round: its radius is 12 + 3 = 15 and it springs from y + 12, so its top lies at y - 3.
  return `<path d="M${f(cx - 20)},${f(y + 6)} C${f(cx - 26)},${f(y - 22)} ${f(cx - 8)},${f(y - 40)} ${f(cx - 2)},${f(y - 58)} C${f(cx + 6)},${f(y - 40)} ${f(cx + 26)},${f(y - 24)} ${f(cx + 20)},${f(y + 6)} Z" fill="#030304" fill-opacity="0.9" filter="url(#soft6)"/>` +
    `<path d="M${f(x - 3)},${f(y + h + 3)} V${f(y + w / 2)} A${f(w / 2 + 3)},${f(w / 2 + 3)} 0 0 1 ${f(x + w + 3)},${f(y + w / 2)} V${f(y + h + 3)} Z" fill="#040404"/>` +
    `<path d="M${f(x + 2)},${f(y + h)} L${f(x + 6)},${f(y + h - 9)} L${f(x + 9)},${f(y + h - 3)} L${f(x + 14)},${f(y + h - 14)} L${f(x + 18)},${f(y + h - 5)} L${f(x + w - 2)},${f(y + h)} Z" fill="#5b5f66" fill-opacity="0.7"/>`;
}

/** Endings 1 and 6: the house at dawn behind police tape, the patrol car's lights at the edge; one window upstairs burnt out. */
function dawn(rng: Rng): string {
  let mist = '';
  // The mist takes its random values before the trees and the grass, although it is painted
  // between them. Building it inline further down would change all three.
  for (let i = 0; i < 8; i++) mist += `<ellipse cx="${f(between(rng, 0, 720))}" cy="${f(between(rng, 330, 420))}" rx="${f(between(rng, 160, 320))}" ry="${f(between(rng, 14, 30))}" fill="#c9c3c0" fill-opacity="${f(between(rng, 0.12, 0.28))}"/>`;
  const posts = [90, 630].map((x) => `<rect x="${x}" y="300" width="12" height="180" fill="#141414"/>`).join('');
  // The burnt window follows straight after the house so that the trees and mist still pass in
  // front of it. Each tape is one curve stroked twice, broad yellow and then narrow dark dashes,
  // so both strokes need the same path for the marks to stay on the tape. The two coloured lights
  // are centred near the left edge, and part of their glow falls outside the page.
  return doc(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<g transform="translate(135 100) scale(1.5)">${mansion('#272c35', {}, '#434b5a', '#12151b')}</g>` + burntStudy() +
    bareTree(rng, 70, 410, 330, '#15181d', 0.12, 7) + bareTree(rng, 660, 410, 280, '#15181d', -0.15, 6) +
    `<path d="M0,400 Q200,380 360,396 T720,392 V480 H0 Z" fill="#20241f"/>` +
    `<g filter="url(#soft16)">${mist}</g>` +
    grass(rng, 0, 720, 470, 60, 300, ['#2d3129', '#3a3d33', '#25291f'], 2) +
    `<g filter="url(#soft2)">${posts}</g>` +
    `<path d="M0,352 Q360,392 720,340" fill="none" stroke="#e4c43e" stroke-width="18"/>` +
    `<path d="M0,352 Q360,392 720,340" fill="none" stroke="#1a1608" stroke-width="7" stroke-dasharray="30 24"/>` +
    `<path d="M0,300 Q360,330 720,296" fill="none" stroke="#e4c43e" stroke-width="14" stroke-opacity="0.9"/>` +
    `<path d="M0,300 Q360,330 720,296" fill="none" stroke="#1a1608" stroke-width="5" stroke-dasharray="26 20" stroke-opacity="0.9"/>` +
    `<circle cx="-10" cy="330" r="120" fill="#3a6bd8" fill-opacity="0.35" filter="url(#soft40)"/>` +
    `<circle cx="20" cy="420" r="90" fill="#d83a3a" fill-opacity="0.3" filter="url(#soft40)"/>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a4760"/><stop offset="0.5" stop-color="#8c8797"/><stop offset="0.85" stop-color="#e1b488"/><stop offset="1" stop-color="#f0c99a"/></linearGradient>`);
}

/** Ending 2: the hospital corridor, strip lights and a polished floor, one light out. */
function hospital(): string {
  // The vanishing point, to which the ceiling lights and doors shrink. It lies right of the page's
  // middle at 360.
  const vx = 380;
  const vy = 215;
  const lights = Array.from({ length: 7 }, (_, i) => {
    // Each light is 0.68 times as far from the vanishing point as the one before, which gives the
    // shrinking of equal steps seen in perspective. For i = 0, t is 0.32 and t2 about 0.41, so the
    // panel runs from y 68.8 to about 87.3 and its half width narrows from 95.2 to about 83.
    const t = 1 - Math.pow(0.68, i + 1);
    const t2 = 1 - Math.pow(0.68, i + 1.35);
    const y0 = 0 + (vy - 0) * t;
    const y1 = 0 + (vy - 0) * t2;
    const hw0 = 140 * (1 - t);
    const hw1 = 140 * (1 - t2);
    // The fourth light is the one that is out: it is painted grey and gets no reflection on the
    // floor.
    const dim = i === 3;
    return `<path d="M${f(vx - hw0)},${f(y0)} H${f(vx + hw0)} L${f(vx + hw1)},${f(y1)} H${f(vx - hw1)} Z" fill="${dim ? '#6c7470' : '#f3fbf6'}"/>` +
      (dim ? '' : `<ellipse cx="${vx}" cy="${f(vy + (H - vy) * (1 - t) * 0.95)}" rx="${f(30 * (1 - t) + 4)}" ry="${f(70 * (1 - t) + 3)}" fill="#e9f5ee" fill-opacity="0.35" filter="url(#soft6)"/>`);
  }).join('');
  // The doors stand on the left wall, where x0 comes to 320 times t: 80, 160 and 224. Their height
  // shrinks with s0. For t = 0.25, s0 is about 0.69, so the wall there is taken from y 81 to 397
  // and the door is about 55 px wide.
  const doors = [0.25, 0.5, 0.7].map((t, i) => {
    const x0 = (vx - 60) * (1 - Math.pow(1 - t, 1)) + 0;
    const s0 = Math.pow(1 - t, 1.3);
    const top = vy - (vy - 20) * s0;
    const bottom = vy + (H - vy) * s0;
    const x1 = x0 + 60 * s0 + 14;
    return `<path d="M${f(x0)},${f(top + 40 * s0)} L${f(x1)},${f(top + 46 * s0)} L${f(x1)},${f(bottom - 8 * s0)} L${f(x0)},${f(bottom)} Z" fill="${i === 1 ? '#4d5f5a' : '#5d6e69'}"/>`;
  }).join('');
  // Ceiling, walls and floor all meet the end wall's corners at vx ± 40 and vy ± 30, so those
  // offsets must change together. The right-hand doors are the left ones mirrored about vx: the
  // transform sends x to 760 - x, and the door at 80 comes out at 680.
  return doc(
    `<rect width="${W}" height="${H}" fill="#8d9d96"/>` +
    `<path d="M0,0 H720 L${vx + 40},${vy - 30} H${vx - 40} Z" fill="#b9c4be"/>` +
    `<path d="M0,0 L${vx - 40},${vy - 30} L${vx - 40},${vy + 30} L0,${H} Z" fill="#7f918a"/>` +
    `<path d="M720,0 L${vx + 40},${vy - 30} L${vx + 40},${vy + 30} L720,${H} Z" fill="#71827b"/>` +
    `<path d="M0,${H} L${vx - 40},${vy + 30} H${vx + 40} L720,${H} Z" fill="url(#floor)"/>` +
    `<path d="M0,300 L${vx - 40},${vy + 8} M720,300 L${vx + 40},${vy + 8}" stroke="#4f5f58" stroke-width="6"/>` +
    doors + `<g transform="translate(${2 * vx} 0) scale(-1 1)">${doors}</g>` +
    `<rect x="${vx - 40}" y="${vy - 30}" width="80" height="60" fill="#5d6c66"/>` +
    `<rect x="${vx - 30}" y="${vy - 22}" width="28" height="52" fill="#6e7e78" stroke="#3d4a45"/><rect x="${vx + 2}" y="${vy - 22}" width="28" height="52" fill="#6e7e78" stroke="#3d4a45"/>` +
    `<rect x="${vx - 24}" y="${vy - 16}" width="16" height="12" fill="#c9d6cf"/><rect x="${vx + 8}" y="${vy - 16}" width="16" height="12" fill="#c9d6cf"/>` +
    lights +
    // an empty wheelchair left in the corridor, an exit sign glowing green over a side door
    `<ellipse cx="578" cy="414" rx="64" ry="8" fill="#000" fill-opacity="0.35" filter="url(#soft6)"/>` +
    `<ellipse cx="604" cy="372" rx="22" ry="32" fill="none" stroke="#1c2321" stroke-width="4"/>` +
    `<path d="M600,304 L616,300 L618,350 L602,354 Z" fill="#26302d"/><path d="M604,304 L596,290 M616,300 L610,286" stroke="#1c2321" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M546,352 L612,346 L620,358 L554,366 Z" fill="#2a3431"/>` +
    `<path d="M554,366 L536,402 M546,352 L530,396" stroke="#1c2321" stroke-width="3.5" stroke-linecap="round"/><circle cx="534" cy="406" r="5" fill="#1c2321"/>` +
    `<ellipse cx="566" cy="380" rx="26" ry="35" fill="none" stroke="#1c2321" stroke-width="4.5"/>` +
    `<path d="M566,345 V415 M540,380 H592 M548,355 L584,405 M584,355 L548,405" stroke="#1c2321" stroke-width="1.2" stroke-opacity="0.7"/>` +
    `<rect x="118" y="126" width="44" height="18" rx="2" fill="#3fbf7a"/><path d="M126,135 H148 M142,130 L148,135 L142,140" stroke="#eafff2" stroke-width="2.2" fill="none"/>` +
    `<rect x="118" y="126" width="44" height="18" rx="2" fill="#3fbf7a" fill-opacity="0.5" filter="url(#soft6)"/>`,
    `<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7a8882"/><stop offset="1" stop-color="#55625d"/></linearGradient>`);
}

/** A candle seen from above, still lit: the wax pooled in its holder, the flame and its warm light on the desk. */
function candle(x: number, y: number): string {
  // The order makes the light: the wide glow falls on the desk beneath the holder, while the small
  // halo lies over the wax and under the flame. All parts are placed from (x, y), so the candle
  // can be moved as a whole.
  return `<circle cx="${x}" cy="${y}" r="170" fill="#f2b45a" fill-opacity="0.5" filter="url(#soft40)"/>` +
    `<ellipse cx="${x + 6}" cy="${y + 8}" rx="44" ry="40" fill="#000" fill-opacity="0.4" filter="url(#soft6)"/>` +
    `<circle cx="${x}" cy="${y}" r="42" fill="#6d5a3a" stroke="#3b2e1c" stroke-width="3"/>` +
    `<circle cx="${x}" cy="${y}" r="22" fill="#eadfc4"/><path d="M${x - 20},${y + 6} q6,12 16,10 q-8,8 -14,2 Z" fill="#e2d5b6"/>` +
    `<circle cx="${x}" cy="${y}" r="24" fill="#ffcf6a" fill-opacity="0.9" filter="url(#soft6)"/>` +
    `<path d="M${x},${y - 16} C${x + 9},${y - 4} ${x + 7},${y + 7} ${x},${y + 7} C${x - 7},${y + 7} ${x - 9},${y - 4} ${x},${y - 16} Z" fill="#fff6da"/>` +
    `<circle cx="${x}" cy="${y + 2}" r="2.2" fill="#2a1a0c"/>`;
}

/** A phone lying face up beside the book, its screen dark but for the glow of a last message. */
function phone(x: number, y: number): string {
  // The whole phone turns 12 degrees about (x, y), which is within a pixel of the middle of its
  // body. The shadow is the body's rectangle moved by (4, 6) inside the same turned group, so its
  // offset turns too.
  return `<g transform="rotate(12 ${x} ${y})">` +
    `<rect x="${x - 36}" y="${y - 68}" width="80" height="146" rx="12" fill="#000" fill-opacity="0.45" filter="url(#soft6)"/>` +
    `<rect x="${x - 40}" y="${y - 74}" width="80" height="146" rx="12" fill="#111316" stroke="#3a3d42" stroke-width="2"/>` +
    `<rect x="${x - 34}" y="${y - 64}" width="68" height="126" rx="6" fill="#1d232b"/>` +
    `<rect x="${x - 28}" y="${y - 30}" width="48" height="12" rx="5" fill="#4c6c8a" fill-opacity="0.55"/>` +
    `<path d="M${x - 30},${y + 44} L${x - 6},${y + 10} M${x - 6},${y + 10} L${x + 30},${y + 30}" stroke="#8a949e" stroke-width="1.2" stroke-opacity="0.6"/></g>`;
}

/** Endings 3 and 9: the desk and the manuscript, tied up, an evidence marker beside it, a candle burning and a phone left by the book. */
function manuscript(rng: Rng): string {
  let woodgrain = '';
  // Thirty grain lines, 17 px apart, cover y 0 to 493 give or take 4. They run from x -20 to 740,
  // past both edges, so no stroke end shows on the desk.
  for (let i = 0; i < 30; i++) {
    const y = i * 17 + between(rng, -4, 4);
    woodgrain += `M-20,${f(y)} C200,${f(y + between(rng, -10, 10))} 500,${f(y + between(rng, -10, 10))} 740,${f(y)} `;
  }
  let lines = '';
  // The trailing space keeps one line's path data apart from the next, since the nine are joined
  // into a single path.
  for (let i = 0; i < 9; i++) lines += scrawl(rng, 262, 150 + i * 22, 200, 10) + ' ';
  // The pile is eight sheets, each 1 px right of and 3 px below the last; the written page at
  // (248, 124) is the next step of the same series. The string spans exactly that page, to 248 +
  // 260 = 508 and 124 + 320 = 444, and its knot sits at the crossing (380, 290), so page and
  // string must be moved together. Stack, writing and string share one turn of -4 degrees. The
  // window's gradient goes over everything last, light from the top right and darkening to the
  // bottom left.
  return doc(
    `<rect width="${W}" height="${H}" fill="#5a3b22"/><path d="${woodgrain}" fill="none" stroke="#3e2614" stroke-width="3" stroke-opacity="0.6"/>` +
    `<g transform="rotate(-4 360 240)">` +
    `<rect x="246" y="98" width="260" height="320" fill="#000" fill-opacity="0.45" filter="url(#soft6)" transform="translate(10 12)"/>` +
    Array.from({ length: 8 }, (_, i) => `<rect x="${240 + i}" y="${100 + i * 3}" width="260" height="320" fill="${i % 2 ? '#cdbf9e' : '#dcd0b1'}"/>`).join('') +
    `<rect x="248" y="124" width="260" height="320" fill="#e6dcc0"/>` +
    `<path d="${lines}" fill="none" stroke="#3a2b1e" stroke-width="1.6"/>` +
    `<path d="M248,290 H508 M380,124 V444" stroke="#8a6b3f" stroke-width="5"/><circle cx="380" cy="290" r="8" fill="#8a6b3f"/></g>` +
    `<path d="M620,120 Q560,240 520,400 L528,403 Q570,244 628,124 Z" fill="#1b1b1e"/><path d="M520,400 L516,414 L528,403 Z" fill="#b8a05a"/>` +
    `<path d="M90,330 L150,330 L170,392 L70,392 Z" fill="#e2bd2a" stroke="#7a6414" stroke-width="2"/>` +
    `<text x="120" y="380" text-anchor="middle" font-family="Roboto" font-size="34" fill="#1a1608">1</text>` +
    `<ellipse cx="140" cy="120" rx="60" ry="40" fill="#1a1e22"/><ellipse cx="140" cy="114" rx="40" ry="24" fill="#2c3238"/>` +
    phone(640, 372) + candle(120, 240) +
    `<rect width="${W}" height="${H}" fill="url(#window)"/>`,
    `<linearGradient id="window" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe8ee" stop-opacity="0.3"/><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient>`);
}

/** A car stopped on the shoulder, facing us: headlights on, its beams on the asphalt, nobody behind the wheel. */
function parkedCar(x: number, y: number): string {
  // The point (x, y) is on the ground under the middle of the car, and the body is measured up
  // from it. At (604, 330) the car spans x 561 to 647 with its roof at y 280.
  const w = 86;
  const h = 54;
  const left = x - w / 2;
  // The beam is painted first, so the car stands on top of it. It spreads 170 px to the left but
  // 120 to the right, towards the road, and is 150 long, which from y 330 ends exactly on the
  // page's bottom edge.
  return `<path d="M${x - 20},${y} L${x - 170},${y + 150} H${x + 120} L${x + 20},${y} Z" fill="#f1e2b4" fill-opacity="0.16" filter="url(#soft16)"/>` +
    `<ellipse cx="${x}" cy="${y + 2}" rx="${w / 2 + 8}" ry="6" fill="#000" fill-opacity="0.6" filter="url(#soft2)"/>` +
    `<path d="M${left + 12},${y - h + 4} L${left + w - 12},${y - h + 4} L${left + w - 4},${y - h + 26} H${left + 4} Z" fill="#15181b"/>` +
    `<path d="M${left + 16},${y - h + 8} L${left + w - 16},${y - h + 8} L${left + w - 10},${y - h + 24} H${left + 10} Z" fill="#55667a"/>` +
    `<rect x="${left}" y="${y - h + 24}" width="${w}" height="${h - 30}" rx="5" fill="#2c3238"/>` +
    `<rect x="${left + 4}" y="${y - 8}" width="12" height="10" fill="#0b0c0d"/><rect x="${left + w - 16}" y="${y - 8}" width="12" height="10" fill="#0b0c0d"/>` +
    `<rect x="${left + 30}" y="${y - 20}" width="${w - 60}" height="8" fill="#101214"/>` +
    [left + 12, left + w - 12].map((cx) =>
      `<circle cx="${cx}" cy="${y - 20}" r="22" fill="#fff2c8" fill-opacity="0.55" filter="url(#soft6)"/>` +
      `<ellipse cx="${cx}" cy="${y - 20}" rx="7" ry="5" fill="#fffaf0"/>`).join('');
}

/** Endings 4 and 5: the road through the woods before dawn, a car stopped on the shoulder, fog between the pines. */
function road(rng: Rng): string {
  // The point where the road vanishes; trees, road edges, centre line and fog are placed from it.
  const vx = 350;
  const vy = 230;
  let trees = '';
  // Pairs of pines, mirrored about vx before their random shift, close in on the vanishing point
  // as s falls from 1 to about 0.2. The first left one stands near x -40, y 360 with a size of
  // 540; the last near x 223, y 264 with about 205.
  for (let i = 0; i < 16; i++) {
    const depth = i / 16;
    const s = 1 - depth * 0.85;
    const colour = ['#04070a', '#060a0e', '#080d12'][i % 3];
    trees += pine(rng, vx - 60 - 330 * s + between(rng, -10, 10), vy + 10 + 240 * s * 0.5, 120 + 420 * s, 70 + 160 * s, colour);
    trees += pine(rng, vx + 60 + 330 * s + between(rng, -10, 10), vy + 10 + 240 * s * 0.5, 120 + 420 * s, 70 + 160 * s, colour);
  }
  // Dash and gap shrink by one ratio towards the horizon: a dash covers half a step of the power
  // and the gap the other half. The first runs from y 480 up to about 442, the next from 410 to
  // about 383, and the half width starts at 5 and shrinks by the same factor.
  const dashes = Array.from({ length: 8 }, (_, i) => {
    const t0 = Math.pow(0.72, i);
    const t1 = Math.pow(0.72, i + 0.5);
    return `<path d="M${f(vx - 5 * t0)},${f(vy + (H - vy) * t0)} L${f(vx - 5 * t1)},${f(vy + (H - vy) * t1)} L${f(vx + 5 * t1)},${f(vy + (H - vy) * t1)} L${f(vx + 5 * t0)},${f(vy + (H - vy) * t0)} Z" fill="#d9c27a"/>`;
  }).join('');
  // The asphalt comes after the trees, so it covers what would stand on the road, and the fog
  // comes after both. The beams gradient is centred at y 520, below the page, so the light seems
  // to come from where the viewer is; it needs userSpaceOnUse, without which those numbers would
  // be read as fractions of the rectangle. The road sign's coordinates are for the right-hand
  // side, and the shift of -440 carries its post from x 577 to 137, away from the parked car.
  return doc(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<path d="M-20,${vy + 4} Q${vx},${vy - 6} 740,${vy + 4} V${H} H-20 Z" fill="#0c1114"/>` +
    `<g filter="url(#soft2)">${trees}</g>` +
    `<path d="M${vx - 8},${vy} L-260,${H} H960 L${vx + 8},${vy} Z" fill="url(#asphalt)"/>` +
    `<path d="M${vx - 8},${vy} L-200,${H} M${vx + 8},${vy} L900,${H}" stroke="#b9b9ae" stroke-width="4" stroke-opacity="0.6"/>` +
    dashes +
    `<ellipse cx="${vx}" cy="${vy + 10}" rx="360" ry="50" fill="#7d8d99" fill-opacity="0.35" filter="url(#soft40)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#beams)"/>` +
    `<g transform="translate(-440 0)"><rect x="577" y="262" width="5" height="80" fill="#15191b"/><path d="M579.5,232 L600,252.5 L579.5,273 L559,252.5 Z" fill="#a58d3c" stroke="#1b1a12" stroke-width="2"/>` +
    `<path d="M573,258 L579.5,246 L586,258 Z" fill="#1b1a12"/></g>` +
    parkedCar(604, 330),
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#101a26"/><stop offset="0.55" stop-color="#4a5a6a"/><stop offset="1" stop-color="#8c8a8e"/></linearGradient>` +
    `<linearGradient id="asphalt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2226"/><stop offset="1" stop-color="#4a4a44"/></linearGradient>` +
    `<radialGradient id="beams" gradientUnits="userSpaceOnUse" cx="${vx}" cy="520" r="420"><stop offset="0" stop-color="#f3d59a" stop-opacity="0.25"/><stop offset="1" stop-color="#f3d59a" stop-opacity="0"/></radialGradient>`);
}

/** The stone slab that caps the well: wider than the rim, old mortar at its edge, moss in patches. */
function slab(rng: Rng): string {
  let moss = '';
  // The moss stays well inside the slab, whose top spans x 206 to 514 and y 298 to 326, so no
  // patch hangs in the air.
  for (let i = 0; i < 14; i++) {
    moss += `<ellipse cx="${f(between(rng, 240, 480))}" cy="${f(between(rng, 306, 318))}" rx="${f(between(rng, 8, 26))}" ry="${f(between(rng, 2, 4))}" fill="${i % 2 ? '#4f6a34' : '#5d7a3c'}" fill-opacity="0.8"/>`;
  }
  // The side is a band between two half ellipses 12 px apart, which gives the slab its thickness,
  // and the lighter top ellipse is laid on its upper edge. At a half width of 154 against the
  // rim's 140 it overhangs the well by 14 px on both sides; the centre x of 360 is shared with the
  // drawing in well.
  return `<path d="M206,312 A154,14 0 0 0 514,312 V324 A154,14 0 0 1 206,324 Z" fill="#5b605c"/>` +
    `<ellipse cx="360" cy="312" rx="154" ry="14" fill="#9aa09b"/>` +
    `<path d="M214,318 A146,12 0 0 0 506,318" fill="none" stroke="#c9c2ae" stroke-width="2" stroke-opacity="0.7"/>` +
    `<path d="M300,304 L330,314 L318,320 M420,302 L436,312" fill="none" stroke="#5f6561" stroke-width="1.5"/>` +
    `<g filter="url(#soft2)">${moss}</g>`;
}

/** Endings 7 and 8: the old well in the garden on a grey morning, capped by a stone slab; the new rope from the crank runs under it. */
function well(rng: Rng): string {
  // The stones are laid as a flat rectangle, from 200 to 520, and cut to the drum's outline by the
  // clip path. That outline is written twice, once as the clip and once as the filled shape behind
  // the joints, and both must change together. The drumshade gradient, faintly light on the left
  // and dark on the right, makes the flat wall look round. The slab is painted after the posts and
  // rim, so it covers the posts' feet; the tape and grass then pass in front.
  return doc(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<rect x="0" y="60" width="${W}" height="260" fill="#3c4240"/>` +
    `<g>${stonework(rng, 0, 60, 720, 260, 34, ['#4a504c', '#434945', '#525853', '#3d423f'])}</g>` +
    `<rect x="90" y="110" width="60" height="90" fill="#1d2224"/><rect x="560" y="110" width="60" height="90" fill="#1d2224"/>` +
    `<rect x="0" y="260" width="${W}" height="220" fill="#4a5440"/>` +
    `<g filter="url(#soft6)">${Array.from({ length: 9 }, (_, i) => `<ellipse cx="${i * 90 + 20}" cy="280" rx="70" ry="50" fill="${i % 2 ? '#39422f' : '#2f3828'}"/>`).join('')}</g>` +
    `<ellipse cx="360" cy="420" rx="190" ry="26" fill="#000" fill-opacity="0.4" filter="url(#soft6)"/>` +
    `<clipPath id="drum"><path d="M220,320 A140,9 0 0 0 500,320 V410 A140,26 0 0 1 220,410 Z"/></clipPath>` +
    `<path d="M220,320 A140,9 0 0 0 500,320 V410 A140,26 0 0 1 220,410 Z" fill="#676e6c"/>` +
    `<g clip-path="url(#drum)">${stonework(rng, 200, 300, 320, 140, 26, ['#7b8280', '#6d7472', '#858b88', '#656b69'])}<rect x="200" y="300" width="320" height="140" fill="url(#drumshade)"/></g>` +
    `<ellipse cx="360" cy="320" rx="140" ry="9" fill="#8d9491"/>` +
    `<rect x="238" y="170" width="12" height="160" fill="#3b3127"/><rect x="470" y="170" width="12" height="160" fill="#33291f"/>` +
    `<path d="M220,178 L360,128 L500,178 L492,188 L360,142 L228,188 Z" fill="#3b3127"/>` +
    `<rect x="244" y="205" width="232" height="8" fill="#3b3127"/>` +
    slab(rng) +
    `<path d="M360,211 C361,240 370,284 394,326" fill="none" stroke="#d9d2bd" stroke-width="2.8"/>` +
    `<path d="M394,326 L397,334" fill="none" stroke="#8f8874" stroke-width="2.4"/>` +
    `<path d="M180,350 L240,330 L480,330 L560,356" fill="none" stroke="#e4c43e" stroke-width="7"/>` +
    `<path d="M180,350 L240,330 L480,330 L560,356" fill="none" stroke="#1a1608" stroke-width="2.6" stroke-dasharray="14 10"/>` +
    grass(rng, 0, 720, 480, 70, 360, ['#5b6349', '#6b7054', '#47503a'], 2),
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#aab3b4"/><stop offset="1" stop-color="#cfd3cf"/></linearGradient>` +
    `<linearGradient id="drumshade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0.08"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient>`);
}

/**
 * The digits at the end of a name are the endings that share the picture: fim16 serves 1 and 6,
 * fim39 serves 3 and 9. Between them the five names cover 1 to 9 once each. The name is also the
 * seed, so renaming a file draws its scene and grain differently, except that the hospital drawing
 * uses no random values and would change in its grain alone.
 */
const ENDING_PICTURES: [string, (rng: Rng) => string][] = [
  ['foto-fim16', dawn],
  ['foto-fim2', hospital],
  ['foto-fim39', manuscript],
  ['foto-fim45', road],
  ['foto-fim78', well],
];

/** The paper's photos: daylight or dawn, washed-out newsprint colour, only a little grain. */
export function endingPictures(): void {
  for (const [name, draw] of ENDING_PICTURES) {
    const pic = render(draw(makeRng(seedOf(name))));
    // The calls run from the inside out: tone, saturation, vignette, then grain. Grain comes last
    // so that the fading and the darkened corners do not weaken it. It has a seed of its own, so a
    // change in how many random values a drawing uses leaves the grain's sequence as it was.
    const look = grain(vignette(saturate(tone(pic, 0.04, 1, [1, 1, 0.98]), 0.72), 0.35), makeRng(seedOf(`${name}-grain`)), 6, 1.6);
    emitJpeg(`fotos/${name}.jpg`, look, 60);
  }
}
