/** The compact text forms of stored replay data: one character per small number, six flags per character. */

/** The digits, in value order; all of them safe in any store and in a URL. */
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Numbers one character holds: 0 to 63. */
export const DIGIT_RANGE = DIGITS.length;

/** The character for a value in 0..63. */
export function digit(value: number): string {
  return DIGITS[value];
}

/** The value of a character, or undefined when it is not a digit. */
export function digitValue(char: string): number | undefined {
  const value = DIGITS.indexOf(char);
  return value === -1 || char.length !== 1 ? undefined : value;
}

/** A set of whole numbers as flags, six to a character; trailing empty characters are left off. */
export function encodeFlags(set: ReadonlySet<number>): string {
  const chars: number[] = [];
  for (const n of set) {
    if (!Number.isInteger(n) || n < 0) continue;
    const at = Math.floor(n / 6);
    while (chars.length <= at) chars.push(0);
    chars[at] |= 1 << (n % 6);
  }
  while (chars.length && chars[chars.length - 1] === 0) chars.pop();
  return chars.map(digit).join('');
}

/** The set a flag text holds; undefined when any character is not a digit. */
export function decodeFlags(text: string): Set<number> | undefined {
  const set = new Set<number>();
  for (let at = 0; at < text.length; at++) {
    const value = digitValue(text[at]);
    if (value === undefined) return undefined;
    for (let bit = 0; bit < 6; bit++) if (value & (1 << bit)) set.add(at * 6 + bit);
  }
  return set;
}
