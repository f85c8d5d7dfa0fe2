/** The story checker: every rule the two data files must keep, and the figures the story is written to. */
import { checkAlignment } from './check_alignment';
import { checkCatalogues } from './check_catalogues';
import { checkHeaders, checkIds, checkLinks, checkMarkup, checkReachability } from './check_scripts';
import { storyCounts, type CountRow } from './story_counts';
import { isFields, readScript, type Fields, type Violation } from './story_view';

export type { CountRow } from './story_counts';
export type { Violation } from './story_view';

export interface StoryReport {
  violations: Violation[];
  counts: CountRow[];
}

/**
 * Each list serves twice in checkFileKeys: a key named here must hold a list, and a key not named
 * here is reported as unknown. A new catalogue therefore has to be added here before its data file
 * may carry it.
 */
const FILE_KEYS = {
  br: ['MSG', 'INTERRUPTOR', 'VARIAVEL', 'MEDALHAS', 'FINAIS', 'FINAISPEGOS'],
  eng: ['MSG_ENG', 'MEDALHAS_ENG', 'FINAIS_ENG'],
};
const FILE_NAMES = { br: 'messages_br', eng: 'messages_eng' };

function checkFileKeys(data: unknown, lang: 'br' | 'eng', out: Violation[]): Fields {
  if (!isFields(data)) {
    out.push({ message: `${FILE_NAMES[lang]} is not a JSON object keyed by ${FILE_KEYS[lang].join(', ')}` });
    // The empty object lets checkStory run its remaining checks on a value it can index, after the
    // one message above.
    return {};
  }
  for (const key of FILE_KEYS[lang]) {
    if (!Array.isArray(data[key])) out.push({ message: `${FILE_NAMES[lang]} has no list ${key}` });
  }
  for (const key of Object.keys(data)) {
    if (!FILE_KEYS[lang].includes(key)) out.push({ message: `${FILE_NAMES[lang]} has an unknown key ${JSON.stringify(key)}` });
  }
  return data;
}

/** Checks the Portuguese data (`br`) and the English data (`eng`) as read from their files. */
export function checkStory(br: unknown, eng: unknown): StoryReport {
  // Every check pushes into this one array, so the order of the calls decides the order of
  // problems within a scene.
  const violations: Violation[] = [];
  const brData = checkFileKeys(br, 'br', violations);
  const engData = checkFileKeys(eng, 'eng', violations);
  const pt = readScript(brData, 'MSG', 'Portuguese', violations);
  const en = readScript(engData, 'MSG_ENG', 'English', violations);

  checkHeaders(pt, en, violations);
  checkIds(pt, violations);
  checkIds(en, violations);
  checkMarkup(pt, violations);
  checkMarkup(en, violations);
  checkAlignment(pt, en, violations);
  // checkLinks must come before checkReachability, which walks the links it returns.
  const links = checkLinks(pt, violations);
  checkReachability(pt, links, violations);
  checkCatalogues(brData, engData, violations);

  // Header problems (index 0) come first, then scenes by index, then file-level problems, whose
  // missing index counts as Infinity. Two of those subtract to NaN, which sort treats as equal, so
  // they keep the order they were pushed in.
  violations.sort((a, b) => (a.index ?? Infinity) - (b.index ?? Infinity));
  // storyCounts takes the English data before the Portuguese. Both are Fields, so the compiler
  // would not notice a swap.
  return { violations, counts: storyCounts(pt, en, engData, brData) };
}

/** One line for the author: where, then what. */
export function formatViolation(v: Violation): string {
  if (v.index === undefined) return v.message;
  if (v.index === 0) return `header: ${v.message}`;
  const id = v.id === undefined || v.id === null || v.id === '' ? 'no id' : String(v.id);
  return `scene ${v.index} (${id}): ${v.message}`;
}

/**
 * Compares as text because a figure may be composite: "33 / 33" has to agree to the character,
 * spaces included.
 */
export const countMatches = (row: CountRow): boolean => String(row.expected) === String(row.found);

export function storyPasses(report: StoryReport): boolean {
  return report.violations.length === 0 && report.counts.every(countMatches);
}

/** The counts as an aligned text table, a mark on every row that differs. */
export function formatCounts(rows: CountRow[]): string[] {
  // The minimum widths 5, 8 and 5 are the lengths of the headings "count", "expected" and "found".
  const widths = [
    Math.max(5, ...rows.map((r) => r.what.length)),
    Math.max(8, ...rows.map((r) => String(r.expected).length)),
    Math.max(5, ...rows.map((r) => String(r.found).length)),
  ];
  // The fourth cell, the mark, has no width; trimEnd removes the padding left where it is empty.
  const line = (cells: string[]) => cells.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c)).join('  ').trimEnd();
  return [
    line(['count', 'expected', 'found', '']),
    line(widths.map((w) => '-'.repeat(w)).concat('')),
    ...rows.map((r) => line([r.what, String(r.expected), String(r.found), countMatches(r) ? '' : '<-- differs'])),
  ];
}
