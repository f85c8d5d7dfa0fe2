/*
 * Builds the menu's pictures as SVG markup and writes them under imgs/. Each group function
 * composes strings from the palette, hands them to svg() for the document shell, rasterises with
 * render() and saves through an emit helper; the unlit flags are also saved as SVG. The groups
 * pass nothing to one another and share only constant strings. A gradient, filter or clip is found
 * by its id, so markup and the defs that name it must end up in the same document. That matters
 * most for nightHouse, which returns a bare fragment and relies on its caller to supply
 * HOUSE_DEFS.
 */
import { FAMILY } from './lib/fonts';
import { mansion } from './lib/mansion';
import { emitPalettePng, emitPng, emitSvg } from './lib/out';
import { makeRng, seedOf } from './lib/prng';
import { SHARP, render } from './lib/raster';
import { poly, star, svg } from './lib/svg';
import { bareTree } from './lib/trees';
import { P } from './palette';

const DISC_DEFS =
  `<radialGradient id="disc" cx="50%" cy="32%" r="70%"><stop offset="0" stop-color="#34495a"/><stop offset="0.6" stop-color="${P.slate}"/><stop offset="1" stop-color="${P.night}"/></radialGradient>` +
  `<linearGradient id="ring" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${P.amberPale}"/><stop offset="0.5" stop-color="${P.amber}"/><stop offset="1" stop-color="${P.amberDeep}"/></linearGradient>` +
  `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2"/></filter>`;

/** The round menu button every icon sits on: dark glass, an amber rim. */
function disc(icon: string): string {
  // Painted back to front, with the icon last so nothing covers it. Icons are drawn in this 100 by
  // 100 space and bring their own fill and stroke. The shadow sits 3 units lower than the glass,
  // and the rim reaches 45 + 1.75 = 46.75 from the centre, just inside the canvas. The faint white
  // arc has nearly the same centre as the disc and peaks near y 18.
  return svg(100, 100,
    `<circle cx="50" cy="53" r="45" fill="#000" fill-opacity="0.55" filter="url(#soft)"/>` +
    `<circle cx="50" cy="50" r="45" fill="url(#disc)" stroke="url(#ring)" stroke-width="3.5"/>` +
    `<circle cx="50" cy="50" r="38.5" fill="none" stroke="${P.amber}" stroke-opacity="0.22" stroke-width="1"/>` +
    `<path d="M19,42 A32,32 0 0 1 81,42" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="7" stroke-linecap="round"/>` +
    icon, DISC_DEFS);
}

/**
 * Leaves stroke-width to the caller; without one, SVG's default of 1 applies. Since the stroke has
 * the fill's colour, a wider one fattens the shape and rounds its corners.
 */
const ICON = `fill="${P.amberPale}" stroke="${P.amberPale}" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * Already carries a stroke-width, so a caller must not add another: a repeated attribute is
 * invalid XML.
 */
const LINE = `fill="none" stroke="${P.amberPale}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`;

function buttons(): void {
  // The triangle's box is centred on x 55, but its centroid is (41 + 41 + 69) / 3, about 50.3, so
  // its weight sits in the middle of the disc.
  emitPng('imgs/b1.png', render(disc(`<path d="M41,32 L69,50 L41,68 Z" ${ICON} stroke-width="5"/>`), SHARP));
  // The handles are open curves and need fill="none", so they can't use ICON. The star comes last
  // and in a darker amber, or it would vanish into the bowl; its first tip points up, at (50, 34).
  emitPng('imgs/b2.png', render(disc(
    `<path d="M34,30 H66 V40 C66,52 59,59 50,59 C41,59 34,52 34,40 Z" ${ICON} stroke-width="2"/>` +
    `<path d="M34,34 H27 C27,44 31,48 37,49 M66,34 H73 C73,44 69,48 63,49" fill="none" stroke="${P.amberPale}" stroke-width="3.2" stroke-linecap="round"/>` +
    `<rect x="46.5" y="58" width="7" height="9" ${ICON}/><rect x="37" y="67" width="26" height="6" rx="2" ${ICON}/>` +
    `<path d="${poly(star(50, 41, 7, 3, 5))}" fill="${P.amberDeep}"/>`), SHARP));
  emitPng('imgs/b3.png', render(disc(
    `<circle cx="50" cy="31" r="5" ${ICON}/><path d="M43,44 H53 V66 H57 M43,66 H57" ${LINE}/>`), SHARP));
  // Save and load share this tray and differ only in the arrow: one has its tip at y 57, down in
  // the tray, the other at y 28, pointing out of it.
  const tray = `<path d="M29,57 V69 H71 V57" ${LINE}/>`;
  emitPng('imgs/bsave.png', render(disc(tray + `<path d="M50,27 V57 M38.5,45.5 L50,57 L61.5,45.5" ${LINE}/>`), SHARP));
  emitPng('imgs/bload.png', render(disc(tray + `<path d="M50,58 V28 M38.5,39.5 L50,28 L61.5,39.5" ${LINE}/>`), SHARP));
}

