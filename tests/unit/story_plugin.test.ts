/** The build runs the story checker: a story it rejects is refused before anything is built. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { storyChecker } from '../../src/tools/story_plugin';

const scripts = resolve(import.meta.dirname, '../../src/script');
/**
 * One temporary directory serves both tests, so each build overwrites the page and the two story
 * files the previous one left.
 */
const dir = mkdtempSync(join(tmpdir(), 'story-plugin-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Builds a one-line page with the checker reading these story files. */
function buildWith(br: unknown, eng: unknown) {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title><p>t</p>');
  writeFileSync(join(dir, 'br.json'), JSON.stringify(br));
  writeFileSync(join(dir, 'eng.json'), JSON.stringify(eng));
  // The promise goes back unawaited, so each test decides whether it must resolve or reject. With
  // configFile off, the checker given here is the only plugin passed in, and write: false keeps
  // the output in memory.
  return build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    build: { outDir: join(dir, 'dist'), write: false },
    plugins: [storyChecker(join(dir, 'br.json'), join(dir, 'eng.json'))],
  });
}

/**
 * Parses the file anew on each call, so a test can alter its copy without touching the other
 * test's story.
 */
const shipped = (name: string) => JSON.parse(readFileSync(join(scripts, name), 'utf8'));

describe('the build with the story checker', () => {
  it('builds the shipped story', async () => {
    await expect(buildWith(shipped('messages_br.json'), shipped('messages_eng.json'))).resolves.toBeDefined();
  });

  it('refuses a story with a reply whose call names no scene, and says where', async () => {
    const br = shipped('messages_br.json');
    const eng = shipped('messages_eng.json');
    // Both languages get the same bad call, so they still agree with each other. Entry 0 of the
    // question list is reported as option 1.
    br.MSG[1][0].question[0].call = 'nowhere';
    eng.MSG_ENG[1][0].question[0].call = 'nowhere';
    await expect(buildWith(br, eng)).rejects.toThrow(/scene 1 \(.*\): option 1 calls "nowhere", which no scene has/);
  });
});
