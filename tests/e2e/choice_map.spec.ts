/**
 * The map of choices: offered once an ending has been reached, opened from the achievements and the
 * options, fog where the player has not read (without a word of it), and going back from it to a
 * choice of the night in progress. Played on the fake clock.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, menu, newGame, open } from '../../scripts/play/pages';
import { optionButton } from '../../scripts/play/routes';
import { reached, readMarks } from '../../scripts/play/stores';
import { BR, LANGS, optionLabel, scene, shownBlocks, stepOption, walkRecord, type Lang, type Step } from '../../scripts/play/story';
import { replyDuration, sceneDuration } from '../../scripts/play/timing';
import { followRoute, shortestRoutes } from '../../src/script/walk';

const SPEED = 10;

const TEXT = {
  br: { map: 'Mapa das escolhas', back: 'Voltar', goBack: 'Voltar a esta escolha', ask: 'Voltar a esta escolha?', yes: 'Sim', unread: 'Cena não lida', list: 'Cenas e encerramentos, de cima para baixo', fit: 'Ajustar à largura', zoomIn: 'Aproximar', zoomOut: 'Afastar', here: 'você está aqui' },
  eng: { map: 'Map of choices', back: 'Back', goBack: 'Go back to this choice', ask: 'Go back to this choice?', yes: 'Yes', unread: 'Unread scene', list: 'Scenes and endings, from the top down', fit: 'Fit to width', zoomIn: 'Zoom in', zoomOut: 'Zoom out', here: 'you are here' },
} as const;

const SCENES = BR.MSG.length - 1;
const apostrophes = (text: string) => text.replaceAll('&', "'");

/** The steps of the shortest route to ending `n`, from the opening scene. */
function route(n: number): Step[] {
  const positions = shortestRoutes(BR.MSG, walkRecord()).get(n)!;
  const { scenes } = followRoute(positions, BR.MSG, walkRecord());
  return positions.map((option, i) => ({ scene: scenes[i], option }));
}

/** A transcript's rows as text, time stamps and hidden words aside. */
const rows = (page: Page, lang: Lang) => page.locator(`#board_${lang} .row`).evaluateAll((list) => list.map((row) => {
  const copy = row.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('.stamp, .visually-hidden, [aria-hidden="true"]').forEach((part) => part.remove());
  return copy.textContent ?? '';
}));

const sceneMs = (index: number) => Math.max(sceneDuration(index, 'br', SPEED), sceneDuration(index, 'eng', SPEED)) + 10;

/**
 * Plays `steps` from a new game with an ending reached, keeping both transcripts' rows as each
 * question stood, before its reply.
 */
async function playFromNewGame(page: Page, lang: Lang, steps: Step[], store: Record<string, string> = {}) {
  await newGame(page, lang, { ...reached([1]), save_velocidade: String(SPEED), ...store });
  const before: { br: string[]; eng: string[] }[] = [];
  for (const step of steps) {
    await page.clock.runFor(sceneMs(step.scene));
    await expect(optionButton(page, step, lang)).toBeVisible();
    before.push({ br: await rows(page, 'br'), eng: await rows(page, 'eng') });
    await optionButton(page, step, lang).click();
    await page.clock.runFor(replyDuration(step, lang, SPEED));
  }
  // The next scene plays to its replies.
  await page.clock.runFor(5000);
  return before;
}

