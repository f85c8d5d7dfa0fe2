/**
 * The one hint at going back: the first time a reply the player sent can be gone back to, a short
 * line near the replies says so, and is said; it stays until closed, used or the game is left, and
 * never comes again on this device.
 */
import { GUI, GO_BACK_HINT_ROW } from '../localisation/gui';
import { labelText } from '../localisation/labels';
import { markTold, wasTold } from '../progress/chosen';
import { byId, el, hide, isShown, show } from '../platform/dom';
import type { Lang } from '../script/types';
import { announce } from './heard';

/** Shows the hint when it has never been shown and the transcript in play holds a reply that goes back. */
export function offerGoBackHint(lang: Lang): void {
  const hint = byId('goback_hint');
  if (!hint || isShown(hint) || wasTold('goBackHint')) return;
  const board = byId(lang === 'eng' ? 'board_eng' : 'board_br');
  if (!board?.querySelector('button.goback:not(:disabled)')) return;
  markTold('goBackHint');
  const text = String(GUI[GO_BACK_HINT_ROW][lang]);
  hint.replaceChildren(
    el('p', { class: 'hint-text' }, text),
    el('button', { class: 'hint-close', type: 'button', 'aria-label': labelText('closeHint', lang), onclick: closed }),
  );
  show(hint);
  announce(text);
}

/** Closed by the player: focus goes on to the replies, as the button it was on is gone. */
function closed(): void {
  hideGoBackHint();
  byId('options')?.focus();
}

/** The hint closed: by the player, by a go-back (found), or by the game's end. */
export function hideGoBackHint(): void {
  const hint = document.getElementById('goback_hint');
  if (hint && isShown(hint)) hide(hint);
}
