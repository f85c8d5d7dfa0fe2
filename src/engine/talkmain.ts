/**
 * The scene player: starts scenes, reveals the contact's blocks with their typing delays, offers
 * the replies and plays the chosen reply into the next scene; once an ending has been reached, it
 * also shows scenes already seen at once and goes back to a choice. It decides what comes next; the
 * transcript module shows it, the timeline says when.
 */
import { playMusic, soundEvent, whatAudio } from '../audio/audio';
import { labelText } from '../localisation/labels';
import type { NightOrigin } from '../progress/nights';
import { plusMedal, replayUnlocked } from '../progress/record';
import { markChosen } from '../progress/chosen';
import { isSeen, markSeen } from '../progress/seen';
import { isMusicOn, skipSeenOn, storeSkipSeen } from '../progress/settings';
import { settings } from '../platform/settings_state';
import { isPhotoMarker, sceneAt, start_at } from '../script/lookups';
import { medalIndex, showApostrophes, splitAt } from '../script/markup';
import { MSG, MSG_ENG } from '../script/story';
import type { Lang, SceneId } from '../script/types';
import { endingOf, optionLabel, replyMoments, sceneOf } from '../script/walk';
import { hide, isShown } from '../platform/dom';
import { encerramento } from './ending';
import { optionsScene, repliesOffered, replyParts } from './options';
import { hideGoBackHint, offerGoBackHint } from './hint';
import { asksRealChoice, flowsOn, replyMarks } from './paths';
import { clearUnread, sayUncovered, sceneSkipped } from './heard';
import { showPaceControls, paceWaits, waitForPlayer } from './pace';
import { finishPhotos, printFoto } from './photos';
import {
  GAME_IN_PROGRESS_LANG, type NightState, WHEREAMI, beginRoute, lastChoice, night, recordChoice, reopenRoute, rewindTo, rowCounts, setCanSave,
  setScene, setSkipping, takeNight,
} from './night_state';
import { later, newConversation } from './scheduler';
import { SKIP_BEAT_MS, blockDelay, optionsDelay, replyPartDelay, startDelay } from './timeline';
import { adjustSize, drawTranscripts, lastContactWords, liveTranscript, printMSG, offerReplies, printOptsVoid, typing } from './transcript';

export { WHEREAMI };

/**
 * A game begins, new or from the saved game: its route starts there, and so does showing seen scenes
 * at once (from the start when the player asked for it, until the first scene not yet seen).
 */
export function beginPlay(from: Exclude<NightOrigin, 'cut'>, scene: number): void {
  beginRoute(from, scene);
  setSkipping(replayUnlocked() && skipSeenOn());
}

/** The player's choice to show seen scenes at once, stored; it applies from the next scene. */
export function skipSeen(on: boolean): void {
  storeSkipSeen(on);
  setSkipping(on);
}

/** A seen scene shown at once: every bubble in order, unread aloud, one message sound, then its replies. */
function revealAtOnce(blocksBr: string[], blocksEng: string[]): void {
  liveTranscript(false);
  sceneSkipped();
  for (const [blocks, lang] of [[blocksBr, 'br'], [blocksEng, 'eng']] as const) {
    for (const block of blocks) {
      if (isPhotoMarker(block)) printFoto(block, lang);
      else if (block !== '') printMSG(block, false, lang);
    }
  }
  if ((GAME_IN_PROGRESS_LANG() === 'eng' ? blocksEng : blocksBr).some((block) => block !== '')) soundEvent(0);
  typing(false);
  show_opts(true);
}

/** One step of a language's reveal chain. */
export function nextMSG(blocks: string[], n: number, lang: Lang): void {
  // Only the shown language's chain keeps the status line: the hidden one's contact is not the one on screen.
  const shown = lang === GAME_IN_PROGRESS_LANG();
  if (n === blocks.length) {
    if (shown) {
      later(() => {
        typing(false);
        show_opts();
      }, optionsDelay(settings().VELOCIDADE));
    }
    return;
  }
  const block = blocks[n];
  // One write per step: a pause shows "online" without passing through "typing..." first.
  if (shown) typing(block !== '');
  if (block === '') {
    later(() => {
      if (shown) typing(true);
      nextMSG(blocks, n + 1, lang);
    }, blockDelay(block, settings().VELOCIDADE));
    return;
  }
  later(() => {
    // A pause next turns the status line off in this same step: written before the bubble, the bubble's one layout covers it.
    if (shown && blocks[n + 1] === '') typing(false);
    if (isPhotoMarker(block)) printFoto(block, lang);
    else printMSG(block, false, lang);
    if (lang === GAME_IN_PROGRESS_LANG()) soundEvent(0);
    // The pace that waits: a message with another after it in the scene stays alone until the player goes on.
    if (shown && paceWaits() && blocks.slice(n + 1).some((next) => next !== '')) waitForPlayer(() => nextMSG(blocks, n + 1, lang));
    else nextMSG(blocks, n + 1, lang);
  }, blockDelay(block, settings().VELOCIDADE));
}

/**
 * Starts the scene named by `target` (the opening scene when absent), or, for an ending target
 * reached by a reply (`freeToEnd`), the ending sequence.
 */