/** Opens the map from a screen's button and checks it took focus. */
async function openMap(page: Page, lang: Lang, from: string) {
  await page.locator(from).getByRole('button', { name: TEXT[lang].map, exact: true }).click();
  const map = page.getByRole('dialog', { name: TEXT[lang].map });
  await expect(map).toBeVisible();
  await expect.poll(() => map.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  return map;
}

/** Lets the page run `n` rounds of its task queue (the map is built over a few tasks, which no clock holds back). */
const afterTasks = (page: Page, n: number) => page.evaluate((rounds) => new Promise<void>((done) => {
  const channel = new MessageChannel();
  let round = 0;
  channel.port1.onmessage = () => (++round < rounds ? channel.port2.postMessage(0) : done());
  channel.port2.postMessage(0);
}), n);

/** An axe scan of the map, the paused clock moved along while the scanner steps through its rules. */
async function axe(page: Page): Promise<string[]> {
  let done = false;
  const scanning = new AxeBuilder({ page }).include('#mapa').setLegacyMode().disableRules(['meta-viewport']).analyze().finally(() => { done = true; });
  while (!done) await page.clock.runFor(20);
  return (await scanning).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

for (const lang of LANGS) {
  test.describe(`the map of choices (${lang})`, () => {
    test('is not offered before an ending has been reached', async ({ page }) => {
      await menu(page, lang);
      await page.locator('#bot_achievs').click();
      await expect(page.locator('#achievs')).toBeVisible();
      await expect(page.getByRole('button', { name: TEXT[lang].map })).toHaveCount(0);
      await page.locator('#achievs_back').click();
      await page.locator('#bot_play').click();
      await page.locator('#bot_newgame').click();
      await page.locator('#bot_config').click();
      await expect(page.locator('#configs')).toBeVisible();
      await expect(page.getByRole('button', { name: TEXT[lang].map })).toHaveCount(0);
    });

    test('opens from the achievements and the options, and gives focus back as it closes', async ({ page }) => {
      await menu(page, lang, reached([2]));
      await page.locator('#bot_achievs').click();
      const opener = page.locator('#achievs').getByRole('button', { name: TEXT[lang].map, exact: true });
      await openMap(page, lang, '#achievs');
      await expect(page.locator('#achievs')).toHaveAttribute('inert', '');
      // Escape closes it as the back key does, and focus returns to the button that opened it.
      await page.keyboard.press('Escape');
      await expect(page.locator('#mapa')).toBeHidden();
      await expect(opener).toBeFocused();
      await expect(page.locator('#achievs')).toBeVisible();

      await page.locator('#achievs_back').click();
      await page.locator('#bot_play').click();
      await page.locator('#bot_newgame').click();
      await page.locator('#bot_config').click();
      const fromOptions = page.locator('#configs').getByRole('button', { name: TEXT[lang].map, exact: true });
      const map = await openMap(page, lang, '#configs');
      await map.getByRole('button', { name: TEXT[lang].back, exact: true }).click();
      await expect(map).toBeHidden();
      await expect(fromOptions).toBeFocused();
      // Closed before the map is drawn, the options take the map with them.
      await page.evaluate(() => {
        document.getElementById('mapa_configs')!.click();
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      });
      await expect(page.locator('#configs')).toBeHidden();
      await afterTasks(page, 20);
      await expect(map).toBeHidden();
      await page.locator('#bot_config').click();
      // A reset erases every ending reached: the map is no longer offered.
      await page.locator('#bot_reset').click();
      await page.locator('#reset_yes').click();
      await expect(fromOptions).toBeHidden();
    });

    test("opens from the direct page's options too, and the back key closes it", async ({ page }) => {
      await open(page, '/main.html', { lang, ...reached([3]) });
      await freezeClock(page);
      await page.locator('#bot_config').click();
      const map = await openMap(page, lang, '#configs');
      await page.goBack();
      await expect(map).toBeHidden();
      await expect(page.locator('#configs')).toBeVisible();
    });

    test('shows unread scenes as fog, with none of their words in the page or the accessible tree', async ({ page }) => {
      // Every third scene read, and the opening scene.
      const read = new Set([1, ...Array.from({ length: SCENES }, (_, i) => i + 1).filter((i) => i % 3 === 0)]);
      await menu(page, lang, { ...reached([1, 4]), save_lidas: readMarks(read) });
      await page.locator('#bot_achievs').click();
      const map = await openMap(page, lang, '#achievs');
      const list = map.getByRole('list', { name: TEXT[lang].list });
      const items = list.locator(':scope > li');
      await expect(items).toHaveCount(SCENES + BR.FINAIS.length);
      await expect(list.locator(':scope > li.fog.scene')).toHaveCount(SCENES - read.size);
      await expect(list.getByText(TEXT[lang].unread, { exact: true })).toHaveCount(SCENES - read.size);

      // Words the player has read (read scenes, the map's own) may repeat an unread scene's: those are not its own.
      const readWords = [...read].flatMap((i) => shownBlocks(scene(i, lang).msg)).join('\n');
      const unreadWords = Array.from({ length: SCENES }, (_, i) => i + 1).filter((i) => !read.has(i))
        .flatMap((i) => shownBlocks(scene(i, lang).msg).map(apostrophes))
        .map((block) => block.slice(0, 20)).filter((probe) => probe.length >= 8 && !readWords.includes(probe));
      expect(unreadWords.length).toBeGreaterThan(50);
      const shown = (await map.evaluate((d) => d.textContent ?? '')) + (await map.evaluate((d) => [...d.querySelectorAll('*')].map((e) => [...e.attributes].map((a) => a.value).join(' ')).join(' ')));
      const tree = await map.ariaSnapshot();
      const leaked = unreadWords.filter((probe) => shown.includes(probe) || tree.includes(probe));
      expect(leaked).toEqual([]);
      // A read scene says its opening words; an ending reached says so.
      await expect(list.locator(':scope > li[data-box="scene:1"]')).toContainText(apostrophes(shownBlocks(scene(1, lang).msg)[0]).slice(0, 10));
      await expect(list.locator(':scope > li.ending.known')).toHaveCount(2);
      expect(await axe(page)).toEqual([]);
    });

    test('goes back from a choice of the night in progress to that question, with its rows and replies', async ({ page }) => {
      const steps = route(2).slice(0, 6);
      const before = await playFromNewGame(page, lang, steps);
      await page.locator('#bot_config').click();
      const map = await openMap(page, lang, '#configs');
      await expect(map.locator('li.here')).toContainText(TEXT[lang].here);
      const k = 3;
      const label = optionLabel(stepOption(steps[k], lang));
      const goBacks = (within: typeof map) => within.getByRole('listitem').getByRole('button', { description: TEXT[lang].goBack });
      const choice = map.getByRole('listitem').getByRole('button', { name: label, exact: true });
      await expect(choice).toHaveAccessibleDescription(TEXT[lang].goBack);
      await expect(goBacks(map)).toHaveCount(steps.length);
      // From the keyboard: Tab walks the map's controls in reading order to the choice, Enter presses it.
      for (let tab = 0; tab < 30 && !(await choice.evaluate((b) => b === document.activeElement)); tab++) await page.keyboard.press('Tab');
      await expect(choice).toBeFocused();
      await expect(choice).toBeInViewport();
      await page.keyboard.press('Enter');
      const prompt = page.getByRole('dialog', { name: TEXT[lang].ask });
      await expect(prompt).toBeVisible();
      await prompt.getByRole('button', { name: TEXT[lang].yes, exact: true }).click();
      await expect(prompt).toBeHidden();
      await expect(map).toBeHidden();
      await expect(page.locator('#configs')).toBeHidden();
      await page.clock.runFor(100);
      expect(await rows(page, 'br')).toEqual(before[k].br);
      expect(await rows(page, 'eng')).toEqual(before[k].eng);
      await expect(optionButton(page, steps[k], lang)).toBeVisible();
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('#options') !== null)).toBe(true);
      // The map now knows a shorter night: the choices after it are gone.
      await page.locator('#bot_config').click();
      const again = await openMap(page, lang, '#configs');
      await expect(goBacks(again)).toHaveCount(k);
    });

    test('zooms with its buttons and two fingers, and fits the story to the width at 360x640', async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await menu(page, lang, { ...reached([1]), save_lidas: readMarks(new Set([1, 2, 3])) });
      await page.locator('#bot_achievs').click();
      const map = await openMap(page, lang, '#achievs');
      const pane = map.locator('.map-pane');
      const wide = () => pane.evaluate((p) => p.scrollWidth);
      const opening = await wide();
      expect(opening).toBeGreaterThan(360);
      await map.getByRole('button', { name: TEXT[lang].fit, exact: true }).click();
      expect(await wide()).toBeLessThanOrEqual(await pane.evaluate((p) => p.clientWidth));
      const zoomIn = map.getByRole('button', { name: '+', exact: true });
      await expect(zoomIn).toHaveAccessibleDescription(TEXT[lang].zoomIn);
      await zoomIn.click();
      expect(await wide()).toBeGreaterThan(await pane.evaluate((p) => p.clientWidth));
      const zoomOut = map.getByRole('button', { name: '-', exact: true });
      await expect(zoomOut).toHaveAccessibleDescription(TEXT[lang].zoomOut);
      await zoomOut.click();
      expect(await wide()).toBeLessThanOrEqual(await pane.evaluate((p) => p.clientWidth));
      // Two fingers spread apart zoom in about their middle, and pinched together zoom out.
      const pinch = (from: number, to: number) => pane.evaluate((p, [a, b]) => {
        const box = p.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const touch = (type: string, id: number, dx: number) =>
          p.dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType: 'touch', clientX: x + dx, clientY: y, bubbles: true }));
        touch('pointerdown', 1, -a);
        touch('pointerdown', 2, a);
        touch('pointermove', 1, -b);
        touch('pointermove', 2, b);
        touch('pointerup', 1, -b);
        touch('pointerup', 2, b);
      }, [from, to]);
      const fitted = await wide();
      await pinch(20, 60);
      expect(await wide()).toBeGreaterThan(fitted * 2);
      await pinch(60, 20);
      expect(await wide()).toBeLessThanOrEqual(fitted + 1);
      // The opening scene is in view as the map opens.
      await page.keyboard.press('Escape');
      await openMap(page, lang, '#achievs');
      await expect(map.locator('li[data-box="scene:1"]')).toBeInViewport();
    });
  });
}
