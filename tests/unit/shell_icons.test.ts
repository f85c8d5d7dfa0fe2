// @vitest-environment node
/** The Android package's own icons: drawn again byte for byte, and each drawn for the mask a launcher or the splash screen puts over it. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAUNCHER_DENSITIES, SHELL_ICONS, shellIconPictures } from '../../scripts/assets/icons';
import { encodePng, type Picture } from '../../scripts/assets/lib/raster';

const pictures = shellIconPictures();
const picture = (path: string): Picture => pictures.get(path)!;

/** Every pixel's alpha with its distance from the centre, as a fraction of the picture's width. */
function* pixels({ width, height, data }: Picture) {
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      yield { reach: Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width, rgba: [...data.subarray(i, i + 4)] };
    }
  }
}

describe('the Android package\'s icons', () => {
  it('are the files app/ holds: the same drawing gives the same bytes', () => {
    for (const [path, made] of pictures) {
      expect(encodePng(made).equals(readFileSync(resolve(import.meta.dirname, '../../app', path))), path).toBe(true);
    }
    expect(pictures.size).toBe(3 * Object.keys(LAUNCHER_DENSITIES).length + 1);
  });

  it.each(Object.entries(LAUNCHER_DENSITIES))('at %s: a legacy square, and two square layers of 108 dp', (density, { icon, layer }) => {
    expect([picture(SHELL_ICONS.legacy(density)).width, picture(SHELL_ICONS.legacy(density)).height]).toEqual([icon, icon]);
    for (const path of [SHELL_ICONS.foreground(density), SHELL_ICONS.background(density)]) {
      expect([picture(path).width, picture(path).height]).toEqual([layer, layer]);
    }
  });

  it('the adaptive background is opaque; outside the 66 dp safe circle the foreground holds nothing but ground and the halo\'s last glow', () => {
    const ground = [5, 8, 12];
    for (const density of Object.keys(LAUNCHER_DENSITIES)) {
      expect([...pixels(picture(SHELL_ICONS.background(density)))].every((p) => p.rgba[3] === 255)).toBe(true);
      const outside = [...pixels(picture(SHELL_ICONS.foreground(density)))].filter((p) => p.reach > 33 / 108 + 0.01);
      // How far a pixel is from the ground's colour, weighed by how much of it shows.
      const off = ({ rgba: [r, g, b, a] }: { rgba: number[] }) =>
        ((Math.abs(r - ground[0]) + Math.abs(g - ground[1]) + Math.abs(b - ground[2])) * a) / 255;
      const stray = outside.filter((p) => off(p) > 12);
      expect(stray, density).toEqual([]);
      // The house and the bubble are there, inside it.
      expect([...pixels(picture(SHELL_ICONS.foreground(density)))].some((p) => p.reach < 0.2 && p.rgba[3] === 255)).toBe(true);
    }
  });

  it('the splash icon is a disc in the circle, two thirds across, that Android 12 shows of it, and clear outside', () => {
    const all = [...pixels(picture(SHELL_ICONS.splash))];
    expect(all.filter((p) => p.reach > 1 / 3 + 0.003 && p.rgba[3] !== 0)).toEqual([]);
    expect(all.filter((p) => p.reach < 1 / 3 - 0.003).every((p) => p.rgba[3] === 255)).toBe(true);
  });
});
