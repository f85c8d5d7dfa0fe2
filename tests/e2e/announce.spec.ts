import { expect, test, type Locator, type Page } from '@playwright/test';
import { ENDING_PICTURE_TEXTS, PHOTO_TEXTS } from '../../src/script/picture_texts';
import { isPhotoMarker, photoNumber } from '../../src/script/lookups';
import { showApostrophes as apostrophes } from '../../src/script/markup';
import { chooseLanguage, freezeClock, open, stepUntil, untilNewspaper } from '../../scripts/play/pages';
import { optionButton, photoMedalEndingRoute } from '../../scripts/play/routes';
import { savedAt } from '../../scripts/play/stores';
import { endingOf } from '../../src/script/walk';
import { BR, ENG, blocksOf, replyParts, stepOption, type Lang, type Step } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';

const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

/** An aria snapshot value, as the snapshot quotes it. */
function unquote(value: string): string {
  if (value.startsWith('"')) return JSON.parse(value) as string;
  if (value.startsWith("'")) return value.slice(1, -1).replaceAll("''", "'");
  return value;
}

/** What a screen reader is given for a row of the log: its texts and the names of its pictures, in order. */
async function announced(row: Locator): Promise<string> {
  const lines = (await row.ariaSnapshot()).split('\n').map((line) => unquote(line.replace(/^\s*- /, '')));
  return squash(lines.map((item) => {
    const text = /^text: (.*)$/.exec(item);
    if (text) return unquote(text[1]);
    const named = /^\w+ (".*")$/.exec(item);
    return named ? (JSON.parse(named[1]) as string) : '';
  }).join(' '));
}

/** What the log should announce, row by row, for the route played from a fresh record. */
function expectedRows(steps: Step[], lang: Lang): string[] {
  const contact = (lang === 'eng' ? ENG.MSG_ENG : BR.MSG)[0][0].person;
  const you = lang === 'eng' ? 'You:' : 'Você:';
  const earned = new Set<number>();
  const rows: string[] = [];
  for (const step of steps) {
    for (const block of blocksOf(step.scene, lang)) {
      if (block === '') continue;
      const said = isPhotoMarker(block) ? PHOTO_TEXTS[photoNumber(block)][lang] : apostrophes(block);
      rows.push(`${contact}: ${said}`);
    }
    const medal = stepOption(step, 'br').medal;
    if (medal !== undefined && medal !== '' && !earned.has(Number(medal))) {
      earned.add(Number(medal));
      const name = lang === 'eng' ? ENG.MEDALHAS_ENG[Number(medal)].nome : BR.MEDALHAS[Number(medal)].nome;
      rows.push(`${lang === 'eng' ? 'Achievement unlocked:' : 'Conquista desbloqueada:'} "${apostrophes(name)}"`);
    }
    for (const part of replyParts(stepOption(step, lang))) rows.push(`${you} ${part}`);
  }
  rows.push(`END #0${endingOf(stepOption(steps.at(-1)!, 'br').call)!}`);
  return rows.map(squash);
}

/** Records the values the status line takes, write by write, as a live region sees them. */
async function watchStatus(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __status: string[]; __watch: MutationObserver };
    const before = (r: MutationRecord) => r.type === 'characterData' ? r.oldValue ?? '' : r.removedNodes[0]?.textContent ?? '';
    w.__status = [];
    w.__watch = new MutationObserver((records) => records.forEach((r) => w.__status.push(before(r))));
    w.__watch.observe(document.getElementById('hudtop')!, { characterData: true, characterDataOldValue: true, childList: true, subtree: true });
  });
}

/** Every value the status line has held since it was watched, the present one last. */
const statusValues = (page: Page) => page.evaluate(() => {
  const w = window as unknown as { __status: string[] };
  return [...w.__status, document.getElementById('hudtop')!.textContent ?? ''];
});

test.describe('what a screen reader hears from the conversation', () => {
  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, the log announces each bubble with its sender, the photo by its description, the medal and the END banner, and the status line only its changes`, async ({ page }) => {
      const steps = photoMedalEndingRoute();
      const other = lang === 'eng' ? 'br' : 'eng';
      await open(page, '/index.html', { lang, ...savedAt(steps[0].scene) });
      await freezeClock(page);
      await chooseLanguage(page, lang);
      await page.locator('#bot_play').click();
      await watchStatus(page);
      await page.locator('#bot_loadgame').click();

      const log = page.locator(`#board_${lang}`);
      await expect(log).toHaveAttribute('role', 'log');
      await expect(log).toHaveAttribute('aria-live', 'polite');
      const name = lang === 'eng' ? `Conversation with ${ENG.MSG_ENG[0][0].person}` : `Conversa com ${BR.MSG[0][0].person}`;
      await expect(page.getByRole('log')).toHaveAccessibleName(name);

      for (const [i, step] of steps.entries()) {
        const button = optionButton(page, step, lang);
        await stepUntil(page, `the reply of scene ${step.scene}`, () => button.isVisible(), sceneDuration(step.scene, lang), 500);
        if (i === 0) {
          // The photo has turned from its preview by the time the scene's options are offered.
          const marker = blocksOf(step.scene, lang).find(isPhotoMarker)!;
          const description = PHOTO_TEXTS[photoNumber(marker)][lang];
          await log.getByRole('img', { name: description }).first().click();
          await expect(page.locator('#foto-max').getByRole('img', { name: description })).toBeVisible();
          await page.locator('#foto-max .viewer-back').click();
        }
        await button.click();
      }
      await untilNewspaper(page);
      await expect(log.locator('.ach', { hasText: 'END' })).toHaveCount(1);

      const rows = await log.locator('.row').all();
      const heard = [];
      for (const row of rows) heard.push(await announced(row));
      expect(heard).toEqual(expectedRows(steps, lang));

      // The other language's transcript is filled too, but nothing of it reaches the screen reader.
      await expect(page.locator(`#board_${other} .row`).first()).toBeAttached();
      const tree = await page.locator('#ingame').ariaSnapshot();
      expect(tree.match(/- log /g)).toHaveLength(1);
      expect(tree).not.toContain(other === 'eng' ? 'Conversation with' : 'Conversa com');

      const status = await statusValues(page);
      expect(status.length).toBeGreaterThan(2);
      expect(status.filter((value, i) => i > 0 && value === status[i - 1])).toEqual([]);
      await expect(page.locator('#hudtop')).toHaveAttribute('aria-atomic', 'true');

      // The paper: a document named by its headline, the headline a heading, the picture described.
      const record = (lang === 'eng' ? ENG.FINAIS_ENG : BR.FINAIS)[endingOf(stepOption(steps.at(-1)!, 'br').call)! - 1];
      await expect(page.locator('#ending')).toBeVisible();
      const paper = page.getByRole('document', { name: apostrophes(record.manchete) });
      await expect(paper.getByRole('heading', { name: apostrophes(record.manchete), level: 2 })).toHaveAttribute('id', 'titulo');
      await expect(paper.getByRole('img', { name: ENDING_PICTURE_TEXTS[record.img][lang] })).toBeVisible();
    });
  }
});
