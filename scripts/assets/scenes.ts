/*
 * Draws eight night photos as SVG text, from a house front to a figure in a doorway. Each scene
 * function first builds its repeated parts as strings, then lays them out back to front in one
 * body, since later SVG shapes cover earlier ones, and hands body and definitions to a shared
 * wrapper. One random generator runs through a whole drawing, so adding, dropping or moving a draw
 * changes everything that takes numbers after it. The table at the end orders the scenes, and
 * photos.ts turns that order into seeds and file names. Most coordinates are plain numbers in a
 * 720 by 1080 space.
 */
import { mansion, MANSION_OUTLINE, MANSION_WINDOWS, windowPath } from './lib/mansion';
import { between, type Rng } from './lib/prng';
import { BLURS, capitals, grass, handwrite, motes, perspectiveStones, scrawl, stonework, torchDefs } from './lib/scenery';
import { f, svg } from './lib/svg';
import { bareTree } from './lib/trees';

/**
 * What photos.ts needs for one photo. It renders the drawing, then cuts a square as wide as the
 * picture around the focus height. With focusY 560 the top is 560 - 360 = 200, so the bubble shows
 * rows 200 to 920. The top is held between 0 and 360, so a focus above 360 or below 720 rows moves
 * the square no further.
 */
export interface Scene {
  /** The photo as a 720 × 1080 SVG document. */
  draw: (rng: Rng) => string;
  /** Centre height of the square the chat bubble shows. */
  focusY: number;
  /**
   * Strength of the noise laid over the finished picture. The full photo takes it as it stands and
   * the 480 pixel square takes 0.85 of it, so 9 becomes 7.65 there; the small GIF preview gets
   * none.
   */
  grain: number;
}

/**
 * Width of every scene. Many paths and loops below write 720 and 1080 out as numbers, so changing
 * W or H alone resizes the canvas and the full-size rectangles but does not scale the drawings.
 */
const W = 720;
const H = 1080;
/**
 * BLURS goes in front of each scene's own definitions, so scenes pass only their gradients and
 * clip paths. Every scene is a document of its own, which is why ids such as torch, sky and gilt
 * can be used again with different contents; within one scene an id must stay unique.
 */
const doc = (body: string, defs = '') => svg(W, H, body, BLURS + defs);

/** 1: the facade from the gate, moonlit, a streetlamp's amber from the left. */
function facade(rng: Rng): string {
  // Centres run from -40 to 760, past both sides, so clouds can be cut off by the edge instead of
  // all floating inside it. These draws come first in the scene, so changing the count of 9 also
  // changes the ivy, the tree and the grass.
  const clouds = Array.from({ length: 9 }, () =>
    `<ellipse cx="${f(between(rng, -40, 760))}" cy="${f(between(rng, 60, 380))}" rx="${f(between(rng, 120, 260))}" ry="${f(between(rng, 24, 60))}" fill="#33465a" fill-opacity="${f(between(rng, 0.25, 0.55))}"/>`).join('');
  // The bars are built here but placed last in the body, in front of the house and the amber
  // light, and blurred as a near object would be.
  const bars = Array.from({ length: 16 }, (_, i) => {
    const x = i * 48 + 12;
    // Leaves the gateway open where the path leads through. The bars at 300, 348 and 396 are
    // dropped, so the gap lies between the bar at 252 and the one at 444. The empty string keeps
    // the index, and so the spacing, of the rest.
    if (x > 290 && x < 430) return '';
    // The spike's tip is at x + 4.5, the middle of the 9 wide bar, and its base at 768 overlaps
    // the bar's top at 760 so no seam shows. The bar runs to 1090, past the bottom edge, so the
    // blur does not fade its foot inside the picture.
    return `<rect x="${x}" y="760" width="9" height="330" fill="#030405"/><path d="M${x - 4},768 L${x + 4.5},738 L${x + 13},768 Z" fill="#030405"/>`;
  }).join('');
  // Boards 18 apart from 300 to 750 across the full width. The house clip path keeps them on the
  // walls: its highest part starts at 110 × 2.3 + 300 = 553, so the first line that shows is the
  // one at 570.
  const siding = Array.from({ length: 26 }, (_, i) => `M0,${300 + i * 18} H720`).join(' ');
  // The mansion has its own small units, and translate(15 300) scale(2.3) sets it in the photo: x
  // 150 lands on 360, the middle, and y 200 on 760, where the ground begins. Windows, roof edge,
  // porch and house clip repeat the same transform and must change with it. The roofshade gradient
  // is in mansion units too, as it follows the transformed path, while the ivy circles are in
  // photo units and would stay behind if the house moved.
  return doc(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="560" cy="170" r="90" fill="#9fb4c4" fill-opacity="0.18" filter="url(#soft16)"/><circle cx="560" cy="170" r="32" fill="#e6e8df"/>` +
    `<g filter="url(#soft40)">${clouds}</g>` +
    `<g transform="translate(15 300) scale(2.3)">${mansion('url(#wall)', { 7: '#6b4a22' }, '#07090c', '#050607')}` +
    `<g fill="none" stroke="#2c3234" stroke-width="1.6">${MANSION_WINDOWS.map((w) => `<path d="${windowPath([w[0] - 2, w[1] - 2, w[2] + 4, w[3] + 3])}"/>`).join('')}</g></g>` +
    `<g clip-path="url(#house)"><path d="${siding}" stroke="#000" stroke-opacity="0.3" stroke-width="2"/></g>` +
    `<path transform="translate(15 300) scale(2.3)" d="${MANSION_OUTLINE}" fill="url(#roofshade)"/>` +
    // moonlight catching the roof edges, mullions in the windows, a porch over the door, ivy up the tower
    `<path transform="translate(15 300) scale(2.3)" d="${MANSION_OUTLINE}" fill="none" stroke="#9fb4c8" stroke-opacity="0.22" stroke-width="0.8"/>` +
    `<g transform="translate(15 300) scale(2.3)" stroke="#1e2429" stroke-width="1.1">${MANSION_WINDOWS.map(([x, y, w, h]) => `<path d="M${x + w / 2},${y + 2} V${y + h} M${x},${y + h * 0.58} H${x + w}"/>`).join('')}</g>` +
    `<g transform="translate(15 300) scale(2.3)"><path d="M130,158 L150,146 L170,158 Z" fill="#0b0e12"/><rect x="133" y="158" width="3" height="42" fill="#2a3036"/><rect x="164" y="158" width="3" height="42" fill="#2a3036"/>` +
    `<rect x="128" y="196" width="44" height="2.5" fill="#30363b"/><rect x="124" y="198.5" width="52" height="2.5" fill="#262b30"/></g>` +
    `<g filter="url(#soft2)">${Array.from({ length: 26 }, () => `<circle cx="${f(between(rng, 62, 200))}" cy="${f(between(rng, 560, 760))}" r="${f(between(rng, 8, 22))}" fill="${rng() < 0.5 ? '#0a120e' : '#0e1812'}"/>`).join('')}</g>` +
    bareTree(rng, 700, 830, 560, '#040608', -0.18, 7) +
    `<rect y="760" width="${W}" height="320" fill="#0a0f0d"/>` +
    `<path d="M300,1080 L338,762 H382 L430,1080 Z" fill="#1a1e21"/>` +
    grass(rng, 0, 720, 790, 90, 420, ['#1a2420', '#222c26', '#121a17', '#2e3329'], 2.2) +
    `<rect width="${W}" height="${H}" fill="url(#sodium)"/>` +
    `<g filter="url(#soft6)">${bars}</g>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#070d16"/><stop offset="0.6" stop-color="#1a2b3b"/><stop offset="1" stop-color="#27394a"/></linearGradient>` +
    `<linearGradient id="wall" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1f201c"/><stop offset="0.45" stop-color="#12171d"/><stop offset="1" stop-color="#080a0d"/></linearGradient>` +
    `<linearGradient id="roofshade" gradientUnits="userSpaceOnUse" x1="0" y1="18" x2="0" y2="160"><stop offset="0" stop-color="#000" stop-opacity="0.7"/><stop offset="0.55" stop-color="#000" stop-opacity="0.25"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>` +
    `<clipPath id="house"><path transform="translate(15 300) scale(2.3)" d="M20,200 V150 H290 V200 Z M90,110 H196 V150 H90 Z"/></clipPath>` +
    `<radialGradient id="sodium" gradientUnits="userSpaceOnUse" cx="-60" cy="760" r="620"><stop offset="0" stop-color="#e0a44a" stop-opacity="0.5"/><stop offset="0.5" stop-color="#b8741f" stop-opacity="0.16"/><stop offset="1" stop-color="#b8741f" stop-opacity="0"/></radialGradient>`);
}

