/** The build refuses a story the story checker rejects, so a broken link never ships. */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { checkStory, countMatches, formatViolation, storyPasses } from './check_story';

/** A Vite plugin that checks the two story files before anything is built. */
export function storyChecker(brPath: string, engPath: string): Plugin {
  return {
    name: 'story-checker',
    buildStart() {
      const read = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
      const report = checkStory(read(brPath), read(engPath));
      if (storyPasses(report)) return;
      const lines = [
        ...report.violations.map(formatViolation),
        ...report.counts.filter((row) => !countMatches(row)).map((row) => `${row.what}: expected ${row.expected}, found ${row.found}`),
      ];
      this.error(`the story checker rejects the story (npm run check-story):\n${lines.join('\n')}`);
    },
  };
}
