// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FACE_CHARACTERS } from '../../scripts/assets/faces';
import { woffToSfnt } from '../../scripts/assets/lib/fonts';
import { GUI } from '../../src/localisation/gui';
import { LABELS } from '../../src/localisation/labels';
import { ENDING_PICTURE_TEXTS, PHOTO_TEXTS } from '../../src/script/picture_texts';

/**
 * Resolved from this folder, so the reads do not depend on where the test run was started.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path));

/** The tables of a WOFF 2.0 file that are stored as they are (cmap always is), by tag. */
function woff2Tables(bytes: Buffer): Map<string, Buffer> {
  expect(bytes.toString('latin1', 0, 4)).toBe('wOF2');
  // The order matters: the low six bits of a directory entry's flags are an index into the
  // format's list of known tags. Tags further down that list get a "#" name, which is enough to
  // step over them.
  const KNOWN = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep'];
  const numTables = bytes.readUInt16BE(12);
  let at = 48;
  // Reads a number of seven bits per byte, where a set high bit means another byte follows: 0x81
  // 0x00 gives 1 x 128 + 0 = 128.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = bytes[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = bytes[at++];
    // All six bits set means the tag is spelled out in the next four bytes. The assignment inside
    // the call ends the slice and moves the cursor past it.
    const tag = (flags & 0x3f) === 0x3f ? bytes.toString('latin1', at, (at += 4)) : KNOWN[flags & 0x3f] ?? `#${flags & 0x3f}`;
    const version = flags >> 6;
    let length = base128();
    // Version 0 means transformed for glyf and loca, while hmtx uses version 1 for that. A
    // transformed table has a second length, its size in the stream, and missing it would shift
    // every table after it.
    const transformed = ((tag === 'glyf' || tag === 'loca') && version === 0) || (tag === 'hmtx' && version === 1);
    if (transformed) length = base128();
    entries.push({ tag, length });
  }
  const data = brotliDecompressSync(bytes.subarray(at, at + bytes.readUInt32BE(20)));
  const tables = new Map<string, Buffer>();
  // The unpacked tables lie end to end in directory order, so a running sum of lengths finds each
  // one.
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** The tables of a plain TrueType file, by tag. */
function sfntTables(bytes: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < bytes.readUInt16BE(4); i++) {
    // A 12-byte header is followed by records of 16 bytes: tag, checksum, offset and length.
    const at = 12 + i * 16;
    const offset = bytes.readUInt32BE(at + 8);
    tables.set(bytes.toString('latin1', at, at + 4), bytes.subarray(offset, offset + bytes.readUInt32BE(at + 12)));
  }
  return tables;
}

/** Every character the Unicode BMP map (format 4) of a cmap table gives a glyph. */
function mappedCharacters(cmap: Buffer): Set<string> {
  const found = new Set<string>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + i * 8;
    const sub = cmap.readUInt32BE(at + 4);
    // Platform 3 with encoding 1 is the Windows Unicode BMP map. Other maps and formats are passed
    // over.
    if (cmap.readUInt16BE(at) !== 3 || cmap.readUInt16BE(at + 2) !== 1 || cmap.readUInt16BE(sub) !== 4) continue;
    const segments = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const range = cmap.readUInt16BE(ranges + s * 2);
      for (let code = cmap.readUInt16BE(starts + s * 2); code <= cmap.readUInt16BE(ends + s * 2) && code !== 0xffff; code++) {
        const start = cmap.readUInt16BE(starts + s * 2);
        // A non-zero range offset counts bytes from its own place in the array, so the address
        // starts there and adds two bytes per character into the segment.
        const glyph = range === 0 ? code : cmap.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
        // Glyph 0 means "missing". The delta is added modulo 65536, so the sum is tested as well:
        // code 65 with delta -29 gives glyph 36 and counts as mapped.
        if (glyph !== 0 && (glyph + cmap.readInt16BE(deltas + s * 2)) % 65536 !== 0) found.add(String.fromCharCode(code));
      }
    }
  }
  return found;
}

/** Every string anywhere in a value. */
const strings = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(strings) : [];

/** What the game can put on screen: the story, the UI texts and names, the pictures' texts, the pages' own text. */
function shownText(): string {
  const story = ['src/script/messages_br.json', 'src/script/messages_eng.json'].flatMap((f) => strings(JSON.parse(String(read(f)))));
  // Tags go together with their attributes, so only text between tags is counted.
  const pages = ['index.html', 'main.html', 'partials/credits.html', 'partials/ending.html', 'partials/exit.html',
    'partials/game.html', 'partials/settings_rows.html'].map((f) => String(read(f)).replace(/<[^>]*>/g, ''));
  return [...story, ...strings(GUI), ...strings(LABELS), ...strings(PHOTO_TEXTS), ...strings(ENDING_PICTURE_TEXTS), ...pages].join('');
}

describe('text faces', () => {
  it('carry every character the story, the UI texts and the pages show', () => {
    // Dropping what sorts below the space removes line breaks and other control characters, which
    // need no glyph.
    const shown = new Set([...shownText()].filter((c) => c >= ' '));
    // Comparing with an empty list makes a failure print the very characters that are lacking.
    expect([...shown].filter((c) => !FACE_CHARACTERS.includes(c))).toEqual([]);
  });

  it.each([
    ['Roboto-Regular.woff2', (b: Buffer) => woff2Tables(b)],
    ['Roboto-Regular.woff', (b: Buffer) => sfntTables(woffToSfnt(b))],
    ['Newspaper-Serif.woff2', (b: Buffer) => woff2Tables(b)],
  ])('www/%s maps every character of the set, and nothing beyond it but spaces', (file, tables) => {
    const mapped = mappedCharacters(tables(read(`www/${file}`)).get('cmap')!);
    expect([...FACE_CHARACTERS].filter((c) => !mapped.has(c))).toEqual([]);
    // The subsetter may keep a space variant or two; a whole alphabet beyond the set means the cut did not happen.
    expect([...mapped].filter((c) => !FACE_CHARACTERS.includes(c)).length).toBeLessThan(5);
  });
});
