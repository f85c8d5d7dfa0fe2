/**
 * The text faces, cut down to the letters the two languages write: Roboto sets every text, and the
 * paper's masthead and headlines get a serif of their own, so they look the same on every device.
 * Debian's font tools do the cutting; the same input gives the same bytes.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { needDebian, run } from './lib/debian';
import { WWW } from './lib/out';

const require = createRequire(import.meta.url);

const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
/**
 * Every character the faces carry: printable ASCII, the letters of Portuguese in both cases, and the
 * punctuation either language may use. A character outside it would fall back to another face.
 */
export const FACE_CHARACTERS = ASCII + 'ÀÁÂÃÇÉÊÍÓÔÕÚÜàáâãçéêíóôõúü' + 'ªº°·×«»\u00a0–—‘’‚“”„•…';

const PYTHON = '/usr/bin/python3';

/** Font packages' files and what each becomes; the serif keeps its ligatures, letter-spaced Roboto has none to show. */
const FACES = [
  { from: '@fontsource/roboto/files/roboto-latin-400-normal.woff2', to: 'Roboto-Regular.woff2', flavor: 'woff2', features: 'kern' },
  { from: '@fontsource/roboto/files/roboto-latin-400-normal.woff2', to: 'Roboto-Regular.woff', flavor: 'woff', features: 'kern' },
  { from: '@fontsource/cormorant-garamond/files/cormorant-garamond-latin-700-normal.woff2', to: 'Newspaper-Serif.woff2', flavor: 'woff2', features: '*' },
] as const;

export function textFaces(): void {
  needDebian(['python3-fonttools', 'python3-brotli'], [PYTHON, ['-c', 'import fontTools.subset, brotli']]);
  for (const face of FACES) {
    run(PYTHON, ['-m', 'fontTools.subset', require.resolve(face.from),
      `--text=${FACE_CHARACTERS}`, `--flavor=${face.flavor}`, `--layout-features=${face.features}`,
      // Phones and today's desktops draw outlines unhinted; the hinting programs were half of each file.
      '--no-hinting',
      // The copyright and licence lines travel with the face.
      '--name-IDs=0,1,2,3,4,5,6,13,14',
      `--output-file=${join(WWW, face.to)}`]);
  }
}
