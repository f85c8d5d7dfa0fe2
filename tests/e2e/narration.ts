/**
 * What a screen reader would say, recorded in the page as it plays: what live regions are given while
 * they can be heard (not inert, not hidden), and every focus move with the role and name of where it
 * lands. A model of a screen reader, read from the page's markup; a real one still has the last word.
 */
import type { Page } from '@playwright/test';

export interface Said {
  /** Milliseconds on the page's clock since recording began. */
  at: number;
  /** "polite" or "assertive" for a live region, "focus" for a focus move, "key" for a key the player pressed (not said). */
  how: 'polite' | 'assertive' | 'focus' | 'key';
  text: string;
}

/** Starts recording in the page; `narration` reads what was said since. */
export async function recordNarration(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __said: Said[] };
    const t0 = Date.now();
    (w as unknown as { __t0: number }).__t0 = t0;
    w.__said = [];
    const say = (how: Said['how'], text: string) => {
      const squashed = text.replace(/\s+/g, ' ').trim();
      if (squashed) w.__said.push({ at: Date.now() - t0, how, text: squashed });
    };
    const heardIn = (node: Element) => !node.closest('[inert], [aria-hidden="true"]') && node.checkVisibility();
    /** The text a node gives a screen reader: pictures by their text, named controls by their name. */
    const spoken = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
      if (!(node instanceof Element)) return '';
      if (node.getAttribute('aria-hidden') === 'true' || (node instanceof HTMLElement && !node.checkVisibility() && !node.classList.contains('visually-hidden'))) return '';
      if (node instanceof HTMLImageElement) return node.alt;
      const label = node.getAttribute('aria-label');
      if (label !== null && node.matches('button, a, [role]')) return label;
      return [...node.childNodes].map(spoken).join(node.matches('div, p, h1, h2, h3, li, br') ? ' ' : '');
    };
    const labelled = (node: Element): string => {
      const ids = node.getAttribute('aria-labelledby');
      if (ids) return ids.split(/\s+/).map((id) => spoken(document.getElementById(id) ?? document.createElement('i'))).join(' ');
      return node.getAttribute('aria-label') ?? '';
    };
    const described = (node: Element): string => {
      const ids = node.getAttribute('aria-describedby');
      return ids ? ids.split(/\s+/).map((id) => spoken(document.getElementById(id) ?? document.createElement('i'))).join(' ') : '';
    };
    const roleOf = (node: Element): string => {
      const role = node.getAttribute('role');
      if (role) return role;
      if (node.matches('button')) return 'button';
      if (node.matches('a[href]')) return 'link';
      if (node.matches('h1, h2, h3, h4')) return `heading ${node.tagName[1]}`;
      return node.tagName.toLowerCase();
    };

    const region = (node: Node): Element | null => {
      const start = node instanceof Element ? node : node.parentElement;
      return start?.closest('[aria-live], [role="log"], [role="status"], [role="alert"]') ?? null;
    };
    const politeness = (live: Element): Said['how'] | undefined => {
      const set = live.getAttribute('aria-live');
      if (set === 'off') return undefined;
      if (set === 'assertive' || live.getAttribute('role') === 'alert') return 'assertive';
      return 'polite';
    };
    new MutationObserver((records) => {
      const atomicDone = new Set<Element>();
      // A node added inside another node added in the same batch is said with it, once.
      const added = new Set(records.flatMap((r) => [...r.addedNodes]));
      const withAncestor = (node: Node) => {
        for (let up = node.parentNode; up; up = up.parentNode) if (added.has(up)) return true;
        return false;
      };
      for (const record of records) {
        const live = region(record.target);
        if (!live || !heardIn(live)) continue;
        const how = politeness(live);
        if (!how) continue;
        if (live.getAttribute('aria-atomic') === 'true') {
          if (atomicDone.has(live)) continue;
          atomicDone.add(live);
          say(how, spoken(live));
        } else if (record.type === 'characterData') {
          say(how, (record.target as Text).data);
        } else {
          for (const node of record.addedNodes) if (!withAncestor(node)) say(how, spoken(node));
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });

    document.addEventListener('focusin', (event) => {
      const target = event.target as Element;
      const dialog = target.closest('[role="dialog"]');
      const name = labelled(target) || spoken(target);
      const description = described(target);
      const within = dialog && !dialog.contains((event as FocusEvent).relatedTarget as Node | null)
        ? ` (in dialog "${[labelled(dialog), described(dialog)].filter(Boolean).join(': ')}")` : '';
      say('focus', `${roleOf(target)} "${name}"${description ? `, described "${description}"` : ''}${within}`);
    });

    document.addEventListener('focusout', (event) => {
      if ((event as FocusEvent).relatedTarget) return;
      queueMicrotask(() => {
        if (document.activeElement === document.body || !document.activeElement) say('focus', 'page (focus lost)');
      });
    });
  });
}

/** Presses a key as the player, noting it in the narration (the page may swallow the key itself). */
export async function pressKey(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => {
    const w = window as unknown as { __said: Said[]; __t0: number };
    w.__said.push({ at: Date.now() - w.__t0, how: 'key', text: k });
  }, key);
  await page.keyboard.press(key);
}

/** Everything said since recording began. */
export function narration(page: Page): Promise<Said[]> {
  return page.evaluate(() => (window as unknown as { __said: Said[] }).__said);
}

/** The narration as lines to read: "  12.3 s  polite   Luke: hi". */
export function narrationText(said: Said[]): string {
  return said.map((s) => `${(s.at / 1000).toFixed(2).padStart(7)} s  ${s.how.padEnd(9)} ${s.text}`).join('\n');
}

/** Focus moves the player did not make: those not in the same moment as a key they pressed. */
export function unaskedFocus(said: Said[]): Said[] {
  return said.filter((s, i) => s.how === 'focus' && !said.slice(0, i).some((k) => k.how === 'key' && k.at === s.at));
}
