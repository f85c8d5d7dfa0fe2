// The menu page's back key through an ending: held for the whole sequence, answered again once the paper shows.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { closingScreens, encerramento } from '../../src/engine/ending';
import { connectGame, useStory } from '../../src/engine/game';
import { newConversation } from '../../src/engine/scheduler';
import { isShown, show, hide } from '../../src/platform/dom';
import { closeCoveringScreens } from '../../src/shell/dialogs';
import { onBackKeyDown as directBack } from '../../src/shell/direct';
import { fechaGame, onBackKeyDown } from '../../src/shell/menu';
import { freshPage, miniStory } from '../fixtures/mini_story';

// The closing screens are fetched ahead, as the pages do once their first screen is in.
await closingScreens.fetch();

// Vitest lifts this call above the imports, so the engine gets the quiet audio although the line
// stands after them.
vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

const read = (file: string) => readFileSync(resolve(import.meta.dirname, '../..', file), 'utf8');

beforeEach(() => {
  vi.useFakeTimers();
  // Puts the page together from its parts by replacing each include marker with the file it names.
  // It is a single pass, so a marker inside an included part would stay as text.
  const html = read('index.html').replace(/<!--#include ([\w./-]+) -->/g, (_, part: string) => read(part));
  // Keeps what lies between the body tags, 6 being the length of '<body>', and drops the script
  // elements.
  freshPage(html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).replace(/<script[^>]*><\/script>/g, ''));
  const { br, eng } = miniStory([[1, 'a', 'a', [{ r: 'ok', call: 'FINAL3' }]]]);
  useStory(br, eng);
  // Hands the engine the menu page's own way back to the menu, so the ending runs through the same
  // functions as on that page.
  connectGame({ returnToMenu: fechaGame, closeOverGame: closeCoveringScreens });
  newConversation();
  // Sets the screens as they stand in the middle of a game: the language and menu screens hidden,
  // the game screen shown.
  hide('detalhe_language');
  hide('ingame_menu');
  show('ingame');
});
afterEach(() => vi.useRealTimers());

// The times run from the very start to 1 ms before the 6000 ms at which the next test finds the
// paper. At each one the press must neither ask about leaving nor hide the game.
it.each([0, 1000, 3540, 3560, 5540, 5999])('at %i ms into the ending the back key does nothing', (ms) => {
  encerramento(3);
  vi.advanceTimersByTime(ms);
  onBackKeyDown();
  expect(isShown('prompt_exit')).toBe(false);
  expect(isShown('ingame')).toBe(true);
});

it('once the paper shows, the back key closes it and the unlock screen beneath leads to the menu', () => {
  encerramento(3);
  vi.advanceTimersByTime(6000);
  onBackKeyDown();
  // The menu and the unlock screen are already shown under the paper, so the first press takes
  // away the paper alone and the second the unlock screen.
  expect([isShown('ending'), isShown('ingame_menu'), isShown('unlock_encerramento')]).toEqual([false, true, true]);
  onBackKeyDown();
  expect([isShown('unlock_encerramento'), isShown('ingame_menu')]).toEqual([false, true]);
});

it.each([
  ['the menu page', onBackKeyDown],
  ['the direct page', directBack],
])('on %s the back key under the load notice leaves the app and asks nothing beneath it', (_, back) => {
  // Stands in for the app object that an app shell adds to navigator. It is not part of the
  // standard type, hence the cast, and it is removed at the end so that no later test sees it.
  const exit = vi.fn();
  (navigator as unknown as { app?: object }).app = { exitApp: exit };
  // A part of the code fetched later failed mid-game: the notice covers the game screen.
  show('load_failed');
  back();
  expect(isShown('prompt_exit')).toBe(false);
  expect(exit).toHaveBeenCalledOnce();
  delete (navigator as unknown as { app?: object }).app;
});
