/*
 * Plays the end of a game on a fake clock, from the call to `encerramento` through the dark
 * overlay and its fade to the newspaper article, the unlock screen and the return to the menu.
 * `setup` builds a fresh page and a one-scene story, and can mark endings as already reached,
 * which decides whether the unlock screen appears. The story must be in use and the game connected
 * before an ending is started. The end-of-game flag and the record belong to the modules, so they
 * are shared between tests and the flag is cleared after each one. The closing screens are fetched
 * once, before any test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bubbleTexts, freshPage, GAME_SCREEN, miniStory } from '../fixtures/mini_story';
import { soundEvent, offMusic } from '../../src/audio/audio';
import { connectGame, useStory } from '../../src/engine/game';
import { fade, lowerOverlay } from '../../src/engine/overlay';
import * as record from '../../src/progress/record';
import { newConversation } from '../../src/engine/scheduler';
import * as ending from '../../src/engine/ending';
import { playIn } from '../../src/engine/play_language';

// The closing screens are fetched ahead, as the pages do once their first screen is in.
await ending.closingScreens.fetch();

// Vitest lifts this call above the imports, so the engine and this test get the same quiet doubles
// and the calls made by the engine can be checked here.
vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

const CLOSING_SCREENS = `
  <div id="unlock_encerramento" class="hidden"><div id="image_unlock"></div></div>
  <div id="detalhe_encerramento" class="hidden"></div>`;

const returnToMenu = vi.fn();
const byId = (id: string) => document.getElementById(id)!;
const shown = (id: string) => !byId(id).classList.contains('hidden');
const opacity = () => byId('magic').style.opacity;

function setup(lang: 'br' | 'eng', reached: number[] = []) {
  freshPage(GAME_SCREEN + CLOSING_SCREENS, { lang });
  byId('ending').append(Object.assign(document.createElement('div'), { id: 'ending_inside' }));
  const { br, eng } = miniStory([[1, 'a', 'a', [{ r: 'ok', call: 'FINAL3' }]]]);
  // FINAIS counts from 0, so entry 2 belongs to ending 3. The "&" is there to be shown as an
  // apostrophe in the article.
  br.FINAIS[2].noticia = 'A casa d&Vayle';
  useStory(br, eng);
  connectGame({ returnToMenu });
  for (const n of reached) record.markEndingReached(n);
  // Removed after the endings are marked, so a value found under this key at the end of a test was
  // written later, not by this preparation.
  localStorage.removeItem('save_finais');
  newConversation();
  playIn(lang);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(soundEvent).mockClear();
  vi.mocked(offMusic).mockClear();
  returnToMenu.mockClear();
});
// The flag read by `ENDOFGAME` outlives a test, and the next one expects it to be false until its
// own banner appears.
afterEach(() => {
  ending.clearEndOfGame();
  vi.useRealTimers();
});

describe('fade', () => {
  // Records every opacity written, with the milliseconds since the start. The panel is a bare
  // object whose setter does the logging, so repeated values are caught as well.
  function ticks(seconds: number, start: number, end: number) {
    const log: [number, string][] = [];
    const t0 = Date.now();
    const panel = { style: { set opacity(v: string) { log.push([Date.now() - t0, v]); } } } as unknown as HTMLElement;
    fade(panel, seconds, start, end);
    // Running for three times the duration lets a fade that fails to stop add extra entries and
    // break the expected count.
    vi.advanceTimersByTime(seconds * 1000 * 3);
    return log;
  }

  // The fade moves 2 points per tick, and 50 ticks span the 2 s, which makes 40 ms each. The first
  // tick writes the start value itself, so tick k writes 2 * (k - 1) percent, and reaching 100
  // takes a 51st tick at 51 * 40 = 2040 ms.
  it('fades in over 2 s in 51 ticks of 40 ms: 0 first, 1 last at 2040 ms', () => {
    const log = ticks(2, 0, 100);
    expect(log).toHaveLength(51);
    expect(log[0]).toEqual([40, '0']);
    expect(log[1]).toEqual([80, '0.02']);
    expect(log.at(-1)).toEqual([2040, '1']);
  });

  // The steps stay 2 points wide whatever the end: going to 99, the value passes from 98 to 100
  // and finishes at '1', not '0.99'. Equal start and end still write once.
  it.each([
    [1, 100, 0, 51, 20, '0'],
    [2, 0, 99, 51, 40, '1'],
    [2, 50, 50, 1, 40, '0.5'],
  ])('over %i s from %i to %i: %i ticks every %i ms, ending at %s', (seconds, start, end, count, interval, last) => {
    const log = ticks(seconds, start, end);
    expect(log).toHaveLength(count);
    expect(log[0][0]).toBe(interval);
    expect(log.at(-1)![1]).toBe(last);
  });
});

describe('the overlay\'s fade', () => {
  it('stops once the overlay is lowered: steps that come late leave it at rest', () => {
    setup('eng');
    ending.encerramento(3);
    // The fade starts at 3500 ms and its first tick writes 0, so ten ticks later the opacity is 9
    // * 2 = 18 percent.
    vi.advanceTimersByTime(3500 + 40 * 10);
    expect(opacity()).toBe('0.18');
    lowerOverlay();
    vi.advanceTimersByTime(1000);
    expect([opacity(), byId('magic').classList.contains('raised')]).toEqual(['0', false]);
  });
});

describe('ending sequence', () => {
  // The moments add up from the start: banner at 1000 ms, first fade tick at 3540, last at 5540,
  // closing screens at 6000. Each is checked 1 ms early and then on time, except the end of the
  // fade.
  it('follows its timeline: overlay, banner, music off and sting, fade, then the closing screens', () => {
    setup('eng');
    ending.encerramento(3);
    expect(byId('magic').classList.contains('raised')).toBe(true);
    expect(opacity()).toBe('0.01');

    vi.advanceTimersByTime(999);
    expect(bubbleTexts('board_eng')).toEqual([]);
    expect(ending.ENDOFGAME()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bubbleTexts('board_eng')).toEqual(['[END #03]']);
    expect(bubbleTexts('board_br')).toEqual([]);
    expect(ending.ENDOFGAME()).toBe(true);
    expect(offMusic).toHaveBeenCalledWith(false);
    expect(soundEvent).toHaveBeenCalledWith(4);

    vi.advanceTimersByTime(2539);
    expect(opacity()).toBe('0.01');
    vi.advanceTimersByTime(1);
    expect(opacity()).toBe('0');
    vi.advanceTimersByTime(2000);
    expect(opacity()).toBe('1');

    vi.advanceTimersByTime(459);
    expect(shown('ending')).toBe(false);
    // The ending counts as reached only when the closing screens come up, so at 5999 ms the record
    // is still unchanged.
    expect(record.earned().FINAISPEGOS[2]).toBe(false);
    vi.advanceTimersByTime(1);
    expect(byId('magic').classList.contains('raised')).toBe(false);
    expect(opacity()).toBe('0');
    expect(shown('ending')).toBe(true);
    expect(shown('unlock_encerramento')).toBe(true);
    expect(record.earned().FINAISPEGOS[2]).toBe(true);
    expect(localStorage.getItem('save_finais')).toBe('[false,false,true,false,false,false,false,false,false]');
  });

  it('fills the article and the unlock screen from the current language', () => {
    setup('br');
    ending.encerramento(3);
    vi.advanceTimersByTime(6000);
    const article = byId('ending_inside');
    expect(article.querySelector('#titulo')!.textContent).toBe('Manchete 3');
    expect(article.querySelector('.ending-photo')!.getAttribute('src')).toBe('fotos/foto-fim16.jpg');
    expect(article.querySelector('#autor')!.textContent).toBe('Notícia por V.K.N.');
    expect(article.querySelector('#texto')!.textContent).toBe("A casa d'Vayle");
    expect(article.querySelector('#mais_head')!.textContent).toBe('Outras notícias:');
    const news = article.querySelector('#mais_news')!;
    // The rules stand between the news items, none after the last: three items, two rules.
    expect(news.querySelectorAll('div')).toHaveLength(3);
    expect(news.querySelectorAll('hr.dotted')).toHaveLength(2);
    const unlock = byId('image_unlock');
    expect(unlock.querySelector('img')!.getAttribute('src')).toBe('imgs/be3.gif');
    expect(unlock.querySelector('.gui11')!.textContent).toBe('Você desbloqueou:');
    expect(unlock.querySelector('.badge-caption')!.textContent).toBe('Badge 3');
    expect(unlock.querySelector('.badge-subtitle')!.textContent).toBe('#3: Fim 3');
  });

  // Both screens are already open at this point, the article and the unlock screen, and each OK
  // hides just its own. Only the second one returns to the menu.
  it('the first time: the article uncovers the unlock screen, whose OK leads back silently', () => {
    setup('br');
    ending.encerramento(3);
    vi.advanceTimersByTime(6000);
    vi.mocked(soundEvent).mockClear();
    byId('ending_inside').querySelector<HTMLElement>('.article-ok button')!.click();
    expect(soundEvent).toHaveBeenCalledWith(3);
    expect(shown('ending')).toBe(false);
    expect(returnToMenu).not.toHaveBeenCalled();
    // Forgets the click sound of the article's OK, so the check at the end speaks for the second
    // button alone.
    vi.mocked(soundEvent).mockClear();
    byId('image_unlock').querySelector('button')!.click();
    expect(returnToMenu).toHaveBeenCalledOnce();
    expect(shown('unlock_encerramento')).toBe(false);
    expect(soundEvent).not.toHaveBeenCalled();
  });

  // Whether the unlock screen appears depends on the record as it stood before this ending was
  // marked again. The list is saved in either case.
  it('an ending reached before: the article alone, and its OK leads back', () => {
    setup('eng', [9]);
    ending.encerramento(9);
    vi.advanceTimersByTime(1000);
    expect(bubbleTexts('board_eng')).toEqual(['[END #09]']);
    vi.advanceTimersByTime(5000);
    expect(shown('unlock_encerramento')).toBe(false);
    expect(byId('ending_inside').querySelector('#titulo')!.textContent).toBe('Manchete 9');
    byId('ending_inside').querySelector<HTMLElement>('.article-ok button')!.click();
    expect(shown('ending')).toBe(false);
    expect(returnToMenu).toHaveBeenCalledOnce();
    expect(localStorage.getItem('save_finais')).toBe('[false,false,false,false,false,false,false,false,true]');
  });

  it('a number with no record still closes on a newspaper whose OK leads back', () => {
    setup('br');
    ending.encerramento(12);
    vi.advanceTimersByTime(6000);
    expect(shown('unlock_encerramento')).toBe(false);
    byId('ending_inside').querySelector<HTMLElement>('button')!.click();
    expect(returnToMenu).toHaveBeenCalledOnce();
    // Ending 12 would sit at index 11; the list must not grow to make room for it.
    expect(record.earned().FINAISPEGOS).toHaveLength(9);
  });
});
