/*
 * Checks the medal list, the ending list, the detail panel and the past article as the DOM they
 * produce. Each test calls fresh to lay out a page in one language with a small story and some
 * endings reached, adds medals if it needs them, and only then asks for a list or opens a panel.
 * Small readers then take from the result what is seen, what is heard, the counts and the badge
 * images. The edition flag and the sound mock are shared by all the tests, so both are put back
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage, miniStory } from '../fixtures/mini_story';
import { soundEvent } from '../../src/audio/audio';
import { useStory } from '../../src/engine/game';
import * as record from '../../src/progress/record';
import { refreshGameLang } from '../../src/shell/page';
import { retMedaList, returnEncList, abreEncerramento } from '../../src/shell/galleries';

vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));
/**
 * The mock factories are moved above the imports, so an ordinary constant would not exist yet when
 * they run; hoisted moves this object up with them.
 */
const edition = vi.hoisted(() => ({ portal: false }));
vi.mock('../../src/shell/switches', async (real) => ({
  ...(await real<object>()),
  // A getter is read at each access, so a test can change the edition after the modules have
  // loaded. It comes after the spread so that it replaces the real value.
  get ZORVELANTE() {
    return edition.portal;
  },
}));

const PANELS = `
  <div id="detalhe_encerramento" class="hidden"><div id="image_enc"></div></div>
  <div id="ending" class="hidden"><div id="ending_inside"></div></div>`;

/**
 * Endings in reached are numbered from 1, as their badge files are. The captions and the name are
 * altered before useStory hands the catalogues over.
 */
function fresh(lang: 'br' | 'eng', reached: number[] = []) {
  freshPage(PANELS, { lang });
  refreshGameLang();
  const { br, eng } = miniStory([[1, 'a', 'a', [{ r: 'ok', call: 1 }]]]);
  // An English caption that differs, to show which catalogue a row's caption comes from.
  eng.FINAIS_ENG.forEach((ending, i) => (ending.badge = `Eng badge ${i + 1}`));
  // The ampersand stands for an apostrophe in the catalogue: the title tests expect this name on
  // screen as Fim d'agua.
  br.FINAIS[1].nome = 'Fim d&agua';
  useStory(br, eng);
  for (const n of reached) record.markEndingReached(n);
}

const rows = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('.gallery-row')];
const countText = (list: HTMLElement) => list.querySelector('.gallery-count')?.textContent;
/** A row as it is seen (nothing made to be heard only) and as it is heard (nothing hidden from a screen reader). */
const without = (row: Element, selector: string) => {
  // The parts are removed from a copy, so that reading a row leaves the list itself whole for the
  // checks that follow.
  const copy = row.cloneNode(true) as Element;
  copy.querySelectorAll(selector).forEach((part) => part.remove());
  return copy.textContent;
};
const seen = (row: Element) => without(row, '.visually-hidden');
const heard = (row: Element) => without(row, '[aria-hidden="true"]');
/** What a screen reader says of the list as it enters it: a list, and its name. */
const listName = (list: HTMLElement) => list.querySelector('ul')!.getAttribute('aria-label');
/**
 * The attribute gives the path as written, where the src property would give a full address.
 */
const badges = (list: HTMLElement) => rows(list).map((row) => row.querySelector('img')!.getAttribute('src'));

beforeEach(() => {
  edition.portal = false;
  vi.mocked(soundEvent).mockClear();
});

