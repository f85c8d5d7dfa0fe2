import { FAMILY } from './lib/fonts';
import { emitJpeg } from './lib/out';
import { render } from './lib/raster';
import { svg } from './lib/svg';

/**
 * The phone browser's address bar above the newspaper, in three pieces: a home button and the start of
 * the address field with the paper's address, a slice of field that repeats, and the field's end with
 * the reload, tabs and menu buttons.
 */
export function browserBar(): void {
  const bg = '#eceff1';
  const field = (x: number, w: number) => `<rect x="${x}" y="6.5" width="${w}" height="30" rx="15" fill="#ffffff" stroke="#d3d8dc"/>`;
  const grey = '#5f6b73';
  emitJpeg('imgs/androidbrowser_01.jpg', render(svg(191, 43,
    `<rect width="191" height="43" fill="${bg}"/><rect y="42" width="191" height="1" fill="#cfd5d9"/>` +
    `<path d="M12,22 L21,14 L30,22 M15,20 V29 H27 V20" fill="none" stroke="${grey}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/>` +
    field(40.5, 300) +
    `<rect x="52" y="20" width="9" height="8" rx="1.5" fill="${grey}"/><path d="M54,20 V17.5 A2.5,2.5 0 0 1 59,17.5 V20" fill="none" stroke="${grey}" stroke-width="1.6"/>` +
    `<text x="67" y="26.5" font-family="${FAMILY.sans}" font-size="13" fill="#202428">harrowmere<tspan fill="#7d878e">/news</tspan></text>`)), 90, [236, 239, 241]);
  emitJpeg('imgs/androidbrowser_02.jpg', render(svg(8, 43,
    `<rect width="8" height="43" fill="${bg}"/><rect y="42" width="8" height="1" fill="#cfd5d9"/>` + field(-100, 300))), 90);
  emitJpeg('imgs/androidbrowser_03.jpg', render(svg(71, 43,
    `<rect width="71" height="43" fill="${bg}"/><rect y="42" width="71" height="1" fill="#cfd5d9"/>` + field(-250, 274.5) +
    `<path d="M16.5,17.5 A5,5 0 1 0 18,21.5 M16.5,14.5 V17.5 H13.5" fill="none" stroke="${grey}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="37" y="14.5" width="14" height="14" rx="2.5" fill="none" stroke="${grey}" stroke-width="1.8"/>` +
    `<text x="44" y="25.5" text-anchor="middle" font-family="${FAMILY.sans}" font-size="10" fill="${grey}">1</text>` +
    `<circle cx="62" cy="15.5" r="1.6" fill="${grey}"/><circle cx="62" cy="21.5" r="1.6" fill="${grey}"/><circle cx="62" cy="27.5" r="1.6" fill="${grey}"/>`)), 90);
}
