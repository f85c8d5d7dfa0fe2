import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splitAt } from '../../src/script/markup';
import { checkStory, formatCounts, formatViolation, storyPasses } from '../../src/tools/check_story';
import { both, scene, smallStory, type Story } from '../fixtures/story_small';

// The engine's rule for a reply's parts, swapped for one that cuts a reply at its Portuguese twin's count.
const rule = vi.hoisted(() => ({ cut: false }));
vi.mock('../../src/script/walk', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/script/walk')>();
  return {
    ...real,
    printedParts: (primary: string | undefined, reply: string | undefined) =>
      (rule.cut ? splitAt(primary).map((_, k) => splitAt(reply)[k] ?? '') : real.printedParts(primary, reply)),
  };
});
afterEach(() => { rule.cut = false; });

const problems = (story: Story) => checkStory(story.br, story.eng).violations.map(formatViolation);
const count = (story: Story, what: string) => checkStory(story.br, story.eng).counts.find((r) => r.what === what)?.found;

describe('story checker rules', () => {
  it('finds nothing wrong in a sound story', () => {
    expect(problems(smallStory())).toEqual([]);
  });

  it.each<[string, (s: Story) => void, string]>([
    ['a call to a missing scene',
      (s) => both(s, 4, (x) => { x.question[2].call = 'b99'; }),
      'scene 4 (10): option 3 calls "b99", which no scene has'],
    ['a call shaped like an ending that is not one',
      (s) => both(s, 4, (x) => { x.question[0].call = 'xFINAL9'; }),
      'scene 4 (10): option 1 calls "xFINAL9", which the game takes for an ending; the endings are FINAL1 to FINAL9'],
    ['"FINAL" alone, looked up as a scene',
      (s) => both(s, 4, (x) => { x.question[0].call = 'FINAL'; }),
      'scene 4 (10): option 1 calls "FINAL", which no scene has'],
    ['a call to the header',
      (s) => both(s, 4, (x) => { x.question[0].call = 0; }),
      'scene 4 (10): option 1 calls 0, the header; call a scene'],
    ['a redirect to a missing scene',
      (s) => both(s, 5, (x) => { x.question[0].other_call = 'zz'; }),
      'scene 5 (11): option 1 redirects to "zz", which no scene has'],
    ['a chained redirect',
      (s) => both(s, 5, (x) => { x.question[0].other_call = '11'; }),
      'scene 5 (11): option 1 redirects to "11" (scene 5), which itself redirects; redirects do not chain'],
    ['a redirect beside other options',
      (s) => both(s, 5, (x) => { x.question.push({ r: 'ok', call: '8' }); }),
      "scene 5 (11): Portuguese option 1 is a redirect (other_call); a redirect must be the scene's only entry"],
    ['a duplicate id',
      (s) => both(s, 3, (x) => { x.id = '8'; }),
      'scene 3 (8): Portuguese script: the id "8" is already the id of scene 2'],
    ['id 3 written as text',
      (s) => both(s, 2, (x) => { x.id = '3'; x.question = [{ r: 'ok', call: 'FINAL1' }]; }),
      'scene 2 (3): Portuguese script: the id "3" must be written as the number 3'],
    ['id 8 written as a number',
      (s) => both(s, 2, (x) => { x.id = 8; }),
      'scene 2 (8): English script: the id 8 must be written as the text "8" (only 1 to 7 are numbers)'],
    ['an empty id',
      (s) => both(s, 2, (x) => { x.id = ''; }),
      'scene 2 (no id): Portuguese script: the scene has no id'],
    ['id 0',
      (s) => both(s, 2, (x) => { x.id = 0; }),
      'scene 2 (0): Portuguese script: the id 0 belongs to the header; give the scene another id'],
    ['an ending-shaped id',
      (s) => both(s, 2, (x) => { x.id = 'FINAL12'; }),
      'scene 2 (FINAL12): English script: the id "FINAL12" reads as an ending target (longer than 5 characters, holding FINAL); rename the scene'],
    ['another id at the same index in English',
      (s) => { scene(s, 'eng', 3).id = '9b'; },
      'scene 3 (9): the English script has the scene "9b" at this index; both scripts must hold the same scene at every index'],
    ['an English call that differs',
      (s) => { scene(s, 'eng', 2).question[0].call = 'FINAL2'; },
      'scene 2 (8): option 1: English call is "FINAL2" but Portuguese call is "FINAL1"; English repeats call unchanged'],
    ['a medal written as a number in one script and as text in the other',
      (s) => { scene(s, 'eng', 1).question[1].medal = 0; },
      'scene 1 (1): option 2: English medal is 0 but Portuguese medal is "0"; English repeats medal unchanged'],
    ['a hide the English script drops',
      (s) => { delete scene(s, 'eng', 6).question[0].hide; },
      'scene 6 (12): option 1: English hide is (nothing) but Portuguese hide is "secreto"; English repeats hide unchanged'],
    ['an English reply shorter than its twin',
      (s) => { scene(s, 'eng', 4).question[2].r = 'back'; },
      'scene 4 (10): option 3: the English reply has 1 parts, fewer than the Portuguese 2; the Portuguese count is played in both'],
    ['an option missing from the English scene',
      (s) => { scene(s, 'eng', 2).question.pop(); },
      'scene 2 (8): Portuguese offers 3 entries and English 2; both offer the same entries in the same order'],
    ['a photo in one language only',
      (s) => { scene(s, 'eng', 1).msg = 'hey@you there?'; },
      'scene 1 (1): photos differ: Portuguese shows /Ft1, English none; a photo stands in the same scene in both'],
    ['a straight apostrophe in a reply',
      (s) => { scene(s, 'eng', 2).question[0].r = "I'm out"; },
      "scene 2 (8): English reply of option 1 holds a straight apostrophe ('); write & or ’ instead"],
    ['a double quote in a message',
      (s) => { scene(s, 'br', 3).msg = '@"oi"@'; },
      'scene 3 (9): Portuguese message block 2 holds a double quote (")'],
    ['an angle bracket in a reply',
      (s) => { scene(s, 'br', 3).question[0].r = '<corre>'; },
      'scene 3 (9): Portuguese reply of option 1 holds "<" or ">"'],
    ['a photo marker out of range',
      (s) => both(s, 1, (x) => { x.msg = 'oi@/Ft9'; }),
      'scene 1 (1): Portuguese message block 2 "/Ft9" is not a photo marker: use /Ft1 to /Ft8 alone in its block'],
    ['a photo marker inside a text block',
      (s) => { scene(s, 'br', 1).msg = 'oi@olha /Ft1@ta ai?@/Ft1'; },
      'scene 1 (1): Portuguese message block 2 holds /Ft after other text; a photo marker must be a block of its own'],
    ['nine blocks that are not pauses',
      (s) => { scene(s, 'br', 2).msg = 'a@b@c@d@e@f@g@h@@i'; },
      'scene 2 (8): Portuguese message has 9 blocks that are not pauses; a scene holds at most 8'],
    ['four entries',
      (s) => both(s, 2, (x) => { x.question.push({ r: 'd', call: '9' }); }),
      'scene 2 (8): Portuguese scene has 4 entries in question; a scene offers at most 3'],
    ['a reply of five parts',
      (s) => both(s, 3, (x) => { x.question[0].r = 'a@b@c@d@e'; }),
      'scene 3 (9): Portuguese reply of option 1 has 5 parts; a reply has 1 to 4'],
    ['a medal past the last',
      (s) => both(s, 2, (x) => { x.question[1].medal = 31; }),
      'scene 2 (8): Portuguese option 2 awards medal 31; medals are numbered 0 to 30'],
    ['a medal text that spells no number',
      (s) => both(s, 2, (x) => { x.question[1].medal = 'um'; }),
      'scene 2 (8): English option 2 awards medal "um"; medals are numbered 0 to 30'],
    ['an unknown hide condition',
      (s) => both(s, 6, (x) => { x.question[0].hide = 'secret'; }),
      'scene 6 (12): Portuguese option 1 hides behind "secret", which never holds; the only condition is "secreto"'],
    ['an option with dependencia',
      (s) => both(s, 6, (x) => { x.question[0].dependencia = [['sw', 0, true]]; }),
      'scene 6 (12): Portuguese option 1 has dependencia; no option of the story depends on switches, variables or scene marks'],
    ['a misspelt option field',
      (s) => both(s, 2, (x) => { x.question[1].medals = 1; }),
      'scene 2 (8): English option 2 has an unknown field "medals"'],
    ['an unreachable scene',
      (s) => both(s, 1, (x) => { x.question[2].call = '9'; }),
      'scene 4 (10): no choice leads here from scene 1: nothing calls this scene, or only unreachable scenes do'],
    ['an ending no reachable scene calls',
      (s) => both(s, 6, (x) => { x.question[0].call = '1'; }),
      'ending 9: no option of a scene reachable from scene 1 calls "FINAL9"'],
  ])('reports %s', (_, breakIt, message) => {
    const story = smallStory();
    breakIt(story);
    expect(problems(story)).toContain(message);
  });

  it.each<[string, (s: Story) => void, string]>([
    ['a missing table', (s) => { delete s.br.VARIAVEL; }, 'messages_br has no list VARIAVEL'],
    ['an unknown key', (s) => { s.eng.FINAIS = []; }, 'messages_eng has an unknown key "FINAIS"'],
    ['the wrong version', (s) => { (s.eng.MSG_ENG[0][0] as Record<string, unknown>).v = '1.2'; },
      'header: MSG_ENG header: v is "1.2", it must be "1.1.4"'],
    ['one name in both headers', (s) => { (s.eng.MSG_ENG[0][0] as Record<string, unknown>).person = 'Lucas'; },
      'header: both headers name the contact "Lucas"; the two languages name him differently'],
    ['scripts of different lengths', (s) => { s.eng.MSG_ENG.pop(); },
      'MSG has 7 entries and MSG_ENG has 6; both scripts must hold the same scenes, index by index'],
    ['a medal name too short', (s) => { (s.br.MEDALHAS as { nome: string }[])[4].nome = 'Oi'; },
      'MEDALHAS medal 4: nome has 2 characters; it must have 5 to 26'],
    ['a medal too many', (s) => { (s.eng.MEDALHAS_ENG as unknown[]).push({ nome: 'Extra medal' }); },
      'MEDALHAS_ENG has 32 entries; it must have 31'],
    ['a title too long', (s) => { (s.br.FINAIS as { nome: string }[])[0].nome = 'n'.repeat(30); },
      'FINAIS ending 1: nome has 30 characters; it must have at most 29'],
    ['an article too short', (s) => { (s.eng.FINAIS_ENG as { noticia: string }[])[2].noticia = 'x'.repeat(288); },
      'FINAIS_ENG ending 3: noticia has 288 characters; it must have 289 to 694'],
    ['accented letters counted once', (s) => { (s.br.FINAIS as { manchete: string }[])[0].manchete = 'é'.repeat(61); },
      'FINAIS ending 1: manchete has 61 characters; it must have 10 to 60'],
    ['the wrong picture', (s) => { (s.br.FINAIS as { img: string }[])[5].img = 'foto-fim2'; },
      'FINAIS ending 6: img is "foto-fim2"; ending 6 uses the picture "foto-fim16"'],
    ['an English badge that differs beyond its apostrophes', (s) => { (s.eng.FINAIS_ENG as { badge: string }[])[3].badge = "Luke's way out"; },
      'FINAIS_ENG ending 4: badge "Luke\'s way out" must be the Portuguese badge with each \' written &: "Luke&s way out"'],
    ['the secret ending shown', (s) => { delete (s.br.FINAIS as { hide?: boolean }[])[8].hide; },
      'FINAIS ending 9: the secret ending is hidden until obtained: hide true and condition "got@true"'],
    ['another ending hidden', (s) => { (s.eng.FINAIS_ENG as { hide?: boolean }[])[1].hide = true; },
      'FINAIS_ENG ending 2: only ending 9 is hidden; remove hide and condition'],
    ['a switch on', (s) => { (s.br.INTERRUPTOR as boolean[])[3] = true; }, 'INTERRUPTOR: every entry must be false; entry 3 is not'],
    ['a short obtained-endings table', (s) => { (s.br.FINAISPEGOS as boolean[]).pop(); }, 'FINAISPEGOS has 8 entries; it must have 9'],
  ])('reports %s in the files and catalogues', (_, breakIt, message) => {
    const story = smallStory();
    breakIt(story);
    expect(problems(story)).toContain(message);
  });

  it('lists scene problems by scene index, then the rest', () => {
    const story = smallStory();
    both(story, 4, (x) => { x.question[2].call = 'b99'; });
    (story.br.MEDALHAS as { nome: string }[])[0].nome = 'Oi';
    both(story, 2, (x) => { x.question[0].call = 'b98'; });
    expect(problems(story)[0]).toMatch(/^scene 2 /);
    expect(problems(story).at(-1)).toMatch(/^MEDALHAS /);
  });

  it('survives files of the wrong shape', () => {
    expect(checkStory(null, [1, 2]).violations.map(formatViolation)).toEqual([
      'messages_br is not a JSON object keyed by MSG, INTERRUPTOR, VARIAVEL, MEDALHAS, FINAIS, FINAISPEGOS',
      'messages_eng is not a JSON object keyed by MSG_ENG, MEDALHAS_ENG, FINAIS_ENG',
    ]);
    const story = smallStory();
    story.br.MSG[3] = [] as unknown[];
    expect(problems(story)).toContain('scene 3 (no id): MSG entry 3 is not a list holding one record');
  });
});