export function start_conversation_at(target?: SceneId, freeToEnd = false): void {
  const ending = endingOf(target);
  if (ending !== undefined) {
    if (freeToEnd) encerramento(ending);
    return;
  }
  const index = target === undefined ? start_at : sceneOf(target, MSG);
  const scene = index === undefined ? undefined : sceneAt(index, MSG);
  // A call that names no scene leaves the conversation where it is; the story checker reports such links.
  if (index === undefined || !scene) return;
  setScene(index);
  if (isShown('ending')) hide('ending');
  const blocksBr = splitAt(scene.msg);
  const blocksEng = splitAt(sceneAt(index, MSG_ENG)?.msg);
  printOptsVoid();
  showPaceControls(true);
  if (target === undefined) beginPlay('new', index);
  if (night().skipping && isSeen(index)) {
    later(() => revealAtOnce(blocksBr, blocksEng), SKIP_BEAT_MS);
    return;
  }
  setSkipping(false);
  liveTranscript(true);
  later(() => {
    nextMSG(blocksBr, 0, 'br');
    nextMSG(blocksEng, 0, 'eng');
  }, startDelay(Math.random(), settings().VELOCIDADE));
}

/**
 * Offers the replies of the scene at `WHEREAMI` and makes saving available; the scene has been seen
 * to its end. A choice is kept in the game's route with the moment its question stood, and on the
 * device as chosen. Once an ending has been reached, each reply shows whether it was chosen before
 * and whether it leads somewhere new; a seen scene shown at once (`atOnce`) whose only reply leads
 * to a seen scene sends it by itself a beat later, as if tapped.
 */
export function show_opts(atOnce = false): void {
  const scene = WHEREAMI();
  markSeen(scene);
  const from = optionsScene(scene);
  const unlocked = replayUnlocked();
  const offered = repliesOffered(scene, GAME_IN_PROGRESS_LANG());
  const replies = offered.map(({ position, option, shown }) => ({
    label: optionLabel(shown.r),
    marks: unlocked ? replyMarks(from, position, option) : undefined,
    choose: () => {
      // What the player does next is heard again, the medal and their reply first.
      liveTranscript(true);
      const moment = { scene, rows: rowCounts(), skipping: night().skipping };
      const medal = medalIndex(option.medal);
      const banner = medal !== undefined && plusMedal(medal);
      recordChoice(moment, { scene, position, banner });
      markChosen(from, position);
      printMy(shown.call, 0, position);
    },
  }));
  offerReplies(replies);
  showPaceControls(false);
  if (unlocked) offerGoBackHint(GAME_IN_PROGRESS_LANG());
  setCanSave(true);
  adjustSize();
  if (atOnce && night().skipping && flowsOn(scene, offered)) {
    const choices = night().route.moments.length;
    // Sent only if the player has not answered meanwhile nor stopped skipping; a go-back drops the step.
    later(() => {
      if (night().skipping && night().canSave && WHEREAMI() === scene && night().route.moments.length === choices) replies[0].choose();
    }, SKIP_BEAT_MS);
  }
}

/**
 * Goes back to choice `k` of the game's route: every step still to come is dropped, the night returns
 * to the moment its question stood and both transcripts are drawn from it, "online", and the same
 * replies are offered again. The record and the saved game stay as they are. Whether the game went
 * back: an ended game does not, nor one on a device where no ending stands reached any more.
 */
export function goBackToChoice(k: number): boolean {
  if (!replayUnlocked()) return false;
  const moment = rewindTo(k);
  if (!moment) return false;
  newConversation();
  hideGoBackHint();
  drawTranscripts();
  finishPhotos();
  typing(false);
  // The reply that asked to go back is gone with all that followed it: the player hears where the conversation stands.
  const lang = GAME_IN_PROGRESS_LANG();
  const words = lastContactWords(lang);
  const back = labelText('backAtChoice', lang);
  sayUncovered(words ? `${back}: ${words}` : back);
  show_opts();
  return true;
}

/**
 * Back into a game that has ended, or into a kept night (`kept`), at its choice `k`: the night as it
 * stood then, the same replies offered, music back on when the player has it on. The ending stays
 * recorded. Whether the game went back.
 */
export function reopenAtChoice(k: number, kept?: NightState): boolean {
  if (!replayUnlocked()) return false;
  if (kept) takeNight(kept);
  else reopenRoute();
  if (!goBackToChoice(k)) return false;
  // The ending stopped the music without changing the setting; a track already playing goes on.
  if (!whatAudio() && isMusicOn() !== '0') playMusic(1);
  return true;
}

/** Prints part `n` on of option `i`'s reply into both transcripts, then starts `target`. */
export function printMy(target: SceneId, n: number, i: number): void {
  const partsBr = replyParts(WHEREAMI(), i, 'br');
  const partsEng = replyParts(WHEREAMI(), i, 'eng');
  // Each bubble of a reply to a real question can go back to it, once an ending has been reached.
  const choice = asksRealChoice(WHEREAMI()) ? lastChoice() : -1;
  const goBack = (parts: string[]) => (choice < 0 ? undefined : { choice, reply: showApostrophes(parts[0]) });
  const shownParts = GAME_IN_PROGRESS_LANG() === 'eng' ? partsEng : partsBr;
  // A transcript whose reply has no part k left prints nothing then; the sound goes with the shown one.
  const printPart = (k: number) => {
    if (k < partsBr.length) printMSG(partsBr[k], true, 'br', goBack(partsBr));
    if (k < partsEng.length) printMSG(partsEng[k], true, 'eng', goBack(partsEng));
    if (k < shownParts.length) soundEvent(1);
  };
  printOptsVoid();
  showPaceControls(false);
  if (n === 0) {
    // The player replies: what was unread is read.
    clearUnread();
    printPart(0);
    n = 1;
  }
  if (n >= replyMoments(partsBr, partsEng)) {
    start_conversation_at(target, true);
    return;
  }
  later(() => {
    printPart(n);
    printMy(target, n + 1, i);
  }, replyPartDelay(shownParts[n] ?? '', settings().VELOCIDADE));
}
