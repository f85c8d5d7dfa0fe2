/*
 * Draws the nine ending badges and the locked one as SVG text, renders them and writes the image
 * files. badgePictures walks EMBLEMS by position: an entry's sky and the markup from its draw
 * function go through frame, which sets them in a round medallion, and the rendered picture is
 * written as a dithered GIF and as a plain WebP. The position also picks the numeral, the file
 * number and the random seed, so the order of the entries is part of the result. The pieces are
 * tied together by SVG ids: frame fills the medallion from url(#sky) and lends its blur filters to
 * the emblems.
 */
import { FAMILY } from './lib/fonts';
import { mansion } from './lib/mansion';
import { emitGif, emitJpeg, emitWebp } from './lib/out';
import { between, gaussian, makeRng, seedOf } from './lib/prng';
import { render, type Picture } from './lib/raster';
import { f, poly, svg } from './lib/svg';
import { bareTree, pine } from './lib/trees';
import { P } from './palette';

const W = 348;
const H = 354;
const CX = 174;
/**
 * The medallion sits above the middle of the 354 px height to leave room for the plaque. Its outer
 * ring reaches down to 158 + 116 + 17 = 291 and the plaque starts at 296, so a slightly larger CY
 * or R runs the two together. Many emblem paths hold plain coordinates, such as 174 for the
 * centre, and do not follow when these constants change.
 */
const CY = 158;
const R = 116;
/**
 * Read by an emblem's place in EMBLEMS, so this list must be at least as long; a tenth emblem
 * would get the word "undefined" on its plaque.
 */
const NUMERALS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'];

/**
 * The metal tones run from light to dark, which is top to bottom in the rims' gradient; the light
 * one also letters the plaque and the middle one colours the ticks and corner diamonds. The ground
 * pair is the backdrop's centre colour, then its edge colour.
 */
interface Look { metal: [string, string, string]; plaque: string; ground: [string, string] }
const LIT: Look = { metal: [P.amberPale, P.amber, P.amberDeep], plaque: P.redDeep, ground: ['#18232d', '#06080b'] };
const LOCKED: Look = { metal: ['#9aa7b1', '#5d6b76', '#323d46'], plaque: '#1c242c', ground: ['#151b21', '#07090b'] };

/** The frame all nine badges share, so they read as one set: ground, double rim, ringed medallion, numbered plaque. */
function frame(look: Look, sky: string, emblem: string, numeral: string): string {
  const [hi, mid, lo] = look.metal;
  // 48 strokes, 7.5 degrees apart, fill the gap between the thick rim, which ends at radius 120.5,
  // and the thin ring at 133. They start at radius 122; each fourth one reaches 130 and the rest
  // 126, which gives twelve long marks round the circle.
  const ticks = Array.from({ length: 48 }, (_, i) => {
    const a = (i / 48) * Math.PI * 2;
    const r0 = R + 6;
    const r1 = R + (i % 4 === 0 ? 14 : 10);
    return `M${f(CX + Math.cos(a) * r0)},${f(CY + Math.sin(a) * r0)} L${f(CX + Math.cos(a) * r1)},${f(CY + Math.sin(a) * r1)}`;
  }).join('');
  const diamond = (x: number, y: number) => `<path d="${poly([[x, y - 7], [x + 7, y], [x, y + 7], [x - 7, y]])}" fill="${mid}"/>`;
  // The sky string is pasted in here and must define a gradient with the id "sky", or the
  // medallion has no background to paint. The wider region on blur10 is needed because a filter by
  // default stops 10% outside the shape, which would cut such a broad blur off in a straight edge.
  const defs =
    `<radialGradient id="ground" cx="50%" cy="42%" r="70%"><stop offset="0" stop-color="${look.ground[0]}"/><stop offset="1" stop-color="${look.ground[1]}"/></radialGradient>` +
    `<linearGradient id="metal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hi}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${lo}"/></linearGradient>` +
    `<radialGradient id="shade" cx="50%" cy="45%" r="55%"><stop offset="0.7" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>` +
    `<clipPath id="medal"><circle cx="${CX}" cy="${CY}" r="${R}"/></clipPath>` +
    `<filter id="blur4"><feGaussianBlur stdDeviation="4"/></filter><filter id="blur10" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>` +
    sky;
  // SVG paints in the order written. The emblem is clipped to the circle, so its shapes may run
  // past the edge; the shade then darkens its border, and the 5 px rim, covering radius 115.5 to
  // 120.5, hides the clip's edge at 116.
  return svg(W, H,
    `<rect width="${W}" height="${H}" fill="url(#ground)"/>` +
    `<rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="14" fill="none" stroke="url(#metal)" stroke-width="3"/>` +
    `<rect x="15" y="15" width="${W - 30}" height="${H - 30}" rx="9" fill="none" stroke="${mid}" stroke-opacity="0.45" stroke-width="1"/>` +
    diamond(30, 30) + diamond(W - 30, 30) + diamond(30, H - 30) + diamond(W - 30, H - 30) +
    `<circle cx="${CX}" cy="${CY + 4}" r="${R + 16}" fill="#000" fill-opacity="0.6" filter="url(#blur10)"/>` +
    `<g clip-path="url(#medal)"><rect x="${CX - R}" y="${CY - R}" width="${2 * R}" height="${2 * R}" fill="url(#sky)"/>${emblem}` +
    `<circle cx="${CX}" cy="${CY}" r="${R}" fill="url(#shade)"/></g>` +
    `<circle cx="${CX}" cy="${CY}" r="${R + 2}" fill="none" stroke="url(#metal)" stroke-width="5"/>` +
    `<circle cx="${CX}" cy="${CY}" r="${R + 17}" fill="none" stroke="url(#metal)" stroke-width="1.6"/>` +
    `<path d="${ticks}" stroke="${mid}" stroke-width="1.6"/>` +
    `<path d="M84,296 H264 L252,316 L264,336 H84 L96,316 Z" fill="${look.plaque}" stroke="url(#metal)" stroke-width="2"/>` +
    `<text x="${CX}" y="327" text-anchor="middle" font-family="${FAMILY.display}" font-weight="700" font-size="28" letter-spacing="3" fill="${hi}">${numeral}</text>`,
    defs);
}

