/**
 * The second play, in both languages on the fake clock: back from the ending's newspaper or a night
 * read again to a real choice, the go-back control only on real questions, the hint and the skip
 * question told once, the marks on replies, and skipping that flows through read scenes by itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { menu, open, freezeClock, storedEndings } from '../../scripts/play/pages';
import { optionButton } from '../../scripts/play/routes';
import { TOLD_ONCE, reached, readMarks, savedAt } from '../../scripts/play/stores';
import { BR, optionLabel, scene, stepOption, type Lang, type Step } from '../../scripts/play/story';
import { encodeNight } from '../../src/progress/nights';
import { endingOf, isRealChoice, optionsSceneOf, sceneOf, sceneOptions } from '../../src/script/walk';
import {
  SPEED, TEXT, expectBackAt, expectedRows, goBackControl, medalOf, newGame, openNight, optionOf, other, play, reply, route, rows,
  sceneMs, sceneRows, untilOptions,
} from './replay_steps';
import { standsOut } from './colours';

const real = (step: Step) => isRealChoice(step.scene, BR.MSG);
const NEWSPAPER = { br: 'Jornal de Harrowmere', eng: 'Harrowmere newspaper' } as const;

/** The names of the go-back controls a transcript should hold after `steps`: one per part of each reply to a real question. */
const controlNames = (steps: Step[], lang: Lang) => steps.flatMap((step) => {
  if (!real(step)) return [];
  const first = optionOf(step, lang).r.split('@')[0].replaceAll('&', "'");
  // The reply itself is the control: named by its sender and its first part, going back its description.
  return optionOf(step, 'br').r.split('@').map(() => `${lang === 'eng' ? 'You:' : 'Você:'} ${first}`);
});

