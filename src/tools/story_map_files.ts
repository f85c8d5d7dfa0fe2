/** What `npm run story-map` writes for one language: the map as SVG, and the page that shows it and runs its script. */
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import type { Lang } from '../script/types';
import { storyGraph, type StoryGraph } from './story_map';
import { storyMapSvg } from './story_map_draw';
import { storyMapHtml } from './story_map_page';

/** The page's behaviour as one classic script: a page opened from a file cannot load modules. */
export async function pageScript(): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: resolve(import.meta.dirname, 'story_map_browser.ts'), formats: ['iife'], name: 'storyMap', fileName: () => 'story-map.js' },
    },
  });
  const [output] = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
  const chunk = output.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('the story map page script did not build');
  return `${chunk.code}\nstoryMap.startStoryMap(document);\n`;
}

export async function storyMapFiles(br: unknown, eng: unknown, lang: Lang): Promise<{ graph: StoryGraph; svg: string; html: string }> {
  const graph = storyGraph(br, eng, lang);
  const svg = storyMapSvg(graph);
  return { graph, svg, html: storyMapHtml(graph, svg, await pageScript()) };
}
