/** The app shell's config.xml: kept in step with the story's version, the start page and the publisher's settings. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import publisher from '../../publisher.json';
import { placeholdersInForce, publisherProblems, startPageOf, syncShellConfig, type Publisher } from '../../scripts/shell_config';
import { EXTENDED_URL, MORE_GAMES_URL } from '../../src/shell/switches';
import br from '../../src/script/messages_br.json';
import type { HeaderRecord } from '../../src/script/types';

const committed = readFileSync(resolve(import.meta.dirname, '../../app/config.xml'), 'utf8');

/**
 * The two old addresses and the market intent must all go when the file is synced, while the XML
 * comment and the namespace stay.
 */
const FIXTURE = `<widget id="x.y" version="0.1" xmlns="http://www.w3.org/ns/widgets">
    <!-- start page -->
    <content src="index.html" />
    <allow-intent href="https://old.example/a" />
    <allow-intent href="https://old.example/b" />
    <allow-intent href="market:*" />
</widget>`;

/**
 * The ampersand in moreGamesUrl checks that an address is escaped when it is written into an XML
 * attribute.
 */
const STUDIO: Publisher = { packageId: 'com.studio.quelmarin', moreGamesUrl: 'https://s.test/?a=1&b=2', extendedUrl: 'https://s.test/x' };

describe('the app shell configuration', () => {
  it('as committed, carries the story header\'s version and the publisher\'s settings, and opens the menu page', () => {
    const settings = { version: (br.MSG[0][0] as HeaderRecord).v, publisher };
    // Syncing must give back the very same text, so a change to the story's version or to
    // publisher.json fails here until config.xml is synced again.
    expect(syncShellConfig(committed, settings)).toBe(committed);
    expect(startPageOf(committed)).toBe('index');
    // The game's store links read the same file.
    expect([MORE_GAMES_URL, EXTENDED_URL]).toEqual([publisher.moreGamesUrl, publisher.extendedUrl]);
  });

  it('writes the package id, version and start page, and lets only the store addresses leave the app', () => {
    const out = syncShellConfig(FIXTURE, { version: '2.0.1', start: 'main', publisher: STUDIO });
    expect(out).toBe(`<widget id="com.studio.quelmarin" version="2.0.1" xmlns="http://www.w3.org/ns/widgets">
    <!-- start page -->
    <content src="main.html" />
    <allow-intent href="https://s.test/?a=1&amp;b=2" />
    <allow-intent href="https://s.test/x" />
</widget>`);
    expect(startPageOf(out)).toBe('main');
  });

  // Each row spoils one input. No start page is passed, so the second row is refused for the page
  // the XML itself names. The third fails because an Android application id needs at least two
  // parts joined by a dot.
  it.each([
    ['a version the shell cannot number', FIXTURE, '1.2 beta', STUDIO],
    ['a start page other than the two', FIXTURE.replace('index.html', 'path_finder.html'), '1.2', STUDIO],
    ['a package id Android refuses', FIXTURE, '1.2', { ...STUDIO, packageId: 'quelmarin' }],
  ])('refuses %s', (_, xml, version, settings) => {
    expect(() => syncShellConfig(xml, { version, publisher: settings })).toThrow();
  });
});

describe('the publisher\'s settings', () => {
  // Each part of the id must begin with a letter and hold no hyphen, and an address must parse and
  // use https.
  it.each([
    ['com.studio.quelmarin', 'https://s.test/a', []],
    ['com.2studio.x', 'https://s.test/a', ['packageId']],
    ['com.studio-x.quelmarin', 'https://s.test/a', ['packageId']],
    ['com.studio.quelmarin', 'http://s.test/a', ['moreGamesUrl']],
    ['com.studio.quelmarin', 'javascript:alert(1)', ['moreGamesUrl']],
    ['com.studio.quelmarin', 'not an address', ['moreGamesUrl']],
  ])('%s and %s: problems with %j', (packageId, moreGamesUrl, wrong) => {
    const problems = publisherProblems({ ...STUDIO, packageId, moreGamesUrl });
    // A problem line opens with the name of the setting at fault, so only its first word is
    // compared and the rest of the wording may change.
    expect(problems.map((line) => line.split(' ')[0])).toEqual(wrong);
  });

  // The placeholders are well formed, so publisherProblems passes them and placeholdersInForce has
  // to be asked separately. The last check leaves a placeholder address in one setting alone, and
  // that is enough.
  it('as committed, are the placeholders, which the shell warns of; a studio\'s own are not', () => {
    expect(publisherProblems(publisher)).toEqual([]);
    expect(placeholdersInForce(publisher)).toBe(true);
    expect(placeholdersInForce(STUDIO)).toBe(false);
    expect(placeholdersInForce({ ...STUDIO, extendedUrl: 'https://shop.example/x' })).toBe(true);
  });
});
