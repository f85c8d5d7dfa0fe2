/**
 * Replaying, in one face: once an ending has been reached on the device, the player may go back to
 * a choice of the night in play, skip the scenes already read, and read again the night that last led
 * to each ending. The rules are here; their stored forms are the progress modules re-exported below;
 * the screens (the go-back prompt, the night read again) are the shell's `replay_screens.ts`.
 *
 * - going back: `goBackToChoice` rewinds the night's state to the moment a choice stood and draws
 *   the transcripts from it (`night_state.ts`, `transcript.ts`);
 * - skipping: `skipSeen` and the night's `skipping`, played by the scene player (`talkmain.ts`);
 * - a night read again: `keepNight` at an ending (`route.ts`), `nightRows` rebuilds its rows (`night.ts`);
 * - back into a game at a choice, from the ending's newspaper or a night read again: `reopenAtChoice`,
 *   `nightAtChoice` (a kept night as it stood at a choice);
 * - what the second play marks: `paths.ts` (real questions, marks on replies, where skipping flows on),
 *   the chosen replies and what is told once (`progress/chosen.ts`), the one hint (`hint.ts`).
 */
export { replayUnlocked } from '../progress/record';
export { isSeen, markSeen, seenScenes } from '../progress/seen';
export { type Night, type NightOrigin, storedNight, storedNights } from '../progress/nights';
export { markTold, wasTold } from '../progress/chosen';
export { type NightRow, nightAtChoice, nightRows } from './night';
export { requestReopenAtChoice } from './night_state';
export { keepNight } from './route';
export { goBackToChoice, reopenAtChoice, skipSeen } from './talkmain';
export { drawRows, drawTranscripts } from './transcript';
