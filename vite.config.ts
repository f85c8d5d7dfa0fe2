import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { contentPolicy } from './scripts/build/content_policy.ts';
import { loadCheck } from './scripts/build/load_check.ts';
import { offlineWorker } from './scripts/build/service_worker.ts';
import { BUILD_TARGET, webviewSyntax } from './scripts/build/webview.ts';

const root = import.meta.dirname;

// The story checker is loaded through Vite itself, so the config pulls no source files in as it loads.
const { module: { storyChecker } } = await runnerImport<typeof import('./src/tools/story_plugin')>(
  resolve(root, 'src/tools/story_plugin.ts'));
const story = storyChecker(resolve(root, 'src/script/messages_br.json'), resolve(root, 'src/script/messages_eng.json'));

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

/** The pages that play the game: they carry the shell's script and the load check. */
const GAME_PAGES = ['index.html', 'main.html'];
const isGamePage = (filename: string) => GAME_PAGES.some((page) => filename.endsWith(`/${page}`));

/**
 * The shell's script tag: a browser has no cordova.js to fetch. It runs before the pages' module
 * code (modules wait for the parse), so the shell is there when the game starts.
 */
function shellScript(): Plugin {
  return {
    name: 'shell-script',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { filename }) =>
        isGamePage(filename)
          ? [{ tag: 'script', attrs: { src: 'cordova.js' }, injectTo: 'head' }]
          : [],
    },
  };
}

/**
 * The plugins of either copy, in their order. Both carry the policy; only the shell's copy names the
 * shell's script, and only the web copy has the offline worker: the shell has every file in its package.
 */
const plugins = (shell: boolean) =>
  [htmlPartials(), story, shell && shellScript(), loadCheck(isGamePage), contentPolicy(), !shell && offlineWorker(), webviewSyntax()];

type ModuleGraph = { getModuleInfo: (id: string) => { importedIds: readonly string[]; importers: readonly string[] } | null };

const MENU_ENTRY = resolve(root, 'src/shell/menu_page.ts');
/** Every module the menu page's entry runs before its first screen answers: its static imports, all the way down. */
function firstScreenModules(graph: ModuleGraph): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  visit(MENU_ENTRY);
  return found;
}

/**
 * The story data (scripts, catalogues, the pictures' descriptions) and its loader in a chunk of their
 * own: the pages' code is measured apart from it, and a story edit leaves the code's file alone. The
 * menu page fetches it as it starts, without waiting for it; the direct-play page names it.
 * What the menu's entry shares with the rest goes in one chunk, and its stylesheets in one sheet: on a
 * phone's network each file before the chooser costs a round trip, and split by who shares them they
 * were three scripts and two sheets.
 */
function chunkOf(id: string, graph: ModuleGraph): string | undefined {
  if (/\/src\/script\/(messages_\w+\.json|shipped\.ts|picture_texts\.ts)$/.test(id)) return 'story';
  if (id === MENU_ENTRY || !firstScreenModules(graph).has(id)) return undefined;
  // What only the entry itself imports stays in the entry's own file.
  const importers = graph.getModuleInfo(id)?.importers ?? [];
  return importers.every((importer) => importer === MENU_ENTRY) ? undefined : 'first';
}

// `vite build --mode shell` (npm run shell) writes the shell's copy where the shell takes its content.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'www',
  plugins: plugins(mode === 'shell'),
  build: {
    // The oldest WebView the game runs in, and the browsers of its time (scripts/build/webview.ts).
    target: BUILD_TARGET,
    outDir: mode === 'shell' ? 'app/www' : 'dist',
    emptyOutDir: true,
    // Every browser the game runs in preloads modules itself; the polyfill would be one more file.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        main: resolve(root, 'main.html'),
        path_finder: resolve(root, 'path_finder.html'),
      },
      output: { manualChunks: chunkOf },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
}));
