/**
 * The text faces, cut down to the letters the two languages write: Roboto sets every text, and the
 * paper's masthead and headlines get a serif of their own, so they look the same on every device.
 * Debian's font tools do the cutting; the same input gives the same bytes. Their licence goes beside them.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { needDebian, run } from './lib/debian';
import { emit, WWW } from './lib/out';

const require = createRequire(import.meta.url);

const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
/**
 * Every character the faces carry: printable ASCII, the letters of Portuguese in both cases, and the
 * punctuation either language may use. A character outside it would fall back to another face.
 */
export const FACE_CHARACTERS = ASCII + 'ÀÁÂÃÇÉÊÍÓÔÕÚÜàáâãçéêíóôõúü' + 'ªº°·×«»\u00a0–—‘’‚“”„•…';

const PYTHON = '/usr/bin/python3';

/** Font packages' files and what each becomes; the serif keeps its ligatures, letter-spaced Roboto has none to show. */
export const TEXT_FACES = [
  { pkg: '@fontsource/roboto', from: 'files/roboto-latin-400-normal.woff2', to: 'Roboto-Regular.woff2', flavor: 'woff2', features: 'kern' },
  { pkg: '@fontsource/roboto', from: 'files/roboto-latin-400-normal.woff2', to: 'Roboto-Regular.woff', flavor: 'woff', features: 'kern' },
  { pkg: '@fontsource/cormorant-garamond', from: 'files/cormorant-garamond-latin-700-normal.woff2', to: 'Newspaper-Serif.woff2', flavor: 'woff2', features: '*' },
] as const;

/** The file beside the faces that carries their copyright notices and the licence's whole text, as it asks. */
export const FACE_LICENCE = 'OFL.txt';

export function textFaces(): void {
  needDebian(['python3-fonttools', 'python3-brotli'], [PYTHON, ['-c', 'import fontTools.subset, brotli']]);
  for (const face of TEXT_FACES) {
    run(PYTHON, ['-m', 'fontTools.subset', require.resolve(`${face.pkg}/${face.from}`),
      `--text=${FACE_CHARACTERS}`, `--flavor=${face.flavor}`, `--layout-features=${face.features}`,
      // Phones and today's desktops draw outlines unhinted; the hinting programs were half of each file.
      '--no-hinting',
      // The copyright and licence lines travel with the face.
      '--name-IDs=0,1,2,3,4,5,6,13,14',
      `--output-file=${join(WWW, face.to)}`]);
  }
  emit(FACE_LICENCE, Buffer.from(faceLicence()));
}

/**
 * Each face's files with the copyright notice its package's licence opens with, then the licence itself,
 * which the packages word alike after that notice; a face under other terms would need a file of its own.
 */
function faceLicence(): string {
  const notices: string[] = [];
  const terms = new Set<string>();
  for (const pkg of new Set(TEXT_FACES.map((f) => f.pkg))) {
    const licence = require.resolve(`${pkg}/LICENSE`);
    const text = readFileSync(licence, 'utf8');
    const notice = /^Copyright [^\n]*?\)/.exec(text);
    if (!notice) throw new Error(`${pkg}/LICENSE opens with no copyright notice`);
    const { family } = JSON.parse(readFileSync(join(dirname(licence), 'metadata.json'), 'utf8')) as { family: string };
    const files = TEXT_FACES.filter((f) => f.pkg === pkg).map((f) => f.to).join(', ');
    notices.push(`${family} (${files}): ${notice[0]}`);
    terms.add(text.slice(text.indexOf('\n\n') + 2).trimEnd());
  }
  if (terms.size !== 1) throw new Error(`the text faces come under ${terms.size} different licences`);
  return `${notices.join('\n')}\n\n${[...terms][0]}\n`;
}
