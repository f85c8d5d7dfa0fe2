/** The game played with the keyboard alone: focus always on the screen on top, nothing beneath it reachable. */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freezeClock, newGame, open, stepUntil, storedEndingFlags, untilNewspaper } from '../../scripts/play/pages';
import { optionButton, photoScene, routeTo } from '../../scripts/play/routes';
import { reached, savedAt } from '../../scripts/play/stores';
import { replyDuration, sceneDuration } from '../../scripts/play/timing';
import { narration, recordNarration } from './narration';

/** The focused control's id, or its text when it has none; "page" when nothing has focus. */
const focused = (page: Page) => page.evaluate(() => {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return 'page';
  return active.id || active.textContent?.trim() || active.tagName;
});

/** Tabs round a screen more times than it has controls: every stop is inside it (or the page, between rounds). */
async function tabRound(page: Page, screen: string, stops: number): Promise<void> {
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate((id) => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'page';
      return document.getElementById(id)!.contains(active) ? 'inside' : `beneath: ${active.outerHTML.slice(0, 90)}`;
    }, screen);
    expect(where, `Tab ${i + 1} on #${screen}`).not.toMatch(/^beneath/);
  }
}

/** Presses Tab until the control has focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await control.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control}`);
}

/**
 * A screen crossed with the keyboard: the control it focuses when it opens, a round of Tab that never
 * leaves it, then Enter on the control that leaves it, and where focus lands after it has closed.
 */
interface Screen {
  id: string;
  /** The focused control as the screen opens and once it has closed, by id or text. */
  focus: string;
  then: string;
  stops: number;
  leave: string;
}

const SCREENS = {
  chooser: { id: 'detalhe_language', focus: 'choose_br', stops: 5, leave: '#choose_eng', then: 'bot_play' },
  start: { id: 'StartGame', focus: 'bot_newgame', stops: 5, leave: '#bot_loadgame', then: 'options' },
  options: { id: 'configs', focus: 'configs_back', stops: 20, leave: '#configs_back', then: 'bot_config' },
  // The paper opens on its headline (the article its description), OK one Tab after it.
  article: { id: 'ending', focus: 'titulo', stops: 4, leave: '#ending_inside button', then: 'OK' },
  unlock: { id: 'unlock_encerramento', focus: 'OK', stops: 4, leave: '#image_unlock button', then: 'bot_play' },
  detail: { id: 'detalhe_encerramento', focus: 'Ver encerramento', stops: 4, leave: '#image_enc button', then: 'titulo' },
} satisfies Record<string, Screen>;

async function cross(page: Page, screen: Screen): Promise<void> {
  await expect(page.locator(`#${screen.id}`)).toBeVisible();
  expect(await focused(page), `focus as #${screen.id} opens`).toBe(screen.focus);
  await tabRound(page, screen.id, screen.stops);
  await tabTo(page, page.locator(screen.leave));
  await page.keyboard.press('Enter');
  await expect(page.locator(`#${screen.id}`)).toBeHidden();
  expect(await focused(page), `focus after #${screen.id}`).toBe(screen.then);
}

