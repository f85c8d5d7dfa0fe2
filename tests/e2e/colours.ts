/** What the eye gets: the focus ring against what lies behind it, and a picture control against its ground. */
import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The pixels of a region of the page as the screen shows it (the part of it inside the window). */
async function pixels(page: Page, region: { x: number; y: number; width: number; height: number }) {
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(region.x));
  const y = Math.max(0, Math.floor(region.y));
  const clip = { x, y, width: Math.min(view.width, Math.ceil(region.x + region.width)) - x, height: Math.min(view.height, Math.ceil(region.y + region.height)) - y };
  const shot = jpeg.decode(await page.screenshot({ clip, type: 'jpeg', quality: 100 }), { useTArray: true });
  return {
    width: shot.width,
    height: shot.height,
    at: (x: number, y: number): Rgb => {
      const i = (y * shot.width + x) * 4;
      return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
    },
  };
}

/**
 * The focused control's ring as the eye gets it: the width it is drawn at, and the median contrast of
 * its pixels against the same pixels without it (whatever ground lies there: a colour or a picture).
 */
export async function focusRing(page: Page): Promise<{ control: string; width: number; contrast: number }> {
  const focused = page.locator(':focus');
  const { control, width } = await focused.evaluate((e) => {
    const style = getComputedStyle(e);
    return { control: e.id || e.className || e.tagName, width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) };
  });
  await focused.scrollIntoViewIfNeeded();
  const box = (await focused.boundingBox())!;
  const reach = 2 + Math.max(width, 1) + 2;
  const clip = { x: box.x - reach, y: box.y - reach, width: box.width + 2 * reach, height: box.height + 2 * reach };
  const handle = (await focused.elementHandle())!;
  const ringed = await pixels(page, clip);
  await handle.evaluate((e) => (e as HTMLElement).blur());
  const bare = await pixels(page, clip);
  // Focus goes back, so the next Tab goes on from here.
  await handle.focus();
  const ratios: number[] = [];
  for (let y = 0; y < ringed.height; y++) {
    for (let x = 0; x < ringed.width; x++) {
      const [a, b] = [ringed.at(x, y), bare.at(x, y)];
      if (Math.max(...a.map((c, k) => Math.abs(c - b[k]))) > 40) ratios.push(contrast(a, b));
    }
  }
  ratios.sort((m, n) => m - n);
  return { control, width, contrast: ratios.length ? ratios[Math.floor(ratios.length / 2)] : 1 };
}

/**
 * How much of a control stands out from the ground around it: the share of its pixels at 3:1 or more
 * against the ground, taken as the median colour of a margin around it.
 */
export async function standsOut(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  const margin = 4;
  const clip = { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
  const shot = await pixels(page, clip);
  const pixel = shot.at;
  const around: Rgb[] = [];
  const inside: Rgb[] = [];
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const edge = x < 2 || y < 2 || x >= shot.width - 2 || y >= shot.height - 2;
      const within = x >= margin && y >= margin && x < shot.width - margin && y < shot.height - margin;
      if (edge) around.push(pixel(x, y));
      else if (within) inside.push(pixel(x, y));
    }
  }
  const ground = around.sort((a, b) => luminance(a) - luminance(b))[Math.floor(around.length / 2)];
  return inside.filter((p) => contrast(p, ground) >= 3).length / inside.length;
}
