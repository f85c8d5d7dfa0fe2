/** The text markup of scripts and catalogues. */

/** Splits a message into blocks, or a reply into parts, at every "@". */
export function splitAt(text: string | undefined): string[] {
  return (text ?? '').split('@');
}

/** "&" stands for an apostrophe wherever a script or catalogue text is shown. */
export function showApostrophes(text: string): string {
  return text.replaceAll('&', "'");
}

/** A medal index written as a number or as its decimal text. */
export function medalIndex(value: number | string | undefined): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

/** Length in characters as a reader counts them (an accented letter is one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}
