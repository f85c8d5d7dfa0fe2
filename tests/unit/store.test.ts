/** The store wrapper: refused writes kept in memory beside the stored values, refused reads. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refuseWrites } from '../fixtures/refused_store';

/** A fresh page's store module over a browser store holding `stored`. */
async function freshStore(stored: Record<string, string>) {
  // The store is filled before the module is loaded, so the module finds these values from its
  // start. Resetting the modules makes the import run afresh, with nothing remembered from an
  // earlier test.
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  vi.resetModules();
  return import('../../src/platform/store');
}

/**
 * Starts as a function that does nothing, so the cleanup can call it after a test that never
 * refused writes.
 */
let allowWrites = () => {};
afterEach(() => {
  allowWrites();
  vi.restoreAllMocks();
});

describe('a store that refuses writes', () => {
  it('keeps reading what is stored, and reads back only the writes it refused', async () => {
    const store = await freshStore({ save_medalhas: '[m]', save_finais: '[f]', save_velocidade: '7' });
    // Refusal begins only after the store has been filled, since filling it uses the same browser
    // store.
    allowWrites = refuseWrites();
    store.writeKey('save_velocidade', '8');
    expect(store.readKey('save_medalhas')).toBe('[m]');
    expect(store.readKey('save_finais')).toBe('[f]');
    // The refused value is read back from memory, while the browser's store still holds the old 7.
    expect(store.readKey('save_velocidade')).toBe('8');
    expect(localStorage.getItem('save_velocidade')).toBe('7');
  });

  it('tells the caller which writes the store took and which it refused', async () => {
    const store = await freshStore({});
    expect(store.writeKey('save_cenatual', '5')).toBe(true);
    allowWrites = refuseWrites();
    expect(store.writeKey('save_cenatual', '6')).toBe(false);
    allowWrites();
    expect(store.writeKey('save_cenatual', '7')).toBe(true);
  });

  it('drops a refused write once a later write of the key succeeds, or the store is cleared', async () => {
    const store = await freshStore({ lang: 'eng' });
    allowWrites = refuseWrites();
    store.writeKey('save_cenatual', '5');
    allowWrites();
    store.writeKey('save_cenatual', '6');
    // Written past the wrapper on purpose: reading 9 shows that neither the refused 5 nor the
    // later 6 is still kept in memory.
    localStorage.setItem('save_cenatual', '9');
    expect(store.readKey('save_cenatual')).toBe('9');
    allowWrites = refuseWrites();
    store.writeKey('save_timer', 'x');
    // save_timer exists only in memory and lang only in the browser's store, so the two reads
    // below show that clearing empties both.
    store.clearStore();
    expect(store.readKey('save_timer')).toBeUndefined();
    expect(store.readKey('lang')).toBeUndefined();
  });
});

describe('a store that refuses reads', () => {
  it('reads back what this page wrote, so the chosen language holds', async () => {
    // Called for its reset of the modules: the language modules imported below then load anew and
    // do not reuse state from earlier tests.
    await freshStore({});
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    document.body.replaceChildren(Object.assign(document.createElement('span'), { className: 'gui0' }));
    const { translate } = await import('../../src/localisation/language');
    const { getLanguage } = await import('../../src/localisation/chosen_language');
    translate(true, 'eng');
    expect(document.querySelector('.gui0')!.textContent).toBe('Play');
    // No language is given here, so the label stays English only if the earlier choice is
    // remembered without reading the browser's store, which throws.
    translate(false, '');
    expect(document.querySelector('.gui0')!.textContent).toBe('Play');
    expect(getLanguage()).toBe('eng');
  });
});
