/** The offline service worker: the game's worker source with Workbox's precache list of the finished build written in. */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { getManifest, type ManifestTransform } from 'workbox-build';
import type { Plugin, ResolvedConfig } from 'vite';
import { bundleScript } from './bundle.ts';

const WORKER_SOURCE = resolve(import.meta.dirname, '../../src/platform/offline_worker.ts');

/** What the worker keeps: how many files and bytes it precaches. */
export interface PrecacheSummary {
  count: number;
  size: number;
}

/** Each entry carries its file's digest: the worker refuses a body that does not match it, fetched or cached. */
const withDigests = (dir: string): ManifestTransform => (entries) => ({
  manifest: entries.map((entry) => ({
    ...entry,
    integrity: `sha384-${createHash('sha384').update(readFileSync(join(dir, entry.url))).digest('base64')}`,
  })),
  warnings: [],
});

/**
 * Writes `sw.js` into a built folder, precaching every file in it (pages, code, pictures, photos,
 * sounds, faces, manifest). A new build waits until every window of the old one has closed, so a
 * player mid-game never mixes files of two builds; the next launch opens the new one.
 */
export async function writeServiceWorker(dir: string): Promise<PrecacheSummary> {
  const { count, size, warnings, manifestEntries } = await getManifest({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Nothing of the game opens the sample page; it is published, not kept offline.
    globIgnores: ['sw.js', 'newspaper_sample.html', 'newspaper_sample.css'],
    // Vite names these by content: a new build is a new name, no revision needed.
    dontCacheBustURLsMatching: /^assets\//,
    manifestTransforms: [withDigests(dir)],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const code = await bundleScript(WORKER_SOURCE, { 'self.__WB_MANIFEST': JSON.stringify(manifestEntries ?? []) });
  writeFileSync(resolve(dir, 'sw.js'), code);
  return { count, size };
}

/** Runs after `vite build` has written every page and asset. */
export function offlineWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'offline-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const { count, size } = await writeServiceWorker(resolve(config.root, config.build.outDir));
      config.logger.info(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MB`);
    },
  };
}