describe('story counts', () => {
  it.each<[string, string | number]>([
    ['scenes', 6], ['calls written as numbers', 1], ['option redirects', 1], ['scenes with 1 / 2 / 3 entries', '2 / 0 / 4'],
    ['medal values written as text (Portuguese)', 1], ['secret options (hide "secreto")', 1],
    ['blocks (Portuguese / English)', '11 / 11'], ['pause blocks (Portuguese / English)', '4 / 4'],
    ['messages beginning with a pause (PT / EN)', '1 / 1'], ['messages ending with a pause (PT / EN)', '2 / 2'],
    ['scenes of pause blocks only (PT / EN)', '1 / 1'], ['longest run of pause blocks (PT / EN)', '3 / 3'],
    ['reply parts, fewest to most', '1 to 4'], ['replies ending in three empty parts (PT / EN)', '1 / 1'],
    ['English medal names with &', 1], ['English badges with &', 1], ['ids in none of those families', 0],
    ['medals that no option awards', '28 medals: 2, 3, 4, 5, 6, 7, 8, 9, ...'],
    ['ending options per ending 1 to 9', '1:1 2:1 3:1 4:1 5:1 6:1 7:1 8:1 9:1'],
  ])('measures %s', (what, found) => {
    expect(count(smallStory(), what)).toBe(found);
  });

  it('counts an English reply with an extra part, and a story off its figures fails', () => {
    const story = smallStory();
    scene(story, 'eng', 2).question[0].r = 'out@now';
    expect(count(story, 'English replies with more parts than their Portuguese twin')).toBe(1);
    const report = checkStory(story.br, story.eng);
    expect(report.violations).toEqual([]);
    expect(storyPasses(report)).toBe(false);
    expect(formatCounts(report.counts).find((l) => l.startsWith('scenes '))).toMatch(/161\s+6\s+<-- differs$/);
  });
});

