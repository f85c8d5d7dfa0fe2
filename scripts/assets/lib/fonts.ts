import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);

/** The faces the drawings use, by family name, taken from the font packages. */
const FACES = {
  display: '@fontsource/cinzel/files/cinzel-latin-700-normal.woff',
  displayRegular: '@fontsource/cinzel/files/cinzel-latin-400-normal.woff',
  serifItalic: '@fontsource/cormorant-garamond/files/cormorant-garamond-latin-600-italic.woff',
  sans: '@fontsource/roboto/files/roboto-latin-400-normal.woff',
} as const;

/**
 * The rasteriser reads only plain TrueType/OpenType files, and the font packages ship WOFF:
 * unwrapping WOFF 1.0 is just inflating each table back into an sfnt container.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    tables.push({ tag, checksum, data: compLength < origLength ? inflateSync(raw) : Buffer.from(raw) });
  }
  let entrySelector = 0;
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  const head = Buffer.alloc(12 + numTables * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(searchRange, 6);
  head.writeUInt16BE(entrySelector, 8);
  head.writeUInt16BE(numTables * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  let offset = head.length;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    head.writeUInt32BE(t.tag, at);
    head.writeUInt32BE(t.checksum, at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(t.data.length, at + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([head, ...bodies]);
}

let fontFiles: string[] | undefined;

/** Paths of the faces as TrueType files in a scratch folder, made once per run. */
export function drawingFonts(): string[] {
  if (fontFiles) return fontFiles;
  const dir = join(tmpdir(), 'quelmarin-asset-fonts');
  mkdirSync(dir, { recursive: true });
  fontFiles = Object.entries(FACES).map(([key, pkgPath]) => {
    const file = join(dir, `${key}.ttf`);
    writeFileSync(file, woffToSfnt(readFileSync(require.resolve(pkgPath))));
    return file;
  });
  return fontFiles;
}

/** Family names as the drawings write them in font-family. */
export const FAMILY = {
  display: 'Cinzel',
  serifItalic: 'Cormorant Garamond SemiBold',
  sans: 'Roboto',
} as const;
