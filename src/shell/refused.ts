/** Telling the player that the store refused a write: a save at once, the record, a night and the night in progress once per page. */
import { KEPT_NIGHT_REFUSED_ROW, NIGHT_REFUSED_ROW, RECORD_REFUSED_ROW, SAVE_REFUSED_ROW } from '../localisation/gui';
import { translate } from '../localisation/language';
import { byId, el, hide, isShown, show } from '../platform/dom';
import { clickButton } from './controls';
import { shownLanguage } from './shown_language';

/** The refusals told already: all but a save are told once a page, the store being what it was. */
const toldOnce = new Set<number>();

/** The refusals the notice tells now: two writes refused by one tap are told in one notice. */
let telling: number[] = [];

function tell(row: number): void {
  if (!isShown('store_refused')) telling = [];
  if (!telling.includes(row)) telling.push(row);
  byId('refused_text').replaceChildren(...telling.flatMap((r, k) => [k > 0 ? ' ' : '', el('span', { class: `gui${r}` })]));
  show('store_refused');
  translate(false, shownLanguage());
}

function tellOnce(row: number): void {
  if (toldOnce.has(row)) return;
  toldOnce.add(row);
  tell(row);
}

/** The save the player asked for was not stored: the saved game is what it was. */
export function tellSaveRefused(): void {
  tell(SAVE_REFUSED_ROW);
}

/** Medals and endings the store refused last only while the page is open; the player hears it once. */
export function tellRecordRefused(): void {
  tellOnce(RECORD_REFUSED_ROW);
}

/** An ending was stored without the night that led to it: that night cannot be read again; the player hears it once. */
export function tellNightRefused(): void {
  tellOnce(NIGHT_REFUSED_ROW);
}

/** A night in progress the store refused lasts only while the page is open; the player hears it once. */
export function tellKeptNightRefused(): void {
  tellOnce(KEPT_NIGHT_REFUSED_ROW);
}

export function wireRefusals(): void {
  clickButton('refused_ok', () => hide('store_refused'));
}