function medals(): void {
  const defs =
    `<radialGradient id="gold" cx="40%" cy="35%" r="75%"><stop offset="0" stop-color="#ffe3a6"/><stop offset="0.55" stop-color="${P.amber}"/><stop offset="1" stop-color="#8a5414"/></radialGradient>`;
  // The two strips mirror each other about x 24, and the second lies over the first where they
  // cross. The medal's circle has to be drawn after them to cover their lower ends.
  const ribbon = (a: string, b: string) =>
    `<path d="M13,1 H22 L27,15 L19,19 Z" fill="${a}"/><path d="M35,1 H26 L21,15 L29,19 Z" fill="${b}"/>`;
  emitPng('imgs/medal_got.png', render(svg(48, 48,
    ribbon(P.red, '#7a1414') +
    `<circle cx="24" cy="30" r="15" fill="url(#gold)" stroke="#7a4a10" stroke-width="1.2"/>` +
    `<circle cx="24" cy="30" r="11.5" fill="none" stroke="#fff3d0" stroke-opacity="0.45" stroke-width="0.8"/>` +
    `<path d="${poly(star(24, 30.5, 8, 3.4, 5))}" fill="#9a5e12"/>`, defs), SHARP));
  // Keeps the canvas, ribbon shape and circle position of the earned medal, so the two pictures
  // line up when swapped. It uses no gradient, so defs is left out.
  emitPng('imgs/medal_ngot.png', render(svg(48, 48,
    ribbon('#2c3742', '#232d36') +
    `<circle cx="24" cy="30" r="15" fill="#18212a" stroke="#3f4f5c" stroke-width="1.4" stroke-dasharray="3 2.2"/>` +
    `<text x="24" y="36" text-anchor="middle" font-family="${FAMILY.sans}" font-size="17" fill="#5d6f7c">?</text>`), SHARP));
}

