// @vitest-environment node
/** The built code parses in the oldest WebView the game runs in, or the build stops. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_TARGET, checkSyntax, webviewSyntax } from '../../scripts/build/webview';

describe('syntax the oldest WebView parses', () => {
  // The samples are only parsed, never run. Top-level await and export are valid only in a module,
  // so the code has to be read as one.
  it.each([
    ['class fields, static blocks and private names', 'class A { #x = 1; static { A.y = 2; } has(o) { return #x in o; } }'],
    ['top-level await and optional chaining', 'const a = await Promise.resolve({}); export const b = a?.c ?? 1;'],
    ['logical assignment and numeric separators', 'let a = null; a ??= 1_000;'],
    ['a hashbang line', '#!/usr/bin/env node\nexport {};'],
  ])('passes %s', (_, code) => {
    expect(() => checkSyntax(code, 'ok.js')).not.toThrow();
  });

  // The last sample is ordinary syntax, a call with two strings, so parsing alone would accept it.
  // The check also has to look at the flags passed to RegExp.
  it.each([
    ['a RegExp v flag (Chromium 112)', 'export const r = /[\\p{L}--\\p{N}]/v;'],
    ['import attributes (Chromium 123)', "import data from './d.json' with { type: 'json' }; export { data };"],
    ['using declarations', '{ using handle = open(); }'],
    ['a pattern the build lowered into RegExp(source, "v")', 'export const r = RegExp(`[\\p{L}--\\p{N}]`, `v`);'],
  ])('refuses %s, naming the file', (_, code) => {
    expect(() => checkSyntax(code, 'assets/late.js')).toThrow(/^assets\/late\.js: .*Chromium 111 cannot parse/);
  });
});

describe('the build', () => {
  const root = mkdtempSync(join(tmpdir(), 'webview-syntax-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // What the build's own lowering leaves alone reaches the output: here a step after it, as a plugin could.
  const lateSyntax: Plugin = {
    name: 'late-syntax',
    // This hook runs once the chunks are rendered, after the build has lowered syntax to its
    // target, so the added line stays as written. Only chunks carry code, hence the type test. The
    // "||=" is accepted by the checker; the v flag is what it must refuse.
    generateBundle(_, bundle) {
      for (const output of Object.values(bundle)) if (output.type === 'chunk') output.code += '\nlet late = 1; late ||= /[\\p{L}--\\p{N}]/v;';
    },
  };

  it('stops when its output uses syntax the oldest WebView cannot parse', async () => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    writeFileSync(join(root, 'main.js'), 'document.title = location.hash;');
    // Despite its name, this runs a whole build and returns its promise. Each call reads main.js
    // from disk again, so rewriting that file between calls changes what is built.
    const config = (plugins: Plugin[]) => build({
      root, configFile: false, logLevel: 'silent', plugins,
      build: { target: BUILD_TARGET, outDir: join(root, 'dist'), modulePreload: { polyfill: false } },
    });
    // The plain page must pass first, so that the refusals below can be put down to the syntax
    // each step adds.
    await expect(config([webviewSyntax()])).resolves.toBeDefined();
    // A v-flag pattern in the source comes out as a RegExp call, caught all the same.
    writeFileSync(join(root, 'main.js'), 'document.title = String(/[\\p{L}--\\p{N}]/v.test(location.hash));');
    await expect(config([webviewSyntax()])).rejects.toThrow(/RegExp with the v flag/);
    // Puts the plain source back, so the plugin's added line is the only late syntax in the next
    // build.
    writeFileSync(join(root, 'main.js'), 'document.title = location.hash;');
    // Plugin order matters: the late step is listed first, so its line is already in the chunk
    // when the checker's turn comes. The pattern allows for the hash in the chunk's file name.
    await expect(config([lateSyntax, webviewSyntax()])).rejects.toThrow(/assets\/index-\w+\.js: .*Chromium 111 cannot parse/);
    // A classic script emitted whole is parsed too.
    const classic: Plugin = {
      name: 'classic-script',
      // emitFile is reached through the plugin context that the bundler binds to this, so the hook
      // has to be a method or a plain function, not an arrow.
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: 'classic.js', source: 'var a = 1; a ??= 2; class B { static { } }' });
      },
    };
    await expect(config([classic, webviewSyntax()])).resolves.toBeDefined();
    // Replaces the hook on the same plugin object. The next build picks up the new one, and the
    // same asset name now carries a pattern that must be refused.
    classic.generateBundle = function () {
      this.emitFile({ type: 'asset', fileName: 'classic.js', source: 'var r = /[\\p{L}--\\p{N}]/v;' });
    };
    await expect(config([classic, webviewSyntax()])).rejects.toThrow(/classic\.js: .*Chromium 111 cannot parse/);
  });
});
