/**
 * What a screen-reader player hears and finds, recorded on the page's clock: a skipped stretch said
 * once, the unread messages found from the reply area, the newest message in view, a reply read once.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { menu } from '../../scripts/play/pages';
import { optionButton } from '../../scripts/play/routes';
import { reached } from '../../scripts/play/stores';
import { BR, ENG, blocksOf, stepOption, walkRecord, type Lang, type Step } from '../../scripts/play/story';
import { replyDuration } from '../../scripts/play/timing';
import { SKIP_BEAT_MS } from '../../src/engine/timeline';
import { encodeFlags } from '../../src/progress/compact';
import { PHOTO_TEXTS } from '../../src/script/picture_texts';
import { isPhotoMarker, photoNumber } from '../../src/script/lookups';
import { followRoute, offeredOptions, shortestRoutes } from '../../src/script/walk';
import { narration, narrationText, recordNarration } from './narration';

const SPEED = 3;
const apostrophes = (text: string) => text.replaceAll('&', "'");

/** The shortest route of option positions from the opening scene to ending `n`, as steps. */
function route(n: number): Step[] {
  const positions = shortestRoutes(BR.MSG, walkRecord()).get(n)!;
  const { scenes } = followRoute(positions, BR.MSG, walkRecord());
  return positions.map((option, i) => ({ scene: scenes[i], option }));
}

const WORDS = {
  br: {
    skipped: (n: number) => (n === 1 ? '1 cena pulada' : `${n} cenas puladas`),
    replies: (n: number) => `${n} resposta${n === 1 ? '' : 's'} para escolher`,
    you: 'Você:',
  },
  eng: {
    skipped: (n: number) => (n === 1 ? 'Skipped 1 scene' : `Skipped ${n} scenes`),
    replies: (n: number) => `${n} repl${n === 1 ? 'y' : 'ies'} to choose from`,
    you: 'You:',
  },
};

/** The contact's last words in a scene, as a screen reader hears them: the text, or the photo's description. */
function lastWords(index: number, lang: Lang): string {
  const last = blocksOf(index, lang).filter((b) => b !== '').at(-1)!;
  return isPhotoMarker(last) ? PHOTO_TEXTS[photoNumber(last)][lang] : apostrophes(last);
}

/** Texts said in one go, as the game joins them: a text that ends in its own stop takes no second one. */
const sentences = (texts: string[]) => texts.reduce((said, t) => (said === '' ? t : `${said}${/[.!?…]$/.test(said) ? ' ' : '. '}${t}`), '');

/** A game started from the menu with skipping on and the scenes `seen` read before. */
async function skippingGame(page: Page, lang: Lang, seen: number[]): Promise<void> {
  await page.addInitScript(() => { Math.random = () => 0; });
  await menu(page, lang, { save_velocidade: String(SPEED), ...reached([1]), save_lidas: encodeFlags(new Set(seen)), save_pular: '1' });
  await page.locator('#bot_play').click();
  await recordNarration(page);
  await page.locator('#bot_newgame').click();
}

test.describe('a skipped stretch, heard', () => {
  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, skipped scenes stay out of the live log: each stretch is said once, its count, the contact's last words and the replies`, async ({ page }, testInfo) => {
      const trunk = route(4).slice(0, 4);
      await skippingGame(page, lang, trunk.slice(0, 3).map((s) => s.scene));
      const contact = (lang === 'eng' ? ENG.MSG_ENG : BR.MSG)[0][0].person;
      const expected: string[] = [];
      for (const step of trunk.slice(0, 3)) {
        await page.clock.runFor(SKIP_BEAT_MS + 10);
        await expect(optionButton(page, step, lang)).toBeVisible();
        const replies = offeredOptions(step.scene, BR.MSG, walkRecord([1])).length;
        expected.push(sentences([WORDS[lang].skipped(1), `${contact}: ${lastWords(step.scene, lang)}`, WORDS[lang].replies(replies)]));
        await optionButton(page, step, lang).click();
        for (const part of stepOption(step, lang).r.split('@')) expected.push(`${WORDS[lang].you} ${apostrophes(part)}`.replace(/\s+/g, ' ').trim());
        await page.clock.runFor(replyDuration(step, lang, SPEED));
      }
      // The first scene not read plays at speed, each message heard as it arrives.
      await page.clock.runFor(SKIP_BEAT_MS + 10);
      const said = await narration(page);
      await testInfo.attach(`skipped-${lang}.txt`, { body: narrationText(said), contentType: 'text/plain' });
      if (process.env.NARRATION_DIR) writeFileSync(`${process.env.NARRATION_DIR}/skipped-${lang}.txt`, `${narrationText(said)}\n`);
      const spoken = said.filter((s) => s.how === 'polite' || s.how === 'assertive').map((s) => s.text).filter((t) => t !== 'typing...');
      expect(spoken.slice(0, expected.length)).toEqual(expected);
    });
  }
});
