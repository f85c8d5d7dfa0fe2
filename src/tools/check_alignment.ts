/** The alignment of the two scripts: the English one follows the Portuguese entry by entry. */
import { splitAt } from '../script/markup';
import type { SceneId } from '../script/types';
import { printedParts, replyMoments } from '../script/walk';
import { isFields, isRedirect, shown, type ScriptView, type Violation } from './story_view';

/** Fields the game takes from the primary script only, so the English one must repeat them. */
const REPEATED = ['call', 'medal', 'hide', 'dependencia', 'other_call'];

/**
 * Keeps order and repeats, so the same photos in another order, or one shown twice on one side
 * only, count as a difference.
 */
const photos = (msg: string) => splitAt(msg).filter((b) => b.startsWith('/Ft'));

/**
 * Appends what it finds to `out` and returns nothing; a mismatch in length is reported without
 * ending the check, so one run gathers the differences of every shared index.
 */
export function checkAlignment(br: ScriptView, eng: ScriptView, out: Violation[]): void {
  if (br.length !== eng.length) {
    out.push({ message: `MSG has ${br.length} entries and MSG_ENG has ${eng.length}; both scripts must hold the same scenes, index by index` });
  }
  // Entries past the end of the shorter script have no counterpart; the length message above
  // stands for them.
  const shared = Math.min(br.scenes.length, eng.scenes.length);
  // Index 0 is not compared.
  for (let i = 1; i < shared; i++) {
    const pt = br.scenes[i];
    const en = eng.scenes[i];
    if (!pt || !en) continue;
    const say = (message: string) => out.push({ index: i, id: pt.id as SceneId, message });
    // Two different scenes would differ in everything below, so this one message replaces the
    // rest.
    if (shown(pt.id) !== shown(en.id)) {
      say(`the English script has the scene ${shown(en.id)} at this index; both scripts must hold the same scene at every index`);
      continue;
    }
    const ptPhotos = photos(pt.msg).join(' ');
    const enPhotos = photos(en.msg).join(' ');
    if (ptPhotos !== enPhotos) {
      say(`photos differ: Portuguese shows ${ptPhotos || 'none'}, English ${enPhotos || 'none'}; a photo stands in the same scene in both`);
    }
    if (pt.question.length !== en.question.length) {
      say(`Portuguese offers ${pt.question.length} entries and English ${en.question.length}; both offer the same entries in the same order`);
    }
    // With 3 entries against 2, options 1 and 2 are still compared.
    const entries = Math.min(pt.question.length, en.question.length);
    for (let j = 0; j < entries; j++) {
      const a = pt.question[j];
      const b = en.question[j];
      if (!isFields(a) || !isFields(b)) continue;
      if (isRedirect(a) !== isRedirect(b)) {
        say(`option ${j + 1} is a redirect in the ${isRedirect(a) ? 'Portuguese' : 'English'} script only`);
        continue;
      }
      for (const field of REPEATED) {
        // Test and message both use the `shown` form of the values.
        if (shown(a[field]) !== shown(b[field])) {
          say(`option ${j + 1}: English ${field} is ${shown(b[field])} but Portuguese ${field} is ${shown(a[field])}; English repeats ${field} unchanged`);
        }
      }
      if (typeof a.r === 'string' && typeof b.r === 'string') {
        const ptParts = splitAt(a.r).length;
        const enParts = splitAt(b.r).length;
        // Only a shortfall is reported here: 2 English parts against 3 fail, while 4 against 3 go
        // on to the printing check below.
        if (enParts < ptParts) {
          say(`option ${j + 1}: the English reply has ${enParts} parts, fewer than the Portuguese ${ptParts}; the Portuguese count is played in both`);
        }
        // What the engine prints of the English reply, by its own rules: every part must come out.
        const printed = printedParts(a.r, b.r).slice(0, replyMoments(printedParts(a.r, a.r), printedParts(a.r, b.r)));
        // Compared position by position: if 3 parts print as 2, `printed[2]` is undefined and the
        // third is lost; a part printed at another position counts as lost too.
        const lost = splitAt(b.r).filter((part, k) => printed[k] !== part);
        if (lost.length) {
          say(`option ${j + 1}: the English reply has ${enParts} parts and its transcript prints ${enParts - lost.length} of them; ${lost.map(shown).join(', ')} is lost`);
        }
      }
    }
  }
}
