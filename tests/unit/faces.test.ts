// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FACE_CHARACTERS, FACE_LICENCE, TEXT_FACES } from '../../scripts/assets/faces';
import { woffToSfnt } from '../../scripts/assets/lib/fonts';
import { GUI } from '../../src/localisation/gui';
import { LABELS } from '../../src/localisation/labels';
import { WORDS } from '../../src/shell/choice_map/words';
import { ENDING_PICTURE_TEXTS, PHOTO_TEXTS } from '../../src/script/picture_texts';

const ROOT = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path));
/**
 * An ES module has no require of its own; this one lets fontPackage find package files through
 * Node's own resolution.
 */
const require = createRequire(import.meta.url);

/** The tables of a WOFF 2.0 file that are stored as they are (cmap always is), by tag. */
function woff2Tables(bytes: Buffer): Map<string, Buffer> {
  expect(bytes.toString('latin1', 0, 4)).toBe('wOF2');
  // The order matters: the low six bits of a table's flags are an index into this list, so 0 is
  // cmap and 5 is name. An index past the end becomes a tag like #13, which keeps the table's
  // length in the running offset.
  const KNOWN = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep'];
  const numTables = bytes.readUInt16BE(12);
  // The directory of tables starts right after the 48-byte header, and its entries vary in size,
  // so one cursor walks through them.
  let at = 48;
  // Reads a number of seven bits per byte, high bits first, where a set top bit says another byte
  // follows: 0x81 0x00 gives 1 * 128 + 0 = 128. It moves the shared cursor, so calls must come in
  // the order of the fields.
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
    // An index of 0x3f means the tag is spelled out in the next four bytes. The start argument is
    // evaluated before the cursor moves, so the slice runs from the old position to the new one.
    const tag = (flags & 0x3f) === 0x3f ? bytes.toString('latin1', at, (at += 4)) : KNOWN[flags & 0x3f] ?? `#${flags & 0x3f}`;
    const version = flags >> 6;
    let length = base128();
    // Version 0 means transformed for glyf and loca but untouched for the other tables, and hmtx
    // is transformed at version 1. Only a transformed table has a second length, and that one is
    // its size in the stream; leaving it unread would put the cursor out of step for the entries
    // after it.
    const transformed = ((tag === 'glyf' || tag === 'loca') && version === 0) || (tag === 'hmtx' && version === 1);
    if (transformed) length = base128();
    entries.push({ tag, length });
  }
  // All the tables share one compressed stream, whose size stands at byte 20 of the header.
  const data = brotliDecompressSync(bytes.subarray(at, at + bytes.readUInt32BE(20)));
  const tables = new Map<string, Buffer>();
  // The directory gives no offsets. The tables lie end to end in directory order, so each starts
  // where the lengths before it add up to.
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
    // Records of 16 bytes follow a 12-byte header, so the second is at 28. Each holds tag,
    // checksum, offset from the start of the file, and length.
    const at = 12 + i * 16;
    const offset = bytes.readUInt32BE(at + 8);
    tables.set(bytes.toString('latin1', at, at + 4), bytes.subarray(offset, offset + bytes.readUInt32BE(at + 12)));
  }
  return tables;
}

/** A shipped face's tables, read as its file's format is. */
const faceTables = (file: string) => (file.endsWith('.woff2') ? woff2Tables(read(`www/${file}`)) : sfntTables(woffToSfnt(read(`www/${file}`))));

/** A Windows-platform record of a name table: the copyright notice is record 0. */
function nameRecord(name: Buffer, id: number): string | undefined {
  const strings = name.readUInt16BE(4);
  for (let i = 0; i < name.readUInt16BE(2); i++) {
    const at = 6 + i * 12;
    // Platform 3 is Windows, whose strings are UTF-16. Encoding and language are not compared, so
    // the first record with the id wins.
    if (name.readUInt16BE(at) !== 3 || name.readUInt16BE(at + 6) !== id) continue;
    const bytes = name.subarray(strings + name.readUInt16BE(at + 10), strings + name.readUInt16BE(at + 10) + name.readUInt16BE(at + 8));
    // The length is in bytes and each unit takes two, high byte first: 8 bytes make 4 units.
    return String.fromCharCode(...Array.from({ length: bytes.length / 2 }, (_, k) => bytes.readUInt16BE(k * 2)));
  }
  return undefined;
}

/** A font package's licence file and what its metadata says of the face. */
function fontPackage(pkg: string) {
  const licence = require.resolve(`${pkg}/LICENSE`);
  const metadata = JSON.parse(readFileSync(join(dirname(licence), 'metadata.json'), 'utf8')) as { family: string; license: { type: string } };
  return { licence: readFileSync(licence, 'utf8'), family: metadata.family, type: metadata.license.type };
}

/** How the credits name each licence a face may come under. */
const LICENCE_NAMES: Record<string, string> = { 'OFL-1.1': 'SIL Open Font License, Version 1.1' };

