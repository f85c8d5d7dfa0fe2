/** The options screen opened from the game screen: save, sound, music, speed, reset and the galleries. */
import { MUSIC_LIGADO, audio_ligado, offAudio, offMusic, onAudio, playMusic, soundEvent } from '../audio/audio';
import { carregar_jogo, salvar_jogo } from '../engine/saved_game';
import { GUI, RESET_DONE_ROW } from '../localisation/gui';
import { translate } from '../localisation/language';
import { replayUnlocked, resetar } from '../progress/record';
import { changeVel, podesalvar, skipSeenOn } from '../progress/settings';
import { changeTextSize } from '../progress/text_size';
import { skipSeen } from '../engine/talkmain';
import { adjustSize } from '../engine/transcript';
import { byId, hide, isShown, show } from '../platform/dom';
import { laterPart } from '../platform/later';
import { offerChoiceMap } from './choice_map/open';
import { clickButton, silentButton } from './controls';
import { hideOnto } from './dialogs';
import { shownLanguage } from './page';
import { tellSaveRefused } from './refused';

/** How a page's options screen differs: where its two lists go, and whether it offers loading. */
export interface ConfigLayout {
  medals: string;
  endings: string;
  /** The direct-play page: a load button beside save, and its own ending titles. */
  directPage?: boolean;
}

let layout: ConfigLayout = { medals: 'medalhasc', endings: 'encerramentosc' };

/** Music's "OFF" says its state: pressed while music is off. The sound toggle names its action instead. */
function showToggles(): void {
  byId('music_off').setAttribute('aria-pressed', String(!MUSIC_LIGADO));
}

/** Skipping what was read is offered once an ending has been reached; the button of its state is pressed. */
function showSkip(): void {
  if (replayUnlocked()) show('skip_row');
  else hide('skip_row');
  const on = skipSeenOn();
  byId('skip_on').setAttribute('aria-pressed', String(on));
  byId('skip_off').setAttribute('aria-pressed', String(!on));
}

/** A new text size lays the game screen out again: its header bar and replies grow or shrink with the text. */
function stepTextSize(direction: string): void {
  changeTextSize(direction);
  if (isShown('ingame')) adjustSize();
}

/** The medal and ending galleries and the past articles, fetched once the page's first screen is in. */
export const galleries = laterPart(() => import('./galleries'));

/** Renders and shows the options screen; opening it anew drops what the last reset said. */
export function showConfig(): void {
  galleries.use(({ retMedaList, returnEncList }) => {
    if (!isShown('configs')) byId('reset_status').textContent = '';
    byId('audio_stat').textContent = audio_ligado ? 'OFF' : 'ON';
    showToggles();
    showSkip();
    offerChoiceMap();
    byId(layout.medals).replaceChildren(retMedaList());
    byId(layout.endings).replaceChildren(returnEncList(layout.directPage));
    show('configs');
    translate(false, shownLanguage());
  });
}

/** Wires the options screen's controls once, when the page starts. */
export function wireConfig(page: ConfigLayout): void {
  layout = page;
  clickButton('configs_back', () => hide('configs'));
  silentButton('bot_salvar', () => {
    if (!podesalvar()) return;
    const saved = salvar_jogo();
    soundEvent(3);
    // A refused save keeps the options screen open under the notice: the player may try again.
    if (saved) hide('configs');
    else tellSaveRefused();
  });
  if (page.directPage) {
    // Never dimmed: with no saved game the tap only clicks and closes. Loading starts a new
    // conversation, so the interrupted scene's remaining steps are dropped, not mixed into the loaded one.
    silentButton('bot_carregar', () => {
      const loaded = carregar_jogo();
      soundEvent(3);
      if (loaded) hideOnto(byId('configs'), byId('options'));
      else hide('configs');
    });
  }
  // The sound toggle names the action it will take, and makes no click of its own.
  silentButton('audio_stat', () => {
    if (audio_ligado) offAudio();
    else onAudio();
    showConfig();
  });
  clickButton('music_1', () => {
    playMusic(1);
    showToggles();
  });
  clickButton('music_2', () => {
    playMusic(2);
    showToggles();
  });
  silentButton('music_off', () => {
    offMusic(true);
    showToggles();
  });
  clickButton('vel_menos', () => changeVel('menos'));
  clickButton('vel_mais', () => changeVel('mais'));
  clickButton('texto_menos', () => stepTextSize('menos'));
  clickButton('texto_mais', () => stepTextSize('mais'));
  // Reset asks first, its safe answer focused: only Yes erases, and then says what it erased.
  clickButton('bot_reset', () => show('prompt_reset'));
  clickButton('reset_no', () => hide('prompt_reset'));
  clickButton('reset_yes', () => {
    hide('prompt_reset');
    resetar();
    // With nothing reached there is no map to offer.
    offerChoiceMap();
    byId('reset_status').textContent = GUI[RESET_DONE_ROW][shownLanguage()] as string;
  });
  clickButton('skip_on', () => {
    skipSeen(true);
    showSkip();
  });
  clickButton('skip_off', () => {
    skipSeen(false);
    showSkip();
  });
}
