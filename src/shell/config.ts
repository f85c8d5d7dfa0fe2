/** The options screen opened from the game screen: save, sound, music, speed, reset and the galleries. */
import { offAudio, offMusic, onAudio, playMusic, soundEvent } from '../audio/audio';
import { carregar_jogo, salvar_jogo } from '../engine/saved_game';
import { GAME_SAVED_ROW, GUI, RESET_DONE_ROW } from '../localisation/gui';
import { translate } from '../localisation/language';
import { labelText } from '../localisation/labels';
import { replayUnlocked, resetar } from '../progress/record';
import { changeVel } from '../progress/settings';
import { changeTextSize } from '../progress/text_size';
import { CANSAVE, podesalvar, watchNight } from '../engine/night_state';
import { skipSeen } from '../engine/talkmain';
import { adjustSize } from '../engine/transcript';
import { changeSettings, onSettingsChange, settings } from '../platform/settings_state';
import { PACE_WAITS } from '../platform/keys';
import { byId, hide, isShown, show } from '../platform/dom';
import { laterPart } from '../platform/later';
import { offerChoiceMap } from './choice_map/open';
import { clickButton, silentButton } from './controls';
import { hideOnto } from './dialogs';
import { shownLanguage } from './shown_language';
import { showSettings } from './settings_view';
import { tellSaveRefused } from './refused';

/** What a page adds to the options screen both share: a Load button beside Save, New Game, endings titled by name alone. */
export interface OptionsExtras {
  load?: boolean;
  /** New Game, which asks first: what its Yes does. */
  startOver?: () => void;
  endingsByName?: boolean;
}

let extras: OptionsExtras = {};

/** Skipping what was read is offered once an ending has been reached. */
function showSkip(): void {
  if (replayUnlocked()) show('skip_row');
  else hide('skip_row');
}

/** A new text size lays the game screen out again: its header bar and replies grow or shrink with the text. */
function stepTextSize(direction: string): void {
  changeTextSize(direction);
  if (isShown('ingame')) adjustSize();
}

/** Steps how long a message may wait for Next, within the times offered. */
function stepPaceWait(by: number): void {
  const at = PACE_WAITS.indexOf(settings().waitAtMost);
  const next = PACE_WAITS[Math.min(PACE_WAITS.length - 1, Math.max(0, at + by))];
  if (next !== settings().waitAtMost) changeSettings({ waitAtMost: next });
}

/**
 * How long a message may wait for Next, in words of the screen's language: painted here rather than
 * with the other settings, which the page's first screen paints before the text tables are in.
 */
function paintPaceWait(): void {
  const seconds = settings().waitAtMost;
  const text = seconds ? `${seconds} s` : labelText('paceNever', shownLanguage());
  const node = byId('ritmo_espera');
  // A live region: a rewrite of the same words would be read out again.
  if (node && node.textContent !== text) node.textContent = text;
}

/** The medal and ending galleries and the past articles, fetched once the page's first screen is in. */
export const galleries = laterPart(() => import('./galleries'));

/** Renders and shows the options screen; opening it anew drops what the last reset said. */
export function showConfig(): void {
  galleries.use(({ retMedaList, returnEncList }) => {
    if (!isShown('configs')) {
      byId('reset_status').textContent = '';
      byId('saved_note').textContent = '';
    }
    showSettings();
    paintPaceWait();
    showSkip();
    offerChoiceMap();
    byId('medalhasc').replaceChildren(retMedaList());
    byId('encerramentosc').replaceChildren(returnEncList(extras.endingsByName));
    show('configs');
    translate(false, shownLanguage());
  });
}

/** The Save button's dimming follows the night: dimmed, and the screen says why, while saving is not allowed. */
function paintSave(): void {
  const button = byId('bot_salvar');
  const disabled = String(!CANSAVE());
  // Saving changes with every bubble in play; writing only a change spares the page a style pass per bubble.
  if (!button || button.getAttribute('aria-disabled') === disabled) return;
  button.classList.toggle('disab', !CANSAVE());
  button.setAttribute('aria-disabled', disabled);
  byId('saving_later')?.classList.toggle('hidden', CANSAVE());
}

let unwatchSave: (() => void) | undefined;

/** The Save button watches the night from now on (once, whatever the calls). */
export function watchSaveButton(): void {
  unwatchSave?.();
  unwatchSave = watchNight((_, event) => {
    if (event.kind === 'changed' && (event.what === 'canSave' || event.what === 'restored')) paintSave();
  });
  paintSave();
}

/** Wires the options screen's controls once, when the page starts. */
export function wireConfig(page: OptionsExtras): void {
  extras = page;
  watchSaveButton();
  onSettingsChange(paintPaceWait);
  paintPaceWait();
  clickButton('configs_back', () => hide('configs'));
  silentButton('bot_salvar', () => {
    if (!podesalvar()) return;
    const saved = salvar_jogo();
    soundEvent(3);
    // The screen stays open and says so; a refused save keeps it open under the notice: the player may try again.
    if (saved) byId('saved_note').textContent = GUI[GAME_SAVED_ROW][shownLanguage()] as string;
    else tellSaveRefused();
  });
  const { startOver } = page;
  if (!startOver) byId('bot_novojogo').remove();
  else {
    clickButton('bot_novojogo', () => show('prompt_restart'));
    clickButton('restart_yes', () => {
      hide('prompt_restart');
      hideOnto(byId('configs'), byId('options'));
      startOver();
    });
    clickButton('restart_no', () => hide('prompt_restart'));
  }
  if (!page.load) byId('bot_carregar').remove();
  else {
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
    if (settings().audio_ligado) offAudio();
    else onAudio();
    showConfig();
  });
  clickButton('music_1', () => playMusic(1));
  clickButton('music_2', () => playMusic(2));
  silentButton('music_off', () => offMusic(true));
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
  clickButton('pace_on', () => changeSettings({ waitForMe: true }));
  clickButton('pace_off', () => changeSettings({ waitForMe: false }));
  clickButton('espera_menos', () => stepPaceWait(-1));
  clickButton('espera_mais', () => stepPaceWait(1));
  clickButton('skip_on', () => skipSeen(true));
  clickButton('skip_off', () => skipSeen(false));
}