/** Every character the Unicode BMP map (format 4) of a cmap table gives a glyph. */
function mappedCharacters(cmap: Buffer): Set<string> {
  const found = new Set<string>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + i * 8;
    const sub = cmap.readUInt32BE(at + 4);
    // Subtables of another platform, encoding or format are passed over, because the offsets below
    // fit format 4 alone.
    if (cmap.readUInt16BE(at) !== 3 || cmap.readUInt16BE(at + 2) !== 1 || cmap.readUInt16BE(sub) !== 4) continue;
    const segments = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The four arrays follow one another, with two bytes of padding after the first. With 3
    // segments the ends are at 14, the starts at 22, the deltas at 28 and the ranges at 34,
    // counted from the subtable.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const range = cmap.readUInt16BE(ranges + s * 2);
      // The format closes with a segment for 0xffff, which is no character and is left out.
      for (let code = cmap.readUInt16BE(starts + s * 2); code <= cmap.readUInt16BE(ends + s * 2) && code !== 0xffff; code++) {
        const start = cmap.readUInt16BE(starts + s * 2);
        // A range of 0 means the code itself is the base for the delta. Otherwise the range is a
        // distance in bytes from its own position in the array to the glyph numbers of the
        // segment.
        const glyph = range === 0 ? code : cmap.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
        // Glyph 0 is the missing glyph, both as read and after the delta is added modulo 65536.
        // Code 65 with delta -36 gives glyph 29 and counts; with delta -65 it gives 0 and does
        // not.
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
  const pages = ['index.html', 'main.html', 'partials/credits.html', 'partials/ending.html', 'partials/exit.html',
    'partials/game.html', 'partials/settings_rows.html'].map((f) => String(read(f)).replace(/<[^>]*>/g, ''));
  // These entries hold functions too, which strings skips, so they are called here with 1 and 2 to
  // get the texts they build.
  const map = Object.values(WORDS).flatMap((w) => [...strings(w), ...[1, 2].flatMap((n) => [w.untaken(n), w.untakenShort(n)])]);
  return [...story, ...strings(GUI), ...strings(LABELS), ...map, ...strings(PHOTO_TEXTS), ...strings(ENDING_PICTURE_TEXTS), ...pages].join('');
}

describe('text faces', () => {
  it('carry every character the story, the UI texts and the pages show', () => {
    // Line breaks and other control characters need no glyph.
    const shown = new Set([...shownText()].filter((c) => c >= ' '));
    expect([...shown].filter((c) => !FACE_CHARACTERS.includes(c))).toEqual([]);
  });

  it.each(TEXT_FACES.map((f) => f.to))('www/%s maps every character of the set, and nothing beyond it but spaces', (file) => {
    const mapped = mappedCharacters(faceTables(file).get('cmap')!);
    expect([...FACE_CHARACTERS].filter((c) => !mapped.has(c))).toEqual([]);
    // The subsetter may keep a space variant or two; a whole alphabet beyond the set means the cut did not happen.
    expect([...mapped].filter((c) => !FACE_CHARACTERS.includes(c)).length).toBeLessThan(5);
  });

  it('the licence travels with the faces: every face shipped is listed, with its own copyright notice, above the whole licence', () => {
    // Sorting both sides leaves only the names to compare: a font file without an entry fails, and
    // so does an entry without its file.
    expect(readdirSync(join(ROOT, 'www')).filter((f) => /\.woff2?$/.test(f)).sort()).toEqual(TEXT_FACES.map((f) => f.to).sort());
    const shipped = String(read(`www/${FACE_LICENCE}`));
    const lines = shipped.split('\n');
    for (const face of TEXT_FACES) {
      const notice = nameRecord(faceTables(face.to).get('name')!, 0)!;
      expect(notice, face.to).toMatch(/^Copyright \d{4} /);
      // One line must hold both the file's name and its notice, so a notice listed beside another
      // face does not count.
      expect(lines.some((l) => l.includes(face.to) && l.endsWith(notice)), face.to).toBe(true);
      const { licence } = fontPackage(face.pkg);
      expect(shipped).toContain(licence.slice(licence.indexOf('This Font Software is licensed')).trimEnd());
    }
  });

  it('the credits name each shipped face and the licence its package declares, and where its text is', () => {
    // Tags go and runs of white space shrink to one space, so a name broken over two lines of
    // markup is still found.
    const credits = String(read('partials/credits.html')).replace(/<[^>]*>/g, '').replace(/\s+/g, ' ');
    for (const pkg of new Set(TEXT_FACES.map((f) => f.pkg))) {
      const { family, type } = fontPackage(pkg);
      // A package under a licence with no entry in LICENCE_NAMES fails here, with a message that
      // names both.
      expect(LICENCE_NAMES[type], `${pkg} is under ${type}`).toBeDefined();
      expect(credits).toContain(family);
      expect(credits).toContain(LICENCE_NAMES[type]);
    }
    expect(credits).toContain(FACE_LICENCE);
  });
});
