/**
 * Building a game: the story it plays, and the hooks by which the lower modules tell the page what
 * happened. A page's entry calls both once, before anything plays; nothing is connected on import.
 */
import { onMusicChoice } from '../audio/audio';
import { onMedalEarned, onRecordRefused, onReset, startRecord } from '../progress/record';
import { save_cfgs } from '../progress/settings';
import { type ShownWatcher, watchShown } from '../platform/dom';
import { loadStory } from '../script/story';
import type { EnglishData, PictureTexts, PortugueseData } from '../script/types';
import { onNightRefused, setBackToMenu, setCloseOverGame } from './ending';
import { nameTranscripts, onGoBackAsked, showMedalBanner } from './transcript';

/** What the page hears of the game; every hook has one slot, and connecting again replaces them all. */
export interface GameHooks {
  /** A medal earned for the first time (the game's own: its banner in the transcript). */
  medalEarned: (n: number) => void;
  /** A music choice the player made (the game's own: the settings stored). */
  musicChoice: () => void;
  /** The closing screens lead back to the menu. */
  backToMenu: () => void;
  /** An ending begins: whatever is open over the game closes. */
  closeOverGame: () => void;
  /** The record was reset: the screen that shows it is rebuilt. */
  reset: () => void;
  /** A region was shown or hidden: the screen stack follows. */
  shown: ShownWatcher;
  /** The player tapped a reply to go back to the choice it answered (the page asks first). */
  goBackAsked: (choice: number) => void;
  /** The store refused a write of the medals and endings: they last only while the page is open. */
  recordRefused: () => void;
  /** The store took an ending but refused the night that led to it: it cannot be read again. */
  nightRefused: () => void;
}

const nothing = (): void => {};

/** Connects every hook; one left out does nothing, except the game's own two, which keep their defaults. */
export function connectGame(hooks: Partial<GameHooks> = {}): void {
  onMedalEarned(hooks.medalEarned ?? showMedalBanner);
  onMusicChoice(hooks.musicChoice ?? save_cfgs);
  setBackToMenu(hooks.backToMenu ?? nothing);
  setCloseOverGame(hooks.closeOverGame ?? nothing);
  onReset(hooks.reset ?? nothing);
  watchShown(hooks.shown);
  onGoBackAsked(hooks.goBackAsked ?? nothing);
  onRecordRefused(hooks.recordRefused ?? nothing);
  onNightRefused(hooks.nightRefused ?? nothing);
}

/**
 * Installs a story to play: the scripts and catalogues, the pictures' descriptions, a record of
 * nothing earned, the transcripts named after its contact.
 */
export function useStory(br: PortugueseData, eng: EnglishData, pictures?: PictureTexts): void {
  loadStory(br, eng, pictures);
  startRecord();
  nameTranscripts();
}
