/** The figures the finished story is written to, measured on the two scripts and catalogues. */
import { medalIndex, splitAt, charCount } from '../script/markup';
import { ENDING_CALL } from './check_scripts';
import { MEDAL_COUNT } from './check_catalogues';
import { isFields, isRedirect, type Fields, type ScriptView } from './story_view';

export interface CountRow {
  what: string;
  expected: number | string;
  found: number | string;
}

/**
 * Label, pattern and expected count. The optional tail must begin with a non-digit, so "2a"
 * belongs to the first family but "20" does not. The four counts add up to the 161 scenes: 36 + 52
 * + 67 + 6.
 */
const ID_FAMILIES: [string, RegExp, number][] = [
  ['ids built on 1 to 19 ("2a", "11-alt")', /^(1[0-9]|[1-9])([^0-9].*)?$/, 36],
  ['ids a20 to a55 (with suffixes)', /^a(2[0-9]|[34][0-9]|5[0-5])([^0-9].*)?$/, 52],
  ['ids b20 to b45 (with suffixes)', /^b(2[0-9]|3[0-9]|4[0-5])([^0-9].*)?$/, 67],
  ['ids s01 to s06', /^s0[1-6]$/, 6],
];

/**
 * Skips empty scene slots, entries that are not objects, and redirects. The result is one flat
 * list in scene order, and the Portuguese-English comparison of replies depends on that order.
 */
const options = (view: ScriptView): Fields[] =>
  view.scenes.flatMap((s) => (s ? s.question.filter((e): e is Fields => isFields(e) && !isRedirect(e)) : []));
/**
 * A reply that is not text counts as an empty one instead of being dropped, so replies and options
 * keep the same positions.
 */
const replies = (view: ScriptView): string[][] => options(view).map((o) => splitAt(typeof o.r === 'string' ? o.r : ''));
const messages = (view: ScriptView): string[][] => view.scenes.flatMap((s) => (s ? [splitAt(s.msg)] : []));

/** "1:3 2:1 ..." for the keys 1..n of a tally. */
function tally(values: number[], n: number): string {
  // Value v is counted in slot v - 1, and anything outside 1 to n, NaN included, is counted
  // nowhere: tally([1, 1, 3], 3) gives "1:2 2:0 3:1".
  const counts = Array.from({ length: n }, (_, i) => values.filter((v) => v === i + 1).length);
  return counts.map((c, i) => `${i + 1}:${c}`).join(' ');
}

/**
 * The run grows on each empty block and falls back to 0 on any other: for '', '', 'x', '' it goes
 * 1, 2, 0, 1 and the answer is 2.
 */
