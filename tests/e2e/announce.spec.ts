import { writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ENDING_PICTURE_TEXTS, PHOTO_TEXTS } from '../../src/script/picture_texts';
import { isPhotoMarker, photoNumber } from '../../src/script/lookups';
import { showApostrophes as apostrophes } from '../../src/script/markup';
import { menu, stepUntil, untilNewspaper } from '../../scripts/play/pages';
import { offeredOptions } from '../../src/script/walk';
import { optionButton, photoMedalEndingRoute } from '../../scripts/play/routes';
import { savedAt } from '../../scripts/play/stores';
import { BR, ENG, blocksOf, replyParts, stepOption, walkRecord, type Lang, type Step } from '../../scripts/play/story';
import { endingOf } from '../../src/script/walk';
import { narration, narrationText, pressKey, recordNarration, unaskedFocus } from './narration';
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

/** The game's own words for what it says, in each language, written out here to check them. */
const WORDS = {
  eng: {
    arrived: (n: number, name: string) => `${n} new message${n === 1 ? '' : 's'} from ${name}`,
    replies: (n: number) => `${n} repl${n === 1 ? 'y' : 'ies'} to choose from`,
    ending: 'The story is ending…',
    photo: 'Open the photo',
    medal: 'Achievement unlocked:',
    you: 'You:',
  },
  br: {
    arrived: (n: number, name: string) => (n === 1 ? `1 nova mensagem de ${name}` : `${n} novas mensagens de ${name}`),
    replies: (n: number) => `${n} resposta${n === 1 ? '' : 's'} para escolher`,
    ending: 'A história está terminando…',
    photo: 'Abrir a foto',
    medal: 'Conquista desbloqueada:',
    you: 'Você:',
  },
};

/**
 * What a screen reader should say along the route, from the scripts alone: each message with its
 * sender as it arrives, except those that arrive while the options screen covers the scene `covered`
 * (after its first message), which are counted once the screen closes; the replies offered and how
 * many; the medal; the player's own reply; then the ending's banner and that the story is ending.
 */
function expectedNarration(steps: Step[], lang: Lang, covered: number): string[] {
  const words = WORDS[lang];
  const contact = (lang === 'eng' ? ENG.MSG_ENG : BR.MSG)[0][0].person;
  const earned = new Set<number>();
  const said: string[] = [];
  steps.forEach((step, i) => {
    const messages = blocksOf(step.scene, lang).filter((b) => b !== '')
      // A photo is heard by its button's name: what it does, and what the photo shows.
      .map((b) => `${contact}: ${isPhotoMarker(b) ? `${words.photo}: ${PHOTO_TEXTS[photoNumber(b)][lang]}` : apostrophes(b)}`);
    const replies = words.replies(offeredOptions(step.scene, BR.MSG, walkRecord()).length);
    if (i === covered) said.push(messages[0], `${words.arrived(messages.length - 1, contact)}. ${replies}`);
    else said.push(...messages, replies);
    const medal = stepOption(step, 'br').medal;
    if (medal !== undefined && medal !== '' && !earned.has(Number(medal))) {
      earned.add(Number(medal));
      const name = lang === 'eng' ? ENG.MEDALHAS_ENG[Number(medal)].nome : BR.MEDALHAS[Number(medal)].nome;
      said.push(`${words.medal} "${apostrophes(name)}"`);
    }
    for (const part of replyParts(stepOption(step, lang))) said.push(squash(`${words.you} ${part}`));
  });
  said.push(`END #0${endingOf(stepOption(steps.at(-1)!, 'br').call)!}`, words.ending);
  return said.map(squash);
}