/**
 * The middle colour sits at 55% of the height and is left out when not given, so the two end
 * colours then blend directly. The id is fixed because frame refers to it by name.
 */
const sky = (top: string, bottom: string, mid?: string) =>
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  (mid ? `<stop offset="0.55" stop-color="${mid}"/>` : '') + `<stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * The shift puts the point (150, 200) of the mansion's own drawing at the medallion's centre line
 * and at groundY, whatever the scale. At scale 0.62 and groundY 232 it is 174 - 93 = 81 across and
 * 232 - 124 = 108 down.
 */
const house = (scale: number, groundY: number, lit: Record<number, string>, body = '#05080c') =>
  `<g transform="translate(${f(CX - 150 * scale)} ${f(groundY - 200 * scale)}) scale(${scale})">${mansion(body, lit)}</g>`;

/** What each ending's medallion shows, in the order of the endings. */
const EMBLEMS: { sky: string; draw: (rng: () => number) => string }[] = [
  { // never found: the house at dawn behind police tape
    sky: sky('#22314a', '#e0a36a', '#7d6a78'),
    // The dark ground starts at y 222, above the 232 the house stands on, and is painted after
    // house and tree so that it covers their feet. Each tape turns about its own point on the
    // centre line, so the two tilt in opposite ways and still cross the middle; their ends run
    // past the circle and are clipped.
    draw: (rng) => house(0.62, 232, {}) + bareTree(rng, 78, 236, 110, '#05080c', 0.15, 5) +
      `<rect x="40" y="222" width="270" height="60" fill="#05080c"/>` +
      [[-9, 236], [7, 214]].map(([deg, y]) =>
        `<g transform="rotate(${deg} ${CX} ${y})"><rect x="30" y="${y - 8}" width="290" height="16" fill="#e7c23c"/>` +
        `<path d="M30,${y} H320" stroke="#16120a" stroke-width="6" stroke-dasharray="13 10"/>` +
        `<rect x="30" y="${y - 8}" width="290" height="16" fill="none" stroke="#8a6d12" stroke-width="1.2"/></g>`).join(''),
  },
  { // the hospital: a heartbeat on a cold screen
    sky: sky('#0d1c22', '#22464f'),
    draw: () => {
      // Eleven lines each way, 22 px apart: x from 60 to 280 and y from 52 to 272, which just
      // fills the circle's span of 58 to 290 by 42 to 274.
      const grid = Array.from({ length: 11 }, (_, i) => `M${60 + i * 22},40 V280 M58,${52 + i * 22} H290`).join('');
      // The trace begins at 56 and ends at 292, a little outside the circle, so no loose end
      // shows. The same path is stroked twice, wide and blurred for the glow, then thin and bright
      // on top.
      const beat = 'M56,168 H120 L130,160 L138,168 H150 L160,104 L172,214 L184,150 L192,168 H222 L232,156 L244,168 H292';
      return `<path d="${grid}" stroke="#5fb3a8" stroke-opacity="0.12" stroke-width="1"/>` +
        `<path d="${beat}" fill="none" stroke="#7fe0cf" stroke-width="9" stroke-opacity="0.35" filter="url(#blur4)"/>` +
        `<path d="${beat}" fill="none" stroke="#d9fff6" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M164,66 h20 v-20 h16 v20 h20 v16 h-20 v20 h-16 v-20 h-20 z" transform="translate(-18 0)" fill="${P.red}" stroke="#f2b8b8" stroke-width="1.5"/>`;
    },
  },
  { // read to the end: an open book with its words lifting off
    sky: sky('#0b121b', '#2a2616'),
    draw: (rng) => {
      // lines of text peeling off the pages, fainter as they rise
      let words = '';
      // Each row is 14 px higher, about 6 px shorter and fainter than the one below, and leans the
      // other way by a growing angle. Row 0 lies at y 184 with opacity 0.85; row 8 is at y 72,
      // turned -6.4 degrees, with opacity 0.85 - 0.68 = 0.17.
      for (let row = 0; row < 9; row++) {
        const y = 184 - row * 14;
        const tilt = (row % 2 ? 1 : -1) * row * 0.8;
        let x = 118 + between(rng, -6, 6) + row * 3;
        const end = 230 - row * 3 + between(rng, -6, 6);
        let d = '';
        while (x < end) {
          const w = between(rng, 5, 16);
          // The last word is cut to what is left of the row, so the line does not overrun its end.
          d += `M${f(x)},${f(y)} h${f(Math.min(w, end - x))}`;
          x += w + between(rng, 3, 6);
        }
        words += `<path d="${d}" transform="rotate(${f(tilt)} ${CX} ${y})" stroke="${P.amberPale}" stroke-opacity="${f(0.85 - row * 0.085)}" stroke-width="2.2" stroke-linecap="round"/>`;
      }
      // The glow lies under the words and the book over them, so a word that dips low disappears
      // behind the pages.
      return `<ellipse cx="${CX}" cy="200" rx="90" ry="60" fill="${P.amber}" fill-opacity="0.35" filter="url(#blur10)"/>` + words +
        `<path d="M174,206 Q130,186 84,196 V248 Q130,238 174,256 Q218,238 264,248 V196 Q218,186 174,206 Z" fill="#efe2c0" stroke="#6b5326" stroke-width="2"/>` +
        `<path d="M174,206 V256 M96,206 Q130,200 164,214 M96,218 Q130,212 164,226 M96,230 Q130,224 164,238 M184,214 Q218,200 252,206 M184,226 Q218,212 252,218 M184,238 Q218,224 252,230" fill="none" stroke="#8f7a52" stroke-width="1.4"/>` +
        `<path d="M84,248 Q130,238 174,256 Q218,238 264,248 V256 Q218,246 174,264 Q130,246 84,256 Z" fill="#6b4a20"/>`;
    },
  },
  { // got out: the road through the woods under the moon
    sky: sky('#0a1520', '#2c4a5a'),
    draw: (rng) => {
      let trees = '';
      // Each step moves a pair of pines 12 px inward from both sides and 4 px up, and takes 6 off
      // their height range, which makes the two rows close in on the far end of the road. Left and
      // right draw from the same generator in turn, so changing one tree's random calls changes
      // the trees after it.
      for (let i = 0; i < 9; i++) {
        trees += pine(rng, 58 + i * 12 + between(rng, -4, 4), 206 - i * 4, between(rng, 90, 140) - i * 6, 46, i % 2 ? '#071019' : '#0a1621');
        trees += pine(rng, 290 - i * 12 + between(rng, -4, 4), 206 - i * 4, between(rng, 90, 140) - i * 6, 46, i % 2 ? '#071019' : '#0a1621');
      }
      return `<circle cx="${CX}" cy="86" r="26" fill="#efe6cf"/><circle cx="${CX}" cy="86" r="52" fill="${P.frost}" fill-opacity="0.15"/>` + trees +
        `<path d="M40,280 L160,176 H188 L308,280 Z" fill="#1b232a"/><path d="M174,180 V188 M174,198 V212 M174,226 V248 M174,262 V290" stroke="${P.amberPale}" stroke-width="3"/>` +
        `<path d="M40,176 H308 V182 H40 Z" fill="#0a1621" fill-opacity="0.6"/>`;
    },
  },
  { // the empty car, headlights on, door open
    sky: sky('#0a131c', '#1d2c36'),
    draw: (rng) => {
      let trees = '';
      // Fourteen pines, 19 px apart from x 50 to 297, make one even wall. They share the line y
      // 186, and the ground painted next begins at 184 and hides their feet.
      for (let i = 0; i < 14; i++) trees += pine(rng, 50 + i * 19, 186, between(rng, 70, 120), 40, '#060c12');
      return trees + `<rect x="40" y="184" width="280" height="110" fill="#11181e"/>` +
        `<path d="M242,196 L330,170 V238 Z" fill="${P.amberPale}" fill-opacity="0.22"/>` +
        `<path d="M96,206 L112,182 Q118,174 130,174 H196 Q208,174 216,184 L232,200 Q246,202 248,212 V224 H86 V214 Q86,206 96,206 Z" fill="#05080b"/>` +
        `<path d="M122,200 L130,182 H164 V200 Z M172,182 H198 L212,200 H172 Z" fill="#24313b"/>` +
        `<path d="M166,184 L188,174 L190,214 L168,222 Z" fill="#0a0f13" stroke="#2c3a45" stroke-width="1.2"/><path d="M170,188 L185,181 L186,196 L171,201 Z" fill="#24313b"/>` +
        `<circle cx="118" cy="224" r="13" fill="#030507"/><circle cx="216" cy="224" r="13" fill="#030507"/>` +
        `<circle cx="244" cy="208" r="4" fill="${P.amberPale}"/><circle cx="244" cy="208" r="12" fill="${P.amberPale}" fill-opacity="0.35" filter="url(#blur4)"/>` +
        `<circle cx="88" cy="210" r="3" fill="${P.red}"/>`;
    },
  },
  { // burnt: the house with fire in its windows at dawn
    sky: sky('#1a0d10', '#c8582a', '#6a1a16'),
    draw: (rng) => {
      // One flame as a closed path: up the left side from the base to a tip at (x + lean, base -
      // h), then down the right. The right side's control points bulge further out than the
      // left's, so a flame is lopsided even with no lean.
      const tongue = (x: number, base: number, h: number, w: number, lean: number) =>
        `M${f(x - w)},${f(base)} C${f(x - w)},${f(base - h * 0.45)} ${f(x - w * 0.2 + lean * 0.5)},${f(base - h * 0.55)} ${f(x + lean)},${f(base - h)} ` +
        `C${f(x + w * 0.3 + lean * 0.4)},${f(base - h * 0.6)} ${f(x + w * 1.1)},${f(base - h * 0.4)} ${f(x + w)},${f(base)} Z`;
      let back = '';
      for (let i = 0; i < 14; i++) {
        const x = between(rng, 90, 262);
        back += `<path d="${tongue(x, 200, between(rng, 60, 130), between(rng, 10, 20), between(rng, -14, 14))}" fill="${i % 2 ? P.amber : '#d2452a'}" fill-opacity="0.85"/>`;
      }
      // The same flames are painted twice, blurred first and then sharp at half strength. The
      // replace looks for the exact text fill-opacity="0.85" written in the loop above; if that
      // number changes in one place alone, the sharp copy keeps its full strength. The house comes
      // after the flames, so they show above and around it.
      return `<ellipse cx="${CX}" cy="170" rx="110" ry="70" fill="#ff7a2a" fill-opacity="0.55" filter="url(#blur10)"/>` +
        `<path d="M70,70 Q120,40 170,60 T280,50 V110 H70 Z" fill="#241c1e" fill-opacity="0.5" filter="url(#blur10)"/>` +
        `<g filter="url(#blur4)">${back}</g>` + back.replace(/fill-opacity="0.85"/g, 'fill-opacity="0.5"') +
        house(0.62, 232, { 1: P.amber, 3: '#ffb347', 5: P.amber, 6: P.amber, 7: '#e0582a', 8: P.amber, 9: '#ffb347', 10: P.amber }, '#0a0606') +
        `<rect x="40" y="230" width="270" height="60" fill="#0a0606"/>`;
    },
  },
  { // down the well after a voice: looking into the shaft
    sky: sky('#1c252d', '#0f151a'),
    draw: () => {
      let rings = '';
      // The circles are painted from the largest, radius 108, to the smallest, radius 16, and each
      // covers the middle of the one before, leaving a band of wall. The centre sinks 2.2 px a
      // step, from 158 to 175.6, which makes the shaft seem to fall away below the viewer.
      for (let i = 0; i < 9; i++) {
        const r = 108 - i * 11.5;
        const cy = CY + i * 2.2;
        // The dash length follows the radius, so the stones shrink with depth: the outer ring has
        // dashes of about 34.6 px and the inner one of about 5.1.
        rings += `<circle cx="${CX}" cy="${f(cy)}" r="${f(r)}" fill="${i % 2 ? '#2b3640' : '#222c35'}" stroke="#10161b" stroke-width="3" stroke-dasharray="${f(r * 0.32)} 3"/>`;
      }
      // Each arc ends exactly one radius either side of the centre, which makes it the upper half
      // of a flattened ellipse. Opacity falls as the arcs widen, from about 0.44 at 30 to 0.21 at
      // 62.
      const waves = [30, 46, 62].map((r) => `<path d="M${CX - r},${CY + 14} A${r},${r * 0.55} 0 0 1 ${CX + r},${CY + 14}" fill="none" stroke="${P.frost}" stroke-opacity="${f(0.65 - r / 140)}" stroke-width="2.2" stroke-linecap="round"/>`).join('');
      return rings + `<circle cx="${CX}" cy="${CY + 20}" r="14" fill="#000"/>` + waves +
        `<path d="M226,${CY - 92} Q208,${CY - 30} ${CX + 2},${CY + 20}" fill="none" stroke="#a98755" stroke-width="3"/>`;
    },
  },
  { // sealed: the well capped with a slab and chains
    sky: sky('#101a22', '#2a3a44'),
    draw: (rng) => {
      let stones = '';
      // Odd rows shift by 14, half the 28 px spacing, for a brick bond. Rows are 18 apart with
      // blocks 16 high, which leaves 2 px of joint, and the colour index moves on by one per stone
      // so that side neighbours differ.
      for (let row = 0; row < 4; row++) {
        for (let i = 0; i < 6; i++) {
          const x = 96 + i * 28 + (row % 2) * 14;
          stones += `<rect x="${x}" y="${170 + row * 18}" width="${f(26 + between(rng, -2, 1))}" height="16" rx="3" fill="${['#4d5a63', '#56636c', '#46525b'][(i + row) % 3]}"/>`;
        }
      }
      // The stones overrun the wall on the right, and the clip trims them to x 100 to 248. The
      // clip path is found by its id, so it may stand after the group that uses it.
      return `<ellipse cx="${CX}" cy="246" rx="120" ry="24" fill="#080c10"/>` +
        `<g clip-path="url(#wellbody)">${stones}</g>` +
        `<clipPath id="wellbody"><rect x="100" y="168" width="148" height="76"/></clipPath>` +
        `<path d="M90,158 L258,158 L268,172 L80,172 Z" fill="#6b767e" stroke="#2b343a" stroke-width="2"/>` +
        `<path d="M98,150 Q174,138 250,150 V158 H98 Z" fill="#59646c"/>` +
        `<path d="M100,140 L248,206 M248,140 L100,206" stroke="#8e969c" stroke-width="4" stroke-dasharray="7 3"/>` +
        `<rect x="164" y="162" width="20" height="16" rx="3" fill="#3a4248" stroke="#a0a7ab" stroke-width="2"/>` +
        `<path d="M108,172 H240" stroke="${P.red}" stroke-opacity="0.7" stroke-width="1.4"/>`;
    },
  },
  { // the book closed: the secret ending
    sky: `<radialGradient id="sky" cx="50%" cy="50%" r="60%"><stop offset="0" stop-color="#5e141a"/><stop offset="1" stop-color="#12070a"/></radialGradient>`,
    // The shadow is the cover's own rectangle, blurred and moved by (6, 8), so the two must be
    // resized together. The clasp starts at 226, inside the cover, and ends at 248, past its edge
    // at 236.
    draw: () =>
      `<rect x="112" y="74" width="124" height="166" rx="6" fill="#000" fill-opacity="0.5" filter="url(#blur4)" transform="translate(6 8)"/>` +
      `<rect x="112" y="74" width="124" height="166" rx="6" fill="#2a1416" stroke="#0b0506" stroke-width="2"/>` +
      `<rect x="112" y="74" width="16" height="166" rx="4" fill="#1b0c0e"/>` +
      `<rect x="136" y="86" width="90" height="142" rx="3" fill="none" stroke="${P.amber}" stroke-opacity="0.7" stroke-width="1.5"/>` +
      `<path d="M150,156 Q181,130 212,156 Q181,182 150,156 Z" fill="none" stroke="${P.amberPale}" stroke-width="2.4"/>` +
      `<circle cx="181" cy="156" r="8" fill="${P.amber}"/><circle cx="181" cy="156" r="3.4" fill="#12070a"/>` +
      `<rect x="226" y="142" width="22" height="28" rx="4" fill="${P.amber}" stroke="${P.amberDeep}" stroke-width="2"/>` +
      `<circle cx="237" cy="152" r="3" fill="#3a1f08"/><path d="M237,154 V162" stroke="#3a1f08" stroke-width="2.4"/>`,
  },
];

