/**
 * Building a game: the story it plays, and the hooks by which the lower modules tell the page what
 * happened. A page's entry calls both once, before anything plays; nothing is connected on import.
 */
import { onMedalEarned, onRecordRefused, onReset, startRecord } from '../progress/record';
import { type ShownWatcher, watchShown } from '../platform/dom';
import { loadStory } from '../script/story';
import type { EnglishData, PictureTexts, PortugueseData } from '../script/types';
import { onNightRefused } from './ending';
import { type NightState, resetNight, watchNight } from './night_state';
import { reopenAtChoice } from './talkmain';
import { nameTranscripts, showMedalBanner } from './transcript';

/** What the page hears of the game; every hook has one slot, and connecting again replaces them all. */
export interface GameHooks {
  /** A medal earned for the first time (the game's own: its banner in the transcript). */
  medalEarned: (n: number) => void;
  /** The closing screens lead back to the menu. */
  returnToMenu: () => void;
  /** An ending begins: whatever is open over the game closes. */
  closeOverGame: () => void;
  /** The record was reset: the screen that shows it is rebuilt. */
  reset: () => void;
  /** A region was shown or hidden: the screen stack follows. */
  shown: ShownWatcher;
  /** The player tapped a reply to go back to the choice it answered (the page asks first). */
  goBackToChoiceAsked: (choice: number) => void;
  /** Back into a game at a choice: of the night just ended (from its newspaper), or of a kept night, which the page opens its game screen for. */
  reopenGame: (choice: number, kept?: NightState) => void;
  /** The store refused a write of the medals and endings: they last only while the page is open. */
  recordRefused: () => void;
  /** The store took an ending but refused the night that led to it: it cannot be read again. */
  nightRefused: () => void;
}

const nothing = (): void => {};

/** The page's watch over the night, replaced by the next connection. */
let unwatchNight = nothing;

/**
 * Connects every hook; one left out does nothing, except the game's own, which keeps its
 * default. The night's three (an ending begins, the closing screens are done, a reply asks to go
 * back) are the page watching the night's state.
 */
export function connectGame(hooks: Partial<GameHooks> = {}): void {
  onMedalEarned(hooks.medalEarned ?? showMedalBanner);
  onReset(hooks.reset ?? nothing);
  watchShown(hooks.shown);
  onRecordRefused(hooks.recordRefused ?? nothing);
  onNightRefused(hooks.nightRefused ?? nothing);
  const { returnToMenu = nothing, closeOverGame = nothing, goBackToChoiceAsked = nothing, reopenGame = reopenAtChoice } = hooks;
  unwatchNight();
  unwatchNight = watchNight((night, event) => {
    if (event.kind === 'goBackToChoiceAsked') goBackToChoiceAsked(event.choice);
    else if (event.kind === 'reopenAtChoiceAsked') reopenGame(event.choice, event.kept);
    else if (event.kind === 'returnToMenu') returnToMenu();
    else if (event.kind === 'changed' && event.what === 'ending' && night.endingUnderWay !== undefined && !night.endShown) closeOverGame();
  });
}

/**
 * Installs a story to play: the scripts and catalogues, the pictures' descriptions, a fresh night,
 * a record of nothing earned, the transcripts named after its contact.
 */
export function useStory(br: PortugueseData, eng: EnglishData, pictures?: PictureTexts): void {
  loadStory(br, eng, pictures);
  // A night of another story would name scenes this one does not have.
  resetNight();
  startRecord();
  nameTranscripts();
}
