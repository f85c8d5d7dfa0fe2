// @vitest-environment node
import jpeg from 'jpeg-js';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const WWW = resolve(import.meta.dirname, '../../www');
const read = (path: string) => readFileSync(join(WWW, path));

type Kind = 'png' | 'jpeg' | 'gif' | 'webp' | 'svg';

/** Pixel size from the file's own header, and the type its signature says it is. */
function imageInfo(bytes: Buffer): { kind: Kind; width: number; height: number } {
  // Looks only at the first 200 bytes and needs width directly followed by height, both plain
  // numbers; any other order falls through to the error at the end.
  const svg = /^<svg [^>]*\bwidth="(\d+)" height="(\d+)"/.exec(bytes.toString('utf8', 0, 200));
  if (svg) return { kind: 'svg', width: Number(svg[1]), height: Number(svg[2]) };
  // The full eight-byte signature is compared. The size follows at 16, after the signature and the
  // first chunk's 4-byte length and 4-byte name, in big-endian order.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.toString('latin1', 0, 6) === 'GIF89a' || bytes.toString('latin1', 0, 6) === 'GIF87a') {
    // GIF stores its size in little-endian order, unlike PNG and JPEG.
    return { kind: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = bytes.toString('latin1', 12, 16);
    // Lossy frames give 14-bit sizes after a start code, lossless ones pack them after a signature byte, extended files keep 24-bit sizes less one.
    if (chunk === 'VP8 ') return { kind: 'webp', width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      // The size sits 21 bytes in: 12 of RIFF header, 8 of chunk header and 1 signature byte. The
      // low 14 bits are the width less one and the next 14 the height less one, so a stored 347
      // means 348.
      const bits = bytes.readUInt32LE(21);
      return { kind: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') return { kind: 'webp', width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    throw new Error(`WebP with a ${chunk} chunk first`);
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    // The margin of 9 keeps the size fields, which end at at + 8, inside the buffer.
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) throw new Error(`broken JPEG marker at ${at}`);
      const marker = bytes[at + 1];
      // start-of-frame markers carry the size; DHT (c4), JPG (c8) and DAC (cc) share the range but not the layout
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        // Past the 2 marker bytes come 2 of length and 1 of precision, then the height and after
        // it the width, so the two are read in reverse.
        return { kind: 'jpeg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
      // length 16 therefore ends at 20, where the next marker starts.
      at += 2 + bytes.readUInt16BE(at + 2);
    }
    throw new Error('JPEG without a frame header');
  }
  throw new Error('not a PNG, GIF, JPEG, WebP or SVG');
}

/**
 * Goes by the extension alone, with jpeg for whatever is left, so comparing it with imageInfo
 * exposes a file saved under the wrong type.
 */
const kindOf = (path: string): Kind => (path.endsWith('.png') ? 'png' : path.endsWith('.gif') ? 'gif' : path.endsWith('.webp') ? 'webp'
  : path.endsWith('.svg') ? 'svg' : 'jpeg');

/** An interface picture shown `width` by `height` CSS pixels, drawn for a phone's screen of three pixels to each. */
const sharp = (path: string, width: number, height: number): [string, number, number] => [path, 3 * width, 3 * height];

/**
 * Each row is a path with its width and height in the file's own pixels. Rows made with sharp are
 * given in CSS pixels and tripled, so 44 by 70 demands a file of 132 by 210.
 */
const PICTURES: [string, number, number][] = [
  sharp('imgs/fotinha-vats.jpg', 50, 50),
  ['imgs/vatspaper.jpg', 256, 256],
  ['imgs/vatspaper.webp', 256, 256],
  sharp('imgs/tela_01.jpg', 44, 70),
  sharp('imgs/tela_01_mask.png', 44, 70),
  sharp('imgs/tela_021.jpg', 96, 70),
  sharp('imgs/tela_022.jpg', 44, 70),
  sharp('imgs/tela_022_mask.png', 44, 70),
  sharp('imgs/tela_03.png', 80, 60),
  sharp('imgs/tela_03.5.png', 8, 60),
  sharp('imgs/tela_04.png', 151, 60),
  // The photo viewer's close control: a finger's size.
  sharp('imgs/seta_back_wpp.png', 44, 44),
  sharp('imgs/medal_got.png', 48, 48),
  sharp('imgs/medal_ngot.png', 48, 48),
  ['imgs/be0.jpg', 348, 354],
  ...Array.from({ length: 9 }, (_, i): [string, number, number] => [`imgs/be${i + 1}.gif`, 348, 354]),
  // What the galleries show in the GIFs' place: a format without a 256-colour palette, so no dither.
  ...Array.from({ length: 9 }, (_, i): [string, number, number] => [`imgs/be${i + 1}.webp`, 348, 354]),
  ...['b1', 'b2', 'b3', 'bsave', 'bload'].map((b) => sharp(`imgs/${b}.png`, 100, 100)),
  ...['langbr', 'langbr_n', 'langeng', 'langeng_n'].map((b) => sharp(`imgs/${b}.png`, 96, 64)),
  // The chooser's flags, on the first screen: vector.
  ...['langbr_n', 'langeng_n'].map((b): [string, number, number] => [`imgs/${b}.svg`, 96, 64]),
  ['imgs/logo_br.png', 400, 400],
  ['imgs/logo_eng.png', 400, 400],
  sharp('imgs/icon_plusgames.png', 64, 64),
  ['imgs/plusversion.png', 180, 180],
  ['imgs/androidbrowser_01.jpg', 191, 43],
  ['imgs/androidbrowser_02.jpg', 8, 43],
  ['imgs/androidbrowser_03.jpg', 71, 43],
  ...Array.from({ length: 8 }, (_, i) => i + 1).flatMap((n): [string, number, number][] => [
    [`fotos/${n}.gif`, 64, 64], [`fotos/${n}.jpg`, 480, 480], [`fotos/${n}f.jpg`, 720, 1080],
  ]),
  ...['foto-fim16', 'foto-fim2', 'foto-fim39', 'foto-fim45', 'foto-fim78'].map((p): [string, number, number] => [`fotos/${p}.jpg`, 720, 480]),
  ...[192, 512].map((s): [string, number, number] => [`icones/icon-${s}.png`, s, s]),
  ...[192, 512].map((s): [string, number, number] => [`icones/icon-maskable-${s}.png`, s, s]),
];

describe('pictures', () => {
  it.each(PICTURES)('%s is a %ix%i picture of the type its name says', (path, width, height) => {
    // Checked first, so a missing file fails with its name and not with a read error.
    expect(existsSync(join(WWW, path)), `${path} is missing`).toBe(true);
    expect(imageInfo(read(path))).toEqual({ kind: kindOf(path), width, height });
  });

  it('the idle bar pieces and the browser bar pieces share their heights, so each row is flush', () => {
    const heights = (paths: string[]) => new Set(paths.map((p) => imageInfo(read(p)).height));
    // A set with one member means that all the pieces have the same height: 60 CSS pixels, 180 in
    // the file.
    expect(heights(['imgs/tela_03.png', 'imgs/tela_03.5.png', 'imgs/tela_04.png'])).toEqual(new Set([3 * 60]));
    expect(heights(['imgs/androidbrowser_01.jpg', 'imgs/androidbrowser_02.jpg', 'imgs/androidbrowser_03.jpg'])).toEqual(new Set([43]));
  });

  it('the wallpaper tiles without a seam: its opposite edges differ no more than neighbouring pixels do', () => {
    const { width, height, data } = jpeg.decode(read('imgs/vatspaper.jpg'), { useTArray: true });
    // Plain sum of red, green and blue, from 0 to 765. The decoder returns four bytes a pixel,
    // hence the factor 4.
    const lum = (x: number, y: number) => data[(y * width + x) * 4] + data[(y * width + x) * 4 + 1] + data[(y * width + x) * 4 + 2];
    // The average difference between two columns over the full height; rowStep does the same for
    // two rows over the full width.
    const columnStep = (a: number, b: number) => {
      let sum = 0;
      for (let y = 0; y < height; y++) sum += Math.abs(lum(a, y) - lum(b, y));
      return sum / height;
    };
    const rowStep = (a: number, b: number) => {
      let sum = 0;
      for (let x = 0; x < width; x++) sum += Math.abs(lum(x, a) - lum(x, b));
      return sum / width;
    };
    // A few strong edges in the drawing would pull an average up but hardly move the median. The
    // list is copied because sort works in place.
    const median = (xs: number[]) => [...xs].sort((p, q) => p - q)[xs.length >> 1];
    const neighbours = median(Array.from({ length: width - 1 }, (_, x) => columnStep(x, x + 1)));
    // Pairs each column of the left half with the one half a tile to its right, 128 pairs for a
    // tile 256 wide.
    const farApart = median(Array.from({ length: width / 2 }, (_, x) => columnStep(x, x + width / 2)));
    // the measure can tell: columns half a tile apart differ clearly more than neighbours
    expect(farApart).toBeGreaterThan(neighbours * 1.6);
    // When the picture repeats, the last column lies against the first, so this pair has to look
    // like ordinary neighbours; the next line asks the same of the last and first rows.
    expect(columnStep(width - 1, 0)).toBeLessThan(neighbours * 1.6);
    expect(rowStep(height - 1, 0)).toBeLessThan(neighbours * 1.6);
  });

  it('the header pieces are on the header bar colour at their left and right edges', () => {
    for (const path of ['imgs/tela_01.jpg', 'imgs/tela_021.jpg', 'imgs/tela_022.jpg']) {
      const { width, height, data } = jpeg.decode(read(path), { useTArray: true });
      for (const x of [0, width - 1]) {
        // Index of the red byte on the middle row. For a picture of 132 by 210 at x = 131 that is
        // (105 × 132 + 131) × 4 = 55964.
        const i = (Math.floor(height / 2) * width + x) * 4;
        // #1d3b4a, within what JPEG rounding moves a flat colour
        expect(Math.abs(data[i] - 0x1d) + Math.abs(data[i + 1] - 0x3b) + Math.abs(data[i + 2] - 0x4a), `${path} at x=${x}`).toBeLessThan(12);
      }
    }
  });
});

/** Fields of a PCM WAV header. */
function wavInfo(bytes: Buffer) {
  // These four checks come before any field is read, because the fixed offsets hold only when the
  // data chunk follows straight after a 16-byte format chunk.
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
  expect(bytes.toString('latin1', 8, 12)).toBe('WAVE');
  expect(bytes.toString('latin1', 12, 16)).toBe('fmt ');
  expect(bytes.toString('latin1', 36, 40)).toBe('data');
  const format = bytes.readUInt16LE(20);
  const channels = bytes.readUInt16LE(22);
  const rate = bytes.readUInt32LE(24);
  const bits = bytes.readUInt16LE(34);
  const dataBytes = bytes.readUInt32LE(40);
  // One second of 16-bit mono at 22050 Hz takes 22050 × 1 × 2 = 44100 bytes. The complete flag
  // holds only if the 44 header bytes and the declared data make up the entire file, with nothing
  // cut off or added.
  return { format, channels, rate, bits, seconds: dataBytes / (rate * channels * (bits / 8)), complete: 44 + dataBytes === bytes.length };
}

/**
 * The MP3's first frame header and, from its Info frame, the samples a gapless decoder plays:
 * all frames' samples less the encoder delay and the end padding the tag declares.
 */
function mp3Info(bytes: Buffer) {
  const sync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
  const header = bytes.readUInt32BE(0);
  // In the version bits 2 stands for MPEG-2, in the layer bits 1 stands for Layer III, and a
  // channel mode of 3 is mono.
  const mpeg2 = ((header >> 19) & 3) === 2;
  const layer3 = ((header >> 17) & 3) === 1;
  const mono = ((header >> 6) & 3) === 3;
  // These are the MPEG-2 rates, so the result means something only together with the mpeg2 flag,
  // which the test checks as well.
  const rate = [22050, 24000, 16000][(header >> 10) & 3];
  const info = bytes.indexOf('Info', 0, 'latin1');
  // The frame count follows the 4 bytes of the tag's name and its 4 bytes of flags.
  const frames = bytes.readUInt32BE(info + 8);
  // The encoder's own part starts 120 bytes into the tag, after the name, flags, frame count, byte
  // count, 100-byte seek table and quality field.
  const lame = info + 120;
  // Three bytes hold two 12-bit numbers: 0x24 0x03 0xA8 splits into a delay of 0x240 = 576 and a
  // padding of 0x3A8 = 936.
  const delay = (bytes[lame + 21] << 4) | (bytes[lame + 22] >> 4);
  const padding = ((bytes[lame + 22] & 0xf) << 8) | bytes[lame + 23];
  // An MPEG-2 Layer III frame holds 576 samples. With 1228 frames, a delay of 576 and a padding of
  // 1152, 707328 − 1728 = 705600 samples remain, exactly 32 s at 22050 Hz.
  const samples = frames * 576 - delay - padding;
  return { sync, mpeg2, layer3, mono, rate, encoder: bytes.toString('latin1', lame, lame + 4), samples, seconds: samples / rate };
}

describe('sounds', () => {
  it.each(['msg', 'msg_mine', 'gotmedal', 'bot_click', 'gotend'])('%s.wav is short 16-bit mono PCM at 22050 Hz', (name) => {
    const info = wavInfo(read(`sounds/${name}.wav`));
    expect(info).toMatchObject({ format: 1, channels: 1, rate: 22050, bits: 16, complete: true });
    expect(info.seconds).toBeGreaterThan(0);
    expect(info.seconds).toBeLessThan(4);
  });

  it.each(['intro', 'music1', 'music2'])('%s.mp3 is a mono MPEG audio loop of 20 to 40 s whose declared length is a whole loop', (name) => {
    const info = mp3Info(read(`sounds/${name}.mp3`));
    // Finding the encoder's name also confirms that the offsets used for delay and padding landed
    // in the right place.
    expect(info).toMatchObject({ sync: true, mpeg2: true, layer3: true, mono: true, rate: 22050, encoder: 'LAME' });
    expect(info.seconds).toBeGreaterThanOrEqual(20);
    expect(info.seconds).toBeLessThanOrEqual(40);
    // the loops are synthesised a whole number of seconds long, so a gapless decoder ends exactly on the seam
    expect(info.samples % 22050).toBe(0);
  });
});

describe('text face, icons and manifest', () => {
  it.each([['Roboto-Regular.woff2', 'wOF2'], ['Roboto-Regular.woff', 'wOFF'], ['Newspaper-Serif.woff2', 'wOF2']])('%s is a web font', (path, signature) => {
    // The first four bytes tell the two web font formats apart, whatever the file is called.
    expect(read(path).toString('latin1', 0, 4)).toBe(signature);
  });

  it('the web manifest names the game, opens standalone on black, and lists icons that exist at their sizes', () => {
    const manifest = JSON.parse(read('manifest.webmanifest').toString('utf8'));
    expect(manifest).toMatchObject({
      id: './', name: 'Quelmarin', start_url: './index.html', scope: './', display: 'standalone', background_color: '#000',
    });
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const { kind, width, height } = imageInfo(read(icon.src));
      // Type and size are joined in one string, so an icon declared as 192x192 must be a PNG of
      // exactly those pixels.
      expect(`${kind} ${width}x${height}`).toBe(`png ${icon.sizes}`);
      expect(icon.type).toBe('image/png');
    }
  });

  it('the manifest offers every web size both as it is and for a launcher\'s mask, never one file for both', () => {
    const icons = JSON.parse(read('manifest.webmanifest').toString('utf8')).icons as { src: string; sizes: string; purpose: string }[];
    for (const purpose of ['any', 'maskable']) {
      // Comparing the full list also fixes the order, the smaller size first, and allows no
      // further icons for either purpose.
      expect(icons.filter((i) => i.purpose === purpose).map((i) => i.sizes), purpose).toEqual(['192x192', '512x512']);
    }
    // Equal counts mean that no path is listed twice.
    expect(new Set(icons.map((i) => i.src)).size).toBe(icons.length);
  });

  it.each(['index.html', 'main.html'])('%s tells the browser the manifest\'s theme colour', (page) => {
    // The pages lie one folder above www/. The tag must match character for character, so a change
    // of the manifest's colour has to be made in both pages too.
    const html = readFileSync(resolve(WWW, '..', page), 'utf8');
    const manifest = JSON.parse(read('manifest.webmanifest').toString('utf8'));
    expect(html).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });
});

describe('download size', () => {
  it('everything under www/ together stays under 3 MB', () => {
    let total = 0;
    // Goes down into subfolders and adds up the file sizes only; a folder's own entry is not
    // counted.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else total += statSync(full).size;
      }
    };
    walk(WWW);
    // The limit is 3,145,728 bytes, and a total of exactly that already fails.
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
