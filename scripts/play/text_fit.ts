/** Text the player cannot read whole where it stands: cut by its box or the window, or drawn over other text. */
import type { Page } from '@playwright/test';

/**
 * Every text the player can reach now (nothing inert, hidden or made to be heard only) that is cut off
 * (an ellipsis, a box that clips without scrolling, the window's side) or overlaps another text.
 * Text a scrolling region holds out of sight is not cut: scrolling brings it in.
 */
export async function cutOrOverlapping(page: Page): Promise<string[]> {
  // Run through tsx (the screenshots), the helpers below are named by a function the page lacks.
  await page.evaluate('self.__name ??= (f) => f');
  return page.evaluate(() => {
    const problems: string[] = [];
    const name = (e: Element) => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${e.classList.length ? `.${[...e.classList].join('.')}` : ''}`;
    const seen = (e: Element) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      && !e.closest('[inert], .visually-hidden');
    const texts: { owner: Element; node: Text; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      const owner = node.parentElement;
      if (!owner || !node.data.trim() || !seen(owner) || parseFloat(getComputedStyle(owner).fontSize) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length) texts.push({ owner, node, rects });
    }
    const opaqueGround = (style: CSSStyleDeclaration) =>
      style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
    const clips = (o: string) => o === 'hidden' || o === 'clip';
    const within = (r: DOMRect, edge: DOMRect) => {
      const left = Math.max(r.left, edge.left);
      const top = Math.max(r.top, edge.top);
      return new DOMRect(left, top, Math.min(r.right, edge.right) - left, Math.min(r.bottom, edge.bottom) - top);
    };
    for (const text of texts) {
      const { owner } = text;
      const what = `"${owner.textContent!.trim().slice(0, 30)}" in ${name(owner)}`;
      for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1) problems.push(`${what}: ellipsis in ${name(box)}`);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        const outX = clips(style.overflowX) && text.rects.some((r) => r.left < edge.left - 1 || r.right > edge.right + 1);
        const outY = clips(style.overflowY) && text.rects.some((r) => r.top < edge.top - 1 || r.bottom > edge.bottom + 1);
        if (outX || outY) problems.push(`${what}: clipped by ${name(box)}`);
        // What a region scrolls out of sight is neither cut nor over anything: only what it shows counts on.
        text.rects = text.rects.map((r) => within(r, edge)).filter((r) => r.width > 0.5 && r.height > 0.5);
      }
      // Past the window's side only what no region scrolls (a drawing that pans sideways holds the rest).
      if (text.rects.some((r) => r.left < -1 || r.right > innerWidth + 1)) problems.push(`${what}: past the window's side`);
    }
    for (const text of texts) {
      const { owner } = text;
      const what = `"${owner.textContent!.trim().slice(0, 30)}" in ${name(owner)}`;
      // The nearest box drawn around the text (a button's face, a card's border) holds all of it.
      for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') break;
        const drawn = opaqueGround(style) || parseFloat(style.borderTopWidth) + parseFloat(style.borderLeftWidth) > 0;
        if (!drawn) continue;
        const edge = box.getBoundingClientRect();
        if (text.rects.some((r) => r.left < edge.left - 1 || r.right > edge.right + 1 || r.top < edge.top - 1 || r.bottom > edge.bottom + 1)) {
          problems.push(`${what}: spills out of ${name(box)}`);
        }
        break;
      }
    }
    // A word split over two lines reads as two: "Luc", then "as". A line may end after a hyphen; the
    // conversation, as a messenger's, breaks a word wider than its bubble.
    for (const { owner, node } of texts) {
      if (owner.closest('[role="log"], #options')) continue;
      for (const word of node.data.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.bottom)));
        if (lines.size > 1) problems.push(`"${word[0]}" in ${name(owner)}: broken over ${lines.size} lines`);
      }
    }
    const meet = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2
      && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const opaque = (e: Element) => {
      const ground = getComputedStyle(e).backgroundColor;
      return ground !== 'transparent' && !/rgba\(.*, 0\)$/.test(ground);
    };
    /** Where two texts meet, one may lie beneath an opaque ground that holds the other (a sticky header over a scrolled column): hidden, not drawn over. */
    const hiddenBeneath = (a: Element, b: Element, r: DOMRect, s: DOMRect) => {
      const x = (Math.max(r.left, s.left) + Math.min(r.right, s.right)) / 2;
      const y = (Math.max(r.top, s.top) + Math.min(r.bottom, s.bottom)) / 2;
      let ground = document.elementFromPoint(x, y);
      while (ground && !opaque(ground)) ground = ground.parentElement;
      return !!ground && ground.contains(a) !== ground.contains(b);
    };
    texts.forEach((a, i) => texts.slice(i + 1).forEach((b) => {
      if (a.owner === b.owner) return;
      if (a.rects.some((r) => b.rects.some((s) => meet(r, s) && !hiddenBeneath(a.owner, b.owner, r, s)))) {
        problems.push(`"${a.owner.textContent!.trim().slice(0, 30)}" in ${name(a.owner)} overlaps "${b.owner.textContent!.trim().slice(0, 30)}" in ${name(b.owner)}`);
      }
    }));
    return [...new Set(problems)];
  });
}
