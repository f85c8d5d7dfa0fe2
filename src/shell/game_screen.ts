/** The game screen both pages share: its header bar, visible transcript and panels over it. */
import { hideIMG } from '../engine/photos';
import { adjustSize, typing } from '../engine/transcript';
import { contactName, scriptIn } from '../script/story';
import type { Lang } from '../script/types';
import { byId, hide, isShown, show } from '../platform/dom';
import { type OptionsExtras, showConfig, wireConfig } from './config';
import { clickButton, silentButton } from './controls';
import { wireChoiceMap } from './choice_map/open';
import { answerSkip, wireGoBack } from './replay_screens';
import { layoutSize } from './page';
import { wireRefusals } from './refused';
import { type BackTable } from './stack';

export function showPromptExit(): void {
  show('prompt_exit');
}

/**
 * The back key over the game screen both pages share: each screen over the game closes, and the game
 * screen itself asks before leaving. Each page spreads this into its own table and adds its screens.
 */
export const GAME_BACK_KEYS: BackTable = {
  // A page whose code failed to load can only be reloaded or left: nothing beneath the notice answers.
  load_failed: 'leave',
  store_refused: () => hide('store_refused'),
  detalhe_encerramento: () => hide('detalhe_encerramento'),
  'foto-max': hideIMG,
  noite: () => hide('noite'),
  prompt_skip: () => answerSkip(false),
  prompt_back: () => hide('prompt_back'),
  prompt_exit: () => hide('prompt_exit'),
  prompt_reset: () => hide('prompt_reset'),
  mapa: () => hide('mapa'),
  prompt_restart: () => hide('prompt_restart'),
  configs: () => hide('configs'),
  ingame: showPromptExit,
};

/** Shows the language's transcript and fills the header bar and background from its script's header. */
export function prepareGameScreen(lang: Lang): void {
  const header = scriptIn(lang)[0][0];
  show(lang === 'eng' ? 'board_eng' : 'board_br');
  hide(lang === 'eng' ? 'board_br' : 'board_eng');
  byId<HTMLImageElement>('fotinha_person').src = header.foto_person;
  byId('hud_nome').textContent = contactName(lang);
  typing(false);
  document.body.style.backgroundImage = `url("${header.fundo}")`;
  byId('options').style.width = `${layoutSize().maxW}px`;
}

/**
 * Wires the game screen both pages share: exit icon and prompt, settings icon and options screen,
 * the prompt that goes back to a choice, the ending detail panel's OK and the night's Back.
 * `leave` is the page's return to the menu.
 */
export function wireGameScreen(leave: () => void, options: OptionsExtras = {}): void {
  clickButton('bot_exit', showPromptExit);
  silentButton('bot_config', showConfig);
  clickButton('exit_yes', () => {
    hide('prompt_exit');
    leave();
  });
  clickButton('exit_no', () => hide('prompt_exit'));
  clickButton('detail_ok', () => hide('detalhe_encerramento'));
  clickButton('noite_back', () => hide('noite'));
  wireGoBack();
  wireChoiceMap();
  wireConfig(options);
  wireRefusals();
  keepNewestInView();
}

/**
 * The newest message stays in view whatever changes the room it has: the window turned or resized,
 * the header bar grown with the text size or the text face, the reply area grown or shrunk.
 */
function keepNewestInView(): void {
  if (typeof ResizeObserver === 'undefined') return;
  const watch = new ResizeObserver(() => {
    if (isShown('ingame')) adjustSize();
  });
  for (const id of ['ingame', 'id_conversation', 'options']) {
    const node = document.getElementById(id);
    if (node) watch.observe(node);
  }
}
