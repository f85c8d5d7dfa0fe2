import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { drawingFonts, FAMILY } from './fonts';
import { gaussian, type Rng } from './prng';

// gifenc's CommonJS build, whatever the loader: Node cannot see its named exports from an ES module, and
// its ES build's default export is the encoder alone
const { GIFEncoder, applyPalette, quantize } = createRequire(import.meta.url)('gifenc') as typeof import('gifenc');

/** Straight (not premultiplied) RGBA pixels, row by row. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The pixels per CSS pixel of a phone's screen: interface pictures are drawn this much larger than shown. */
export const SHARP = 3;

/**
 * Rasterises an SVG document at its own size times `scale`, with only our bundled faces so every machine draws alike.
 * resvg hands its pixels premultiplied by their alpha; they come back straight, as every encoder here
 * and every file format takes them, or each half-covered pixel of an edge would come out too dark.
 */
export function render(svg: string, scale = 1): Picture {
  const resvg = new Resvg(svg, {
    ...(scale === 1 ? {} : { fitTo: { mode: 'zoom' as const, value: scale } }),
    font: { loadSystemFonts: false, fontFiles: drawingFonts(), defaultFontFamily: FAMILY.sans },
    shapeRendering: 2,
    textRendering: 2,
  });
  const out = resvg.render();
  const data = new Uint8Array(out.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, Math.round((data[i + c] * 255) / alpha));
  }
  return { width: out.width, height: out.height, data };
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

export function blank(width: number, height: number): Picture {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(body).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * PNG of the picture, RGBA, or RGB when it is fully opaque. Each row takes whichever filter leaves the
 * smallest residue, the usual heuristic that keeps flat UI pieces and gradients small.
 */
export function encodePng(pic: Picture): Buffer {
  const { width, height, data } = pic;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) { opaque = false; break; }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) for (let c = 0; c < bpp; c++) row[x * bpp + c] = data[(y * width + x) * 4 + c];
    rows.push(row);
  }
  const out = new Uint8Array((stride + 1) * height);
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const cur = rows[y];
    const up = y > 0 ? rows[y - 1] : zero;
    let best: Uint8Array | undefined;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      const f = new Uint8Array(stride);
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[i] - pred) & 0xff;
        f[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) { bestScore = score; best = f; bestType = type; }
    }
    out[y * (stride + 1)] = bestType;
    out.set(best as Uint8Array, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * PNG with a palette of at most 256 colours (alpha included), for large drawings whose full-colour
 * file would cost several times as much; a whisper of noise first, so gradients dither rather than band.
 */
export function encodePalettePng(pic: Picture, rng: Rng, colours = 256): Buffer {
  const { width, height } = pic;
  const data = new Uint8Array(pic.data);
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const n = gaussian(rng) * 1.6;
    for (let c = 0; c < 3; c++) data[i + c] = clamp(data[i + c] + n);
  }
  const palette = quantize(data, colours, { format: 'rgba4444' });
  const index = applyPalette(data, palette, 'rgba4444');
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = c[0];
    plte[i * 3 + 1] = c[1];
    plte[i * 3 + 2] = c[2];
    trns[i] = c.length > 3 ? c[3] : 255;
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('PLTE', plte), chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** JPEG has no alpha: whatever is transparent sits on the given ground colour. */
export function encodeJpeg(pic: Picture, quality: number, ground: [number, number, number] = [0, 0, 0]): Buffer {
  const flat = flatten(pic, ground);
  return jpeg.encode({ width: flat.width, height: flat.height, data: flat.data }, quality).data;
}

export function encodeGif(pic: Picture, colours: number): Buffer {
  const flat = flatten(pic, [0, 0, 0]);
  const palette = quantize(flat.data, colours);
  const index = applyPalette(flat.data, palette);
  const gif = GIFEncoder();
  // repeat -1: a still picture needs no looping block
  gif.writeFrame(index, flat.width, flat.height, { palette, repeat: -1 });
  gif.finish();
  return Buffer.from(gif.bytes());
}

export function flatten(pic: Picture, ground: [number, number, number]): Picture {
  const out = blank(pic.width, pic.height);
  for (let i = 0; i < pic.data.length; i += 4) {
    const a = pic.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) out.data[i + c] = Math.round(pic.data[i + c] * a + ground[c] * (1 - a));
    out.data[i + 3] = 255;
  }
  return out;
}

/** Area-averaging downscale (or crop-free resample) to an exact size; good enough for previews and icons. */
export function resize(pic: Picture, width: number, height: number): Picture {
  const out = blank(width, height);
  const sx = pic.width / width;
  const sy = pic.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < width; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      const acc = [0, 0, 0, 0];
      let total = 0;
      for (let yy = Math.floor(y0); yy < Math.ceil(y1); yy++) {
        const wy = Math.min(y1, yy + 1) - Math.max(y0, yy);
        for (let xx = Math.floor(x0); xx < Math.ceil(x1); xx++) {
          const w = wy * (Math.min(x1, xx + 1) - Math.max(x0, xx));
          const i = (Math.min(yy, pic.height - 1) * pic.width + Math.min(xx, pic.width - 1)) * 4;
          const a = pic.data[i + 3] / 255;
          acc[0] += pic.data[i] * a * w;
          acc[1] += pic.data[i + 1] * a * w;
          acc[2] += pic.data[i + 2] * a * w;
          acc[3] += a * w;
          total += w;
        }
      }
      const o = (y * width + x) * 4;
      const alpha = acc[3] / total;
      for (let c = 0; c < 3; c++) out.data[o + c] = alpha > 0 ? Math.round(acc[c] / acc[3]) : 0;
      out.data[o + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

export function crop(pic: Picture, left: number, top: number, width: number, height: number): Picture {
  const out = blank(width, height);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * pic.width + left) * 4;
    out.data.set(pic.data.subarray(from, from + width * 4), y * width * 4);
  }
  return out;
}