function longestPauseRun(blocks: string[]): number {
  let best = 0;
  let run = 0;
  for (const block of blocks) {
    run = block === '' ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
}

function perLanguage(br: ScriptView, eng: ScriptView, measure: (view: ScriptView) => number): string {
  return `${measure(br)} / ${measure(eng)}`;
}

export function storyCounts(br: ScriptView, eng: ScriptView, engData: Fields, brData: Fields): CountRow[] {
  const rows: CountRow[] = [];
  const row = (what: string, expected: number | string, found: number | string) => rows.push({ what, expected, found });
  const scenes = br.scenes.filter((s) => s !== undefined);
  // Ids may be numbers in the data, so they are turned into text before the patterns test them.
  const ids = scenes.map((s) => String(s.id));

  row('scenes', 161, scenes.length);
  for (const [what, pattern, expected] of ID_FAMILIES) row(what, expected, ids.filter((id) => pattern.test(id)).length);
  row('ids in none of those families', 0, ids.filter((id) => !ID_FAMILIES.some(([, p]) => p.test(id))).length);

  const entries = scenes.flatMap((s) => s.question);
  const opts = options(br);
  row('entries in question lists', 210, entries.length);
  row('options', 206, opts.length);
  row('option redirects', 4, entries.filter(isRedirect).length);
  // A scene with no entries or more than three appears in none of these figures. The expected rows
  // agree with each other: 119 + 35 + 7 is 161 scenes, 119 + 2 × 35 + 3 × 7 is 210 entries, and
  // 206 options plus 4 redirects is 210 again.
  const byEntries = [1, 2, 3].map((n) => scenes.filter((s) => s.question.length === n).length);
  row('scenes with 1 / 2 / 3 entries', '119 / 35 / 7', byEntries.join(' / '));
  row('calls written as numbers', 3, opts.filter((o) => typeof o.call === 'number').length);

  const endingOptions = opts.filter((o) => ENDING_CALL.test(String(o.call)));
  row('options calling an ending', 12, endingOptions.length);
  row('ending options per ending 1 to 9', '1:3 2:1 3:1 4:1 5:1 6:1 7:1 8:2 9:1',
    tally(endingOptions.map((o) => Number(String(o.call).slice(5))), 9));
  row('ending options that award a medal', 3, endingOptions.filter((o) => 'medal' in o).length);

  const medalOptions = opts.filter((o) => 'medal' in o);
  const awarded = medalOptions.map((o) => medalIndex(o.medal as number | string));
  // Medals are numbered from 0 here, unlike the endings and photos, which are tallied from 1.
  const timesAwarded = Array.from({ length: MEDAL_COUNT }, (_, i) => awarded.filter((m) => m === i).length);
  row('options that award a medal', 36, medalOptions.length);
  row('medals awarded by two options', 5, timesAwarded.filter((t) => t === 2).length);
  // Medals awarded at least once become -1 and are filtered out; a list of more than eight is cut
  // to its first eight, with the total in front.
  const never = timesAwarded.map((t, i) => (t === 0 ? i : -1)).filter((i) => i >= 0);
  row('medals that no option awards', 'none', never.length === 0 ? 'none'
    : never.length > 8 ? `${never.length} medals: ${never.slice(0, 8).join(', ')}, ...` : never.join(', '));
  row('medal values written as text (Portuguese)', 1, medalOptions.filter((o) => typeof o.medal === 'string').length);
  row('secret options (hide "secreto")', 1, opts.filter((o) => o.hide === 'secreto').length);

  const markers = messages(br).flat().filter((b) => b.startsWith('/Ft'));
  row('photo markers', 9, markers.length);
  row('photo markers per photo 1 to 8', '1:1 2:1 3:1 4:1 5:1 6:1 7:1 8:2', tally(markers.map((m) => Number(m.slice(3))), 8));

  const blocks = (v: ScriptView) => messages(v).flat();
  row('blocks (Portuguese / English)', '672 / 675', perLanguage(br, eng, (v) => blocks(v).length));
  row('pause blocks (Portuguese / English)', '259 / 258', perLanguage(br, eng, (v) => blocks(v).filter((b) => b === '').length));
  // The leading 0 keeps Math.max from returning -Infinity when there are no blocks at all.
  row('longest block, in characters', 205, Math.max(0, ...[br, eng].flatMap(blocks).map(charCount)));
  row('messages beginning with a pause (PT / EN)', '33 / 33', perLanguage(br, eng, (v) => messages(v).filter((m) => m[0] === '').length));
  row('messages ending with a pause (PT / EN)', '19 / 19', perLanguage(br, eng, (v) => messages(v).filter((m) => m[m.length - 1] === '').length));
  // These scenes are also counted in the two rows above, since such a message both begins and ends
  // with a pause.
  row('scenes of pause blocks only (PT / EN)', '7 / 7', perLanguage(br, eng, (v) => messages(v).filter((m) => m.every((b) => b === '')).length));
  // Runs are measured within one message, so pauses at the end of a scene do not join those
  // opening the next.
  row('longest run of pause blocks (PT / EN)', '29 / 29', perLanguage(br, eng, (v) => Math.max(0, ...messages(v).map(longestPauseRun))));

  const partCounts = [br, eng].flatMap(replies).map((r) => r.length);
  row('reply parts, fewest to most', '1 to 4', partCounts.length ? `${Math.min(...partCounts)} to ${Math.max(...partCounts)}` : 'no replies');
  row('longest reply part, in characters', 104, Math.max(0, ...[br, eng].flatMap(replies).flat().map(charCount)));
  const ptReplies = replies(br);
  const enReplies = replies(eng);
  // Twins are paired by position in the two flat lists, so an option present in only one language
  // shifts every pair after it.
  row('English replies with more parts than their Portuguese twin', 3,
    ptReplies.filter((r, i) => enReplies[i] !== undefined && enReplies[i].length > r.length).length);
  // At least four parts are required, so something must stand before the three empty ones: 'x',
  // '', '', '' counts, while '', '', '' does not.
  const threeEmptyEnds = (v: ScriptView) => replies(v).filter((r) => r.length >= 4 && r.slice(-3).every((p) => p === '')).length;
  row('replies ending in three empty parts (PT / EN)', '1 / 1', perLanguage(br, eng, threeEmptyEnds));

  // A missing list gives no texts, and a bad row or absent field gives an empty one, which none of
  // the three searches below can match.
  const texts = (list: unknown, field: string) => (Array.isArray(list) ? list : []).map((r) => (isFields(r) ? String(r[field] ?? '') : ''));
  row('English medal names with &', 1, texts(engData.MEDALHAS_ENG, 'nome').filter((t) => t.includes('&')).length);
  row('English badges with &', 4, texts(engData.FINAIS_ENG, 'badge').filter((t) => t.includes('&')).length);
  row('Portuguese badges with an apostrophe', 4, texts(brData.FINAIS, 'badge').filter((t) => t.includes("'")).length);
  return rows;
}
