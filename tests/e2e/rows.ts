/** How a transcript's rows stand in the page, read as the player scrolls through it. */
import type { Page } from '@playwright/test';

/**
 * Scrolls `scroller` through, a half screen a frame, then lists every two rows of `rows` whose gap is
 * not the margin they share, as one list lays them out. The page's clock must run: frames lay out the
 * rows scrolled to.
 */
export function misplacedRows(page: Page, scroller: string, rows: string): Promise<string[]> {
  return page.locator(scroller).evaluate(async (screen, selector) => {
    for (let y = 0; y < screen.scrollHeight; y += screen.clientHeight / 2) {
      screen.scrollTop = y;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
    const all = [...screen.querySelectorAll<HTMLElement>(selector)];
    const margin = (row: HTMLElement, side: 'marginTop' | 'marginBottom') => parseFloat(getComputedStyle(row)[side]);
    return all.slice(1).flatMap((row, k) => {
      const gap = row.getBoundingClientRect().top - all[k].getBoundingClientRect().bottom;
      const want = Math.max(margin(all[k], 'marginBottom'), margin(row, 'marginTop'));
      return Math.abs(gap - want) > 0.5 ? [`rows ${k} and ${k + 1}: ${gap} px apart, not ${want}`] : [];
    });
  }, rows);
}