/** 2: the hall, the flashlight on Vayle's portrait; the staircase climbing off to the right. */
function hall(rng: Rng): string {
  // Four panels 150 wide at a pitch of 178 start at 20, 198, 376 and 554, so the last ends at 704,
  // just inside the picture.
  const panels = Array.from({ length: 4 }, (_, i) =>
    `<rect x="${20 + i * 178}" y="760" width="150" height="250" rx="4" fill="#25170f" stroke="#3a271a" stroke-width="5"/>`).join('');
  // Sixty motifs at eight to a row make seven full rows and a half one. That last row starts at y
  // 720 and is almost wholly covered by the panelling, which is painted after it from 726 down.
  const damask = Array.from({ length: 60 }, (_, i) => {
    // Odd rows move right by 48, half the spacing of 96, which gives a staggered pattern. Motif 9
    // is in row 1, column 1, so it sits at x 96 + 48 = 144 and y 120.
    const x = (i % 8) * 96 + ((Math.floor(i / 8) % 2) * 48);
    const y = Math.floor(i / 8) * 100 + 20;
    return `<path d="M${x},${y} q14,22 0,44 q-14,-22 0,-44 M${x - 18},${y + 22} h36" fill="none" stroke="#3a3023" stroke-width="3" stroke-opacity="0.7"/>`;
  }).join('');
  // Each post stands 34 further right and 46 higher than the one before, from a top of 1000 at x
  // 470 to 632 at x 742. The last is past the right edge, so the stair seems to go on outside the
  // picture. The handrail is a separate line with written-out ends and does not follow these
  // numbers.
  const balusters = Array.from({ length: 9 }, (_, i) => {
    const x = 470 + i * 34;
    const top = 1000 - i * 46;
    return `<rect x="${x}" y="${top}" width="11" height="120" rx="4" fill="#140c07"/>`;
  }).join('');
  // The portrait is stacked from its shadow up: frame, canvas, coat, face, hair, then a varnish
  // rectangle the exact size of the canvas that tints the painting but not the gilt. The banister
  // comes later because it stands nearer the camera. The torch and the dust share the point 360,
  // 430, close to the face, so moving the portrait means moving both. Only the dust uses the
  // generator here, so the rest can be edited without disturbing any random values.
  return doc(
    `<rect width="${W}" height="${H}" fill="#2c241a"/>${damask}` +
    `<rect y="730" width="${W}" height="${H - 730}" fill="#1d120b"/>${panels}<rect y="726" width="${W}" height="14" fill="#3d2819"/>` +
    // the portrait: gilt frame, dark canvas, a gaunt man in a high collar whose eyes catch the light
    `<rect x="150" y="150" width="420" height="560" fill="#000" fill-opacity="0.55" filter="url(#soft16)" transform="translate(10 16)"/>` +
    `<rect x="150" y="150" width="420" height="560" fill="url(#gilt)"/>` +
    `<rect x="176" y="176" width="368" height="508" fill="none" stroke="#5b4318" stroke-width="6"/>` +
    `<rect x="158" y="158" width="404" height="544" fill="none" stroke="#f2d78e" stroke-opacity="0.45" stroke-width="2"/>` +
    `<rect x="166" y="166" width="388" height="528" fill="none" stroke="#4a360f" stroke-opacity="0.8" stroke-width="3" stroke-dasharray="2 5"/>` +
    [[163, 163], [557, 163], [163, 697], [557, 697]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#e0bd68" stroke="#5b4318" stroke-width="2"/>`).join('') +
    `<rect x="190" y="190" width="340" height="480" fill="url(#canvas)"/>` +
    // coat, wing collar and cravat
    `<path d="M206,670 C214,566 268,522 360,514 C452,522 506,566 514,670 Z" fill="#0d0a09"/>` +
    `<path d="M300,540 L346,640 M420,540 L374,640" stroke="#241b15" stroke-width="5"/>` +
    `<path d="M326,512 L360,566 L394,512 L380,506 L360,540 L340,506 Z" fill="#cfc6b2" fill-opacity="0.8"/>` +
    `<path d="M348,540 L360,590 L372,540 Z" fill="#3a1c1c"/>` +
    `<path d="M334,470 Q360,490 386,470 L384,514 Q360,526 336,514 Z" fill="#6d5845"/>` +
    // the head, lit from the left: a long face, the right half sunk in shadow
    `<ellipse cx="360" cy="402" rx="58" ry="80" fill="url(#face)"/>` +
    `<path d="M362,322 C420,326 430,380 416,430 C404,470 384,482 362,484 C392,450 398,380 362,322 Z" fill="#1c130d" fill-opacity="0.55" filter="url(#soft6)"/>` +
    `<ellipse cx="337" cy="394" rx="17" ry="10" fill="#3e2c1f" fill-opacity="0.6" filter="url(#soft2)"/><ellipse cx="385" cy="394" rx="17" ry="10" fill="#2a1c13" fill-opacity="0.7" filter="url(#soft2)"/>` +
    `<path d="M322,384 Q337,374 352,382 M370,382 Q385,374 400,384" stroke="#2a1d14" stroke-width="4.5" fill="none" stroke-linecap="round"/>` +
    `<path d="M327,396 Q337,389 347,396 Q337,401 327,396 Z M375,396 Q385,389 395,396 Q385,401 375,396 Z" fill="#d9cdb4"/>` +
    `<circle cx="338" cy="396" r="4" fill="#3b4a48"/><circle cx="386" cy="396" r="4" fill="#3b4a48"/>` +
    `<circle cx="338" cy="396" r="1.9" fill="#050403"/><circle cx="386" cy="396" r="1.9" fill="#050403"/>` +
    `<circle cx="339.6" cy="394.6" r="1.3" fill="#f4ecd8"/><circle cx="387.6" cy="394.6" r="1.3" fill="#f4ecd8"/>` +
    `<path d="M360,400 Q356,424 352,436 Q360,442 368,437" fill="none" stroke="#5e4a38" stroke-width="3"/>` +
    `<path d="M336,452 Q348,444 360,448 Q372,444 384,452 Q372,450 360,454 Q348,450 336,452 Z" fill="#2a2019"/>` +
    `<path d="M344,462 Q360,458 376,462" fill="none" stroke="#4a3426" stroke-width="2.4"/>` +
    `<path d="M318,420 Q324,452 342,472" fill="none" stroke="#5a4532" stroke-width="5" stroke-opacity="0.45"/>` +
    // hair swept back from a high forehead, grey at the temples
    `<path d="M302,396 C296,322 330,300 362,300 C398,300 428,322 420,392 C414,356 400,336 366,334 C334,334 310,350 302,396 Z" fill="#15100c"/>` +
    `<path d="M304,384 C306,360 312,350 320,344 M416,380 C414,360 408,350 400,344" stroke="#6d675d" stroke-width="4" fill="none" stroke-opacity="0.7"/>` +
    `<path d="M330,318 C350,308 380,308 398,318" stroke="#3a2e24" stroke-width="3" fill="none"/>` +
    `<rect x="190" y="190" width="340" height="480" fill="url(#varnish)"/>` +
    `<path d="M200,210 L330,196" stroke="#fff" stroke-opacity="0.05" stroke-width="30"/>` +
    // the banister climbing across the bottom right, out of focus
    `<g filter="url(#soft6)">${balusters}<path d="M440,1000 L760,610" stroke="#1e130b" stroke-width="26" stroke-linecap="round"/></g>` +
    `<rect width="${W}" height="${H}" fill="url(#torch)"/>` +
    motes(rng, 70, 360, 430, 300),
    `<linearGradient id="gilt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9b25a"/><stop offset="0.3" stop-color="#8a6a2a"/><stop offset="0.55" stop-color="#c9a04a"/><stop offset="1" stop-color="#5e4519"/></linearGradient>` +
    `<radialGradient id="canvas" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#3a2e22"/><stop offset="1" stop-color="#120d0a"/></radialGradient>` +
    `<radialGradient id="face" cx="36%" cy="38%" r="70%"><stop offset="0" stop-color="#d2bb98"/><stop offset="0.55" stop-color="#9c8062"/><stop offset="1" stop-color="#4a3828"/></radialGradient>` +
    `<linearGradient id="varnish" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6b5220" stop-opacity="0.25"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient>` +
    torchDefs('torch', 360, 430, 620, 0.93));
}

/** 3: the writer's desk from above, the manuscript in the torchlight. */
function desk(rng: Rng): string {
  // All sixty grain lines are collected into one path string, so a single element with one stroke
  // draws them.
  let grain1 = '';
  for (let i = 0; i < 60; i++) {
    const y = i * 19 + between(rng, -4, 4);
    // Lines start at -20 and end at 740 so their ends stay out of sight. The bend points stray by
    // up to 14 and the end by up to 10 around the line's own height, which keeps the lines roughly
    // level but never quite parallel.
    grain1 += `M-20,${f(y)} C200,${f(y + between(rng, -14, 14))} 500,${f(y + between(rng, -14, 14))} 740,${f(y + between(rng, -10, 10))} `;
  }
  let lines = '';
  // The last line gets 290 - 150 = 140 in place of 290, like the short end of a paragraph. The
  // space after each piece keeps the path commands of neighbouring lines apart in the joined
  // string.
  for (let i = 0; i < 17; i++) lines += scrawl(rng, 250, 372 + i * 27, 290 - (i === 16 ? 150 : 0), 13) + ' ';
  // The pile is built from the top sheet down and then reversed, because the bottom one has to be
  // painted first. Sheet 0 lies at -6 degrees and each lower one turns 1.3 more, so sheet 5 ends
  // at 0.5 degrees and sticks out under the others.
  const sheets = Array.from({ length: 6 }, (_, i) =>
    `<rect x="${226 - i * 2}" y="${320 + i * 5}" width="340" height="470" fill="${i % 2 ? '#c9bc9c' : '#d6c9a8'}" transform="rotate(${-6 + i * 1.3} 400 560)"/>`).reverse().join('');
  // The written page, its text, rule and stain share one group turned -6 degrees around 400, 560,
  // the same turn as the top sheet and the shadow, so the lines can be laid out straight. The
  // loose sheet on the left works alike, but its rectangle and its writing each carry the rotation
  // and must be changed together.
  return doc(
    `<rect width="${W}" height="${H}" fill="#3a2415"/><path d="${grain1}" fill="none" stroke="#2a180c" stroke-width="3" stroke-opacity="0.6"/>` +
    `<rect x="-40" y="40" width="320" height="210" fill="#d3c6a4" transform="rotate(14 120 140)"/>` +
    `<path d="${scrawl(rng, 20, 110, 220, 12)} ${scrawl(rng, 20, 140, 200, 12)} ${scrawl(rng, 20, 170, 230, 12)}" fill="none" stroke="#3b2d20" stroke-width="1.8" transform="rotate(14 120 140)"/>` +
    `<g filter="url(#soft6)"><rect x="260" y="330" width="340" height="470" fill="#000" fill-opacity="0.6" transform="rotate(-6 400 560)"/></g>` +
    sheets +
    `<g transform="rotate(-6 400 560)"><rect x="236" y="320" width="340" height="470" fill="url(#paper)"/>` +
    `<path d="${lines}" fill="none" stroke="#2d2219" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M262,340 H542" stroke="#2d2219" stroke-width="1.2" stroke-opacity="0.5"/>` +
    `<circle cx="480" cy="700" r="44" fill="#6e4b2a" fill-opacity="0.18"/></g>` +
    // inkwell, pen, a spent candle
    `<ellipse cx="598" cy="250" rx="62" ry="56" fill="#000" fill-opacity="0.5" filter="url(#soft6)"/>` +
    `<ellipse cx="590" cy="240" rx="56" ry="52" fill="#10151a" stroke="#39434b" stroke-width="3"/><ellipse cx="590" cy="240" rx="22" ry="20" fill="#030405"/>` +
    `<path d="M570,214 Q584,206 598,212" stroke="#dfe6ea" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M680,520 L520,900" stroke="#000" stroke-opacity="0.4" stroke-width="14" filter="url(#soft6)"/>` +
    `<path d="M672,510 Q620,600 512,890 L522,894 Q630,610 684,516 Z" fill="#e8e2d2"/><path d="M512,890 L506,912 L522,894 Z" fill="#1b1b1b"/>` +
    `<circle cx="110" cy="900" r="74" fill="#4b3a26"/><circle cx="110" cy="900" r="60" fill="#2c2116"/><circle cx="110" cy="900" r="34" fill="#d8cdb5"/><circle cx="110" cy="900" r="34" fill="url(#wax)"/>` +
    `<circle cx="112" cy="898" r="3" fill="#111"/><path d="M96,884 Q104,878 112,882" stroke="#fff" stroke-opacity="0.35" stroke-width="3" fill="none"/>` +
    `<rect width="${W}" height="${H}" fill="url(#torch)"/>` + motes(rng, 40, 400, 520, 280),
    `<linearGradient id="paper" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e4d8b8"/><stop offset="1" stop-color="#bfae86"/></linearGradient>` +
    `<radialGradient id="wax"><stop offset="0.5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>` +
    torchDefs('torch', 410, 540, 640, 0.92, 380, 500));
}

/** The hands the wall is written in: a stroke colour, width and opacity, and how much it shakes. */
const HANDS = [
  { stroke: '#4d4c46', width: 2.2, opacity: 0.8, shake: 0.06 }, // pencil
  { stroke: '#121210', width: 6.5, opacity: 0.75, shake: 0.1, blur: true }, // charcoal
  { stroke: '#2b241b', width: 3.2, opacity: 0.7, shake: 0.05 }, // old ink, faded
  { stroke: '#211f19', width: 3.6, opacity: 0.9, shake: 0.14, gouge: true }, // scratched in with a nail
];

/** 4: one sentence written over and over on peeling wallpaper, in every hand; a fresh line in pen below. */
function wall(rng: Rng): string {
  // Twenty-four stripes at a pitch of 32 cover 768, a little more than the width, with 20 of bare
  // paper between stripes.
  const stripes = Array.from({ length: 24 }, (_, i) => `<rect x="${i * 32}" y="0" width="12" height="${H}" fill="#5d6658" fill-opacity="0.5"/>`).join('');
  let stains = '';
  // Tall ellipses centred in the top 300 rows, so the damp seems to run down from the ceiling; the
  // deepest can reach 300 + 320 = 620. They lie under the writing.
  for (let i = 0; i < 7; i++) stains += `<ellipse cx="${f(between(rng, 0, 720))}" cy="${f(between(rng, 0, 300))}" rx="${f(between(rng, 30, 80))}" ry="${f(between(rng, 120, 320))}" fill="#4b3a22" fill-opacity="0.3"/>`;
  // Made once, before the loop, so every copy on the wall repeats the same letters and only the
  // shaking and size differ. Its width is in units of letter size, which is why it is multiplied
  // by size below.
  const sentence = capitals(rng, [1, 4, 2]);
  let lines = '';
  // Works down the wall from 130 and starts no line at 890 or lower, which leaves room for the
  // fresh line at 950. The step depends on the random size, so the number of lines varies with the
  // seed.
  for (let i = 0, y = 130; y < 890; i++) {
    const size = between(rng, 20, 42);
    // Picks one hand for the whole line. The draw has to stay below 1, since a 1 would give index
    // 4 and no hand. Adding or reordering entries in HANDS changes the look of the wall even with
    // the same seed.
    const hand = HANDS[Math.floor(rng() * HANDS.length)];
    const tilt = f(between(rng, -5, 5));
    // as many copies as fit the line, the first one pushed in a little or a lot
    let copies = '';
    // A copy is added only if its right end stays short of 690, and copies are 1.2 letter sizes
    // apart. With a sentence 5 wide at size 30, a copy takes 150 and the step is 186, so a start
    // at 40 gives copies at 40, 226 and 412; the next would end at 748 and is left out. If not
    // even one fits, the path is empty and draws nothing.
    for (let x = between(rng, 40, 150); x + sentence.width * size < 690; x += (sentence.width + 1.2) * size) copies += handwrite(rng, sentence, x, y, size, hand.shake) + ' ';
    // Reads copies when it is called, so it must be used after the loop above has filled the
    // string. Scratched lines call it twice: the dark stroke, then a thin pale one shifted up and
    // left, which reads as the lit edge of a groove.
    const path = (stroke: string, width: number, opacity: number, extra = '') =>
      `<path d="${copies}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linecap="round"${extra}/>`;
    // Turns each line around its own height at the middle of the wall, so it leans without
    // drifting up or down. At 5 degrees an end 330 away from the middle moves by about 29, enough
    // for neighbouring lines to run into each other.
    lines += `<g transform="rotate(${tilt} 360 ${f(y)})">` +
      path(hand.stroke, hand.width, hand.opacity, hand.blur ? ' filter="url(#soft2)"' : '') +
      (hand.gouge ? path('#d6cfb8', 1.3, 0.55, ' transform="translate(-1.5 -1.5)"') : '') + '</g>';
    // The next line sits lower by 1.2 letter sizes plus 2 to 12, from 26 for the smallest writing
    // to about 62 for the largest.
    y += size * 1.2 + between(rng, 2, 12);
    // A cap on the loop in case the step is ever made very small. With the present ranges the 760
    // rows take at most 30 lines, so it does not cut anything off.
    if (i > 40) break;
  }
  // the newest line, in pen and in capitals, smaller and steadier than the rest
  const note = handwrite(rng, capitals(rng, [5, 4, 2, 8]), 120, 950, 22, 0.04);
  // four-line gouges, as if something scratched along under the writing
  let scratches = '';
  // Position and sweep are drawn once per set, outside the inner loop, so its four strokes stay
  // parallel.
  for (let k = 0; k < 2; k++) {
    const x = between(rng, 100, 560);
    const y = between(rng, 780, 860);
    const dx = between(rng, 60, 110);
    const dy = between(rng, 90, 140);
    // Each stroke starts 16 right and 4 below the last. The bend point at 0.6 of the width and 0.4
    // of the height lies off the straight line between the ends, which gives a slight curve.
    for (let j = 0; j < 4; j++) scratches += `M${f(x + j * 16)},${f(y + j * 4)} q${f(dx * 0.6)},${f(dy * 0.4)} ${f(dx)},${f(dy)} `;
  }
  // The torn patch is three paths that share corner points: the bare plaster, its dark edge and
  // the hanging flap, so a moved corner has to move in each. The scratches are drawn twice, wide
  // and dark, then thin and pale with a small shift, for depth. The flash and then the torch go
  // over everything, writing included.
  return doc(
    `<rect width="${W}" height="${H}" fill="#5e665a"/>${stripes}` +
    `<path d="M470,0 H720 V420 L690,380 L700,330 L650,300 L668,240 L610,200 L622,140 L560,110 L575,60 L500,40 Z" fill="#8f8775"/>` +
    `<path d="M470,0 L500,40 L575,60 L560,110 L622,140 L610,200 L668,240 L650,300 L700,330 L690,380 L720,420" fill="none" stroke="#2d2c24" stroke-width="4"/>` +
    `<path d="M690,380 L700,330 L650,300 L668,240 Q700,300 720,300 V420 Z" fill="#4a4f44"/><g filter="url(#soft16)">${stains}</g>` +
    lines +
    `<path d="${scratches}" fill="none" stroke="#1d1a15" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="${scratches}" fill="none" stroke="#c9c0a8" stroke-width="1.5" stroke-linecap="round" stroke-opacity="0.5" transform="translate(2 -2)"/>` +
    `<path d="${note}" fill="none" stroke="#2347b0" stroke-width="3" stroke-linecap="round" transform="rotate(-2 360 950)"/>` +
    `<rect y="1010" width="${W}" height="70" fill="#2a2219"/>` +
    `<rect width="${W}" height="${H}" fill="url(#flash)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#torch)"/>`,
    `<radialGradient id="flash" gradientUnits="userSpaceOnUse" cx="360" cy="520" r="380"><stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
    torchDefs('torch', 360, 540, 700, 0.9));
}

/** 5: the cellar stairs, the first steps lit, the bottom lost in the dark. */
function cellar(rng: Rng): string {
  // The centre line and, with vy, the far end of the stairs. Steps, walls and doorway are worked
  // out from the two, but the torch, the dust and the height range of the depth gradient are plain
  // numbers and have to be moved by hand.
  const vx = 360;
  const vy = 640;
  let steps = '';
  const n = 12;
  // Goes from the nearest step to the farthest. The steps are bands that meet edge to edge, so the
  // order matters only where strokes and blurred wear spill over: there the farther step lies on
  // top.
  for (let i = n - 1; i >= 0; i--) {
    // The power 1.5 makes steps shorter with distance, as perspective does. The farthest runs from
    // 640 to about 651, the nearest from about 1026 to 1080. The t1 of one step equals the t0 of
    // the next, so no gap opens between them.
    const t0 = Math.pow(i / n, 1.5);
    const t1 = Math.pow((i + 1) / n, 1.5);
    const y0 = vy + (H - vy) * t0;
    const y1 = vy + (H - vy) * t1;
    // Half the step's width, from 32 at the far end to 260 at the bottom. Height and width both
    // grow evenly with t, so the corners stay on the straight inner edges of the walls, which are
    // drawn with the same 32 and 260. Change one and the other must follow, or gaps appear beside
    // the steps.
    const hw0 = 32 + 228 * t0;
    const hw1 = 32 + 228 * t1;
    // Splits the step at 42 percent of its height into a dark upper band and a paler, worn lower
    // one. The width at the split uses the same share, which keeps that corner on the wall line as
    // well.
    const mid = y0 + (y1 - y0) * 0.42;
    const hwm = hw0 + (hw1 - hw0) * 0.42;
    steps += `<path d="M${f(vx - hw0)},${f(y0)} H${f(vx + hw0)} L${f(vx + hwm)},${f(mid)} H${f(vx - hwm)} Z" fill="#26282a"/>`;
    // The colour goes by index and not by chance, so two neighbouring steps never share one and
    // the generator is left untouched.
    const worn = ['#403f3a', '#47453f', '#3b3a36'][i % 3];
    steps += `<path d="M${f(vx - hwm)},${f(mid)} H${f(vx + hwm)} L${f(vx + hw1)},${f(y1)} H${f(vx - hw1)} Z" fill="${worn}"/>`;
    steps += `<path d="M${f(vx - hwm * 0.5)},${f(mid + (y1 - mid) * 0.5)} h${f(hwm * 0.8)}" stroke="#2f2e2a" stroke-width="${f(2 + 8 * t1)}" stroke-opacity="0.5" stroke-linecap="round" filter="url(#soft6)"/>`;
    steps += `<path d="M${f(vx - hwm)},${f(mid)} H${f(vx + hwm)}" stroke="#5b5850" stroke-width="${f(1 + 2 * t1)}"/>`;
  }
  // Each wall outline is used three times: as the base fill, as the clip for its stones and as the
  // area its shading covers. Keeping it in one string makes the three agree.
  const wallL = `M0,0 L${vx - 60},${vy - 260} L${vx - 32},${vy} L${vx - 260},${H} L0,${H} Z`;
  const wallR = `M${W},0 L${vx + 60},${vy - 260} L${vx + 32},${vy} L${vx + 260},${H} L${W},${H} Z`;
  // The stones are laid out well past the picture, from -420 to 1500, and cut back by the wall
  // clips. The clip paths sit in the body, which works because SVG finds ids anywhere in the
  // document. The side gradients start at opposite edges and both darken towards the middle, the
  // right one more. The depth shade covers the steps too, so the upper, distant ones sink into
  // black while those below 940 keep their colour.
  return doc(
    `<rect width="${W}" height="${H}" fill="#0a0a0a"/>` +
    `<clipPath id="wl"><path d="${wallL}"/></clipPath><clipPath id="wr"><path d="${wallR}"/></clipPath>` +
    `<path d="${wallL}" fill="#2a2824"/><g clip-path="url(#wl)">${perspectiveStones(rng, [-40, -420], [-40, 1500], [vx - 60, vy - 260], [vx - 32, vy], 16, ['#7a7366', '#6b6458', '#5e584e', '#857c6c'])}</g>` +
    `<path d="${wallR}" fill="#24221f"/><g clip-path="url(#wr)">${perspectiveStones(rng, [760, -420], [760, 1500], [vx + 60, vy - 260], [vx + 32, vy], 16, ['#6b6458', '#5e584e', '#524d45', '#756d60'])}</g>` +
    `<path d="${wallL}" fill="url(#leftdepth)"/><path d="${wallR}" fill="url(#rightdepth)"/>` +
    `<path d="M${vx - 60},${vy - 260} L${vx + 60},${vy - 260} L${vx + 32},${vy} L${vx - 32},${vy} Z" fill="#050505"/>` +
    `<path d="M${vx - 26},${vy} V${vy - 80} A26,26 0 0 1 ${vx + 26},${vy - 80} V${vy} Z" fill="#0d0c0b"/>` +
    steps + `<path d="M0,0 H${W} L${vx + 60},${vy - 260} H${vx - 60} Z" fill="#1b1a18"/>` +
    `<rect width="${W}" height="${H}" fill="url(#depth)"/><rect width="${W}" height="${H}" fill="url(#torch)"/>` + motes(rng, 50, 360, 880, 260),
    `<linearGradient id="depth" gradientUnits="userSpaceOnUse" x1="0" y1="380" x2="0" y2="940"><stop offset="0" stop-color="#000" stop-opacity="0.9"/><stop offset="0.5" stop-color="#000" stop-opacity="0.55"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="leftdepth" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${vx}" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/></linearGradient>` +
    `<linearGradient id="rightdepth" gradientUnits="userSpaceOnUse" x1="${W}" y1="0" x2="${vx}" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.1"/><stop offset="1" stop-color="#000" stop-opacity="0.88"/></linearGradient>` +
    torchDefs('torch', 330, 880, 760, 0.93, 330, 960));
}

/** 6: the mirror; the flash flares in the glass before a reflection whose hands hold nothing, and the corridor behind goes on too far. */
function mirror(rng: Rng): string {
  // All seven cracks start from one point of impact at 470, 300. Each takes one main direction and
  // keeps it for its six pieces, so it wanders but does not curl back.
  const cracks = Array.from({ length: 7 }, () => {
    let x = 470;
    let y = 300;
    let d = `M${x},${y}`;
    const a = between(rng, 0, Math.PI * 2);
    for (let k = 0; k < 6; k++) {
      // Each piece is about 40 long and strays by up to 0.4 radians. The two axes draw their own
      // deviation, so for a crack heading right x grows by 37 to 40 while y shifts by up to 16
      // either way. Cracks that run past the glass are cut by its clip path.
      x += Math.cos(a + between(rng, -0.4, 0.4)) * 40;
      y += Math.sin(a + between(rng, -0.4, 0.4)) * 40;
      d += ` L${f(x)},${f(y)}`;
    }
    return d;
  }).join(' ');
  // Frame, dark lip and glass are ellipses around the same centre, so they must move together.
  // Everything from the corridor to the sheen sits in the group clipped to the glass. The arms are
  // stroked twice, 23 wide in pale grey and then 19 in dark, which leaves a rim of 2 on each side.
  // The flash comes after the figure and the cracks after the flash, so both lie on top of the
  // reflection.
  return doc(
    `<rect width="${W}" height="${H}" fill="#1d2221"/>` +
    Array.from({ length: 12 }, (_, i) => `<rect x="${i * 64}" width="30" height="${H}" fill="#262c2a"/>`).join('') +
    `<ellipse cx="360" cy="500" rx="250" ry="345" fill="#000" fill-opacity="0.6" filter="url(#soft16)" transform="translate(8 18)"/>` +
    `<ellipse cx="360" cy="490" rx="250" ry="345" fill="url(#gilt)"/>` +
    `<ellipse cx="360" cy="490" rx="222" ry="316" fill="#3a2c14"/>` +
    `<clipPath id="glass"><ellipse cx="360" cy="490" rx="214" ry="308"/></clipPath>` +
    `<g clip-path="url(#glass)"><rect width="${W}" height="${H}" fill="#111614"/>` +
    // the reflected corridor: walls converging on a doorway, someone's pale shape in it
    `<path d="M146,180 L320,420 L320,600 L146,800 Z" fill="#1a201e"/><path d="M574,180 L400,420 L400,600 L574,800 Z" fill="#151a18"/>` +
    `<rect x="320" y="420" width="80" height="180" fill="#07090a"/>` +
    `<path d="M352,600 L350,470 Q360,448 370,470 L368,600 Z" fill="#8d9691" fill-opacity="0.16" filter="url(#soft6)"/>` +
    `<path d="M146,800 L320,600 H400 L574,800 Z" fill="#181c1a"/>` +
    // the reflection of the one taking the picture: arms hanging, hands empty, and the flash in midair before it
    `<g filter="url(#soft2)"><g fill="#1a1f1e" stroke="#6b7571" stroke-opacity="0.3" stroke-width="2">` +
    `<path d="M306,820 C306,706 326,650 360,650 C394,650 414,706 414,820 Z"/><circle cx="360" cy="612" r="36"/></g>` +
    `<path d="M322,664 C300,690 290,724 288,756 M398,664 C420,690 430,724 432,756" stroke="#6b7571" stroke-opacity="0.3" stroke-width="23" stroke-linecap="round" fill="none"/>` +
    `<path d="M322,664 C300,690 290,724 288,756 M398,664 C420,690 430,724 432,756" stroke="#1a1f1e" stroke-width="19" stroke-linecap="round" fill="none"/>` +
    `<path d="M346,640 H374 V662 H346 Z" fill="#1a1f1e"/>` +
    `<ellipse cx="287" cy="768" rx="9" ry="14" fill="#b9c2bd" fill-opacity="0.6"/><ellipse cx="433" cy="768" rx="9" ry="14" fill="#b9c2bd" fill-opacity="0.6"/></g>` +
    `<circle cx="360" cy="712" r="44" fill="#fff" fill-opacity="0.3" filter="url(#soft16)"/><circle cx="360" cy="712" r="14" fill="#fff"/>` +
    `<path d="M360,622 V802 M270,712 H450" stroke="#fff" stroke-opacity="0.4" stroke-width="3" filter="url(#soft2)"/>` +
    `<path d="${cracks}" fill="none" stroke="#d9e2de" stroke-opacity="0.35" stroke-width="1.6"/>` +
    `<ellipse cx="300" cy="330" rx="90" ry="170" fill="#fff" fill-opacity="0.04" transform="rotate(-18 300 330)"/></g>` +
    `<rect x="200" y="880" width="320" height="24" fill="#2a1c10"/><rect x="220" y="904" width="280" height="180" fill="#1a110a"/>` +
    `<rect width="${W}" height="${H}" fill="url(#torch)"/>`,
    `<linearGradient id="gilt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b8934a"/><stop offset="0.4" stop-color="#6d5222"/><stop offset="0.7" stop-color="#a8843e"/><stop offset="1" stop-color="#4a3614"/></linearGradient>` +
    torchDefs('torch', 360, 640, 700, 0.9));
}

/** 7: the garden under the moon, the dry well in the middle of the grass. */
function garden(rng: Rng): string {
  let hedges = '';
  // The lawn is painted later from 600 down and hides the lower part of each hedge. Even the
  // lowest centre, 620, with the smallest height, 50, reaches up to 570, so every hedge still
  // shows above the grass.
  for (let i = 0; i < 14; i++) hedges += `<ellipse cx="${f(between(rng, -40, 760))}" cy="${f(between(rng, 540, 620))}" rx="${f(between(rng, 60, 140))}" ry="${f(between(rng, 50, 90))}" fill="${i % 2 ? '#0d1714' : '#111d19'}"/>`;
  // The hedges take their random values before the tree does, although the tree is painted first,
  // so paint order here is not draw order. The well's side is written out twice, as a clip for the
  // stones and as the fill beneath them, and both must match. The rope ends at 662, just above the
  // dark opening that begins at 674. Grass goes on from back to front, with the darkest and
  // thickest pass last.
  return doc(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="150" cy="150" r="120" fill="#a9bccb" fill-opacity="0.2" filter="url(#soft16)"/><circle cx="150" cy="150" r="38" fill="#e8ebe2"/>` +
    `<rect x="360" y="220" width="420" height="420" fill="#0c1014"/><path d="M360,220 L570,90 L780,220 Z" fill="#0a0d10"/>` +
    `<rect x="470" y="330" width="34" height="52" fill="#7a5526"/><rect x="620" y="330" width="34" height="52" fill="#10161b"/><rect x="470" y="450" width="34" height="52" fill="#10161b"/>` +
    `<rect x="470" y="330" width="34" height="52" fill="#e0a44a" fill-opacity="0.4" filter="url(#soft6)"/>` +
    bareTree(rng, 80, 640, 560, '#05080a', 0.1, 7) +
    `<g filter="url(#soft6)">${hedges}</g>` +
    `<rect y="600" width="${W}" height="480" fill="#0d1512"/>` +
    `<ellipse cx="360" cy="640" rx="420" ry="50" fill="#9fb2bf" fill-opacity="0.12" filter="url(#soft16)"/>` +
    // the well: a ring of stones, two posts, a little roof, a rope that goes nowhere
    `<ellipse cx="360" cy="850" rx="220" ry="36" fill="#000" fill-opacity="0.6" filter="url(#soft6)"/>` +
    `<clipPath id="drum"><path d="M190,700 A170,34 0 0 0 530,700 V840 A170,34 0 0 1 190,840 Z"/></clipPath>` +
    `<path d="M190,700 A170,34 0 0 0 530,700 V840 A170,34 0 0 1 190,840 Z" fill="#3d4448"/>` +
    `<g clip-path="url(#drum)">${stonework(rng, 180, 690, 360, 200, 30, ['#59636a', '#4b545a', '#636c71', '#444c52'])}<rect x="180" y="690" width="360" height="200" fill="url(#drumshade)"/></g>` +
    `<ellipse cx="360" cy="700" rx="170" ry="34" fill="#6b747a"/><ellipse cx="360" cy="700" rx="146" ry="26" fill="#020303"/>` +
    `<rect x="206" y="470" width="16" height="240" fill="#2a2016"/><rect x="498" y="470" width="16" height="240" fill="#1e170f"/>` +
    `<path d="M180,480 L360,400 L540,480 L530,492 L360,418 L190,492 Z" fill="#1f1912"/>` +
    `<rect x="214" y="520" width="292" height="10" fill="#2a2016"/><circle cx="360" cy="525" r="16" fill="#1a140e"/>` +
    `<path d="M360,525 V662" stroke="#8d7552" stroke-width="3"/>` +
    grass(rng, -20, 160, 880, 200, 160, ['#2c3328', '#3a4131', '#232a22', '#474a39'], 2.4) +
    grass(rng, 560, 740, 880, 200, 160, ['#2c3328', '#3a4131', '#232a22', '#474a39'], 2.4) +
    grass(rng, -20, 740, 960, 150, 520, ['#2c3328', '#3a4131', '#232a22', '#474a39', '#1a201b'], 2.6) +
    grass(rng, -20, 740, 1090, 240, 200, ['#0e1310', '#161c17'], 5),
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a1422"/><stop offset="1" stop-color="#22364a"/></linearGradient>` +
    `<linearGradient id="drumshade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.1"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/></linearGradient>`);
}

/** 8: the far end of a dark corridor; something tall stands in the doorway. It is barely there. */
function thing(rng: Rng): string {
  // Floorboard seams spread by a factor of ten, from 12 apart at the far end to 120 at the near
  // one. Subtracting 6.5 centres the fourteen lines on 360: the middle two start at 354 and 366
  // and end at 300 and 420.
  const boards = Array.from({ length: 14 }, (_, i) => `M${360 + (i - 6.5) * 12},640 L${360 + (i - 6.5) * 120},1080`).join(' ');
  let lean = '';
  // Three faint upright lines whose upper ends vary between 200 and 240. They are the only random
  // part of this drawing.
  for (let i = 0; i < 3; i++) lean += `M${f(330 + i * 28)},${f(between(rng, 200, 240))} V640 `;
  // The figure is nearly black and shows only against the slightly lighter gradient behind the
  // doorway, so darkening that gradient would lose it. Its two eye points come after the blurred
  // group and stay sharp, and the torch is laid over them all.
  return doc(
    `<rect width="${W}" height="${H}" fill="#0b0d0f"/>` +
    `<path d="M0,0 L270,300 V640 L0,1080 Z" fill="#1c2024"/><path d="M720,0 L450,300 V640 L720,1080 Z" fill="#15181b"/>` +
    `<path d="M0,1080 L270,640 H450 L720,1080 Z" fill="#1a1714"/><path d="${boards}" stroke="#0c0a08" stroke-width="3"/>` +
    `<path d="M0,0 H720 L450,300 H270 Z" fill="#101214"/>` +
    `<rect x="270" y="300" width="180" height="340" fill="#15191c"/>` +
    `<rect x="296" y="330" width="128" height="310" fill="url(#beyond)"/>` +
    `<path d="${lean}" stroke="#171b1e" stroke-width="2" stroke-opacity="0.5"/>` +
    // the figure: too tall for the door, too thin, head bowed under the lintel
    `<g filter="url(#soft2)"><path d="M346,640 L344,470 Q336,420 348,384 Q352,354 362,352 Q374,354 376,384 Q388,420 378,470 L376,640 L370,640 L366,500 L360,500 L356,640 Z" fill="#0a0c0d"/>` +
    `<path d="M344,420 Q326,500 328,600 M378,420 Q396,500 394,600" stroke="#0a0c0d" stroke-width="7" stroke-linecap="round" fill="none"/></g>` +
    `<circle cx="357" cy="372" r="1.8" fill="#c7d0cc" fill-opacity="0.55"/><circle cx="368" cy="372" r="1.8" fill="#c7d0cc" fill-opacity="0.55"/>` +
    `<rect width="${W}" height="${H}" fill="url(#torch)"/>`,
    `<linearGradient id="beyond" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a3238"/><stop offset="1" stop-color="#1c2126"/></linearGradient>` +
    torchDefs('torch', 360, 880, 760, 0.72, 360, 1000));
}

/**
 * Position is identity: entry 1 is seeded with scene1 and written as fotos/1f.jpg, 1.jpg and
 * 1.gif. Inserting or reordering entries renames the photos and redraws them from other seeds, so
 * new scenes belong at the end. Every focusY here lies between 360 and 720, so no square is pushed
 * back by the picture's edge.
 */
export const SCENES: Scene[] = [
  { draw: facade, focusY: 560, grain: 9 },
  { draw: hall, focusY: 450, grain: 9 },
  { draw: desk, focusY: 560, grain: 9 },
  { draw: wall, focusY: 610, grain: 9 },
  { draw: cellar, focusY: 700, grain: 9 },
  { draw: mirror, focusY: 520, grain: 9 },
  { draw: garden, focusY: 660, grain: 9 },
  { draw: thing, focusY: 500, grain: 12 },
];
