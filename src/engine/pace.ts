/**
 * The pace that waits for the player: each of the contact's messages waits for "Next" (or for the
 * time the player set) before the next one is typed, so nothing piles up for a screen reader at any
 * speed; and "Hear it again", which says the contact's last message once more.
 */
import { labelText } from '../localisation/labels';
import { byId, el } from '../platform/dom';
import { settings } from '../platform/settings_state';
import { contactName } from '../script/story';
import { announce } from './heard';
import { GAME_IN_PROGRESS_LANG } from './night_state';
import { later } from './scheduler';
import { lastContactWords, typing } from './transcript';

/** What "Next" does now: the waiting message's next step, once; nothing while the contact types. */
let waiting: (() => void) | undefined;

/** Whether the contact's messages wait for the player. */
export function paceWaits(): boolean {
  return settings().waitForMe;
}

/** A key held down repeats: its repeats never let more than the one message through. */
function refuseRepeat(event: Event): void {
  if ((event as KeyboardEvent).repeat) event.preventDefault();
}

function goOn(): void {
  const step = waiting;
  waiting = undefined;
  byId('options')?.querySelector('.pace-next')?.setAttribute('aria-disabled', 'true');
  step?.();
}

/** Says the contact's last message again, with who sent it. */
function hearAgain(): void {
  const lang = GAME_IN_PROGRESS_LANG();
  const words = lastContactWords(lang);
  if (words) announce(`${contactName(lang)}: ${words}`);
}

/**
 * Adds the pace's controls to the reply area just drawn, when the pace waits: "Next" while the contact
 * is talking (`talking`, in place of the idle bar), "Hear it again" always. Whatever waited is let go.
 */
export function showPaceControls(talking: boolean): void {
  waiting = undefined;
  const area = byId('options');
  if (!area || !paceWaits()) return;
  const lang = GAME_IN_PROGRESS_LANG();
  area.querySelector('.idlebar')?.remove();
  area.classList.add('pace');
  area.append(
    ...(talking ? [el('button', { class: 'btn pace-next', type: 'button', 'aria-disabled': 'true', onclick: goOn, onkeydown: refuseRepeat }, labelText('nextMessage', lang))] : []),
    el('button', { class: 'btn pace-again', type: 'button', onclick: hearAgain }, labelText('hearAgain', lang)));
}

/**
 * The contact's message is there and another follows: "online" until the player presses "Next", or
 * until the time they set has passed, then `next` (once, whichever comes first).
 */
export function waitForPlayer(next: () => void): void {
  typing(false);
  waiting = next;
  byId('options')?.querySelector('.pace-next')?.setAttribute('aria-disabled', 'false');
  const seconds = settings().waitAtMost;
  if (seconds > 0) {
    later(() => {
      if (waiting === next) goOn();
    }, seconds * 1000);
  }
}
