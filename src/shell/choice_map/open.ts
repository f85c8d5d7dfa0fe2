/** The map of choices as the first screen knows it: its two buttons, its Back, and the code fetched at the first tap. */
import { replayUnlocked } from '../../progress/record';
import { hide, show } from '../../platform/dom';
import { laterPart } from '../../platform/later';
import { clickButton } from '../controls';

/** The map itself, fetched only when a player first opens it. */
const choiceMap = laterPart(() => import('./index'));

/** Where the map can be opened from: the options screen and the achievements panel. */
const OPENERS = ['mapa_configs', 'mapa_achievs'];

/** The map's buttons are offered once an ending has been reached on this device. */
export function offerChoiceMap(): void {
  for (const id of OPENERS) {
    const button = document.getElementById(id);
    if (!button) continue;
    if (replayUnlocked()) show(button);
    else hide(button);
  }
}

/** Wires the map's buttons that the page holds, and its Back, once when the page starts. */
export function wireChoiceMap(): void {
  for (const id of OPENERS) {
    clickButton(id, () => choiceMap.use(({ openChoiceMap }) => openChoiceMap(document.getElementById(id)?.closest<HTMLElement>('[role="dialog"]') ?? undefined)));
  }
  clickButton('mapa_back', () => hide('mapa'));
}