describe('replies the engine would cut short', () => {
  it('an English part past the Portuguese count is reported once a rule would lose it', () => {
    const story = smallStory();
    scene(story, 'eng', 2).question[0].r = 'out@now';
    expect(problems(story)).toEqual([]);
    rule.cut = true;
    expect(problems(story)).toEqual([
      'scene 2 (8): option 1: the English reply has 2 parts and its transcript prints 1 of them; "now" is lost',
    ]);
  });

  it('names the three English replies of the story that say one thing more', () => {
    rule.cut = true;
    const [br, eng] = readStory();
    const lost = checkStory(br, eng).violations.map(formatViolation).filter((v) => v.includes('is lost'));
    expect(lost).toHaveLength(3);
  });
});

const dataDir = resolve(import.meta.dirname, '../../src/script');
const storyFiles = ['messages_br.json', 'messages_eng.json'].map((f) => resolve(dataDir, f));
const readStory = () => storyFiles.map((f) => JSON.parse(readFileSync(f, 'utf8')) as { MSG?: unknown[] });

describe('the story', () => {
  it('keeps every rule and every count', () => {
    const [br, eng] = readStory();
    const report = checkStory(br, eng);
    expect(report.violations.map(formatViolation)).toEqual([]);
    expect(report.counts.filter((r) => String(r.expected) !== String(r.found))).toEqual([]);
  });
});
