/**
 * Every later step of the game goes through here. Steps belong to the night's conversation that
 * scheduled them: starting a game, loading one or leaving the game screen begins a new conversation,
 * and the old one's steps are dropped so they never print into the new transcript.
 */
import { currentConversation, nextConversation } from './night_state';

/** Starts a new conversation; steps scheduled before are dropped when they come due. */
export function newConversation(): void {
  nextConversation();
}

/** Runs `step` once after `ms`, unless its conversation has ended meanwhile. */
export function later(step: () => void, ms: number): void {
  const owner = currentConversation();
  setTimeout(() => {
    if (owner === currentConversation()) step();
  }, ms);
}

/** Runs `tick` every `ms` until it returns false or its conversation ends. */
export function every(tick: () => boolean, ms: number): void {
  const owner = currentConversation();
  const timer = setInterval(() => {
    if (owner !== currentConversation() || !tick()) clearInterval(timer);
  }, ms);
}
