/** The options screen opened from the game screen: save, sound, music, speed, reset and the galleries. */
import { audio_ligado, offAudio, offMusic, onAudio, playMusic, soundEvent } from '../audio/audio';
import { translate } from '../localisation/language';
import { resetar } from '../progress/record';
import { changeVel, podesalvar, salvar_jogo } from '../progress/settings';
import { byId, hide, show } from './dom';
import { clickButton, silentButton } from './game_screen';
import { returnEncList, retMedaList } from './galleries';

/** Where the page's options screen puts its two lists. */
let listIds = { medals: 'medalhasc', endings: 'encerramentosc' };

/** Renders and shows the options screen. */
export function showConfig(): void {
  byId('audio_stat').textContent = audio_ligado ? 'OFF' : 'ON';
  byId(listIds.medals).replaceChildren(retMedaList());
  byId(listIds.endings).replaceChildren(returnEncList());
  show('configs');
  translate(false, '');
}

/** Wires the options screen's controls once, when the page starts. */
export function wireConfig(lists: { medals: string; endings: string }): void {
  listIds = lists;
  clickButton('configs_back', () => hide('configs'));
  silentButton('bot_salvar', () => {
    if (!podesalvar()) return;
    salvar_jogo();
    soundEvent(3);
    hide('configs');
  });
  // The sound toggle names the action it will take, and makes no click of its own.
  silentButton('audio_stat', () => {
    if (audio_ligado) offAudio();
    else onAudio();
    showConfig();
  });
  clickButton('music_1', () => playMusic(1));
  clickButton('music_2', () => playMusic(2));
  silentButton('music_off', () => offMusic(true));
  clickButton('vel_menos', () => changeVel('menos'));
  clickButton('vel_mais', () => changeVel('mais'));
  clickButton('bot_reset', () => resetar());
}