const controlsIn = (page: Page, where: string) =>
  page.locator(`${where} button.goback`).evaluateAll((list) => list.map((button) => (button.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** A night as the game keeps it: a medal announced where the route earns it first. */
function keptNight(steps: Step[], ending: number): string {
  const earned = new Set<number>();
  return encodeNight({
    ending, origin: 'new', start: steps[0].scene,
    choices: steps.map((step) => {
      const medal = medalOf(step);
      const banner = medal !== undefined && !earned.has(medal);
      if (medal !== undefined) earned.add(medal);
      return { position: step.option, banner };
    }),
  });
}

for (const lang of ['br', 'eng'] as const) {
  test(`in ${lang}: the newspaper goes back to the night's last real choice, only real choices go back, and the replies carry their marks`, async ({ page }) => {
    const first = route(1);
    const k = first.findLastIndex(real);
    expect(k, 'the route ends on a reply with no other beside it').toBeLessThan(first.length - 1);
    await menu(page, lang, { save_velocidade: String(SPEED), ...TOLD_ONCE });
    await newGame(page);
    await play(page, first, lang);
    await page.clock.runFor(7000);
    const paper = page.getByRole('dialog', { name: NEWSPAPER[lang] });
    await paper.getByRole('button', { name: TEXT[lang].toChoice, exact: true }).click();
    await expect(paper).toBeHidden();
    await expect(page.locator('#unlock_encerramento')).toBeHidden();
    // The ending stays reached, its night kept.
    expect(await storedEndings(page)).toEqual([1]);
    expect(await page.evaluate(() => localStorage.getItem('save_noites'))).toMatch(/^1n1[.:]/);
    await expectBackAt(page, first, k, lang, new Set());

    // A control on each bubble of a reply to a real question, none on a reply that had no other beside it.
    const single = first.findIndex((step) => !real(step));
    expect(single).toBeLessThan(k);
    expect(await controlsIn(page, `#board_${lang}`)).toEqual(controlNames(first.slice(0, k), lang));
    await expect(goBackControl(page, first, single, lang)).toHaveCount(0);
    const mark = await page.locator(`#board_${lang} .goback-mark`).first().boundingBox();
    expect(mark!.width).toBeGreaterThanOrEqual(24);
    expect(mark!.height).toBeGreaterThanOrEqual(24);

    // The replies offered again: the one taken last night was chosen before; one to a scene never read is a new path.
    const seen = new Set(first.map((step) => step.scene));
    const from = optionsSceneOf(first[k].scene, BR.MSG);
    const offered = sceneOptions(from, BR.MSG).filter(({ option }) => option.hide === undefined);
    let fresh = 0;
    for (const [i, { position, option }] of offered.entries()) {
      const target = sceneOf(option.call, BR.MSG);
      const ending = endingOf(option.call);
      const isFresh = ending !== undefined ? ending !== 1 : target !== undefined && !seen.has(target);
      if (isFresh) fresh++;
      const chosen = position === first[k].option;
      const said = [chosen && TEXT[lang].chosen, isFresh && TEXT[lang].fresh].filter(Boolean).join(', ');
      const button = page.locator('#options button.opt').nth(i);
      await expect(button).toHaveText(optionLabel(stepOption({ scene: first[k].scene, option: position }, lang)));
      if (said) await expect(button).toHaveAccessibleDescription(said);
      else expect(await button.getAttribute('aria-description')).toBeNull();
      await expect(button.locator('.mark-chosen')).toHaveCount(chosen ? 1 : 0);
      await expect(button.locator('.mark-new')).toHaveCount(isFresh ? 1 : 0);
    }
    expect(fresh, 'a new path to mark').toBeGreaterThan(0);
    // The other transcript, not on screen, went back with it.
    expect(await rows(page, `#board_${other(lang)}`)).toEqual([...expectedRows(first.slice(0, k), other(lang), false, new Set()), ...sceneRows(first[k].scene, other(lang))]);
  });

  test(`in ${lang}: the first new game after an ending asks once whether to skip, and the hint at going back shows once`, async ({ page }) => {
    const steps = route(4);
    await menu(page, lang, { save_velocidade: String(SPEED), ...reached([1]), save_avisos: '' });
    await newGame(page);
    const ask = page.getByRole('dialog', { name: TEXT[lang].askSkip });
    await expect(ask).toBeVisible();
    // Nothing plays while the question stands.
    await page.clock.runFor(5000);
    expect(await rows(page, `#board_${lang}`)).toEqual([]);
    await ask.getByRole('button', { name: TEXT[lang].yes, exact: true }).click();
    await expect(ask).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('save_pular'))).toBe('1');

    const hint = page.getByRole('note');
    await untilOptions(page, steps[0]);
    await expect(hint).toBeHidden();
    await reply(page, steps[0], lang);
    await untilOptions(page, steps[1]);
    // Beside the replies, once a sent reply can be tapped, and said.
    await expect(hint).toHaveText(new RegExp(`^${TEXT[lang].hint}`));
    await expect(page.locator('#game_news')).toContainText(TEXT[lang].hint);
    const hintBox = (await hint.boundingBox())!;
    const repliesBox = (await page.locator('#options').boundingBox())!;
    expect(Math.abs(hintBox.y + hintBox.height - repliesBox.y)).toBeLessThan(2);
    await hint.getByRole('button', { name: TEXT[lang].closeHint, exact: true }).click();
    await expect(hint).toBeHidden();
    await expect(page.locator('#options')).toBeFocused();
    await reply(page, steps[1], lang);
    await untilOptions(page, steps[2]);
    await expect(hint).toBeHidden();

    // Another game: no question, no hint.
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await newGame(page);
    await page.clock.runFor(100);
    await expect(ask).toBeHidden();
    await play(page, steps.slice(0, 2), lang);
    await untilOptions(page, steps[2]);
    await expect(hint).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('save_avisos'))).toBe('D');
  });

  test(`in ${lang}: a night read again goes back into a game at any of its real choices`, async ({ page }) => {
    const steps = route(1);
    const k = steps.findIndex((step, i) => i > 3 && real(step));
    await menu(page, lang, { save_velocidade: String(SPEED), ...reached([1]), save_noites: keptNight(steps, 1) });
    const night = await openNight(page, 1, lang);
    expect(await controlsIn(page, '#noite_log')).toEqual(controlNames(steps, lang));
    const control = night.locator('button.goback').nth(controlNames(steps.slice(0, k), lang).length);
    await expect(control).toHaveAccessibleName(controlNames([steps[k]], lang)[0]);
    await control.click();
    await expect(night).toBeHidden();
    await expect(page.locator('#achievs')).toBeHidden();
    await expect(page.locator('#ingame')).toBeVisible();
    await expectBackAt(page, steps, k, lang, new Set());
    // It plays on from there as any game does.
    await reply(page, steps[k], lang);
    await untilOptions(page, steps[k + 1]);
    expect(await rows(page, `#board_${lang}`)).toEqual([...expectedRows(steps.slice(0, k + 1), lang, true, new Set()), ...sceneRows(steps[k + 1].scene, lang)]);
  });

  test(`in ${lang}: skipping sends each read scene's only reply by itself, one row per part, up to the next real choice`, async ({ page }) => {
    const steps = route(5);
    // A stretch of read scenes with one reply each, from a real choice to the next.
    const start = steps.findIndex((step, i) => real(step) && i + 3 < steps.length && !real(steps[i + 1]) && !real(steps[i + 2]) && !real(steps[i + 3]));
    const next = steps.findIndex((step, i) => i > start && real(step));
    expect(next - start, 'a stretch of three scenes or more').toBeGreaterThan(3);
    const seen = new Set(steps.slice(0, next + 1).map((step) => step.scene));
    await page.addInitScript(() => { Math.random = () => 0; });
    await open(page, '/main.html', { lang, save_velocidade: String(SPEED), ...reached([1]), ...savedAt(steps[start].scene), save_pular: '1', save_lidas: readMarks(seen) });
    await freezeClock(page);
    await page.getByRole('button', { name: TEXT[lang].options, exact: true }).click();
    await page.locator('#bot_carregar').click();
    await page.clock.runFor(sceneMs(steps[start].scene));
    await optionButton(page, steps[start], lang).click();
    await page.clock.runFor(30_000);
    const stretch = steps.slice(start, next);
    for (const [l, shown] of [[lang, true], [other(lang), false]] as const) {
      expect(await rows(page, `#board_${l}`), `${l} transcript`).toEqual([...expectedRows(stretch, l, shown, new Set()), ...sceneRows(steps[next].scene, l)]);
    }
    const from = optionsSceneOf(steps[next].scene, BR.MSG);
    const labels = sceneOptions(from, BR.MSG).filter(({ option }) => option.hide === undefined)
      .map(({ position }) => optionLabel(stepOption({ scene: steps[next].scene, option: position }, lang)));
    await expect(page.locator('#options button.opt')).toHaveText(labels);
    // It waits there for the player.
    const before = await rows(page, `#board_${lang}`);
    await page.clock.runFor(60_000);
    expect(await rows(page, `#board_${lang}`)).toEqual(before);
    expect(scene(steps[next].scene).question.length).toBeGreaterThan(1);
  });
}

