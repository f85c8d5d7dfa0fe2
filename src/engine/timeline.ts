/**
 * The conversation's delays, from the blocks and the speed factor alone: how long the contact types,
 * pauses and waits before the options, and how long each part of a reply takes. No clock and no page
 * here: the scene player asks for each delay as it schedules the step, tests ask for whole scenes.
 */
import { isPhotoMarker } from '../script/lookups';
import { charCount, splitAt } from '../script/markup';

/** Typing time per character of a text block or reply part, at speed 1. */
export const MS_PER_CHARACTER = 50;
/** A pause block's silence, at speed 1. */
export const PAUSE_MS = 2000;
/** The bound of the random wait before a scene's first block, at speed 1. */
export const START_BOUND_MS = 2000;
/** From the shown language's last block to its options, at speed 1. */
export const OPTIONS_MS = 500;

/**
 * A scene already seen, shown at once, waits this beat after the reply before it, whatever the speed:
 * the tap that chose the reply does not land on the replies that follow.
 */
export const SKIP_BEAT_MS = 300;

/** The ending's steps from the reply's last part, whatever the speed: banner, fade, article. */
export const ENDING_BANNER_MS = 1000;
export const ENDING_FADE_MS = 2500;
export const ENDING_ARTICLE_MS = 2500;
/** How long the fade to black lasts, in seconds. */
export const ENDING_FADE_SECONDS = 2;

/** A photo bubble's preview turns into the photo 500 to 1500 ms after the bubble, whatever the speed. */
export const PHOTO_SWAP_MIN_MS = 500;
export const PHOTO_SWAP_SPREAD_MS = 1000;

/** The typing time of a text: 50 ms per character over the speed (a photo marker is typed like text). */
export function typingDelay(text: string, speed: number): number {
  return (MS_PER_CHARACTER * charCount(text)) / speed;
}

/** The wait before a block shows: a pause block's silence, else its typing time. */
export function blockDelay(block: string, speed: number): number {
  return block === '' ? PAUSE_MS / speed : typingDelay(block, speed);
}

/** The wait before a scene's first block, for a draw `random` in [0, 1). */
export function startDelay(random: number, speed: number): number {
  return random * (START_BOUND_MS / speed);
}

/** The wait from the last block to the options. */
export function optionsDelay(speed: number): number {
  return OPTIONS_MS / speed;
}

/** The wait before part `k` (k ≥ 1) of a reply is printed: the typing time of that part as shown. */
export function replyPartDelay(part: string, speed: number): number {
  return typingDelay(part, speed);
}

/** The wait before a photo bubble shows the photo, for a draw `random` in [0, 1). */
export function photoSwapDelay(random: number): number {
  return PHOTO_SWAP_MIN_MS + random * PHOTO_SWAP_SPREAD_MS;
}

/** A scene's reveal in one language at one speed, in ms. */
export interface SceneTimeline {
  /** The random start stays below this, from the scene's start to its first block's typing. */
  startBound: number;
  /** When each block is done (shown, or its pause over), counted from the end of the random start. */
  blocks: number[];
  /** When the options are offered, counted from the end of the random start. */
  options: number;
  /** The latest moment the options can be offered, from the scene's start: time enough for the scene. */
  total: number;
}

/** The reveal of a scene's message (its blocks joined by "@") at `speed`. */
export function sceneTimeline(msg: string, speed: number): SceneTimeline {
  const blocks: number[] = [];
  let at = 0;
  for (const block of splitAt(msg)) {
    at += blockDelay(block, speed);
    blocks.push(at);
  }
  const options = at + optionsDelay(speed);
  const startBound = START_BOUND_MS / speed;
  return { startBound, blocks, options, total: startBound + options };
}

/** When the photo bubbles of a message show, from the end of the random start: the block's moment, per marker. */
export function photoMoments(msg: string, speed: number): { marker: string; at: number }[] {
  const { blocks } = sceneTimeline(msg, speed);
  return splitAt(msg).flatMap((block, i) => (isPhotoMarker(block) ? [{ marker: block, at: blocks[i] }] : []));
}

/** From the tap on a reply to its last part: every part after the first waits its typing time. */
export function replyDuration(reply: string, speed: number): number {
  return splitAt(reply).slice(1).reduce((ms, part) => ms + replyPartDelay(part, speed), 0);
}

/** From the reply's last part to the newspaper. */
export const ENDING_MS = ENDING_BANNER_MS + ENDING_FADE_MS + ENDING_ARTICLE_MS;