describe('medal list', () => {
  it.each([
    ['br', 'medalha desconhecida', '0 de 31 medalhas'],
    ['eng', 'unknown medal', '0 of 31 medals'],
  ] as const)('in %s shows 31 unknown rows and (0/31) with no progress, each heard once as %j, the list as %j', (lang, unknown, name) => {
    fresh(lang);
    const list = retMedaList();
    expect(rows(list).map(seen)).toEqual(Array(31).fill('???????????'));
    expect(rows(list).map(heard)).toEqual(Array(31).fill(unknown));
    // A set of one path shows that the 31 badges are the same locked image.
    expect(new Set(badges(list))).toEqual(new Set(['imgs/medal_ngot.png']));
    expect(countText(list)).toBe('(0/31)');
    // The list's name already says the count in words, so a screen reader would otherwise hear it
    // twice.
    expect(list.querySelector('.gallery-count')!.getAttribute('aria-hidden')).toBe('true');
    expect([list.querySelector('ul')!.children.length, listName(list)]).toEqual([31, name]);
  });

  it.each([
    ['br', 'Medalha 4'],
    ['eng', "Don't Look"],
  ] as const)('names an obtained medal in %s and counts it', (lang, name) => {
    fresh(lang);
    // Medals are numbered from 0, unlike endings: medal 4 is the row at index 4, and 30 is the
    // last of the 31.
    for (const n of [4, 9, 30]) record.plusMedal(n);
    const list = retMedaList();
    expect(rows(list)[4].textContent).toBe(name);
    expect(badges(list)[4]).toBe('imgs/medal_got.png');
    expect(countText(list)).toBe('(3/31)');
    expect(listName(list)).toBe(lang === 'eng' ? '3 of 31 medals' : '3 de 31 medalhas');
  });

  it('is replaced by a notice in the web-portal edition, while the ending list stays', () => {
    fresh('br', [1]);
    // Set after fresh and before the list is built, since the getter hands over the flag as it is
    // at that moment. The notice is in English although the page is in Portuguese.
    edition.portal = true;
    expect(retMedaList().textContent).toBe('Available only in the Android version');
    expect(countText(returnEncList())).toBe('(1/8)');
  });
});

