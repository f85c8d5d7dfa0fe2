/**
 * Every later step of the game goes through here. Steps belong to the conversation that scheduled
 * them: starting a game, loading one or leaving the game screen begins a new conversation, and the
 * old one's steps are dropped so they never print into the new transcript.
 */
let conversation = 0;

/** Starts a new conversation; steps scheduled before are dropped when they come due. */
export function newConversation(): void {
  conversation++;
}

/** Runs `step` once after `ms`, unless its conversation has ended meanwhile. */
export function later(step: () => void, ms: number): void {
  const owner = conversation;
  setTimeout(() => {
    if (owner === conversation) step();
  }, ms);
}

/** Runs `tick` every `ms` until it returns false or its conversation ends. */
export function every(tick: () => boolean, ms: number): void {
  const owner = conversation;
  const timer = setInterval(() => {
    if (owner !== conversation || !tick()) clearInterval(timer);
  }, ms);
}
