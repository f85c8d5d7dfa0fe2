import jpeg from 'jpeg-js';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { needDebian, run } from './debian';
import { makeRng, seedOf } from './prng';
import { encodeGif, encodeJpeg, encodePalettePng, encodePng, type Picture } from './raster';

export const WWW = resolve(import.meta.dirname, '../../../www');
/** The Android app shell's folder, for the pictures only its package carries (launcher and splash icons). */
export const APP = resolve(import.meta.dirname, '../../../app');

/** Set ASSET_PREVIEW to a folder to get a PNG of every picture as it will decode, for looking at. */
const PREVIEW = process.env.ASSET_PREVIEW;

export function emit(path: string, bytes: Buffer | Uint8Array, folder = WWW): void {
  const file = join(folder, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function preview(path: string, pic: Picture): void {
  if (!PREVIEW) return;
  const file = join(PREVIEW, path.replace(/[/]/g, '__') + '.png');
  mkdirSync(PREVIEW, { recursive: true });
  writeFileSync(file, encodePng(pic));
}

export function emitPng(path: string, pic: Picture): void {
  emit(path, encodePng(pic));
  preview(path, pic);
}

/** A PNG under app/ rather than www/: the web build never serves it. */
export function emitAppPng(path: string, pic: Picture): void {
  emit(path, encodePng(pic), APP);
  preview(`app/${path}`, pic);
}

/** A palette PNG; its dither noise is seeded by the path so the bytes repeat run after run. */
export function emitPalettePng(path: string, pic: Picture): void {
  emit(path, encodePalettePng(pic, makeRng(seedOf(path))));
  preview(path, pic);
}

export function emitJpeg(path: string, pic: Picture, quality: number, ground?: [number, number, number]): void {
  const bytes = encodeJpeg(pic, quality, ground);
  emit(path, bytes);
  if (PREVIEW) {
    const back = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    preview(path, { width: back.width, height: back.height, data: back.data });
  }
}

/**
 * A WebP beside a picture's PNG or JPEG, for the pages that offer both: `lossless`, or lossy at a
 * quality from 0 to 100. Encoded from the drawing itself, not from the other file's bytes.
 */
export function emitWebp(path: string, pic: Picture, quality: number | 'lossless'): void {
  needDebian(['webp'], ['cwebp', ['-version']]);
  const dir = mkdtempSync(join(tmpdir(), 'quelmarin-webp-'));
  try {
    writeFileSync(join(dir, 'in.png'), encodePng(pic));
    const how = quality === 'lossless' ? ['-lossless', '-z', '9'] : ['-q', String(quality), '-m', '6', '-alpha_q', '100'];
    run('cwebp', ['-quiet', '-metadata', 'none', ...how, join(dir, 'in.png'), '-o', join(dir, 'out.webp')]);
    emit(path, readFileSync(join(dir, 'out.webp')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  preview(path, pic);
}

/** An SVG document as it is, for a picture the browser draws sharp at any screen density. */
export function emitSvg(path: string, document: string): void {
  emit(path, Buffer.from(document, 'utf8'));
}

export function emitGif(path: string, pic: Picture, colours: number): void {
  emit(path, encodeGif(pic, colours));
  preview(path, pic);
}

/** Every file under www/, with its size, largest first. */
export function wwwFiles(): { path: string; size: number }[] {
  const found: { path: string; size: number }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      const st = statSync(full);
      if (st.isDirectory()) walk(full);
      else found.push({ path: relative(WWW, full), size: st.size });
    }
  };
  walk(WWW);
  return found.sort((a, b) => b.size - a.size || a.path.localeCompare(b.path));
}
