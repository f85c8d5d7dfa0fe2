/** The app shell's config.xml: kept in step with the story's version, the start page and the store addresses. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startPageOf, syncShellConfig } from '../../scripts/shell_config';
import { EXTENDED_URL, MORE_GAMES_URL } from '../../src/shell/switches';
import br from '../../src/script/messages_br.json';
import type { HeaderRecord } from '../../src/script/types';

const committed = readFileSync(resolve(import.meta.dirname, '../../app/config.xml'), 'utf8');

const FIXTURE = `<widget id="x.y" version="0.1" xmlns="http://www.w3.org/ns/widgets">
    <!-- start page -->
    <content src="index.html" />
    <allow-intent href="https://old.example/a" />
    <allow-intent href="https://old.example/b" />
    <allow-intent href="market:*" />
</widget>`;

describe('the app shell configuration', () => {
  it('as committed, carries the story header\'s version and the two store addresses, and opens the menu page', () => {
    const settings = { version: (br.MSG[0][0] as HeaderRecord).v, storeUrls: [MORE_GAMES_URL, EXTENDED_URL] };
    expect(syncShellConfig(committed, settings)).toBe(committed);
    expect(startPageOf(committed)).toBe('index');
  });

  it('writes the version and start page, and lets only the given addresses leave the app', () => {
    const out = syncShellConfig(FIXTURE, { version: '2.0.1', start: 'main', storeUrls: ['https://s.example/?a=1&b=2', 'https://s.example/x'] });
    expect(out).toBe(`<widget id="x.y" version="2.0.1" xmlns="http://www.w3.org/ns/widgets">
    <!-- start page -->
    <content src="main.html" />
    <allow-intent href="https://s.example/?a=1&amp;b=2" />
    <allow-intent href="https://s.example/x" />
</widget>`);
    expect(startPageOf(out)).toBe('main');
  });

  it.each([
    ['a version the shell cannot number', FIXTURE, '1.2 beta'],
    ['a start page other than the two', FIXTURE.replace('index.html', 'path_finder.html'), '1.2'],
  ])('refuses %s', (_, xml, version) => {
    expect(() => syncShellConfig(xml, { version, storeUrls: [] })).toThrow();
  });
});
