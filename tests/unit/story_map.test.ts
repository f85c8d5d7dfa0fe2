// The authors' story map: what its SVG holds, read back by element and class, on a small story and on the shipped one.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { showApostrophes } from '../../src/script/markup';
import { SHIPPED_BR, SHIPPED_ENG } from '../../src/script/shipped';
import type { Lang } from '../../src/script/types';
import { checkStory } from '../../src/tools/check_story';
import { storyGraph } from '../../src/tools/story_map';
import { storyMapSvg } from '../../src/tools/story_map_draw';
import type { PageData } from '../../src/tools/story_map_browser';
import { storyMapHtml } from '../../src/tools/story_map_page';
import { relatives } from '../../src/tools/story_map_relatives';
import { findBoxes } from '../../src/tools/story_map_search';
import { HOSTILE_BR, HOSTILE_ENG, mapStory } from '../fixtures/story_map_small';
import { both } from '../fixtures/story_small';

/**
 * Compared with the SVG's attributes as text, so both reds must be spelled exactly as the drawing
 * writes them.
 */
const RED = '#d00000';
const SCRIPT = 'document.title += "!";';
const PALE_RED = '#ffe1e1';
type Entry = { r?: string; call?: unknown; other_call?: unknown; medal?: unknown };
type Data = { MSG?: unknown[][]; MSG_ENG?: unknown[][] };

/** The map of `br`/`eng` parsed back as XML, with ways to name what it holds. */
function drawn(br: unknown, eng: unknown, lang: Lang = 'br') {
  const svg = storyMapSvg(storyGraph(br, eng, lang));
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // DOMParser does not throw on malformed XML but puts a parsererror element in the document, so
  // it has to be looked for.
  expect(doc.querySelector('parsererror')?.textContent ?? null).toBeNull();
  const all = (selector: string) => [...doc.querySelectorAll(selector)];
  // Arrows carry the keys of the boxes they join. This map turns a key into the title shown, for a
  // missing scene's box too.
  const titles = new Map(all('g.scene, g.ending, g.missing').map((g) => [g.getAttribute('data-key'), g.getAttribute('data-title')]));
  const arrow = (g: Element) => `${titles.get(g.getAttribute('data-from'))} -> ${titles.get(g.getAttribute('data-to'))}`;
  const name = (g: Element) => (g.matches('g.option, g.redirect') ? `arrow ${arrow(g)}` : `box ${g.getAttribute('data-title')}`);
  const box = (title: string) => all('g.scene, g.ending, g.missing').find((g) => g.getAttribute('data-title') === title);
  // A label is drawn in a group of its own, apart from its arrow, and the two are tied by the edge
  // number.
  const label = (g: Element) => all(`g.label[data-edge="${g.getAttribute('data-edge')}"] text`).map((t) => t.textContent).join(' ');
  return { svg, all, arrow, name, box, label };
}

/** Every link the data holds, as "from -> to", options and redirects apart, read straight from the script. */
function linksIn(data: Data, endingWord: string): { options: string[]; redirects: string[] } {
  const script = (data.MSG ?? data.MSG_ENG) as { id: unknown; question: Entry[] }[][];
  const options: string[] = [];
  const redirects: string[] = [];
  for (const [scene] of script.slice(1)) {
    for (const q of scene.question) {
      // An entry with other_call borrows another scene's options and counts as a redirect. A call
      // such as FINAL2 becomes "FIM 2" or "END 2", the digit being what follows the five letters;
      // other calls are scene ids already.
      if ('other_call' in q) redirects.push(`${scene.id} -> ${q.other_call}`);
      else options.push(`${scene.id} -> ${/^FINAL\d$/.test(String(q.call)) ? `${endingWord} ${String(q.call).slice(5)}` : q.call}`);
    }
  }
  // Sorted because the map may draw its arrows in another order than the script lists them.
  return { options: options.sort(), redirects: redirects.sort() };
}

