/**
 * Fifty games in one menu page without a reload: the page comes back to where it was after the
 * first game (nodes in the document, listeners on window and document, pending timers), and music never
 * plays twice at once. The heap's growth is measured by `npm run bench`; here it only has a loose bound.
 */
import { expect, test } from '@playwright/test';
import { endsInEnding, instrument, playGames, sameGamesStore, type Figures } from '../../scripts/play/games';
import { open } from '../../scripts/play/pages';

const GAMES = 50;

test('fifty games in one menu page leave no nodes, listeners, timers or music behind', async ({ page }) => {
  test.setTimeout(180_000);
  // Everything earned and reached beforehand, so every game of a kind prints the same rows.
  await open(page, '/index.html', sameGamesStore());
  await instrument(page);
  await page.locator('#choose_br').click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { first, last } = await playGames(page, cdp, GAMES);
  expect(errors).toEqual([]);
  expect(endsInEnding(GAMES - 1)).toBe(true);
  const exact = (f: Figures) => ({ inDocument: f.inDocument, listeners: f.listeners, timers: f.timers, music: f.music, mostMusic: f.mostMusic });
  expect(exact(last)).toEqual({ ...exact(first), music: 1, mostMusic: 1 });
  // Live nodes, detached ones included, move by a few with the browser's own references (the
  // element last pressed); a game's transcript left alive would add a hundred and more.
  expect(last.nodes - first.nodes).toBeLessThan(40);
  expect(last.heap - first.heap).toBeLessThan(8 * 1024 * 1024);
});
