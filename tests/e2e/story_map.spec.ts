/** The authors' story map, opened from a file as an author opens it: the highlight, the search, the keyboard, no network. */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Lang } from '../../src/script/types';
import { storyMapFiles } from '../../src/tools/story_map_files';
import { mapStory } from '../fixtures/story_map_small';
import { BR, ENG } from '../../scripts/play/story';

/**
 * Made once when the module loads and shared by the tests of that worker.
 */
const folder = mkdtempSync(join(tmpdir(), 'story-map-'));

/** Writes the map page of `br`/`eng` in `lang` and gives its file address. */
async function mapFile(br: unknown, eng: unknown, lang: Lang, name: string): Promise<string> {
  // Name and language together keep the maps apart, such as small-br.html and small-eng.html.
  const file = join(folder, `${name}-${lang}.html`);
  writeFileSync(file, (await storyMapFiles(br, eng, lang)).html);
  // The address must have the form the browser reports, because open() compares each request with
  // it exactly.
  return pathToFileURL(file).href;
}

/** Opens the page and gives what went wrong on it: any request besides the page, any script error, any refusal. */
async function open(page: Page, url: string): Promise<string[]> {
  // The caller gets this same array, and the listeners go on adding to it after the return. A test
  // can therefore check it again after acting on the page.
  const problems: string[] = [];
  page.on('request', (r) => { if (r.url() !== url) problems.push(`request ${r.url()}`); });
  page.on('pageerror', (e) => problems.push(`error ${e.message}`));
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') problems.push(`console ${m.text()}`); });
  // Registered before the page loads so that refusals during loading are heard. Each one becomes a
  // console error, which the listener above records.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`refused by ${e.violatedDirective}`));
  });
  await page.goto(url);
  return problems;
}

/** Every box's title by what the page shows of it now: chosen, before, after, both, lending its options, dimmed, or plain. */
function relations(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    // Each list exists from the start, so a relation no box has compares as an empty array rather
    // than a missing key.
    const out: Record<string, string[]> = { chosen: [], before: [], after: [], both: [], through: [], dimmed: [], plain: [] };
    for (const g of document.querySelectorAll<SVGGElement>('g.box')) {
      const c = g.classList;
      // The order decides: chosen wins over the rest, and a box with both classes must be caught
      // before either is tested alone. Dimming is read from the computed opacity, so it counts
      // only for boxes with none of these classes.
      const kind = c.contains('chosen') ? 'chosen' : c.contains('before') && c.contains('after') ? 'both' : c.contains('before') ? 'before'
        : c.contains('after') ? 'after' : c.contains('through') ? 'through' : Number(getComputedStyle(g).opacity) < 0.5 ? 'dimmed' : 'plain';
      out[kind].push(g.dataset.title as string);
    }
    // Sorted as strings, so '13' comes before '9'; expected lists must follow the same order.
    for (const list of Object.values(out)) list.sort();
    return out;
  });
}

/**
 * Leaves out plain, which the test blanks on both sides, so the cleared state doesn't depend on
 * how many boxes there are.
 */
const none = { chosen: [], before: [], after: [], both: [], through: [], dimmed: [] };
const focusedTitle = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.title);
/**
 * The colon ends the name, so 'cena 1' doesn't also match 'cena 10'.
 */
