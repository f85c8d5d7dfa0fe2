/** Telling the player that the store refused a write: a save at once, the record once per page. */
import { translate } from '../localisation/language';
import type { NoticeKey } from '../localisation/notices';
import { byId, hide, show } from '../platform/dom';
import { clickButton } from './controls';
import { shownLanguage } from './page';

let recordTold = false;

function tell(notice: NoticeKey): void {
  byId('refused_text').dataset.notice = notice;
  show('store_refused');
  translate(false, shownLanguage());
}

/** The save the player asked for was not stored: the saved game is what it was. */
export function tellSaveRefused(): void {
  tell('saveRefused');
}

/** Medals and endings the store refused last only while the page is open; the player hears it once. */
export function tellRecordRefused(): void {
  if (recordTold) return;
  recordTold = true;
  tell('recordRefused');
}

export function wireRefusals(): void {
  clickButton('refused_ok', () => hide('store_refused'));
}