for (const palette of ['light', 'dark', 'none'] as const) {
  const where = palette === 'none' ? 'in the game\'s own colours' : `in a ${palette} forced palette`;
  test(`${where}, the go-back mark and the new-path mark show against their bubbles`, async ({ page }) => {
    if (palette !== 'none') await page.emulateMedia({ forcedColors: 'active', colorScheme: palette });
    const steps = route(4);
    await menu(page, 'eng', { save_velocidade: String(SPEED), ...reached([1]) });
    await newGame(page);
    await play(page, steps.slice(0, 1), 'eng');
    await untilOptions(page, steps[1]);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const mark = page.locator('#board_eng .goback-mark').first();
    expect(await standsOut(page, mark), 'the go-back mark').toBeGreaterThan(0.1);
    // Nothing is read yet beyond the opening scenes: every reply here leads somewhere new.
    const fresh = page.locator('#options .mark-new').first();
    await expect(fresh).toBeVisible();
    expect(await standsOut(page, fresh), 'the new-path mark').toBeGreaterThan(0.1);
  });
}

test('on the direct page: the first game asks whether to skip, and the newspaper goes back into the night at its last real choice', async ({ page }) => {
  const steps = route(1);
  const k = steps.findLastIndex(real);
  await open(page, '/main.html', { lang: 'eng', save_velocidade: String(SPEED), ...reached([2]), save_avisos: '' });
  await freezeClock(page);
  const ask = page.getByRole('dialog', { name: TEXT.eng.askSkip });
  await expect(ask).toBeVisible();
  // The back key answers No, and the game starts.
  await page.keyboard.press('Escape');
  await expect(ask).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('save_pular'))).toBe('0');
  await play(page, steps, 'eng');
  await page.clock.runFor(7000);
  await page.getByRole('dialog', { name: NEWSPAPER.eng }).getByRole('button', { name: TEXT.eng.toChoice, exact: true }).click();
  await expectBackAt(page, steps, k, 'eng', new Set());
  expect(await storedEndings(page)).toEqual([1, 2]);
  // The night plays on to another end from there.
  await reply(page, steps[k], 'eng');
  await untilOptions(page, steps[k + 1]);
});