/** Flags drawn simply, as chips: the highlighted one bright with an amber rim, the plain one dimmed. */
function flags(): void {
  const W = 96;
  const H = 64;
  // The corner coordinates are written out (90 is 96 - 6, 58 is 64 - 6), so changing W or H does
  // not move this outline. It serves as both the clip and the rim.
  const chip = `M6,0 H90 A6,6 0 0 1 96,6 V58 A6,6 0 0 1 90,64 H6 A6,6 0 0 1 0,58 V6 A6,6 0 0 1 6,0 Z`;
  // The pale band is not clipped to the blue circle; its ends are placed by hand close to the
  // edge, so resizing the circle means moving them too.
  const br =
    `<rect width="${W}" height="${H}" fill="#1a8a45"/>` +
    `<path d="${poly([[48, 7], [88, 32], [48, 57], [8, 32]])}" fill="#f2c230"/>` +
    `<circle cx="48" cy="32" r="15.5" fill="#223f8e"/>` +
    `<path d="M33.2,28 Q48,23.5 62.6,34" fill="none" stroke="#f4f4f0" stroke-width="3"/>` +
    [[41, 37], [46, 40], [52, 38.5], [55, 42], [44, 44], [50, 45.5]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="0.9" fill="#fff"/>`).join('');
  // Each stripe is 64 / 7, about 9.14, plus 0.2 of overlap that the next one paints over, so no
  // hairline shows between them. Even indexes are red, which makes the first and last stripes red.
  const stripes = Array.from({ length: 7 }, (_, i) =>
    `<rect y="${(i * H) / 7}" width="${W}" height="${H / 7 + 0.2}" fill="${i % 2 === 0 ? '#b3262f' : '#f4f4f0'}"/>`).join('');
  // English as a half-and-half chip, so the language is not tied to one country; the lower half lies whole
  // beneath the upper, as two clipped halves would leave a see-through seam along the diagonal
  const eng =
    `<clipPath id="upper"><path d="M0,0 H96 L0,64 Z"/></clipPath>` +
    `<rect width="${W}" height="${H}" fill="#273a75"/>` +
    `<path d="M0,0 L96,64 M0,64 L96,0" stroke="#f4f4f0" stroke-width="11"/><path d="M0,0 L96,64 M0,64 L96,0" stroke="#b3262f" stroke-width="3.5"/>` +
    `<path d="M48,0 V64 M0,32 H96" stroke="#f4f4f0" stroke-width="15"/><path d="M48,0 V64 M0,32 H96" stroke="#b3262f" stroke-width="8"/>` +
    `<g clip-path="url(#upper)">${stripes}<rect width="42" height="${(H * 4) / 7}" fill="#273a75"/>` +
    [[8, 7], [18, 7], [28, 7], [13, 14], [23, 14], [33, 14], [8, 21], [18, 21], [28, 21], [13, 28]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.5" fill="#fff"/>`).join('') + '</g>' +
    `<path d="M96,0 L0,64" stroke="#0b0f14" stroke-opacity="0.5" stroke-width="1.5"/>`;
  const make = (name: string, inner: string, lit: boolean) => {
    // The dim filter first drains colour, then darkens; blue keeps slightly more than red and
    // green, so the unlit chip turns cooler. These ids must stay distinct from any in the flag's
    // own markup, such as "upper".
    const defs = `<clipPath id="chip"><path d="${chip}"/></clipPath>` +
      `<filter id="dim"><feColorMatrix type="saturate" values="0.35"/><feComponentTransfer><feFuncR type="linear" slope="0.55"/><feFuncG type="linear" slope="0.55"/><feFuncB type="linear" slope="0.6"/></feComponentTransfer></filter>` +
      `<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></linearGradient>`;
    // SVG applies the filter before the clip, so the dimmed chip keeps a crisp edge. The gloss is
    // inside the group and dims with the flag; the rim is added outside it and keeps its own
    // colour.
    const flag = `<g clip-path="url(#chip)"${lit ? '' : ' filter="url(#dim)"'}>${inner}<rect width="${W}" height="${H}" fill="url(#gloss)"/></g>`;
    // Strokes are centred on the outline, which runs along the canvas edge, so about half of each
    // is cut off: the amber 5 shows as roughly 2.5.
    const rim = lit
      ? `<path d="${chip}" fill="none" stroke="${P.amber}" stroke-width="5"/><path d="${chip}" fill="none" stroke="${P.amberPale}" stroke-width="1.5"/>`
      : `<path d="${chip}" fill="none" stroke="#4a5a66" stroke-width="3"/>`;
    const drawing = svg(W, H, flag + rim, defs);
    emitPng(`imgs/${name}.png`, render(drawing, SHARP));
    // The chooser's flags, on the first screen: drawn by the browser, sharp and smaller than any raster.
    if (!lit) emitSvg(`imgs/${name}.svg`, drawing);
  };
  // Four calls give six files, because each unlit flag is written as both PNG and SVG.
  make('langbr', br, true);
  make('langbr_n', br, false);
  make('langeng', eng, true);
  make('langeng_n', eng, false);
}

