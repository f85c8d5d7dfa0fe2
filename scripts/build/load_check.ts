/** The load check beside the pages' code: its own classic script, so it runs when their modules cannot. */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { bundleScript } from './bundle.ts';

const SOURCE = resolve(import.meta.dirname, '../../src/platform/load_check.ts');
export const LOAD_CHECK_FILE = 'load_check.js';

/** Writes the check into the build and a tag for it into each page it is wanted on; the dev server's code never fails to load. */
export function loadCheck(wanted: (page: string) => boolean): Plugin {
  return {
    name: 'load-check',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: LOAD_CHECK_FILE, source: await bundleScript(SOURCE) });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { filename }) =>
        wanted(filename)
          ? [{ tag: 'script', attrs: { src: LOAD_CHECK_FILE, defer: true }, injectTo: 'head' }]
          : [],
    },
  };
}
