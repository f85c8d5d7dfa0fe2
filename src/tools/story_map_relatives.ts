/** Which boxes of the story map a player can pass before a chosen box, and which after it. Runs in the map's page too. */

/**
 * One move of play between two boxes, and the drawn arrows that carry it: an option's arrow, or a redirect's
 * arrow followed by the arrow of the option it borrows (`via` is then the scene lending its options).
 */
export interface Step {
  from: string;
  to: string;
  arrows: number[];
  via?: string;
}

export interface Relatives {
  /** Boxes a player can have passed on the way to the chosen one. */
  before: Set<string>;
  /** Boxes a player can reach from the chosen one. */
  after: Set<string>;
  /** Scenes whose options a lit move borrows, though the move never shows their own text. */
  through: Set<string>;
  /** Indexes of the drawn arrows on any of those ways. */
  arrows: Set<number>;
}

function walk(start: string, next: Map<string, Step[]>, end: (step: Step) => string): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  while (queue.length) {
    for (const step of next.get(queue.shift() as string) ?? []) {
      const to = end(step);
      if (!seen.has(to)) {
        seen.add(to);
        queue.push(to);
      }
    }
  }
  seen.delete(start);
  return seen;
}

function group(steps: Step[], by: (step: Step) => string): Map<string, Step[]> {
  const out = new Map<string, Step[]>();
  for (const step of steps) out.set(by(step), [...(out.get(by(step)) ?? []), step]);
  return out;
}

/** The boxes before and after `key` along `steps`; a box on a loop through `key` is in both. */
export function relatives(steps: Step[], key: string): Relatives {
  const before = walk(key, group(steps, (s) => s.to), (s) => s.from);
  const after = walk(key, group(steps, (s) => s.from), (s) => s.to);
  const lit = steps.filter((s) => s.from === key || after.has(s.from) || s.to === key || before.has(s.to));
  const shown = (k: string) => k === key || before.has(k) || after.has(k);
  return {
    before,
    after,
    through: new Set(lit.flatMap((s) => (s.via !== undefined && !shown(s.via) ? [s.via] : []))),
    arrows: new Set(lit.flatMap((s) => s.arrows)),
  };
}