/** Moon, hill, bare trees and the house, as the logo and the promo pictures show them. */
export function nightHouse(seed: string, size: number, opts: { moonY: number; houseScale: number; groundY: number; redWindow?: boolean }): string {
  // Both trees draw from this one generator in turn, so altering the first tree's depth or the
  // order of the calls reshapes the second as well.
  const rng = makeRng(seedOf(seed));
  const s = opts.houseScale;
  // Places the house so that its own point (150, 200) lands on the middle of the ground line. For
  // the logo, s = 0.82 gives hx = 200 - 123 = 77 and hy = 290 - 164 = 126.
  const hx = size / 2 - 150 * s;
  const hy = opts.groundY - 200 * s;
  const lit: Record<number, string> = { 1: P.amber, 3: P.amberPale, 7: P.amber, 10: '#c98a35' };
  // The map is built anew on each call, so this extra entry does not carry over to other pictures.
  if (opts.redWindow) lit[4] = '#c1272d';
  // Order is depth: halo, moon and its spots, house, trees, then the hill in front. Most lengths
  // are fractions of size, but moonY, groundY and houseScale are not, so a new size needs new
  // values for them. In the hill's path, T mirrors the previous control point, which carries the
  // slope smoothly through groundY at the centre.
  return (
    `<circle cx="${size / 2}" cy="${opts.moonY}" r="${size * 0.3}" fill="url(#halo)"/>` +
    `<circle cx="${size / 2}" cy="${opts.moonY}" r="${size * 0.19}" fill="url(#moon)"/>` +
    `<circle cx="${size / 2 - size * 0.06}" cy="${opts.moonY - size * 0.04}" r="${size * 0.03}" fill="#c9bfa6" fill-opacity="0.5"/>` +
    `<circle cx="${size / 2 + size * 0.07}" cy="${opts.moonY + size * 0.05}" r="${size * 0.045}" fill="#c9bfa6" fill-opacity="0.4"/>` +
    `<circle cx="${size / 2 + size * 0.02}" cy="${opts.moonY - size * 0.09}" r="${size * 0.018}" fill="#c9bfa6" fill-opacity="0.45"/>` +
    `<g transform="translate(${hx} ${hy}) scale(${s})">${mansion('#05080c', lit, '')}</g>` +
    bareTree(rng, size * 0.1, opts.groundY + size * 0.02, size * 0.45, '#05080c', 0.12, 6) +
    bareTree(rng, size * 0.92, opts.groundY + size * 0.02, size * 0.36, '#05080c', -0.2, 5) +
    `<path d="M0,${opts.groundY + size * 0.03} Q${size * 0.3},${opts.groundY - size * 0.03} ${size / 2},${opts.groundY} T${size},${opts.groundY + size * 0.02} V${size} H0 Z" fill="#05080c"/>`
  );
}

/**
 * The halo is even out to 0.55 of its radius and then fades. At size 400 that is 66 of 120, while
 * the moon's radius is 76, so the even part stays hidden and only the fade shows.
 */
const HOUSE_DEFS =
  `<radialGradient id="moon" cx="45%" cy="42%" r="60%"><stop offset="0" stop-color="#fbf3de"/><stop offset="0.7" stop-color="#e3d9bf"/><stop offset="1" stop-color="#b9b09a"/></radialGradient>` +
  `<radialGradient id="halo"><stop offset="0.55" stop-color="${P.frost}" stop-opacity="0.28"/><stop offset="1" stop-color="${P.frost}" stop-opacity="0"/></radialGradient>`;

