/** The medal and ending catalogues and the small tables beside them. */
import { charCount } from '../script/markup';
import { forbiddenCharacters } from './check_scripts';
import { isFields, shown, type Fields, type Violation } from './story_view';

/**
 * Gives the medal indexes 0 to 30. checkEntry in the script checks writes the upper limit 30 out
 * by itself, so a change here has to be made there too.
 */
export const MEDAL_COUNT = 31;
/**
 * Also decides which ending counts as the secret one, the last. ENDING_PICTURES needs one entry
 * per ending, and ENDING_CALL and checkReachability carry their own 9.
 */
export const ENDING_COUNT = 9;
/** The newspaper picture of endings 1 to 9: five pictures serve nine endings. */
export const ENDING_PICTURES = ['foto-fim16', 'foto-fim2', 'foto-fim39', 'foto-fim45', 'foto-fim45',
  'foto-fim16', 'foto-fim78', 'foto-fim78', 'foto-fim39'];

/** Inclusive character bounds of each catalogue text. */
const MEDAL_NAME: [number, number] = [5, 26];
const ENDING_TEXTS: Record<string, [number, number]> = {
  nome: [1, 29], manchete: [10, 60], noticia: [289, 694], badge: [1, 68],
};

/**
 * A value that is not a text gets one finding and no more. A text is measured by charCount with
 * both bounds allowed, and may collect a length finding and character findings together.
 */
function checkText(record: Fields, field: string, [min, max]: [number, number], where: string, out: Violation[]): void {
  const value = record[field];
  if (typeof value !== 'string') {
    out.push({ message: `${where}: ${field} is missing or not a text` });
    return;
  }
  const length = charCount(value);
  if (length < min || length > max) {
    const bounds = min <= 1 ? `at most ${max}` : `${min} to ${max}`;
    out.push({ message: `${where}: ${field} has ${length} characters; it must have ${bounds}` });
  }
  for (const what of forbiddenCharacters(value)) out.push({ message: `${where}: ${field} holds ${what}` });
}

/**
 * A list of the wrong length is reported yet returned whole, so its entries are still checked. A
 * value that is not an array gives an empty list and no finding here, and the callers then have
 * nothing to loop over.
 */
function listOf(data: Fields, key: string, length: number, out: Violation[]): unknown[] {
  const list = data[key];
  if (!Array.isArray(list)) return [];
  if (list.length !== length) out.push({ message: `${key} has ${list.length} entries; it must have ${length}` });
  return list;
}

function checkMedals(br: Fields, eng: Fields, out: Violation[]): void {
  // The constant tuples tie each list to its key, so the loop body can apply a rule to one
  // language alone, as the got rule below does.
  for (const [data, key] of [[br, 'MEDALHAS'], [eng, 'MEDALHAS_ENG']] as const) {
    listOf(data, key, MEDAL_COUNT, out).forEach((medal, i) => {
      const where = `${key} medal ${i}`;
      if (!isFields(medal)) {
        out.push({ message: `${where} is not a record` });
        return;
      }
      checkText(medal, 'nome', MEDAL_NAME, where, out);
      if (key === 'MEDALHAS' && medal.got !== false) out.push({ message: `${where}: got is ${shown(medal.got)}; the catalogue ships every medal with got false` });
    });
  }
}

/**
 * Each list is first checked on its own; the badges are compared in a second pass, once both lists
 * are at hand.
 */
function checkEndings(br: Fields, eng: Fields, out: Violation[]): void {
  const pt = listOf(br, 'FINAIS', ENDING_COUNT, out);
  const en = listOf(eng, 'FINAIS_ENG', ENDING_COUNT, out);
  for (const [list, key] of [[pt, 'FINAIS'], [en, 'FINAIS_ENG']] as const) {
    list.forEach((ending, i) => {
      const where = `${key} ending ${i + 1}`;
      if (!isFields(ending)) {
        out.push({ message: `${where} is not a record` });
        return;
      }
      for (const [field, bounds] of Object.entries(ENDING_TEXTS)) checkText(ending, field, bounds, where, out);
      const picture = ENDING_PICTURES[i];
      // An ending past the ninth has no picture to compare with; listOf has already reported the
      // surplus.
      if (picture && ending.img !== picture) out.push({ message: `${where}: img is ${shown(ending.img)}; ending ${i + 1} uses the picture "${picture}"` });
      if (key === 'FINAIS' && ending.got !== false) out.push({ message: `${where}: got is ${shown(ending.got)}; the catalogue ships it false` });
      // The English record may leave got out, whereas in the Portuguese one a missing got is a
      // finding, since undefined is not false.
      if (key === 'FINAIS_ENG' && 'got' in ending && ending.got !== false) out.push({ message: `${where}: got is ${shown(ending.got)}; when present it is false` });
      const secret = i === ENDING_COUNT - 1;
      if (secret && (ending.hide !== true || ending.condition !== 'got@true')) {
        out.push({ message: `${where}: the secret ending is hidden until obtained: hide true and condition "got@true"` });
      } else if (!secret && ('hide' in ending || 'condition' in ending)) {
        // Presence alone counts here: an ordinary ending with hide set to false is still reported.
        out.push({ message: `${where}: only ending 9 is hidden; remove hide and condition` });
      }
    });
  }
  pt.forEach((ending, i) => {
    const twin = en[i];
    // A badge that is not a text has its finding from checkText, so the pair is skipped rather
    // than reported twice.
    if (!isFields(ending) || !isFields(twin) || typeof ending.badge !== 'string' || typeof twin.badge !== 'string') return;
    if (ending.badge.includes('&')) out.push({ message: `FINAIS ending ${i + 1}: the Portuguese badge writes its apostrophes straight ('), not as &` });
    // A Portuguese badge "d'agua" asks for "d&agua" in English. One that already holds & is
    // reported above and still compared, with that & kept as it is.
    const expected = ending.badge.replaceAll("'", '&');
    if (twin.badge !== expected) {
      out.push({ message: `FINAIS_ENG ending ${i + 1}: badge ${shown(twin.badge)} must be the Portuguese badge with each ' written &: ${shown(expected)}` });
    }
  });
}

function checkTable(data: Fields, key: string, length: number, value: unknown, out: Violation[]): void {
  const list = listOf(data, key, length, out);
  // Collects the positions of wrong entries, with -1 marking the good ones so that position 0
  // survives the filter. The comparison is strict: for the value false, the list false, true, 0
  // gives positions 1 and 2.
  const wrong = list.map((v, i) => (v === value ? -1 : i)).filter((i) => i >= 0);
  if (wrong.length) {
    const which = wrong.length === 1 ? `entry ${wrong[0]} is not` : `entries ${wrong.join(', ')} are not`;
    out.push({ message: `${key}: every entry must be ${shown(value)}; ${which}` });
  }
}

/**
 * Findings are only appended to out, so the order of the calls is the order of the report. The
 * three small tables are read from the Portuguese data alone.
 */
export function checkCatalogues(br: Fields, eng: Fields, out: Violation[]): void {
  checkMedals(br, eng, out);
  checkEndings(br, eng, out);
  checkTable(br, 'INTERRUPTOR', 16, false, out);
  checkTable(br, 'VARIAVEL', 16, 0, out);
  checkTable(br, 'FINAISPEGOS', ENDING_COUNT, false, out);
}
