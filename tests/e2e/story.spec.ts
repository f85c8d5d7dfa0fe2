/**
 * Every scene of the story, played in both languages on the direct page at speed 10: each scene is
 * loaded as a saved game, its contact bubbles are compared with its blocks, and every reply it
 * offers is taken in turn: its parts are printed, its medal is awarded once, its ending recorded.
 * Each failure names the route: scene index and id, option, language.
 */
import { expect, test, type Page } from '@playwright/test';
import { isPhotoMarker } from '../../src/script/lookups';
import { open, storedEndingFlags, untilNewspaper, writeStore } from '../../scripts/play/pages';
import { plays, type Play } from '../../scripts/play/routes';
import { TOLD_ONCE, reached } from '../../scripts/play/stores';
import { endingOf } from '../../src/script/walk';
import { BR, ENG, blocksOf, optionLabel, replyParts, scene, shownBlocks, stepOption, type Lang } from '../../scripts/play/story';
import { replyDuration, sceneDuration } from '../../scripts/play/timing';

const SHARDS = 6;
const SPEED = 10;

const route = (play: Play, lang: Lang) => `scene ${play.scene} (id ${String(scene(play.scene).id)}), option ${play.option + 1}, ${lang}`;

/** What the visible transcript shows: contact texts, photo numbers, the player's parts, medal banners. */
const transcript = (page: Page, lang: Lang) => page.evaluate((id) => {
  // What the bubble shows: its text without the time stamp and the sender said only to screen readers.
  const text = (bubble: Element) => {
    const shown = bubble.cloneNode(true) as Element;
    shown.querySelectorAll('.stamp, .sender').forEach((part) => part.remove());
    return shown.textContent ?? '';
  };
  const board = document.getElementById(id)!;
  return {
    contact: [...board.querySelectorAll('.notmine')].filter((b) => !b.querySelector('img.foto')).map(text),
    photos: board.querySelectorAll('.notmine img.foto').length,
    mine: [...board.querySelectorAll('.mine')].map(text),
    medals: board.querySelectorAll('.medal-banner').length,
  };
}, lang === 'eng' ? 'board_eng' : 'board_br');

/** Loads the saved game at `index` through the options screen; `fresh` resets the record first. */
async function load(page: Page, index: number, fresh: boolean) {
  await page.locator('#bot_config').click();
  if (fresh) {
    await page.locator('#bot_reset').click();
    await page.locator('#reset_yes').click();
    // Reset puts the speed back to 1x with the rest: the player's steps take it up again.
    await page.evaluate((speed) => {
      for (let factor = 1; factor < speed; factor++) document.getElementById('vel_mais')!.click();
    }, SPEED);
  }
  await writeStore(page, { save_cenatual: String(index) });
  await page.locator('#bot_carregar').click();
}

/** Plays one reply of a scene and checks the scene's bubbles and the reply's effects; true when it ended the game. */
async function playOne(page: Page, play: Play, lang: Lang, fresh: boolean, medalExpected: number): Promise<boolean> {
  const where = route(play, lang);
  await load(page, play.scene, fresh);
  await page.clock.runFor(sceneDuration(play.scene, lang, SPEED));
  const msg = scene(play.scene, lang).msg;
  const before = await transcript(page, lang);
  expect(before.contact, `${where}: contact bubbles`).toEqual(shownBlocks(msg));
  expect(before.photos, `${where}: photo bubbles`).toBe(blocksOf(play.scene, lang).filter(isPhotoMarker).length);

  const option = stepOption(play, lang);
  const primary = stepOption(play, 'br');
  await page.locator('#options').getByRole('button', { name: optionLabel(option), exact: true }).first().click({ timeout: 2000 })
    .catch((error) => { throw new Error(`${where}: no button "${optionLabel(option)}"\n${String(error)}`); });
  const awarded = await transcript(page, lang);
  expect(awarded.medals, `${where}: medal banners`).toBe(medalExpected);
  if (primary.medal !== undefined && primary.medal !== '') {
    const got = await page.evaluate((n) => (JSON.parse(localStorage.getItem('save_medalhas') ?? '[]') as { got: boolean }[])[n]?.got, Number(primary.medal));
    expect(got, `${where}: medal ${primary.medal} stored`).toBe(true);
  }

  await page.clock.runFor(replyDuration(play, lang, SPEED));
  const after = await transcript(page, lang);
  // Every part of this language's own reply, the checker keeping none shorter than its Portuguese twin.
  expect(after.mine, `${where}: reply parts`).toEqual(replyParts(option));

  const n = endingOf(primary.call);
  if (n === undefined) return false;
  await untilNewspaper(page).catch((error) => { throw new Error(`${where}: the newspaper of ending ${n}\n${String(error)}`); });
  const stored = await storedEndingFlags(page);
  expect(stored[n - 1], `${where}: ending ${n} recorded`).toBe(true);
  return true;
}

async function openGame(page: Page, lang: Lang, store: Record<string, string> = {}) {
  await open(page, '/main.html', { lang, save_velocidade: String(SPEED), ...store });
}

const all = plays();
const ordinary = all.filter((p) => !p.secret);

for (const lang of ['br', 'eng'] as const) {
  for (let shard = 0; shard < SHARDS; shard++) {
    const mine = ordinary.filter((_, i) => i % SHARDS === shard);
    test(`every scene, played in ${lang}: part ${shard + 1} of ${SHARDS} (${mine.length} replies)`, async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openGame(page, lang);
      for (const play of mine) {
        const medal = stepOption(play, 'br').medal;
        const hasMedal = medal !== undefined && medal !== '';
        let ended = await playOne(page, play, lang, true, hasMedal ? 1 : 0);
        // A medal already earned is not announced again.
        if (hasMedal && !ended) ended = await playOne(page, play, lang, false, 0);
        if (ended) {
          // The newspaper's way out leaves the page: start the page again over the same store,
          // at speed 10 again (the resets removed the stored speed), the skip question answered.
          await writeStore(page, { save_velocidade: String(SPEED), ...TOLD_ONCE });
          await page.goto('/main.html');
          await page.clock.runFor(100);
        }
        expect(errors, route(play, lang)).toEqual([]);
      }
    });
  }

  test(`the secret reply, offered once every other ending is reached, played in ${lang}`, async ({ page }) => {
    const secret = all.filter((p) => p.secret);
    expect(secret.length).toBeGreaterThan(0);
    for (const play of secret) {
      await openGame(page, lang, reached([1, 2, 3, 4, 5, 6, 7, 8]));
      const medal = stepOption(play, 'br').medal;
      await playOne(page, play, lang, false, medal !== undefined && medal !== '' ? 1 : 0);
    }
  });
}

test('the plays cover every scene of both scripts and every reply', () => {
  expect(new Set(all.map((p) => p.scene)).size).toBe(BR.MSG.length - 1);
  expect(ENG.MSG_ENG.length).toBe(BR.MSG.length);
});
