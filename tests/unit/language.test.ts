/*
 * Covers the choice of language from the stored code to the text on the page. Reading the language
 * treats an unknown code as "br" and leaves the store alone, whereas translating with a code
 * writes the result back and fills the numbered slots. The order of the table's rows matters
 * throughout, because a slot finds its text by the row number in its class.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GUI } from '../../src/localisation/gui';
import { getLanguage } from '../../src/localisation/chosen_language';
import { translate } from '../../src/localisation/language';
import { freshPage } from '../fixtures/mini_story';

// Row 14 has two slots, one of them hidden, so the tests can tell that translating fills each
// match and not just the first or the visible one.
beforeEach(() => freshPage('<p class="gui14"></p><p class="gui14 hidden"></p><div class="gui15"></div><div class="gui17"></div><p class="gui0"></p>'));

const slots = (row: number) => [...document.querySelectorAll(`.gui${row}`)].map((s) => s.textContent);

describe('language', () => {
  it('keeps its first 25 rows in place, later rows after them, every id its index and the third column empty', () => {
    expect(GUI.length).toBeGreaterThanOrEqual(25);
    expect([GUI[0].br, GUI[24].br]).toEqual(['Jogar', 'Opções']);
    // A row inserted in the middle would shift the ids after it, and slots numbered in the markup
    // would then show another row's text.
    expect(GUI.every((row, i) => row.id === i && row.esp === '')).toBe(true);
  });

  it('reads "br" from an empty store without storing it', () => {
    expect(getLanguage()).toBe('br');
    expect(localStorage.getItem('lang')).toBeNull();
  });

  // The match is exact: capitals or a trailing space make the code unknown, and the damaged text
  // stays in the store as it was.
  it.each([['esp'], [''], ['ENG'], ['eng ']])('takes a stored %j as "br" without storing anything', (stored) => {
    localStorage.setItem('lang', stored);
    expect(getLanguage()).toBe('br');
    expect(localStorage.getItem('lang')).toBe(stored);
  });

  it('stores a choice and fills every slot, hidden ones too', () => {
    translate(true, 'eng');
    expect(localStorage.getItem('lang')).toBe('eng');
    expect(slots(14)).toEqual(['Nop', 'Nop']);
    expect(slots(0)).toEqual(['Play']);
  });

  // Unlike a plain read, this call overwrites the store, so an unknown code is replaced by "br"
  // there as well as on the page.
  it.each([['esp'], [''], ['BR']])('repairs the stored value %j to "br"', (code) => {
    translate(true, code);
    expect(localStorage.getItem('lang')).toBe('br');
    expect(slots(14)).toEqual(['Não', 'Não']);
  });

  it('underlines the section names and rules off the other news', () => {
    translate(true, 'eng');
    const sections = document.querySelector('.gui15')!;
    expect([...sections.querySelectorAll('u')].map((u) => u.textContent)).toEqual(['News', 'Opinion', 'Religion', 'Mysteries']);
    // The text is checked whole as well, since the separators stand outside the underlined names.
    expect(sections.textContent).toBe('News / Opinion / Religion / Mysteries');
    const news = document.querySelector('.gui17')!;
    expect(news.querySelectorAll('hr.dotted')).toHaveLength(2);
    expect(news.querySelectorAll('div')[1].textContent).toBe('Sequel planned to Quelmarin');
  });
});
