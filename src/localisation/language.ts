/** Filling the page's text slots from the table in the language in force, and storing a language chosen. */
import { KEYS } from '../platform/keys';
import { readKey, writeKey } from '../platform/store';
import type { Lang } from '../script/types';
import { isLang, setPageLanguage } from './chosen_language';
import { GUI, OTHER_NEWS_ROW, SECTIONS_ROW } from './gui';
import { applyLabels } from './labels';

function slotContent(row: number, lang: Lang): Node[] {
  const value = GUI[row][lang];
  if (!Array.isArray(value)) return [document.createTextNode(value)];
  const nodes: Node[] = [];
  value.forEach((piece, i) => {
    if (row === SECTIONS_ROW) {
      if (i > 0) nodes.push(document.createTextNode(' / '));
      const u = document.createElement('u');
      u.textContent = piece;
      nodes.push(u);
    } else {
      if (i > 0 && row === OTHER_NEWS_ROW) {
        const rule = document.createElement('hr');
        rule.className = 'dotted';
        nodes.push(rule);
      }
      const line = document.createElement('div');
      line.textContent = piece;
      nodes.push(line);
    }
  });
  return nodes;
}

/**
 * Stores `code` when `change` is set, repairs a stored value that is neither "br" nor "eng" to "br",
 * and fills every slot of every row, on shown and hidden screens alike. Without `change`, a valid
 * `code` is the language to show (a game's own screens keep its language); else the stored one.
 */
export function translate(change: boolean, code: string): void {
  if (change) writeKey(KEYS.language.name, code);
  const stored = readKey(KEYS.language.name);
  if (!isLang(stored)) writeKey(KEYS.language.name, KEYS.language.fallback);
  const lang: Lang = !change && isLang(code) ? code : isLang(stored) ? stored : KEYS.language.fallback;
  setPageLanguage(lang);
  for (let row = 0; row < GUI.length; row++) {
    for (const slot of document.querySelectorAll(`.gui${row}`)) {
      slot.replaceChildren(...slotContent(row, lang));
    }
  }
  applyLabels(lang);
}