test('a game to an ending with Tab and Enter alone, the options screen opened and closed on the way', async ({ page }) => {
  const route = routeTo();
  await open(page, '/index.html', savedAt(route.scene));
  await freezeClock(page);

  await cross(page, SCREENS.chooser);
  await page.keyboard.press('Enter');
  await cross(page, SCREENS.start);
  await expect(page.locator('#ingame')).toBeVisible();

  // Focus waits on the replies area, named, while the scene plays and once its replies are offered
  // (a focus move would cut off the message being read); one Tab reaches the first reply.
  await expect(page.getByRole('region', { name: 'Your replies' })).toBeFocused();
  await page.clock.runFor(sceneDuration(route.scene, 'eng'));
  await expect(page.locator('#options .opt').first()).toBeVisible();
  expect(await focused(page)).toBe('options');
  await page.keyboard.press('Tab');
  await expect(page.locator('#options .opt').first()).toBeFocused();

  // The options screen: Back, and Escape, each return focus to the settings icon.
  await tabTo(page, page.locator('#bot_config'));
  await page.keyboard.press('Enter');
  await cross(page, SCREENS.options);
  await page.keyboard.press('Enter');
  await expect(page.locator('#configs')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#configs')).toBeHidden();
  expect(await focused(page)).toBe('bot_config');

  await tabTo(page, optionButton(page, route, 'eng'));
  await page.keyboard.press('Enter');
  await page.clock.runFor(replyDuration(route, 'eng'));

  // While the fade overlay is raised it takes every key: nothing opens, nothing is focused, and
  // each key is answered with what the overlay said last.
  await expect(page.locator('#magic')).toHaveClass(/raised/);
  const news = (await page.locator('#ending_news').textContent())!.replace(/\s+/g, ' ').trim();
  expect(news).not.toBe('');
  await recordNarration(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  expect(await focused(page)).toBe('page');
  expect((await narration(page)).map((said) => `${said.how}: ${said.text}`)).toEqual(Array(3).fill(`polite: ${news}`));
  await expect(page.locator('#prompt_exit')).toBeHidden();

  // The article over the unlock screen: only the article is reachable, then only the unlock screen.
  await untilNewspaper(page);
  await expect(page.locator('#unlock_encerramento')).toBeVisible();
  await cross(page, SCREENS.article);
  await expect(page.locator('#image_unlock button')).toBeFocused();
  await cross(page, SCREENS.unlock);

  await expect(page.locator('#ingame_menu')).toBeVisible();
  const stored = await storedEndingFlags(page);
  expect(stored[route.ending - 1]).toBe(true);
});

/** On the direct page, the options screen opened and its load button pressed, with the keyboard alone. */
async function loadFromOptions(page: Page): Promise<void> {
  await tabTo(page, page.locator('#bot_config'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('#bot_carregar'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#configs')).toBeHidden();
}

test('on the direct page a game loaded from the options screen rests focus on its replies, one Tab from the first', async ({ page, context }) => {
  // A saved scene with a photo: from the settings icon a Tab would land on the photo, not on a reply.
  const { index } = photoScene();
  await open(page, '/main.html', { lang: 'eng', ...savedAt(index) });
  await freezeClock(page);
  await loadFromOptions(page);
  await expect(page.getByRole('region', { name: 'Your replies' })).toBeFocused();
  await page.clock.runFor(sceneDuration(index, 'eng'));
  await expect(page.locator('#board_eng .foto-btn')).toHaveCount(1);
  expect(await focused(page)).toBe('options');
  await page.keyboard.press('Tab');
  await expect(page.locator('#options .opt').first()).toBeFocused();

  // With no saved game the button loads nothing: focus goes back to the settings icon, as Back would.
  const unsaved = await context.newPage();
  await open(unsaved, '/main.html', { lang: 'eng' });
  await freezeClock(unsaved);
  await loadFromOptions(unsaved);
  expect(await focused(unsaved)).toBe('bot_config');
});

test('a panel opened from a gallery gives focus back to the badge, and the gallery to its tile', async ({ page }) => {
  await open(page, '/index.html', reached([1, 2]));
  await freezeClock(page);
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('#bot_achievs'));
  await page.keyboard.press('Enter');
  const badge = page.locator('#encerramentos .badge-btn').nth(1);
  await tabTo(page, badge);
  await page.keyboard.press('Enter');
  await cross(page, SCREENS.detail);
  await expect(page.locator('#ending')).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('#ending')).toBeHidden();
  await expect(badge).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('#achievs')).toBeHidden();
  expect(await focused(page)).toBe('bot_achievs');
});

for (const [lang, name] of [['eng', 'Your replies'], ['br', 'Suas respostas']] as const) {
  test(`in ${lang}, a reply chosen with Enter leaves focus on the replies area, "${name}", one Tab from the next replies`, async ({ page }) => {
    await newGame(page, lang, { save_velocidade: '10' });
    const area = page.getByRole('region', { name, exact: true });
    const first = page.locator('#options .opt').first();
    await stepUntil(page, 'the first replies', () => first.isVisible());
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(area).toBeFocused();
    await stepUntil(page, 'the next replies', () => first.isVisible());
    await expect(area).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
  });
}

test('a key held down never presses a reply: its repeats land on the replies only as the player moves to them', async ({ page }) => {
  await newGame(page, 'eng', { save_velocidade: '10' });
  const first = page.locator('#options .opt').first();
  await stepUntil(page, 'the first replies', () => first.isVisible());
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  const chosen = (await first.elementHandle())!;
  await page.keyboard.down('Enter');
  // Held through the reply and the next scene, and onto the next replies with Tab: the key repeats there.
  await stepUntil(page, 'the next replies', async () => !(await chosen.evaluate((e) => e.isConnected)) && (await first.count()) > 0);
  const offered = await page.locator('#options .opt').allTextContents();
  await page.keyboard.press('Tab');
  await expect(page.locator('#options .opt').first()).toBeFocused();
  for (let i = 0; i < 3; i++) await page.keyboard.down('Enter');
  await page.clock.runFor(1000);
  expect(await page.locator('#options .opt').allTextContents()).toEqual(offered);
  await page.keyboard.up('Enter');
});

/** The prompts that ask before something is lost, opened with the keyboard from where they are asked. */
const PROMPTS = [
  { name: 'exit', opener: '#bot_exit', prompt: 'prompt_exit', no: 'exit_no' },
  { name: 'reset', opener: '#bot_reset', prompt: 'prompt_reset', no: 'reset_no' },
];

for (const { name, opener, prompt, no } of PROMPTS) {
  test(`the ${name} prompt opens with focus on No, and Enter there changes nothing`, async ({ page }) => {
    await newGame(page, 'eng');
    if (name === 'reset') {
      await tabTo(page, page.locator('#bot_config'));
      await page.keyboard.press('Enter');
    }
    await tabTo(page, page.locator(opener));
    await page.keyboard.press('Enter');
    await expect(page.locator(`#${prompt}`)).toBeVisible();
    expect(await focused(page)).toBe(no);
    await page.keyboard.press('Enter');
    await expect(page.locator(`#${prompt}`)).toBeHidden();
    await expect(page.locator('#ingame')).toBeVisible();
    await expect(page.locator(opener)).toBeFocused();
  });
}

for (const [lang, name] of [['br', 'Conversa com Lucas'], ['eng', 'Conversation with Luke']] as const) {
  test(`in ${lang}, the transcript with no control inside is one Shift+Tab from the replies, named "${name}", and scrolls with the keys`, async ({ page }) => {
    // The opening scene, larger than the transcript's room: a phone on its side at double text.
    await page.setViewportSize({ width: 568, height: 320 });
    await newGame(page, lang, { save_tamanhotexto: '200' });
    await page.clock.runFor(sceneDuration(1, lang));
    const transcript = page.getByRole('log', { name, exact: true });
    expect(await transcript.locator('button').count()).toBe(0);
    expect(await transcript.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await expect(page.getByRole('region', { name: lang === 'eng' ? 'Your replies' : 'Suas respostas' })).toBeFocused();
    // In Tab's order by its own tabindex: WebViews older than 130 give a scrolling box without one no stop.
    expect(await transcript.evaluate((e) => e.tabIndex)).toBe(0);
    await page.keyboard.press('Shift+Tab');
    await expect(transcript).toBeFocused();
    const end = await transcript.evaluate((e) => e.scrollTop);
    // The browser scrolls for a key on its own animation, not on the page's clock: its end is awaited.
    await page.keyboard.press('Home');
    await expect.poll(() => transcript.evaluate((e) => e.scrollTop)).toBe(0);
    await page.keyboard.press('End');
    await expect.poll(() => transcript.evaluate((e) => e.scrollTop)).toBe(end);
  });
}
