/** The game screen both pages share: its header bar, visible transcript and panels over it. */
import { soundEvent } from '../audio/audio';
import { MSG, MSG_ENG } from '../script/story';
import type { Lang } from '../script/types';
import { byId, hide, show } from './dom';
import { maxW } from './page';

/** Hides the region with that id. */
export function hideModal(id: string): void {
  hide(id);
}

export function showPromptExit(): void {
  show('prompt_exit');
}

/** Shows the language's transcript and fills the header bar and background from its script's header. */
export function prepareGameScreen(lang: Lang): void {
  const header = (lang === 'eng' ? MSG_ENG : MSG)[0][0];
  show(lang === 'eng' ? 'board_eng' : 'board_br');
  hide(lang === 'eng' ? 'board_br' : 'board_eng');
  byId<HTMLImageElement>('fotinha_person').src = header.foto_person;
  byId('hud_nome').textContent = header.person;
  byId('hudtop').textContent = 'online';
  document.body.style.backgroundImage = `url("${header.fundo}")`;
  byId('options').style.width = `${maxW}px`;
}

/** A button that plays the click sound before it acts. */
export function clickButton(id: string, action: () => void): void {
  byId(id)?.addEventListener('click', () => {
    soundEvent(3);
    action();
  });
}

/** A control that acts without the click sound. */
export function silentButton(id: string, action: () => void): void {
  byId(id)?.addEventListener('click', action);
}