function logos(): void {
  const size = 400;
  // The glow filter gets 40% extra height above and below because a line of text is wide but low;
  // a smaller margin could cut the blur off in a straight edge.
  const defs = HOUSE_DEFS +
    `<radialGradient id="backdrop" cx="50%" cy="45%" r="50%"><stop offset="0" stop-color="#1a2b38" stop-opacity="0.95"/><stop offset="0.75" stop-color="#0d151d" stop-opacity="0.85"/><stop offset="1" stop-color="#0b0f14" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="title" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff0c8"/><stop offset="0.55" stop-color="${P.amber}"/><stop offset="1" stop-color="${P.amberDeep}"/></linearGradient>` +
    `<filter id="glow" x="-10%" y="-40%" width="120%" height="180%"><feGaussianBlur stdDeviation="6"/></filter>` +
    `<clipPath id="round"><circle cx="200" cy="170" r="150"/></clipPath>`;
  // Built once and used in both logos, so their trees are identical. The trunks start at x 40 and
  // 368, outside the round clip's 50 to 350, so only what leans or branches inward can show.
  const art = `<circle cx="200" cy="200" r="200" fill="url(#backdrop)"/>` +
    `<g clip-path="url(#round)">${nightHouse('logo', size, { moonY: 130, houseScale: 0.82, groundY: 290, redWindow: true })}</g>` +
    `<circle cx="200" cy="170" r="150" fill="none" stroke="${P.amber}" stroke-opacity="0.35" stroke-width="1.5"/>`;
  // The title is set twice at the same position: a blurred copy for the glow, then the sharp one.
  // paint-order puts the outline under the fill so it doesn't thin the letters. The subtitle goes
  // in as raw markup, so characters such as & must arrive escaped.
  const title = (subtitle: string) =>
    `<text x="200" y="352" text-anchor="middle" font-family="${FAMILY.display}" font-weight="700" font-size="50" letter-spacing="3" fill="${P.amber}" fill-opacity="0.55" filter="url(#glow)">QUELMARIN</text>` +
    `<text x="200" y="352" text-anchor="middle" font-family="${FAMILY.display}" font-weight="700" font-size="50" letter-spacing="3" fill="url(#title)" stroke="#2a1705" stroke-width="1.2" paint-order="stroke">QUELMARIN</text>` +
    `<text x="200" y="386" text-anchor="middle" font-family="${FAMILY.serifItalic}" font-style="italic" font-size="27" letter-spacing="1" fill="${P.frost}">${subtitle}</text>`;
  emitPalettePng('imgs/logo_br.png', render(svg(size, size, art + title('mensagens da casa'), defs)));
  emitPalettePng('imgs/logo_eng.png', render(svg(size, size, art + title('messages from the house'), defs)));
}

function promos(): void {
  // Tiles of 17 at 12 and 35 leave a gap of 6 and a margin of 12 on every side of the 64 canvas.
  // The fourth cell is drawn separately, in solid amber, with its plus centred at 35 + 8.5 = 43.5.
  const tile = (x: number, y: number) => `<rect x="${x}" y="${y}" width="17" height="17" rx="4" fill="${P.slate}" stroke="${P.amber}" stroke-width="1.6"/>`;
  emitPng('imgs/icon_plusgames.png', render(svg(64, 64,
    `<rect x="1" y="1" width="62" height="62" rx="15" fill="url(#bg)" stroke="#000" stroke-opacity="0.4"/>` +
    tile(12, 12) + tile(35, 12) + tile(12, 35) +
    `<rect x="35" y="35" width="17" height="17" rx="4" fill="${P.amber}"/><path d="M43.5,38.5 V48.5 M38.5,43.5 H48.5" stroke="${P.night}" stroke-width="3" stroke-linecap="round"/>`,
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b5164"/><stop offset="1" stop-color="${P.barDark}"/></linearGradient>`), SHARP));

  const defs = HOUSE_DEFS +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d1a24"/><stop offset="1" stop-color="#25404f"/></linearGradient>` +
    `<clipPath id="card"><rect width="180" height="180" rx="22"/></clipPath>`;
  // The scene and label are clipped to the rounded card; the rim and badge come after the group,
  // so they lie on top and are not clipped. The rim is inset by 1.5, half its stroke, so its outer
  // edge meets the canvas edge.
  emitPng('imgs/plusversion.png', render(svg(180, 180,
    `<g clip-path="url(#card)"><rect width="180" height="180" fill="url(#sky)"/>` +
    nightHouse('plusversion', 180, { moonY: 62, houseScale: 0.42, groundY: 130 }) +
    `<rect y="134" width="180" height="46" fill="#05080c"/>` +
    `<text x="90" y="164" text-anchor="middle" font-family="${FAMILY.display}" font-weight="700" font-size="19" letter-spacing="2" fill="${P.amber}">EXTENDED</text></g>` +
    `<rect x="1.5" y="1.5" width="177" height="177" rx="21" fill="none" stroke="${P.amber}" stroke-width="3"/>` +
    `<circle cx="146" cy="34" r="22" fill="${P.red}" stroke="${P.amberPale}" stroke-width="2"/>` +
    `<path d="M146,23 V45 M135,34 H157" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`, defs)));
}

/**
 * Any document that embeds nightHouse needs these defs as well, or the fills of its moon and halo
 * point at nothing.
 */
export { HOUSE_DEFS };

export function menuPictures(): void {
  buttons();
  medals();
  flags();
  logos();
  promos();
}
