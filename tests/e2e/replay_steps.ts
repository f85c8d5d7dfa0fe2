/**
 * Playing the built game's replay on the fake clock, for the replay's browser tests: the routes, the
 * rows a transcript should show, replying, going back and opening a night read again.
 */
import { expect, type Page } from '@playwright/test';
import { startNewGame } from '../../scripts/play/pages';
import { optionButton } from '../../scripts/play/routes';
import { BR, ENG, optionLabel, scene, stepOption, walkRecord, type Lang, type Step } from '../../scripts/play/story';
import { replyDuration, sceneDuration } from '../../scripts/play/timing';
import { PHOTO_TEXTS } from '../../src/script/picture_texts';
import { endingOf, followRoute, optionAt, optionsSceneOf, shortestRoutes } from '../../src/script/walk';

export const SPEED = 10;
export const other = (lang: Lang): Lang => (lang === 'br' ? 'eng' : 'br');
export const apostrophes = (text: string) => text.replaceAll('&', "'");

export const TEXT = {
  br: { backAt: 'De volta a esta escolha', goBack: 'Voltar a esta escolha', ask: 'Voltar a esta escolha?', yes: 'Sim', no: 'Não', skip: 'Pular o que já li', read: 'Ler esta noite', medal: 'Conquista desbloqueada:', options: 'Opções', back: 'Voltar', saved: 'Esta noite começou de um jogo salvo.',
    toChoice: 'Voltar a uma escolha', hint: 'Toque numa resposta que você enviou para voltar àquela escolha.', closeHint: 'Fechar a dica',
    chosen: 'já escolhida antes', fresh: 'caminho novo', askSkip: 'Pular o que você já leu?' },
  eng: { backAt: 'Back at this choice', goBack: 'Go back to this choice', ask: 'Go back to this choice?', yes: 'Yes', no: 'No', skip: "Skip what I've read", read: 'Read this night', medal: 'Achievement unlocked:', options: 'Options', back: 'Back', saved: 'This night began from a saved game.',
    toChoice: 'Go back to a choice', hint: 'Tap a reply you sent to go back to that choice.', closeHint: 'Close the hint',
    chosen: 'chosen before', fresh: 'new path', askSkip: "Skip what you've read?" },
} as const;

/** The shortest route of option positions from the opening scene to ending `n`, as steps. */
export function route(n: number): Step[] {
  const positions = shortestRoutes(BR.MSG, walkRecord()).get(n)!;
  const { scenes } = followRoute(positions, BR.MSG, walkRecord());
  return positions.map((option, i) => ({ scene: scenes[i], option }));
}

export const optionOf = stepOption;
export const medalOf = (step: Step): number | undefined => {
  const medal = optionOf(step, 'br').medal;
  return medal === undefined || medal === '' ? undefined : Number(medal);
};
export const endingOfStep = (step: Step): number | undefined => endingOf(optionOf(step, 'br').call);

/** The rows a scene's message adds, as `rows` reads them. */
export const sceneRows = (index: number, lang: Lang): string[] => scene(index, lang).msg.split('@').flatMap((block: string) => {
  if (block === '') return [];
  if (block.startsWith('/Ft')) return [`[photo ${block.slice(3).split('t')[0]}]`];
  return [apostrophes(block)];
});

/**
 * What a transcript shows after a route's steps, from the scripts: the contact's blocks, medal banners
 * (in the shown language only, for medals not yet earned), every reply part, and the END banner.
 */
export function expectedRows(steps: Step[], lang: Lang, shown: boolean, earned: Set<number>): string[] {
  const names = lang === 'eng' ? ENG.MEDALHAS_ENG : BR.MEDALHAS;
  const rows: string[] = [];
  for (const step of steps) {
    rows.push(...sceneRows(step.scene, lang));
    const medal = medalOf(step);
    if (medal !== undefined && !earned.has(medal)) {
      earned.add(medal);
      if (shown) rows.push(`[${TEXT[lang].medal} "${apostrophes(names[medal].nome)}"]`);
    }
    const parts = optionOf(step, lang).r.split('@');
    optionOf(step, 'br').r.split('@').forEach((_, k) => rows.push(`> ${apostrophes(parts[k] ?? '')}`));
    const ending = endingOfStep(step);
    if (ending !== undefined && shown) rows.push(`[END #0${ending}]`);
  }
  return rows;
}

/** A transcript's rows as seen: texts without time stamps or hidden senders, photos by number, banners in brackets. */
export const rows = (page: Page, where: string) => page.locator(`${where} .row`).evaluateAll((list) => list.map((row) => {
  const bubble = row.firstElementChild as HTMLElement;
  const photo = bubble.querySelector<HTMLImageElement>('img.foto');
  if (photo) return `[photo ${photo.dataset.foto}]`;
  const copy = bubble.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('.stamp, .visually-hidden, [aria-hidden="true"]').forEach((part) => part.remove());
  const text = copy.textContent ?? '';
  if (bubble.classList.contains('ach')) return `[${text}]`;
  return bubble.classList.contains('mine') ? `> ${text}` : text;
}));