describe('the count at the top of a gallery', () => {
  it.each([
    { lang: 'br', gallery: 'medals', medals: [4, 9, 30], endings: [], top: '3 de 31', bottom: '(3/31)' },
    { lang: 'eng', gallery: 'medals', medals: [], endings: [], top: '0 of 31', bottom: '(0/31)' },
    { lang: 'br', gallery: 'endings', medals: [], endings: [2, 5], top: '2 de 8', bottom: '(2/8)' },
    { lang: 'eng', gallery: 'endings', medals: [], endings: [9], top: '1 of 9', bottom: '(1/9)' },
  ] as const)('reads $top in $lang over the $gallery, before the first row, as the count below does', ({ lang, gallery, medals, endings, top, bottom }) => {
    // The case's endings are a read-only tuple, and the copy gives fresh the plain array it takes.
    fresh(lang, [...endings]);
    for (const n of medals) record.plusMedal(n);
    const list = gallery === 'medals' ? retMedaList() : returnEncList();
    // The upper count is the list's first element, ahead of the rows, and has no brackets, unlike
    // the one below.
    const first = list.firstElementChild!;
    expect([first.textContent, countText(list)]).toEqual([top, bottom]);
    // Heard once, in the list's name.
    expect(first.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('ending list', () => {
  // The ninth ending is not listed until it is reached, so the total gives nothing away: 8 rows
  // without it, 9 with it, even when it is the only one reached.
  it.each([
    { what: 'no ending', reached: [] as number[], listed: 8, counted: '(0/8)' },
    { what: 'two endings', reached: [2, 5], listed: 8, counted: '(2/8)' },
    { what: 'the ninth alone', reached: [9], listed: 9, counted: '(1/9)' },
    { what: 'every ending', reached: [1, 2, 3, 4, 5, 6, 7, 8, 9], listed: 9, counted: '(9/9)' },
  ])('with $what it lists $listed rows and counts $counted', ({ reached, listed, counted }) => {
    fresh('br', reached);
    const list = returnEncList();
    expect(rows(list)).toHaveLength(listed);
    expect(countText(list)).toBe(counted);
    expect(listName(list)).toBe(`${reached.length} de ${listed} encerramentos`);
    // Row i belongs to ending i + 1. With 2 and 5 reached, rows 1 and 4 show be2.gif and be5.gif,
    // and the other six show the locked image.
    expect(badges(list)).toEqual(Array.from({ length: listed }, (__, i) => (reached.includes(i + 1) ? `imgs/be${i + 1}.gif` : 'imgs/be0.jpg')));
  });

  it.each([['br', 'encerramento desconhecido'], ['eng', 'unknown ending']] as const)('in %s marks a locked ending with eleven question marks, heard as %j', (lang, unknown) => {
    fresh(lang);
    const row = rows(returnEncList())[0];
    expect([seen(row), heard(row)]).toEqual(['???????????', unknown]);
  });

  it.each([
    ['br', false, 'Final#2: Fim d\'agua', 'Badge 2'],
    ['eng', false, 'Ending#2: End 2', 'Badge 2'],
    ['br', true, undefined, 'Badge 2'],
    ['eng', true, undefined, 'Badge 2'],
  ] as const)('titles an obtained ending in %s (direct page: %s) over the Portuguese caption', (lang, direct, bold, caption) => {
    // Ending 2 is the row at index 1. In English its own caption would be Eng badge 2, so finding
    // Badge 2 proves that the list takes captions from the Portuguese catalogue.
    fresh(lang, [2]);
    const text = rows(returnEncList(direct))[1].querySelector('.gallery-text')!;
    expect(text.querySelector('b')?.textContent).toBe(bold);
    const name = lang === 'eng' ? 'End 2' : "Fim d'agua";
    // Line breaks become bars, so that the order of texts and breaks can be compared as one array.
    // The direct page has a label, the name and two breaks; the other has a bold title and one.
    const lines = [...text.childNodes].map((node) => (node.nodeName === 'BR' ? '|' : node.textContent));
    expect(lines).toEqual(direct ? ['Ending:', ` ${name}`, '|', '|', caption] : [bold, '|', caption]);
    // The English words on either page are marked so: "Ending:", and the caption.
    expect([...text.querySelectorAll('[lang]')].map((part) => [part.textContent, part.getAttribute('lang')]))
      .toEqual(direct ? [['Ending:', 'en'], [caption, 'en']] : [[caption, 'en']]);
  });

  it('opens the detail panel from an obtained badge only', () => {
    fresh('eng', [3]);
    const list = returnEncList();
    // The locked badge is clicked first, while the panel is still closed; after the other click an
    // open panel would prove nothing.
    rows(list)[0].querySelector('img')!.click();
    expect(document.getElementById('detalhe_encerramento')!.classList.contains('hidden')).toBe(true);
    rows(list)[2].querySelector('img')!.click();
    expect(document.getElementById('detalhe_encerramento')!.classList.contains('hidden')).toBe(false);
  });
});

describe('ending detail and past article', () => {
  it('shows the badge, the caption and the name in the current language', () => {
    fresh('eng', [3]);
    // The argument counts from 0, so 2 opens ending 3. Here the caption follows the current
    // language, unlike in the list.
    abreEncerramento(2);
    const panel = document.getElementById('image_enc')!;
    expect(panel.querySelector('img')!.getAttribute('src')).toBe('imgs/be3.gif');
    expect(panel.querySelector('.badge-caption')!.textContent).toBe('Eng badge 3');
    expect(panel.querySelector('.badge-caption')!.getAttribute('lang')).toBe('en');
    expect(panel.querySelector('.badge-subtitle')!.textContent).toBe('#3: End 3');
    expect(panel.querySelector('button')!.textContent).toBe('See ending');
  });

  it('opens the article over the list, and its OK closes it silently', () => {
    fresh('br', [2]);
    abreEncerramento(1);
    // The button does three things at once: it plays sound 3, hides the detail panel and shows the
    // article.
    document.querySelector<HTMLElement>('#image_enc button')!.click();
    expect(soundEvent).toHaveBeenCalledWith(3);
    expect(document.getElementById('detalhe_encerramento')!.classList.contains('hidden')).toBe(true);
    const paper = document.getElementById('ending')!;
    expect(paper.classList.contains('hidden')).toBe(false);
    expect(paper.querySelector('#titulo')!.textContent).toBe('Manchete 2');
    expect(paper.querySelector('.ending-photo')!.getAttribute('src')).toBe('fotos/foto-fim16.jpg');
    expect(paper.querySelector('#autor')!.textContent).toBe('Notícia por V.K.N.');
    // The sound of opening is forgotten first, so the last check concerns the OK button alone.
    vi.mocked(soundEvent).mockClear();
    paper.querySelector<HTMLElement>('.article-ok button')!.click();
    expect(paper.classList.contains('hidden')).toBe(true);
    expect(soundEvent).not.toHaveBeenCalled();
  });
});