/**
 * Entry 0 is the header. Ids become text before sorting, since the map's attributes are text too.
 */
const sceneIds = (data: Data) => (data.MSG as { id: unknown }[][]).slice(1).map(([s]) => String(s.id)).sort();
const small = mapStory();
const STORIES: [string, Data & Record<string, unknown>, unknown, Lang, string][] = [
  ['the small story in Portuguese', small.br, small.eng, 'br', 'FIM'],
  ['the small story in English', small.br, small.eng, 'eng', 'END'],
  ['the shipped story in Portuguese', SHIPPED_BR as never, SHIPPED_ENG, 'br', 'FIM'],
  ['the shipped story in English', SHIPPED_BR as never, SHIPPED_ENG, 'eng', 'END'],
];

describe('story map', () => {
  it.each(STORIES)('draws %s: one box per scene and per ending, one arrow per option and per redirect', (_, br, eng, lang, endingWord) => {
    const map = drawn(br, eng, lang);
    expect(map.all('g.scene').map((g) => g.getAttribute('data-title')).sort()).toEqual(sceneIds(br));
    // All nine endings are expected, even one that no option calls.
    expect(map.all('g.ending').map((g) => g.getAttribute('data-title')).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${endingWord} ${n}`));
    // The links are read from the Portuguese data for both languages, so a map in English must
    // have the same arrows with only the ending word changed.
    const links = linksIn(br, endingWord);
    expect(map.all('g.option').map(map.arrow).sort()).toEqual(links.options);
    expect(map.all('g.redirect').map(map.arrow).sort()).toEqual(links.redirects);
  });

  it('draws redirects dashed, to the scene whose options they borrow, and options solid', () => {
    const map = drawn(small.br, small.eng);
    const redirects = map.all('g.redirect');
    // Scene 11 has no options of its own to draw: its one arrow is dashed and its label names
    // scene 12, whose options it borrows.
    expect(redirects.map(map.arrow)).toEqual(['11 -> 12']);
    expect(redirects[0].querySelector('path')?.getAttribute('stroke-dasharray')).toBeTruthy();
    expect(map.label(redirects[0])).toContain('12');
    expect(map.all('g.option path').filter((p) => p.hasAttribute('stroke-dasharray'))).toEqual([]);
  });

  // Scene 13 calls b99, which no scene has, and nothing leads to 13. So 13, the arrow and the box
  // for b99 are red, but only 13 is unreachable. Sending the call of entry 4 to scene 8 leaves FIM
  // 7 without a caller and adds it to both lists.
  it.each<[string, (s: ReturnType<typeof mapStory>) => void, string[], string[]]>([
    ['a link to no scene and a scene nothing reaches', () => {}, ['arrow 13 -> b99', 'box 13', 'box b99'], ['box 13']],
    ['an ending nothing calls', (s) => both(s, 4, (x) => { x.question[0].call = '8'; }),
      ['arrow 13 -> b99', 'box 13', 'box FIM 7', 'box b99'], ['box 13', 'box FIM 7']],
  ])('draws in red %s, and nothing else', (_, change, red, unreached) => {
    // A new story for each row, because change edits it in place and the other tests share small.
    const story = mapStory();
    change(story);
    const map = drawn(story.br, story.eng);
    expect(map.all('.problem').map(map.name).sort()).toEqual(red);
    expect(map.all('g.unreachable').map(map.name).sort()).toEqual(unreached);
    for (const g of map.all('g.option, g.redirect')) {
      // Checked both ways: a problem must be drawn red, and whatever is not a problem must not be.
      expect(g.querySelector('path')?.getAttribute('stroke') === RED, map.name(g)).toBe(g.matches('.problem'));
    }
    for (const g of map.all('g.scene, g.missing')) {
      expect(g.querySelector('rect.frame')?.getAttribute('stroke') === RED, map.name(g)).toBe(g.matches('.problem'));
    }
    for (const g of map.all('g.scene, g.ending')) {
      const fill = g.querySelector('rect.frame')?.getAttribute('fill') ?? '';
      // The fill speaks only of reach and the frame of problems, so a box can have a red frame
      // with a plain fill.
      expect([RED, PALE_RED].includes(fill), map.name(g)).toBe(g.matches('.unreachable'));
    }
  });

  it('draws red on the shipped story exactly the scenes the checker reports', () => {
    // Only violations with an index belong to a scene and can colour a box. A scene may be
    // reported more than once, hence the Set below.
    const reported = checkStory(SHIPPED_BR, SHIPPED_ENG).violations.flatMap((v) => (v.index ? [`box ${v.id}`] : []));
    const map = drawn(SHIPPED_BR, SHIPPED_ENG);
    expect(map.all('g.scene.problem').map(map.name).sort()).toEqual([...new Set(reported)].sort());
  });

  it.each<[Lang, string, string]>([
    ['br', 'FIM', 'Medalha'],
    ['eng', 'END', 'Medal'],
  ])('marks medal options with the medal glyph and name, and the secret option with its branch (%s)', (lang, ending, medal) => {
    const map = drawn(small.br, small.eng, lang);
    // Each row gives the arrow, its label and the number of circles, so the glyph must be there
    // once for each medal and not only the name.
    const medals = map.all('g.option.medal').map((g) => [map.arrow(g), map.label(g), map.all(`g.label[data-edge="${g.getAttribute('data-edge')}"] circle`).length]);
    expect(medals.sort()).toEqual([
      ['1 -> 9', `nao ${medal} 0`, 1],
      ['12 -> s1', `fecha ${medal} 30 (${lang === 'br' ? 'secreto' : 'secret'})`, 1],
      [`8 -> ${ending} 2`, `fica ${medal} 1`, 1],
    ]);
    expect(map.all('g.option.secret').map(map.arrow)).toEqual(['12 -> s1']);
    // The secret branch marks its boxes as well as the option into it: scene s1 and ending 9.
    expect(map.all('g.scene.secret, g.ending.secret').map(map.name)).toEqual(['box s1', `box ${ending} 9`]);
  });

  it.each<[Lang, string, string, string]>([
    ['br', 'oi / ta ai?', 'entrei', 'Final 1'],
    ['eng', 'hey / you there?', "i'm in", 'Ending 1'],
  ])('labels boxes in the chosen language (%s), an option as its button reads, "&" shown as an apostrophe', (lang, first, eight, ending) => {
    const map = drawn(small.br, small.eng, lang);
    // Only text directly under the box is taken, which leaves out the text inside its marks, and
    // the first line is skipped because it is the heading.
    const words = (title: string) => [...(map.box(title)?.querySelectorAll(':scope > text') ?? [])].slice(1).map((t) => t.textContent).join(' ');
    expect(words('1')).toBe(first);
    expect(words('8')).toBe(eight);
    expect(words(`${lang === 'br' ? 'FIM' : 'END'} 1`)).toBe(ending);
    expect(map.label(map.all('g.option').find((g) => map.arrow(g) === '10 -> 11') as Element)).toBe('volta...');
  });

  it.each<[Lang, string, string]>([
    ['br', HOSTILE_BR, 'abre & "entra"'],
    ['eng', HOSTILE_ENG, 'open & "enter"'],
  ])('escapes every story text, quotes and brackets included, so the SVG stays well-formed (%s)', (lang, hostile, reply) => {
    const map = drawn(small.br, small.eng, lang);
    // Parsing undoes the escaping, so the title must read as the story does, while the raw SVG
    // checked below must not hold the bracketed words as tags.
    expect(map.box('13')?.querySelector('title')?.textContent).toContain(showApostrophes(hostile));
    expect(map.label(map.all('g.option').find((g) => map.arrow(g) === '13 -> b99') as Element)).toBe(showApostrophes(reply));
    expect(map.svg).not.toContain('<sala>');
    expect(map.svg).not.toContain('<hall>');
  });

  it('lays the shipped story out with no two boxes overlapping', () => {
    const map = drawn(SHIPPED_BR, SHIPPED_ENG);
    const boxes = map.all('g.scene, g.ending').map((g) => {
      const r = g.querySelector('rect.frame') as Element;
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => Number(r.getAttribute(a)));
      return { name: map.name(g), x, y, w, h };
    });
    const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1)
      .filter((b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h)
      .map((b) => `${a.name} / ${b.name}`));
    expect(overlapping).toEqual([]);
    // A coordinate that is not a number fails every comparison above and would pass as no overlap,
    // so sizes and positions are checked on their own.
    expect(boxes.every((b) => Number.isFinite(b.x + b.y) && b.w > 0 && b.h > 0)).toBe(true);
  });

  it.each<[Lang, string, string]>([
    ['br', 'cena 1: oi / ta ai?; foto 1', 'cena 13: a porta \' o "poço" <sala> d\'água; nada leva até aqui; o verificador aponta algo'],
    ['eng', 'scene 1: hey / you there?; photo 1', 'scene 13: the door \' the "well" <hall> o\'clock; nothing leads here; the checker reports something'],
  ])('makes every box a button named for a screen reader, in reading order (%s)', (lang, one, thirteen) => {
    const map = drawn(small.br, small.eng, lang);
    const boxes = map.all('g.box');
    expect(boxes.map((g) => [g.getAttribute('role'), g.getAttribute('tabindex'), g.getAttribute('aria-pressed')])).toEqual(boxes.map(() => ['button', '0', 'false']));
    expect(map.box('1')?.getAttribute('aria-label')).toBe(one);
    expect(map.box('13')?.getAttribute('aria-label')).toBe(thirteen);
    // Rows are compared by the middle of each box, not its top, so boxes of different heights
    // centred on one line count as level.
    const tops = boxes.map((g) => Number(g.querySelector('rect.frame')?.getAttribute('y')) + Number(g.querySelector('rect.frame')?.getAttribute('height')) / 2);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
  });

  // In msg, @ is a pause and /Ft with a number is a photo. Words win over a photo, a photo over
  // pauses, and each case still gives some text. The long row stops after seven whole words, 55
  // characters, and adds an ellipsis instead of splitting the eighth.
  it.each<[string, string, string]>([
    ['a name called out, then the line after it', 'BIA@lu?', 'BIA / lu?'],
    ['a photo first: the words after it', '/Ft3@a mesa dele', 'a mesa dele'],
    ['only pauses', '@@', '(só pausas)'],
    ['only blanks and pauses', ' @@  ', '(só pausas)'],
    ['a photo and pauses', '@/Ft3@', '[foto 3]'],
    ['a long first block, cut at a word', `${'palavra '.repeat(12)}@fim`, `${'palavra '.repeat(7).trim()}…`],
  ])('opens a box with words that are never empty: %s', (_, msg, words) => {
    const story = mapStory();
    // Entry 2 of the small story is the scene titled 8, which is why the lookup below asks for 8.
    both(story, 2, (s) => { s.msg = msg; });
    expect(storyGraph(story.br, story.eng).nodes.find((n) => n.title === '8')?.text).toBe(words);
  });

  it.each<[string, string, string[], string[]]>([
    ['a figure before "%"', 'bateria 23%', ['23%'], []],
    ['a figure and a photo', '12% de bateria@/Ft2', ['12%'], ['2']],
    ['two figures, in their order', 'tem passo. 4%@@3%', ['4%', '3%'], []],
    ['two photos', '/Ft5@olha@/Ft6', [], ['5', '6']],
    ['neither', 'nada aqui', [], []],
  ])('marks the battery a scene states and the photos it shows: %s', (_, msg, battery, photos) => {
    const story = mapStory();
    both(story, 2, (s) => { s.msg = msg; });
    const map = drawn(story.br, story.eng);
    const marks = (kind: string) => [...(map.box('8')?.querySelectorAll(`.mark-${kind} text`) ?? [])].map((t) => t.textContent);
    // Figures share one mark, joined by an arrow in the order they are told, so 4% and then 3%
    // reads "4% → 3%". Photos are joined by commas, and a scene with neither has no mark at all.
    expect(marks('battery')).toEqual(battery.length ? [battery.join(' → ')] : []);
    expect(marks('photo')).toEqual(photos.length ? [photos.join(', ')] : []);
  });

  it('reads the battery and photos of the shipped story from its texts in either language', () => {
    for (const lang of ['br', 'eng'] as const) {
      const nodes = storyGraph(SHIPPED_BR, SHIPPED_ENG, lang).nodes;
      const at = (id: string) => nodes.find((n) => n.title === id);
      // Both languages must give the same values, so a translation that loses a figure or a photo
      // code in these scenes fails here, with the language named in the message.
      expect([at('7')?.battery, at('a22')?.battery, at('a37')?.photos, at('b26')?.photos], lang).toEqual([['23%'], ['12%'], ['6'], ['8']]);
    }
  });

  it('shows the map on a page that lists what the checker reports, with a labelled search and its status line', () => {
    const graph = storyGraph(small.br, small.eng);
    const page = new DOMParser().parseFromString(storyMapHtml(graph, storyMapSvg(graph), SCRIPT), 'text/html');
    expect(page.querySelectorAll('main svg g.scene')).toHaveLength(sceneIds(small.br).length);
    // The page must list the findings whole and in the graph's order.
    expect([...page.querySelectorAll('header li')].map((li) => li.textContent)).toEqual(graph.findings);
    expect(graph.findings.some((f) => f.includes('"b99"'))).toBe(true);
    // The type is written out because a button without one is a submit button.
    expect([...page.querySelectorAll('button')].map((b) => b.getAttribute('type'))).toEqual(['button', 'button']);
    expect(page.querySelector('label[for="search"]')?.textContent).toBe('Procurar cena (id ou palavra)');
    expect(page.querySelector('input#search')?.getAttribute('type')).toBe('search');
    expect(page.querySelector('#status')?.getAttribute('role')).toBe('status');
  });

  it('lets nothing run or load on the page but its own script and style, and carries the story texts intact', () => {
    const graph = storyGraph(small.br, small.eng);
    const html = storyMapHtml(graph, storyMapSvg(graph), SCRIPT);
    const page = new DOMParser().parseFromString(html, 'text/html');
    // A policy hash covers the exact text between the tags, so one changed blank in the script or
    // the style would make the browser refuse it.
    const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const policy = page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    expect(policy.split('; ')).toEqual([
      "default-src 'none'", `script-src ${digest(SCRIPT)}`, `style-src ${digest(page.querySelector('style')?.textContent ?? '')}`,
      "img-src 'none'", "base-uri 'none'", "form-action 'none'",
    ]);
    // A script with no type is one the browser runs. The story data sits in an element that has a
    // type, so it is not counted here.
    expect([...page.querySelectorAll('script:not([type])')].map((s) => s.textContent)).toEqual([SCRIPT]);
    expect(html).not.toContain('<sala>');
    const data = JSON.parse(page.getElementById('story-map-data')?.textContent ?? '') as PageData;
    expect(data.steps).toEqual(graph.steps);
    expect(data.boxes.find((b) => b.id === '13')?.text).toBe(showApostrophes(HOSTILE_BR));
    // A closing script tag inside the script's text would end the element early and spill the rest
    // into the page, so building the page must throw.
    expect(() => storyMapHtml(graph, '', 'x = "</script>"')).toThrow('</script');
  });
});

describe('what can come before and after a box', () => {
  const graph = storyGraph(small.br, small.eng);
  const titleOf = new Map(graph.nodes.map((n) => [n.key, n.title]));
  const keyOf = new Map(graph.nodes.map((n) => [n.title, n.key]));
  const titles = (keys: Iterable<string>) => [...keys].map((k) => titleOf.get(k)).sort();
  // relatives returns arrows as indexes into graph.edges; this turns one into titles.
  const arrow = (i: number) => `${titleOf.get(graph.edges[i].from)} -> ${titleOf.get(graph.edges[i].to)}`;
  const fim = (...n: number[]) => n.map((i) => `FIM ${i}`);

  // Scene 11 shows the options of 12 without passing through 12. So from scene 1 the way runs 1,
  // 10, 11 and on to what 12 offers, and 12 is listed as lending its options, not as coming after.
  // Where 12 itself leads to the box, as with 8, it is listed before it and not repeated as a
  // lender.
  it.each<[string, string[], string[], string[]]>([
    ['1', [], ['10', '11', '8', '9', ...fim(1, 2, 3, 4, 5, 6, 7, 8, 9), 's1'], ['12']],
    ['10', ['1', '11', '12'], ['11', '8', ...fim(1, 2, 3, 7, 8, 9), 's1'], []],
    ['8', ['1', '10', '11', '12'], fim(1, 2, 3), []],
    ['FIM 9', ['1', '10', '11', '12', 's1'], [], []],
    ['13', [], ['b99'], []],
    ['b99', ['13'], [], []],
  ])('%s: before it %j, after it %j, lending its options %j, nothing else', (title, before, after, through) => {
    const found = relatives(graph.steps, keyOf.get(title) as string);
    // Titles come back sorted as text, so the expected lists are sorted the same way.
    expect([titles(found.before), titles(found.after), titles(found.through)]).toEqual([before, after, through].map((l) => [...l].sort()));
  });

  // The way from 11 to 8 needs two arrows, the redirect 11 -> 12 and the borrowed option 12 -> 8;
  // either one alone would look like a dead end.
  it('lights the arrows of the ways in and out, a redirect with the option it borrows, and no other', () => {
    expect([...relatives(graph.steps, keyOf.get('8') as string).arrows].map(arrow).sort()).toEqual([
      '1 -> 10', '1 -> 8', '10 -> 11', '11 -> 12', '12 -> 10', '12 -> 8', '8 -> FIM 1', '8 -> FIM 2', '8 -> FIM 3',
    ]);
    expect([...relatives(graph.steps, keyOf.get('13') as string).arrows].map(arrow)).toEqual(['13 -> b99']);
  });
});

describe('the map\'s search', () => {
  // The title is used as the key here, so the results can be read directly.
  const boxesIn = (lang: Lang) => storyGraph(small.br, small.eng, lang).nodes.map((n) => ({ key: n.title, id: n.title, text: n.words }));

  // An exact id wins alone: 11 gives only 11, while 1 also gives the ids that start with it. Case
  // and accents are ignored, so POCO finds poço, but a match must start at the beginning of a
  // word, so oço finds nothing and 1 does not find s1. The last word may be unfinished, as in "ler
  // q".
  it.each<[Lang, string, string[]]>([
    ['br', '11', ['11']],
    ['br', '1', ['1', '10', '11', '12', '13', 'FIM 1']],
    ['br', 'fim 3', ['FIM 3']],
    ['br', 'POCO', ['10', '13']],
    ['br', 'livro', ['12']],
    ['br', 'ta ai', ['1']],
    ['br', 'ler q', ['s1']],
    ['br', 'oço', []],
    ['br', 'foto 1', ['1']],
    ['br', '/Ft1', ['1']],
    ['br', '   ', []],
    ['eng', 'well', ['10', '13']],
    ['eng', 'livro', []],
    ['eng', "i'm", ['8']],
  ])('in %s finds %j: %j, best first', (lang, query, found) => {
    // The order is compared too, since the list is ranked with the best match first.
    expect(findBoxes(boxesIn(lang), query)).toEqual(found);
  });
});
