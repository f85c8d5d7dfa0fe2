/*
 * Checks the accessible names of the controls against the pages themselves. The label and hint
 * keys are collected from the raw HTML of the pages and their partials and looked up in the label
 * table. The translate pass is then run on a few buttons added to an empty page, to see which
 * attribute each kind of mark receives.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { LABELS } from '../../src/localisation/labels';
import { translate } from '../../src/localisation/language';
import { freshPage } from '../fixtures/mini_story';

const root = resolve(import.meta.dirname, '../..');
/**
 * Partials are listed from their folder, so a new one is covered without a change here, while a
 * new top-level page has to be added by hand.
 */
const pages = ['index.html', 'main.html', ...readdirSync(resolve(root, 'partials')).map((f) => `partials/${f}`)];
const markup = pages.map((file) => readFileSync(resolve(root, file), 'utf8')).join('\n');

beforeEach(() => freshPage(''));

describe('accessible names', () => {
  it('every name and description a page asks for is in the table, in both languages', () => {
    const keys = [...markup.matchAll(/data-(?:label|hint)="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a pattern that matched nothing would leave the loop empty and the test would
    // pass unnoticed.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      const names = (LABELS as Record<string, { br: string; eng: string } | undefined>)[key];
      expect(names, key).toBeDefined();
      // An entry with an empty text in either language fails too; the key is passed as the message
      // to show which one.
      expect(names!.br && names!.eng, key).toBeTruthy();
    }
  });

  it('the translate pass names the marked controls in the language chosen, without touching their captions', () => {
    // The second button's key has no entry in the table, so it must end up with no name at all.
    document.body.insertAdjacentHTML('beforeend', '<button data-label="slower">-</button><button data-label="nothing-here">x</button>');
    const [slower, unknown] = document.querySelectorAll('button');
    translate(true, 'eng');
    expect(slower.getAttribute('aria-label')).toBe('Slower');
    translate(true, 'br');
    expect(slower.getAttribute('aria-label')).toBe('Mais devagar');
    expect(slower.textContent).toBe('-');
    expect(unknown.hasAttribute('aria-label')).toBe(false);
  });

  it('a control that shows text keeps it as its name and is described in the language chosen', () => {
    document.body.insertAdjacentHTML('beforeend', '<button data-hint="faster">+</button>');
    const faster = document.querySelector('button')!;
    translate(true, 'br');
    // A hint goes to aria-description and leaves aria-label unset, since a label would replace the
    // visible "+" as the control's name.
    expect([faster.hasAttribute('aria-label'), faster.getAttribute('aria-description')]).toEqual([false, 'Mais rápido']);
    translate(true, 'eng');
    expect(faster.getAttribute('aria-description')).toBe('Faster');
  });
});