/** Time enough for the scene at `index` to reveal itself in both languages at the test's speed. */
export const sceneMs = (index: number) => Math.max(sceneDuration(index, 'br', SPEED), sceneDuration(index, 'eng', SPEED)) + 10;

/** Lets the scene reveal itself and checks that its options are offered. */
export async function untilOptions(page: Page, step: Step) {
  await page.clock.runFor(sceneMs(step.scene));
  await expect(page.locator('#options button.opt').first()).toBeVisible();
}

/** Taps a step's reply, by the label the game gives it, and lets its parts print. */
export async function reply(page: Page, step: Step, lang: Lang) {
  await optionButton(page, step, lang).click();
  await page.clock.runFor(replyDuration(step, lang, SPEED));
}

/** Plays steps from the scene shown now: each scene revealed, then its reply. */
export async function play(page: Page, steps: Step[], lang: Lang) {
  for (const step of steps) {
    await untilOptions(page, step);
    await reply(page, step, lang);
  }
}

/** The go-back control of the step at position `k` of the steps played since the game began: its first reply part's bubble. */
export function goBackControl(page: Page, played: Step[], k: number, lang: Lang) {
  const first = apostrophes(optionOf(played[k], lang).r.split('@')[0]);
  // The reply itself is the control: named by its sender and text, going back its description.
  const name = `${lang === 'eng' ? 'You:' : 'Você:'} ${first}`;
  // Bubbles that read the same are told apart by their order.
  const before = played.slice(0, k).flatMap((s) => optionOf(s, lang).r.split('@').map(apostrophes)).filter((part) => part === first).length;
  return page.locator(`#board_${lang}`).getByRole('button', { name, exact: true }).nth(before);
}

/** Goes back to the choice at position `k`, answering the prompt's Yes. */
export async function goBack(page: Page, played: Step[], k: number, lang: Lang) {
  await goBackControl(page, played, k, lang).click();
  const prompt = page.getByRole('dialog', { name: TEXT[lang].ask });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: TEXT[lang].yes, exact: true }).click();
  await expect(prompt).toBeHidden();
}

/** After going back to the step at position `k`: both transcripts end with that scene, "online", the same replies again. */
export async function expectBackAt(page: Page, played: Step[], k: number, lang: Lang, earned: Set<number>) {
  const offered = played.slice(0, k);
  for (const [l, shown] of [[lang, true], [other(lang), false]] as const) {
    const want = [...expectedRows(offered, l, shown, new Set(earned)), ...sceneRows(played[k].scene, l)];
    expect(await rows(page, `#board_${l}`), `${l} transcript`).toEqual(want);
  }
  await expect(page.locator('#hudtop')).toHaveText('online');
  // A screen reader hears the contact's last words before the question.
  const last = [...expectedRows(offered, lang, true, new Set(earned)), ...sceneRows(played[k].scene, lang)].reverse()
    .find((row) => !row.startsWith('> ') && (!row.startsWith('[') || row.startsWith('[photo ')));
  const heard = last?.startsWith('[photo ') ? PHOTO_TEXTS[last.slice(7, -1)][lang] : last;
  const said = page.locator('#ingame').getByRole('status').filter({ hasText: TEXT[lang].backAt });
  // Said first, before the replies offered again.
  await expect(said).toContainText(`${TEXT[lang].backAt}: ${heard}`);
  expect((await said.textContent())!.startsWith(`${TEXT[lang].backAt}: ${heard}`)).toBe(true);
  const from = optionsSceneOf(played[k].scene, BR.MSG);
  const labels = scene(from).question.flatMap((_, option) =>
    (optionAt(BR.MSG, from, option)?.hide ? [] : [optionLabel(stepOption({ scene: played[k].scene, option }, lang))]));
  await expect(page.locator('#options button.opt')).toHaveText(labels);
}

/** Opens an ending's detail from the achievements panel and reads its night. */
export async function openNight(page: Page, n: number, lang: Lang) {
  if (!(await page.locator('#achievs').isVisible())) await page.locator('#bot_achievs').click();
  await page.locator('#encerramentos').getByRole('button', { name: new RegExp(`#${n}: `) }).click();
  await page.getByRole('button', { name: TEXT[lang].read, exact: true }).click();
  const night = page.getByRole('dialog', { name: TEXT[lang].read });
  await expect(night).toBeVisible();
  return night;
}

export async function newGame(page: Page) {
  await page.locator('#bot_play').click();
  await startNewGame(page);
}

