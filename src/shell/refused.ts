/** Telling the player that the store refused a write: a save at once, the record and a night once per page. */
import { NIGHT_REFUSED_ROW, RECORD_REFUSED_ROW, SAVE_REFUSED_ROW } from '../localisation/gui';
import { translate } from '../localisation/language';
import { byId, hide, show } from '../platform/dom';
import { clickButton } from './controls';
import { shownLanguage } from './page';

let recordTold = false;
let nightTold = false;

function tell(row: number): void {
  byId('refused_text').className = `gui${row}`;
  show('store_refused');
  translate(false, shownLanguage());
}

/** The save the player asked for was not stored: the saved game is what it was. */
export function tellSaveRefused(): void {
  tell(SAVE_REFUSED_ROW);
}

/** Medals and endings the store refused last only while the page is open; the player hears it once. */
export function tellRecordRefused(): void {
  if (recordTold) return;
  recordTold = true;
  tell(RECORD_REFUSED_ROW);
}

/** An ending was stored without the night that led to it: that night cannot be read again; the player hears it once. */
export function tellNightRefused(): void {
  if (nightTold) return;
  nightTold = true;
  tell(NIGHT_REFUSED_ROW);
}

export function wireRefusals(): void {
  clickButton('refused_ok', () => hide('store_refused'));
}
