// @vitest-environment node
/** A half-covered pixel keeps its own colour through the rasteriser and every encoder, never a darker one. */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makeRng } from '../../scripts/assets/lib/prng';
import { encodePalettePng, encodePng, flatten, render, type Picture } from '../../scripts/assets/lib/raster';

/**
 * The same colours as the fills in the drawing below: #e0a040 is 224, 160, 64.
 */
const WHITE = [255, 255, 255];
const AMBER = [224, 160, 64];

/** A white and an amber pixel half covered, as an anti-aliased edge is, then both solid. */
const EDGE = render(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="1">` +
  `<rect width="1" height="1" fill="#ffffff" fill-opacity="0.5"/><rect x="1" width="1" height="1" fill="#e0a040" fill-opacity="0.5"/>` +
  `<rect x="2" width="1" height="1" fill="#ffffff"/><rect x="3" width="1" height="1" fill="#e0a040"/></svg>`);

/** The RGBA pixels a PNG of ours holds: truecolour with or without alpha, or a palette with its tRNS. */
function decodePng(bytes: Buffer): Picture {
  // The 8-byte signature and the first chunk's length and type take up bytes 0 to 15, so the 13
  // bytes of IHDR data start at 16.
  const ihdr = bytes.subarray(16, 29);
  const [width, height, type] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[9]];
  const chunks = new Map<string, Buffer[]>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 bytes plus the data length further on.
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    const kind = bytes.toString('latin1', at + 4, at + 8);
    chunks.set(kind, [...(chunks.get(kind) ?? []), bytes.subarray(at + 8, at + 8 + bytes.readUInt32BE(at))]);
  }
  const bpp = { 2: 3, 3: 1, 6: 4 }[type as 2 | 3 | 6];
  // The IDAT chunks together form one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  const stride = width * bpp;
  const data = new Uint8Array(width * height * 4);
  // The filters treat the row above the first one as all zeros.
  let up = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row, which makes a row stride + 1 bytes long in the inflated
    // data.
    const filter = raw[y * (stride + 1)];
    const row = new Uint8Array(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const [a, b, c] = [i >= bpp ? row[i - bpp] : 0, up[i], i >= bpp ? up[i - bpp] : 0];
      const p = a + b - c;
      // Picks whichever of left, above and upper left is nearest to a + b - c, with ties going in
      // that order. For 10, 20 and 15 the estimate is 15, so the upper left wins.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter number indexes the predictors. Bytes are restored in place from left to right,
      // because later ones use the restored left neighbour, and sums wrap at 256.
      row[i] = (row[i] + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (type === 3) {
        const k = row[x];
        // A tRNS chunk may list fewer entries than the palette; colours beyond its end are opaque.
        data.set([...chunks.get('PLTE')![0].subarray(k * 3, k * 3 + 3), chunks.get('tRNS')?.[0][k] ?? 255], o);
      } else {
        data.set([...row.subarray(x * bpp, x * bpp + 3), bpp === 4 ? row[x * bpp + 3] : 255], o);
      }
    }
    up = row;
  }
  return { width, height, data };
}

const pixel = (pic: Picture, x: number) => [...pic.data.subarray(x * 4, x * 4 + 4)];

/** Within a few levels of the colour and of alpha: a palette's dither moves them that much. */
function expectNear(actual: number[], expected: number[], by: number) {
  expect(actual.every((v, i) => Math.abs(v - expected[i]) <= by), `${actual} near ${expected}`).toBe(true);
}

describe('see-through edges', () => {
  it.each([
    ['the rasterised picture', () => EDGE, 0],
    ['its PNG', () => decodePng(encodePng(EDGE)), 0],
    ['its palette PNG', () => decodePng(encodePalettePng(EDGE, makeRng(1))), 4],
  ])('%s holds a half-covered white or amber pixel in its own colour at half alpha', (_, picture, by) => {
    const pic = picture();
    // Half of 255 is 127.5, so alpha may round either way; the extra level of tolerance covers
    // that.
    expectNear(pixel(pic, 0), [...WHITE, 128], by + 1);
    expectNear(pixel(pic, 1), [...AMBER, 128], by + 1);
    expectNear(pixel(pic, 2), [...WHITE, 255], by);
    expectNear(pixel(pic, 3), [...AMBER, 255], by);
  });

  it('laid on a ground, as a JPEG and a GIF are, a half-covered pixel is the even mix of its colour and the ground', () => {
    const flat = flatten(EDGE, [0, 0, 0]);
    expectNear(pixel(flat, 0), [128, 128, 128, 255], 1);
    // Over black each channel halves: 224, 160 and 64 become 112, 80 and 32.
    expectNear(pixel(flat, 1), [112, 80, 32, 255], 1);
    expectNear(pixel(flatten(EDGE, [255, 255, 255]), 0), [...WHITE, 255], 1);
  });
});
