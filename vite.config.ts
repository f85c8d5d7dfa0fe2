import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { contentPolicy } from './scripts/build/content_policy.ts';
import { offlineWorker } from './scripts/build/service_worker.ts';

const root = import.meta.dirname;

/** Pages share their screens: `<!--#include partials/x.html -->` is replaced by that file. */
function htmlPartials(): Plugin {
  const include = /<!--#include ([\w./-]+) -->/g;
  const expand = (html: string, depth = 0): string =>
    depth > 4 ? html : html.replace(include, (_, file: string) => expand(readFileSync(resolve(root, file), 'utf8'), depth + 1));
  return {
    name: 'html-partials',
    transformIndexHtml: { order: 'pre', handler: (html) => expand(html) },
    handleHotUpdate({ file, server }) {
      if (file.includes('/partials/')) server.ws.send({ type: 'full-reload' });
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'www',
  plugins: [htmlPartials(), contentPolicy(), offlineWorker()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        main: resolve(root, 'main.html'),
        path_finder: resolve(root, 'path_finder.html'),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