/**
 * The body runs from CY - 6 to CY + 48 and the shackle's half circle, radius 22, peaks at CY - 48,
 * so the lock is centred on the medallion. The shackle's legs stop on the body's top edge.
 */
const LOCK = `<rect x="${CX - 34}" y="${CY - 6}" width="68" height="54" rx="8" fill="#3c4852" stroke="#1a2026" stroke-width="2"/>` +
  `<path d="M${CX - 22},${CY - 6} V${CY - 26} A22,22 0 0 1 ${CX + 22},${CY - 26} V${CY - 6}" fill="none" stroke="#5d6b76" stroke-width="9"/>` +
  `<circle cx="${CX}" cy="${CY + 16}" r="6" fill="#151b20"/><path d="M${CX},${CY + 18} V${CY + 32}" stroke="#151b20" stroke-width="5" stroke-linecap="round"/>`;

/** Faint noise before the 256-colour palette, so the gradients dither instead of banding. */
function dither(pic: Picture, seed: string): Picture {
  const rng = makeRng(seedOf(seed));
  // The noise goes into a copy, because badgePictures writes the WebP from the same picture
  // afterwards.
  const out = { ...pic, data: new Uint8Array(pic.data) };
  for (let i = 0; i < out.data.length; i += 4) {
    // One noise value is added to red, green and blue alike, so a pixel changes in brightness and
    // not in hue; the fourth byte, alpha, is left alone. The clamp matters because a Uint8Array
    // wraps: 257 would be stored as 1 and a white pixel would turn black.
    const n = gaussian(rng) * 1.2;
    for (let c = 0; c < 3; c++) out.data[i + c] = Math.max(0, Math.min(255, Math.round(out.data[i + c] + n)));
  }
  return out;
}

/**
 * Writes be1 to be9 as GIF and WebP, numbered from the emblems' order, and be0 as the single JPEG
 * that stands for a locked badge.
 */
export function badgePictures(): void {
  EMBLEMS.forEach((emblem, i) => {
    // A fresh generator for each badge keeps them independent: an extra random call in one emblem
    // does not redraw the others. Moving an entry does redraw it, since the seed holds its
    // position.
    const rng = makeRng(seedOf(`badge${i + 1}`));
    const pic = render(frame(LIT, emblem.sky, emblem.draw(rng), NUMERALS[i]));
    emitGif(`imgs/be${i + 1}.gif`, dither(pic, `be${i + 1}`), 256);
    // What the pages show in the GIF's place: every colour of the drawing, so no dither to see.
    emitWebp(`imgs/be${i + 1}.webp`, pic, 90);
  });
  emitJpeg('imgs/be0.jpg', render(frame(LOCKED, sky('#141b21', '#0a0e12'), LOCK, '?')), 85);
}
