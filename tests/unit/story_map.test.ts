// The authors' story map: what its SVG holds, read back by element and class, on a small story and on the shipped one.
import { describe, expect, it } from 'vitest';
import { showApostrophes } from '../../src/script/markup';
import { SHIPPED_BR, SHIPPED_ENG } from '../../src/script/shipped';
import type { Lang } from '../../src/script/types';
import { checkStory } from '../../src/tools/check_story';
import { storyGraph } from '../../src/tools/story_map';
import { storyMapSvg } from '../../src/tools/story_map_draw';
import { storyMapHtml } from '../../src/tools/story_map_page';
import { HOSTILE_BR, HOSTILE_ENG, mapStory } from '../fixtures/story_map_small';
import { both } from '../fixtures/story_small';

const RED = '#d00000';
const PALE_RED = '#ffe1e1';
type Entry = { r?: string; call?: unknown; other_call?: unknown; medal?: unknown };
type Data = { MSG?: unknown[][]; MSG_ENG?: unknown[][] };

/** The map of `br`/`eng` parsed back as XML, with ways to name what it holds. */
function drawn(br: unknown, eng: unknown, lang: Lang = 'br') {
  const svg = storyMapSvg(storyGraph(br, eng, lang));
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.querySelector('parsererror')?.textContent ?? null).toBeNull();
  const all = (selector: string) => [...doc.querySelectorAll(selector)];
  const titles = new Map(all('g.scene, g.ending, g.missing').map((g) => [g.getAttribute('data-key'), g.getAttribute('data-title')]));
  const arrow = (g: Element) => `${titles.get(g.getAttribute('data-from'))} -> ${titles.get(g.getAttribute('data-to'))}`;
  const name = (g: Element) => (g.matches('g.option, g.redirect') ? `arrow ${arrow(g)}` : `box ${g.getAttribute('data-title')}`);
  const box = (title: string) => all('g.scene, g.ending, g.missing').find((g) => g.getAttribute('data-title') === title);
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
      if ('other_call' in q) redirects.push(`${scene.id} -> ${q.other_call}`);
      else options.push(`${scene.id} -> ${/^FINAL\d$/.test(String(q.call)) ? `${endingWord} ${String(q.call).slice(5)}` : q.call}`);
    }
  }
  return { options: options.sort(), redirects: redirects.sort() };
}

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
    expect(map.all('g.ending').map((g) => g.getAttribute('data-title'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${endingWord} ${n}`));
    const links = linksIn(br, endingWord);
    expect(map.all('g.option').map(map.arrow).sort()).toEqual(links.options);
    expect(map.all('g.redirect').map(map.arrow).sort()).toEqual(links.redirects);
  });

  it('draws redirects dashed, to the scene whose options they borrow, and options solid', () => {
    const map = drawn(small.br, small.eng);
    const redirects = map.all('g.redirect');
    expect(redirects.map(map.arrow)).toEqual(['11 -> 12']);
    expect(redirects[0].querySelector('path')?.getAttribute('stroke-dasharray')).toBeTruthy();
    expect(map.label(redirects[0])).toContain('12');
    expect(map.all('g.option path').filter((p) => p.hasAttribute('stroke-dasharray'))).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof mapStory>) => void, string[], string[]]>([
    ['a link to no scene and a scene nothing reaches', () => {}, ['arrow 13 -> b99', 'box 13', 'box b99'], ['box 13']],
    ['an ending nothing calls', (s) => both(s, 4, (x) => { x.question[0].call = '8'; }),
      ['arrow 13 -> b99', 'box 13', 'box FIM 7', 'box b99'], ['box 13', 'box FIM 7']],
  ])('draws in red %s, and nothing else', (_, change, red, unreached) => {
    const story = mapStory();
    change(story);
    const map = drawn(story.br, story.eng);
    expect(map.all('.problem').map(map.name).sort()).toEqual(red);
    expect(map.all('g.unreachable').map(map.name).sort()).toEqual(unreached);
    for (const g of map.all('g.option, g.redirect')) {
      expect(g.querySelector('path')?.getAttribute('stroke') === RED, map.name(g)).toBe(g.matches('.problem'));
    }
    for (const g of map.all('g.scene, g.missing')) {
      expect(g.querySelector('rect')?.getAttribute('stroke') === RED, map.name(g)).toBe(g.matches('.problem'));
    }
    for (const g of map.all('g.scene, g.ending')) {
      const fill = g.querySelector('rect')?.getAttribute('fill') ?? '';
      expect([RED, PALE_RED].includes(fill), map.name(g)).toBe(g.matches('.unreachable'));
    }
  });

  it('draws red on the shipped story exactly the scenes the checker reports', () => {
    const reported = checkStory(SHIPPED_BR, SHIPPED_ENG).violations.flatMap((v) => (v.index ? [`box ${v.id}`] : []));
    const map = drawn(SHIPPED_BR, SHIPPED_ENG);
    expect(map.all('g.scene.problem').map(map.name).sort()).toEqual([...new Set(reported)].sort());
  });

  it.each<[Lang, string, string]>([
    ['br', 'FIM', 'Medalha'],
    ['eng', 'END', 'Medal'],
  ])('marks medal options with the medal glyph and name, and the secret option with its branch (%s)', (lang, ending, medal) => {
    const map = drawn(small.br, small.eng, lang);
    const medals = map.all('g.option.medal').map((g) => [map.arrow(g), map.label(g), map.all(`g.label[data-edge="${g.getAttribute('data-edge')}"] circle`).length]);
    expect(medals.sort()).toEqual([
      ['1 -> 9', `nao ${medal} 0`, 1],
      ['12 -> s1', `fecha ${medal} 30 (${lang === 'br' ? 'secreto' : 'secret'})`, 1],
      [`8 -> ${ending} 2`, `fica ${medal} 1`, 1],
    ]);
    expect(map.all('g.option.secret').map(map.arrow)).toEqual(['12 -> s1']);
    expect(map.all('g.scene.secret, g.ending.secret').map(map.name)).toEqual(['box s1', `box ${ending} 9`]);
  });

  it.each<[Lang, string, string, string]>([
    ['br', 'oi', 'entrei', 'Final 1'],
    ['eng', 'hey', "i'm in", 'Ending 1'],
  ])('labels boxes in the chosen language (%s), an option by its reply\'s first part, "&" shown as an apostrophe', (lang, first, eight, ending) => {
    const map = drawn(small.br, small.eng, lang);
    const words = (title: string) => [...(map.box(title)?.querySelectorAll('text') ?? [])].slice(1).map((t) => t.textContent).join(' ');
    expect(words('1')).toBe(first);
    expect(words('8')).toBe(eight);
    expect(words(`${lang === 'br' ? 'FIM' : 'END'} 1`)).toBe(ending);
    expect(map.label(map.all('g.option').find((g) => map.arrow(g) === '10 -> 11') as Element)).toBe('volta');
  });

  it.each<[Lang, string, string]>([
    ['br', HOSTILE_BR, 'abre & "entra"'],
    ['eng', HOSTILE_ENG, 'open & "enter"'],
  ])('escapes every story text, quotes and brackets included, so the SVG stays well-formed (%s)', (lang, hostile, reply) => {
    const map = drawn(small.br, small.eng, lang);
    expect(map.box('13')?.querySelector('title')?.textContent).toContain(showApostrophes(hostile));
    expect(map.label(map.all('g.option').find((g) => map.arrow(g) === '13 -> b99') as Element)).toBe(showApostrophes(reply));
    expect(map.svg).not.toContain('<sala>');
    expect(map.svg).not.toContain('<hall>');
  });

  it('lays the shipped story out with no two boxes overlapping', () => {
    const map = drawn(SHIPPED_BR, SHIPPED_ENG);
    const boxes = map.all('g.scene, g.ending').map((g) => {
      const r = g.querySelector('rect') as Element;
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => Number(r.getAttribute(a)));
      return { name: map.name(g), x, y, w, h };
    });
    const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1)
      .filter((b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h)
      .map((b) => `${a.name} / ${b.name}`));
    expect(overlapping).toEqual([]);
    expect(boxes.every((b) => Number.isFinite(b.x + b.y) && b.w > 0 && b.h > 0)).toBe(true);
  });

  it('shows the map on a page that lists what the checker reports', () => {
    const graph = storyGraph(small.br, small.eng);
    const page = new DOMParser().parseFromString(storyMapHtml(graph, storyMapSvg(graph)), 'text/html');
    expect(page.querySelectorAll('main svg g.scene')).toHaveLength(sceneIds(small.br).length);
    expect([...page.querySelectorAll('header li')].map((li) => li.textContent)).toEqual(graph.findings);
    expect(graph.findings.some((f) => f.includes('"b99"'))).toBe(true);
    expect(page.querySelector('button')?.getAttribute('type')).toBe('button');
  });
});