/** Presses Tab until the control has focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await control.evaluate((e) => e === document.activeElement)) return;
    await pressKey(page, 'Tab');
  }
  throw new Error(`Tab never reached ${control}`);
}

test.describe('what a screen reader hears from the conversation', () => {
  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, a route from the keyboard is heard as the scripts say it: every message, what arrived beneath the options screen, the replies, the medal and the ending`, async ({ page }, testInfo) => {
      const steps = photoMedalEndingRoute();
      // The scene the options screen is opened in, once its first message is heard; the one with the most messages.
      const counts = steps.map((step) => blocksOf(step.scene, lang).filter((b) => b !== '').length);
      const covered = counts.indexOf(Math.max(...counts.slice(1)), 1);
      const other = lang === 'eng' ? 'br' : 'eng';
      await menu(page, lang, savedAt(steps[0].scene));
      await page.locator('#bot_play').click();
      await recordNarration(page);
      await tabTo(page, page.locator('#bot_loadgame'));
      await pressKey(page, 'Enter');

      const log = page.locator(`#board_${lang}`);
      await expect(log).toHaveAttribute('role', 'log');
      await expect(log).toHaveAttribute('aria-live', 'polite');
      const name = lang === 'eng' ? `Conversation with ${ENG.MSG_ENG[0][0].person}` : `Conversa com ${BR.MSG[0][0].person}`;
      await expect(page.getByRole('log')).toHaveAccessibleName(name);

      for (const [i, step] of steps.entries()) {
        const button = optionButton(page, step, lang);
        if (i === covered) {
          // The options screen opened while the contact types on; the scene goes on beneath it.
          const rows = await log.locator('.row').count();
          await stepUntil(page, 'the scene\'s first message', async () => (await log.locator('.row').count()) > rows, sceneDuration(step.scene, lang));
          await tabTo(page, page.locator('#bot_config'));
          await pressKey(page, 'Enter');
          await stepUntil(page, `the reply of scene ${step.scene}, beneath`, () => button.isVisible(), sceneDuration(step.scene, lang), 500);
          await pressKey(page, 'Escape');
          // Above the first message that arrived unheard, the divider a sighted player sees.
          await expect(log.locator('.row').nth(rows + 1)).toHaveClass(/row-unread/);
          await expect(log.locator('.row-unread')).toHaveText(lang === 'eng' ? 'unread' : 'não lidas');
        } else {
          await stepUntil(page, `the reply of scene ${step.scene}`, () => button.isVisible(), sceneDuration(step.scene, lang), 500);
        }
        if (i === 0) {
          // The photo has turned from its preview by the time the scene's options are offered.
          const marker = blocksOf(step.scene, lang).find(isPhotoMarker)!;
          const description = PHOTO_TEXTS[photoNumber(marker)][lang];
          await tabTo(page, log.getByRole('button', { name: new RegExp(description.slice(0, 20)) }).first());
          await pressKey(page, 'Enter');
          await expect(page.locator('#foto-max').getByRole('img', { name: description })).toBeVisible();
          await pressKey(page, 'Escape');
        }
        await tabTo(page, button);
        await pressKey(page, 'Enter');
        // The divider goes once the player replies.
        await expect(log.locator('.row-unread')).toHaveCount(0);
      }
      await untilNewspaper(page);
      await page.clock.runFor(100);
      const said = await narration(page);
      await testInfo.attach(`narration-${lang}.txt`, { body: narrationText(said), contentType: 'text/plain' });
      // NARRATION_DIR=<folder> keeps what was said, to read it whole.
      if (process.env.NARRATION_DIR) writeFileSync(`${process.env.NARRATION_DIR}/narration-${lang}.txt`, `${narrationText(said)}\n`);

      // Heard in order, as the scripts say it; the contact typing at most once a message, "online" never.
      const spoken = said.filter((s) => s.how !== 'focus' && s.how !== 'key').map((s) => s.text);
      expect(spoken.filter((text) => text !== 'typing...')).toEqual(expectedNarration(steps, lang, covered));
      expect(spoken).not.toContain('online');
      expect(spoken.filter((text, k) => text === 'typing...' && spoken[k + 1] === 'typing...')).toEqual([]);
      // Focus moves only where the player moves it, but once, into the paper: its headline, the article its description.
      const record = (lang === 'eng' ? ENG.FINAIS_ENG : BR.FINAIS)[endingOf(stepOption(steps.at(-1)!, 'br').call)! - 1];
      expect(unaskedFocus(said).map((s) => s.text)).toEqual([
        `heading 2 "${apostrophes(record.manchete)}", described "${squash(apostrophes(record.noticia))}" (in dialog "${lang === 'eng' ? 'Harrowmere newspaper' : 'Jornal de Harrowmere'}")`]);

      const rows = await log.locator('.row').all();
      const heard = [];
      for (const row of rows) heard.push(await announced(row));
      expect(heard).toEqual(expectedRows(steps, lang));

      // The other language's transcript is filled too, but nothing of it reaches the screen reader.
      await expect(page.locator(`#board_${other} .row`).first()).toBeAttached();
      const tree = await page.locator('#ingame').ariaSnapshot();
      expect(tree.match(/- log /g)).toHaveLength(1);
      expect(tree).not.toContain(other === 'eng' ? 'Conversation with' : 'Conversa com');

      // The paper: a document named by its headline, the headline a heading, the picture described, OK after them.
      await expect(page.locator('#ending')).toBeVisible();
      const paper = page.getByRole('document', { name: apostrophes(record.manchete) });
      await expect(paper.getByRole('heading', { name: apostrophes(record.manchete), level: 2 })).toBeFocused();
      await expect(paper.getByRole('img', { name: ENDING_PICTURE_TEXTS[record.img][lang] })).toBeVisible();
      await pressKey(page, 'Tab');
      await expect(paper.getByRole('button', { name: 'OK' })).toBeFocused();
    });
  }
});
