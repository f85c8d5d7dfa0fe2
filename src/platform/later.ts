/**
 * Code a page fetches after its first screen, through a dynamic import. Once it is in, whoever needs
 * it runs at once, within the same step, so a timed step that needs it still happens when it is due.
 */
import { reportCodeFailed } from './startup';

export interface LaterPart<T> {
  /** Runs `step` with the part: at once when it is in, else once it has arrived. */
  use(step: (part: T) => void): void;
  /** Asks for the part, once; resolves when it is in. A part that cannot be fetched is reported. */
  fetch(): Promise<T>;
}

export function laterPart<T>(load: () => Promise<T>): LaterPart<T> {
  let part: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  const fetch = () => {
    pending ??= load().then((value) => {
      part = { value };
      return value;
    }, (failure: unknown) => {
      reportCodeFailed();
      throw failure;
    });
    return pending;
  };
  return {
    use(step) {
      if (part) step(part.value);
      else fetch().then(step, () => undefined);
    },
    fetch,
  };
}

/** Asks for parts ahead of their use; a failure is reported by the part itself. */
export function fetchAhead(...parts: LaterPart<unknown>[]): void {
  for (const part of parts) part.fetch().catch(() => undefined);
}