/** Separable box blur, run a few times for a near-Gaussian softness; for opaque pictures, as it averages colours without their alpha. */
export function blur(pic: Picture, radius: number, passes = 2): Picture {
  let cur = pic;
  for (let p = 0; p < passes; p++) cur = boxPass(boxPass(cur, radius, true), radius, false);
  return cur;
}

function boxPass(pic: Picture, r: number, horizontal: boolean): Picture {
  const { width, height, data } = pic;
  const out = blank(width, height);
  const len = horizontal ? width : height;
  const lines = horizontal ? height : width;
  const span = 2 * r + 1;
  for (let l = 0; l < lines; l++) {
    const at = (k: number) => {
      const kk = Math.max(0, Math.min(len - 1, k));
      return (horizontal ? l * width + kk : kk * width + l) * 4;
    };
    const sum = [0, 0, 0, 0];
    for (let k = -r; k <= r; k++) for (let c = 0; c < 4; c++) sum[c] += data[at(k) + c];
    for (let k = 0; k < len; k++) {
      const o = at(k);
      for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(sum[c] / span);
      const add = at(k + r + 1);
      const drop = at(k - r);
      for (let c = 0; c < 4; c++) sum[c] += data[add + c] - data[drop + c];
    }
  }
  return out;
}

/**
 * Phone-sensor noise: luminance grain stronger in the shadows, a little colour noise, made at a
 * coarser cell than a pixel so it reads as grain rather than static (and costs the JPEG fewer bytes).
 */
export function grain(pic: Picture, rng: Rng, strength: number, cell = 1.6, chroma = 0.35): Picture {
  const { width, height, data } = pic;
  const gw = Math.ceil(width / cell) + 2;
  const gh = Math.ceil(height / cell) + 2;
  const field = new Float32Array(gw * gh * 3);
  for (let i = 0; i < field.length; i++) field[i] = gaussian(rng);
  const out = blank(width, height);
  for (let y = 0; y < height; y++) {
    const fy = y / cell;
    const y0 = Math.floor(fy);
    const ty = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = x / cell;
      const x0 = Math.floor(fx);
      const tx = fx - x0;
      const sample = (ch: number) => {
        const g = (xx: number, yy: number) => field[((yy * gw + xx) * 3) + ch];
        return (g(x0, y0) * (1 - tx) + g(x0 + 1, y0) * tx) * (1 - ty) + (g(x0, y0 + 1) * (1 - tx) + g(x0 + 1, y0 + 1) * tx) * ty;
      };
      const i = (y * width + x) * 4;
      const lum = (data[i] * 0.3 + data[i + 1] * 0.59 + data[i + 2] * 0.11) / 255;
      const amount = strength * (0.55 + 0.9 * (1 - lum) * Math.min(1, lum * 6 + 0.35));
      const n = sample(0) * amount;
      out.data[i] = clamp(data[i] + n + sample(1) * amount * chroma);
      out.data[i + 1] = clamp(data[i + 1] + n);
      out.data[i + 2] = clamp(data[i + 2] + n + sample(2) * amount * chroma);
      out.data[i + 3] = data[i + 3];
    }
  }
  return out;
}

/** Darkens towards the corners, as a small phone lens does at night. */
export function vignette(pic: Picture, amount: number, roundness = 1): Picture {
  const { width, height, data } = pic;
  const out = blank(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const rx = width / 2;
  const ry = (height / 2) * roundness + (width / 2) * (1 - roundness);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry) / Math.SQRT2;
      const k = 1 - amount * Math.pow(Math.min(1, d), 2.2);
      const i = (y * width + x) * 4;
      out.data[i] = clamp(data[i] * k);
      out.data[i + 1] = clamp(data[i + 1] * k);
      out.data[i + 2] = clamp(data[i + 2] * k);
      out.data[i + 3] = data[i + 3];
    }
  }
  return out;
}

/** Crushes the lowest levels and lifts the blacks a touch, the flat look of a night phone shot. */
export function tone(pic: Picture, lift: number, gamma: number, tint: [number, number, number] = [1, 1, 1]): Picture {
  const out = blank(pic.width, pic.height);
  for (let i = 0; i < pic.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      const v = Math.pow(pic.data[i + c] / 255, gamma) * tint[c];
      out.data[i + c] = clamp((lift + v * (1 - lift)) * 255);
    }
    out.data[i + 3] = pic.data[i + 3];
  }
  return out;
}

/** Moves colours towards their grey by 1 − amount; the papers' photos are half washed out. */
export function saturate(pic: Picture, amount: number): Picture {
  const out = blank(pic.width, pic.height);
  for (let i = 0; i < pic.data.length; i += 4) {
    const l = pic.data[i] * 0.3 + pic.data[i + 1] * 0.59 + pic.data[i + 2] * 0.11;
    for (let c = 0; c < 3; c++) out.data[i + c] = clamp(l + (pic.data[i + c] - l) * amount);
    out.data[i + 3] = pic.data[i + 3];
  }
  return out;
}