const box = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}:`) });

test.describe('story map page', () => {
  let br: string;
  let eng: string;
  test.beforeAll(async () => {
    const story = mapStory();
    [br, eng] = [await mapFile(story.br, story.eng, 'br', 'small'), await mapFile(story.br, story.eng, 'eng', 'small')];
  });

  test('a click lights what can come before and after a box and dims the rest; a second click clears it', async ({ page }) => {
    expect(await open(page, br)).toEqual([]);
    await box(page, 'cena 10').click();
    const lit = {
      chosen: ['10'], before: ['1', '12'], both: ['11'], after: ['8', 'FIM 1', 'FIM 2', 'FIM 3', 'FIM 7', 'FIM 8', 'FIM 9', 's1'], through: [],
      dimmed: ['13', '9', 'FIM 4', 'FIM 5', 'FIM 6', 'b99'].sort(), plain: [],
    };
    expect(await relations(page)).toEqual(lit);
    await expect(box(page, 'cena 10')).toHaveAttribute('aria-pressed', 'true');
    await expect(box(page, 'cena 11')).toHaveAccessibleName(/; pode vir antes e depois$/);
    await expect(page.locator('g.box[data-title="11"] tspan.relation')).toHaveText('▲▼ antes e depois');
    // Box 11 counts on both sides: 1, 12 and 11 come before; 11, 8 and s1 come after, along with
    // the six endings 1, 2, 3, 7, 8 and 9.
    await expect(page.getByRole('status').last()).toHaveText('10: antes, 3 cenas; depois, 3 cenas e 6 finais.');

    // Scene 1 reaches 12's options through 11 but never shows 12's own text.
    await box(page, 'cena 1').click();
    expect((await relations(page)).through).toEqual(['12']);

    await box(page, 'cena 1').click();
    const all = await relations(page);
    expect({ ...all, plain: [] }).toEqual({ ...none, plain: [] });
    await expect(box(page, 'cena 1')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'Apagar destaque' })).toBeHidden();
  });

  test('the keyboard reaches every box by Tab, Enter and Space choose one, Escape and the clear button clear it', async ({ page }) => {
    await open(page, br);
    const titles = await page.locator('g.box').evaluateAll((gs) => gs.map((g) => (g as SVGGElement).dataset.title).sort());
    const reached = new Set<string>();
    // Five presses more than there are boxes leave room for other controls in the Tab order.
    // Elements without a title are skipped, and the set absorbs repeats.
    for (let i = 0; i < titles.length + 5; i++) {
      await page.keyboard.press('Tab');
      const title = await focusedTitle(page);
      if (title) reached.add(title);
    }
    expect([...reached].sort()).toEqual(titles);

    await box(page, 'cena 8').focus();
    await page.keyboard.press('Enter');
    expect((await relations(page)).after).toEqual(['FIM 1', 'FIM 2', 'FIM 3']);
    await page.keyboard.press('Escape');
    expect((await relations(page)).chosen).toEqual([]);
    // Nothing focuses the box again, so this also shows that Escape left the focus on box 8.
    await page.keyboard.press(' ');
    expect((await relations(page)).chosen).toEqual(['8']);
    await page.getByRole('button', { name: 'Apagar destaque' }).click();
    expect((await relations(page)).chosen).toEqual([]);
    // Space normally scrolls a page; choosing a box with it must not.
    expect(await page.evaluate(() => scrollY)).toBe(0);
  });

  test('the search finds boxes by id and by a word of their text, and jumps to them', async ({ page }) => {
    await open(page, br);
    const search = page.getByLabel('Procurar cena (id ou palavra)');
    await search.fill('11');
    await expect(page.locator('#found button')).toHaveText(['11 · pera']);
    await expect(page.locator('#found-count')).toHaveText('1 resultado');
    await search.press('Enter');
    expect(await focusedTitle(page)).toBe('11');
    // The jump keeps the search mark on the box found.
    await expect(page.locator('g.box.found')).toHaveCount(1);

    await search.fill('livro');
    await page.getByRole('button', { name: '12 · o livro' }).click();
    expect(await focusedTitle(page)).toBe('12');

    // Typed in capitals and without a cedilla, the word must still find two boxes.
    await search.fill('POCO');
    await expect(page.locator('g.box.found')).toHaveCount(2);
    await search.press('Escape');
    await expect(search).toHaveValue('');
    await expect(page.locator('#found button, g.box.found')).toHaveCount(0);
  });

  test('the English map searches the English texts', async ({ page }) => {
    await open(page, eng);
    await page.getByLabel('Find a scene (id or word)').fill('well');
    // An array here fixes the number and order of the results. The second one also quotes the
    // matching words of its text after the title.
    await expect(page.locator('#found button')).toHaveText(['10 · the well', /^13 · the door ' the "well"/]);
    await box(page, 'scene 8').click();
    // With no scene after box 8, the status names only its endings, the three that Enter lit on
    // the Portuguese map.
    await expect(page.getByRole('status').last()).toHaveText('8: before it, 4 scenes; after it, 3 endings.');
  });

  test('passes an accessibility scan with a box chosen', async ({ page }) => {
    await open(page, br);
    await box(page, 'cena 10').click();
    // Legacy mode finishes the scan in this page instead of opening a blank one to gather the
    // results.
    const result = await new AxeBuilder({ page }).setLegacyMode().analyze();
    // Turned into strings so that a failure prints each broken rule with the elements concerned.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
  });

  for (const lang of ['br', 'eng'] as const) {
    test(`the shipped story's map (${lang}) opens from a file, fetches nothing and runs with no error`, async ({ page }) => {
      const url = await mapFile(BR, ENG, lang, 'shipped');
      const problems = await open(page, url);
      await page.locator('g.box[data-title="a22"]').click();
      await expect(page.locator('g.box.chosen')).toHaveCount(1);
      await expect(page.locator('g.box[data-title="a22"] .mark-battery')).toHaveText('12%');
      // Checked last, so that trouble caused by the click counts as well as trouble while loading.
      expect(problems).toEqual([]);
    });
  }
});
