/*
 * Checks the stored side of the game against an in-memory page: the medals and endings record, the
 * player's settings, and the saved game. A test seeds localStorage through `fresh`, drives the
 * record or settings module, then compares three views of the result: the raw stored text, the
 * module's own state and what the page shows. The modules keep their state between tests, so
 * rebuilding the page and its connections comes before the call being tested. Other pages are
 * played by writing to localStorage directly or by dispatching a storage event by hand, and a
 * store that refuses writes by a fixture or a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bubbleTexts, freshPage, GAME_SCREEN, miniStory } from '../fixtures/mini_story';
import * as audio from '../../src/audio/audio';
import { connectGame, useStory } from '../../src/engine/game';
import * as record from '../../src/progress/record';
import * as settings from '../../src/progress/settings';
import * as nightState from '../../src/engine/night_state';
import { watchSaveButton } from '../../src/shell/config';
import * as textSize from '../../src/progress/text_size';
import { playIn } from '../../src/engine/play_language';
import { readKey } from '../../src/platform/store';
import { changeSettings, settings as settingsInForce } from '../../src/platform/settings_state';
import { translate } from '../../src/localisation/language';
import { followSettings } from '../../src/shell/settings_view';
import { refuseWrites } from '../fixtures/refused_store';

// Vitest hoists this call above the imports, so the modules under test receive the quiet audio
// fixture when they load audio themselves. The tests can then inspect calls to `loadMusica` as
// calls to a mock.
vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

/**
 * Seeds the store and page first, because the connections made afterwards work on them. Nothing
 * here loads the record or the settings: a test that needs stored values in force calls
 * `load_data` or `load_cfgs` itself. Any stored language other than 'eng', including none, plays
 * in 'br'.
 */
function fresh(stored: Record<string, string> = {}) {
  freshPage(GAME_SCREEN, stored);
  const { br, eng } = miniStory([[1, 'a', 'a', [{ r: 'ok', call: 1 }]]]);
  useStory(br, eng);
  connectGame();
  followSettings();
  playIn(stored.lang === 'eng' ? 'eng' : 'br');
}

/**
 * Spreading localStorage copies its entries into a plain object. Sorting makes the comparison
 * independent of the order in which keys were written.
 */
const keys = () => Object.keys({ ...localStorage }).sort();
const F = false;
const T = true;

// The mock is shared by the whole file, so its recorded calls are dropped before each test.
// Otherwise an expectation on its argument could be met by an earlier test's load.
beforeEach(() => vi.mocked(audio.loadMusica).mockClear());

describe('medals and endings record', () => {
  it('awards a medal once with a banner in the current transcript only, and stores the record every time', () => {
    fresh({ lang: 'eng' });
    record.plusMedal(4);
    expect(bubbleTexts('board_eng')).toEqual(['[Achievement unlocked: "Don\'t Look"]']);
    expect(bubbleTexts('board_br')).toEqual([]);
    expect(record.earned().MEDALHAS[4].got).toBe(true);
    // Spoiling the stored list makes the second write visible. Medal 4 is already earned, so no
    // second banner appears, yet the full list must be back in the store afterwards.
    localStorage.setItem('save_medalhas', '[]');
    record.plusMedal(4);
    expect(bubbleTexts('board_eng')).toHaveLength(1);
    const stored = localStorage.getItem('save_medalhas')!;
    expect(stored.startsWith('[{"nome":"Medalha 0","got":false},')).toBe(true);
    // Awarding a medal writes the endings list as well, even though no ending has changed.
    expect(localStorage.getItem('save_finais')).toBe('[false,false,false,false,false,false,false,false,false]');
  });

  it('tells the page of every write of the record the store refused', () => {
    fresh();
    const told = vi.fn();
    record.onRecordRefused(told);
    record.plusMedal(1);
    expect(told).not.toHaveBeenCalled();
    // From here writes fail until the returned function is called. Each of the next two record
    // changes attempts a write, which accounts for the two calls expected below.
    const allowWrites = refuseWrites();
    record.plusMedal(2);
    record.markEndingReached(3);
    allowWrites();
    expect(told).toHaveBeenCalledTimes(2);
    // A refused write does not undo the change in memory. Endings are numbered from 1 but kept
    // from 0, so ending 3 is read at position 2.
    expect([record.earned().MEDALHAS[2].got, record.earned().FINAISPEGOS[2]]).toEqual([true, true]);
    // The listener lives in the module and would outlast this test, so a function that does
    // nothing takes its place.
    record.onRecordRefused(() => {});
  });

  it('writes the flag-list form after an ending', () => {
    fresh();
    record.markEndingReached(3);
    expect(localStorage.getItem('save_finais')).toBe('[false,false,true,false,false,false,false,false,false]');
  });

  // The names show which list was loaded: "Stored 0" comes from the store, "Medalha 0" from the
  // story's own catalogue.
  const medals = JSON.stringify(Array.from({ length: 31 }, (_, i) => ({ nome: `Stored ${i}`, got: i === 2 })));
  // Each row gives the stored values, the nine flags expected and the first medal's name. The two
  // lists are not treated alike: with no medals key, nine stored true endings load as all false,
  // whereas unreadable medals still let a good endings list through. A list of five records fills
  // the first five positions and leaves the other four false.
  it.each([
    ['flag list', { save_medalhas: medals, save_finais: '[true,false,false,false,false,false,false,false,true]' }, [T, F, F, F, F, F, F, F, T], 'Stored 0'],
    ['record list of nine', { save_medalhas: medals, save_finais: JSON.stringify([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({ nome: 'x', got: i === 2 }))) }, [F, F, T, F, F, F, F, F, F], 'Stored 0'],
    ['record list of five', { save_medalhas: medals, save_finais: JSON.stringify([T, T, T, T, T].map((got) => ({ got }))) }, [T, T, T, T, T, F, F, F, F], 'Stored 0'],
    ['endings without medals', { save_finais: '[true,true,true,true,true,true,true,true,true]' }, Array(9).fill(F), 'Medalha 0'],
    ['damaged medals', { save_medalhas: '{oops', save_finais: '[false,true,false,false,false,false,false,false,false]' }, [F, T, F, F, F, F, F, F, F], 'Medalha 0'],
    ['damaged endings', { save_medalhas: medals, save_finais: 'nope' }, Array(9).fill(F), 'Stored 0'],
    ['medals of the wrong shape', { save_medalhas: '[1,2,3]', save_finais: '' }, Array(9).fill(F), 'Medalha 0'],
  ])('loads the %s form', (_, stored, endings, firstName) => {
    fresh(stored);
    record.load_data();
    expect(record.earned().FINAISPEGOS).toEqual(endings);
    expect(record.earned().MEDALHAS[0].nome).toBe(firstName);
    expect(record.earned().MEDALHAS).toHaveLength(31);
  });

  // Stored medals are laid over the catalogue by position. One stored entry replaces position 0,
  // and positions 1 to 30 keep their catalogue names, not earned.
  it('keeps every catalogue medal when a stored list is shorter', () => {
    fresh({ save_medalhas: JSON.stringify([{ nome: 'Only', got: true }]) });
    record.load_data();
    expect(record.earned().MEDALHAS).toHaveLength(31);
    expect(record.earned().MEDALHAS[0]).toEqual({ nome: 'Only', got: true });
    expect(record.earned().MEDALHAS[30]).toEqual({ nome: 'Medalha 30', got: false });
  });

  it('lists the hidden ending only once reached', () => {
    fresh();
    // Positions count from 0, so 8 is the ninth ending, which stays unlisted until
    // `markEndingReached(9)`. Position 7 is listed from the start without having been reached.
    expect([0, 7, 8].map(record.checkFINAIS)).toEqual([T, T, F]);
    record.markEndingReached(9);
    expect(record.checkFINAIS(8)).toBe(true);
  });

  it('reset keeps the language and the text size, and nothing else', () => {
    fresh({ lang: 'br', save_tamanhotexto: '150', save_velocidade: '3' });
    record.resetar();
    // The stored speed disappears, while the text size survives with its value and not merely its
    // key.
    expect(keys()).toEqual(['lang', 'save_tamanhotexto']);
    expect(localStorage.getItem('save_tamanhotexto')).toBe('150');
  });

  it('reset leaves only the language and clears every flag', () => {
    fresh({ lang: 'eng', save_cenatual: '1', save_velocidade: '3' });
    const rebuilt = vi.fn();
    // Connecting again hands the game a reset handler, which `resetar` must call exactly once.
    connectGame({ reset: rebuilt });
    record.plusMedal(1);
    record.markEndingReached(2);
    record.resetar();
    expect(keys()).toEqual(['lang']);
    expect(record.earned().MEDALHAS.some((m) => m.got)).toBe(false);
    expect(record.earned().FINAISPEGOS).toEqual(Array(9).fill(F));
    expect(rebuilt).toHaveBeenCalledOnce();
  });
});

describe('the record shared by pages', () => {
  // Builds a stored endings list of any length: `flags(2, [1])` gives '[false,true]'.
  const flags = (n: number, on: number[]) => JSON.stringify(Array.from({ length: n }, (_, i) => on.includes(i)));
  const medalsWith = (on: number[]) => JSON.stringify(Array.from({ length: 31 }, (_, i) => ({ nome: `Medalha ${i}`, got: on.includes(i) })));

  // The catalogue sets the length, not the store. Two entries are padded with false to nine, and
  // fifty are cut to nine. The next write must store nine flags too, so a wrong length does not
  // persist.
  it.each([
    ['two entries', flags(2, [1]), [F, T, F, F, F, F, F, F, F]],
    ['fifty true', JSON.stringify(Array(50).fill(true)), Array(9).fill(T)],
  ])('a stored endings list of %s is read at the catalogue\'s nine positions', (_, endings, expected) => {
    fresh({ save_medalhas: medalsWith([]), save_finais: endings });
    record.load_data();
    expect(record.earned().FINAISPEGOS).toEqual(expected);
    record.markEndingReached(8);
    expect(JSON.parse(localStorage.getItem('save_finais')!)).toHaveLength(9);
    expect(record.earned().FINAISPEGOS[7]).toBe(true);
  });

  it('a write keeps what another page stored since this one loaded', () => {
    fresh({ save_medalhas: medalsWith([0]), save_finais: flags(9, []) });
    record.load_data();
    // Meanwhile another page reaches ending 2 and earns medal 5.
    localStorage.setItem('save_medalhas', medalsWith([0, 5]));
    // Position 1 stands for ending 2. Writing straight to the store leaves this page's memory as
    // it was loaded, with medal 0 only and no endings.
    localStorage.setItem('save_finais', flags(9, [1]));
    // The award has to take in the store's present contents before writing. Medals 0 and 5 from
    // the store plus the new 3 give 0, 3, 5, and the other page's ending stays. Writing memory
    // alone would lose medal 5 and ending 2.
    record.plusMedal(3);
    expect(JSON.parse(localStorage.getItem('save_finais')!)).toEqual([F, T, F, F, F, F, F, F, F]);
    const got = (JSON.parse(localStorage.getItem('save_medalhas')!) as { got: boolean }[]).flatMap((m, i) => (m.got ? [i] : []));
    expect(got).toEqual([0, 3, 5]);
  });

  it('a reset made by another page sticks: this page keeps only what it earns afterwards', () => {
    fresh({ save_medalhas: medalsWith([0, 1]), save_finais: flags(9, [2]) });
    record.load_data();
    // A page gets no storage event for its own changes, so this page is not told of the clearing.
    // Its next write has to discover it from the empty store, and must not bring back medals 0 and
    // 1 or ending 3 from memory.
    localStorage.clear();
    record.plusMedal(7);
    const got = (JSON.parse(localStorage.getItem('save_medalhas')!) as { got: boolean }[]).flatMap((m, i) => (m.got ? [i] : []));
    expect(got).toEqual([7]);
    expect(localStorage.getItem('save_finais')).toBe(flags(9, []));
  });

  it('a page that hears another page reset wipes its record at once', () => {
    fresh({ save_medalhas: medalsWith([0]), save_finais: flags(9, [0]) });
    record.load_data();
    record.followOtherPages();
    // A null key is what browsers send to other pages after `localStorage.clear()`. The store
    // still holds the old record here, so the event alone must be enough to wipe the one in
    // memory.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect(record.earned().MEDALHAS[0].got).toBe(false);
    expect(record.earned().FINAISPEGOS).toEqual(Array(9).fill(F));
  });

  it('a page that hears another page reset puts its settings back too, so its next music choice stores no old speed', () => {
    fresh({ save_velocidade: '5', save_musicaonoff: '0' });
    settings.load_cfgs();
    // The listener must be in place before the event is dispatched, or the page would go on with
    // speed 5.
    record.followOtherPages();
    localStorage.clear();
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect([settingsInForce().VELOCIDADE, document.getElementById('velocidade')!.textContent]).toEqual([1, '1x']);
    // Saving writes the settings in force. Had the reset left speed 5 in memory, this call would
    // put it back into the cleared store.
    settings.save_cfgs();
    expect([localStorage.getItem('save_velocidade'), localStorage.getItem('save_musicaonoff')]).toEqual(['1', '1']);
  });
});

describe('saved game and settings', () => {
  it('Reset puts the settings in force back to their defaults, but the text size it keeps, and the next layout pass writes the defaults', () => {
    fresh({ save_velocidade: '5', save_musicaonoff: '0', save_tamanhotexto: '150', save_pular: '1' });
    settings.load_cfgs();
    // Turns the music flag off in force, so the reset has a value to restore whatever the load did
    // with the stored '0'.
    changeSettings({ MUSIC_LIGADO: false });
    record.resetar();
    const { VELOCIDADE, MUSIC_LIGADO, TEXT_SIZE, skipSeen } = settingsInForce();
    // TEXT_SIZE is the exception: 150 stays in force to match the stored value that the reset
    // keeps.
    expect([VELOCIDADE, MUSIC_LIGADO, TEXT_SIZE, skipSeen]).toEqual([1, true, 150, false]);
    expect(document.getElementById('velocidade')!.textContent).toBe('1x');
    // The reset itself leaves speed and music unstored, and this load writes their defaults. There
    // is no 'lang' in the result because none was seeded and loading the settings does not write
    // one; nor does it write the skip setting.
    settings.load_cfgs();
    expect(keys().map((key) => `${key}=${localStorage.getItem(key)}`)).toEqual(['save_musicaonoff=1', 'save_tamanhotexto=150', 'save_velocidade=1']);
  });

  it('a first start stores the language, speed and music defaults and nothing else', () => {
    fresh();
    // The layout pass: the settings, then the texts.
    settings.load_cfgs();
    // This step is what stores the language. Loading the settings accounts only for the speed and
    // music keys.
    translate(false, '');
    expect(keys()).toEqual(['lang', 'save_musicaonoff', 'save_velocidade']);
    expect([localStorage.getItem('lang'), localStorage.getItem('save_velocidade'), localStorage.getItem('save_musicaonoff')]).toEqual(['br', '1', '1']);
  });

  // Only whole numbers in range are taken. A value such as 2.5 is not rounded but falls back to 1,
  // as text and 0 do.
  it.each([
    ['3', 3, '3x'],
    ['10', 10, '10x'],
    ['abc', 1, '1x'],
    ['0', 1, '1x'],
    ['2.5', 1, '1x'],
  ])('a stored speed %s gives the factor %i', (stored, factor, label) => {
    fresh({ save_velocidade: stored });
    settings.load_cfgs();
    expect(settingsInForce().VELOCIDADE).toBe(factor);
    expect(document.getElementById('velocidade')!.textContent).toBe(label);
  });

  it('steps the speed within 1 to 10 and stores only a change', () => {
    fresh({ save_velocidade: '9' });
    settings.load_cfgs();
    settings.changeVel('mais');
    expect(localStorage.getItem('save_velocidade')).toBe('10');
    // With the key removed, a write would show. The speed is already 10, so another step up must
    // leave the store without it.
    localStorage.removeItem('save_velocidade');
    settings.changeVel('mais');
    expect(document.getElementById('velocidade')!.textContent).toBe('10x');
    expect(localStorage.getItem('save_velocidade')).toBeNull();
    while (settingsInForce().VELOCIDADE > 1) settings.changeVel('menos');
    // The same check at the lower end: at speed 1, a step down must leave the emptied store empty.
    localStorage.clear();
    settings.changeVel('menos');
    expect(localStorage.length).toBe(0);
  });

  // The size reaches the page as a custom property on the root element, as a fraction of 100%: 150
  // becomes '1.5'.
  const textScale = () => document.documentElement.style.getPropertyValue('--text-scale');
  // Sizes go in steps of 25 from 100 to 200. Surrounding spaces are accepted, but 130 is between
  // steps and 250 beyond the range, so both give 100.
  it.each([
    [undefined, 100, '1'], ['150', 150, '1.5'], ['200', 200, '2'], [' 125 ', 125, '1.25'],
    ['130', 100, '1'], ['250', 100, '1'], ['abc', 100, '1'], ['', 100, '1'],
  ])('a stored text size %j gives %i%%, applied to the page and written nowhere', (stored, size, scale) => {
    fresh(stored === undefined ? {} : { save_tamanhotexto: stored });
    document.body.insertAdjacentHTML('beforeend', '<span id="tamanho_texto"></span>');
    settings.load_cfgs();
    expect([settingsInForce().TEXT_SIZE, textScale(), document.getElementById('tamanho_texto')!.textContent]).toEqual([size, scale, `${size}%`]);
    // A bad value is not repaired in the store, unlike the music setting. The `??` keeps a stored
    // empty string distinct from a missing key, which reads as null.
    expect(localStorage.getItem('save_tamanhotexto')).toBe(stored ?? null);
  });

  it('steps the text size by 25 within 100% and 200%, and stores only a change', () => {
    fresh({ save_tamanhotexto: '175' });
    textSize.loadTextSize();
    textSize.changeTextSize('mais');
    expect([settingsInForce().TEXT_SIZE, localStorage.getItem('save_tamanhotexto')]).toEqual([200, '200']);
    localStorage.removeItem('save_tamanhotexto');
    textSize.changeTextSize('mais');
    expect(localStorage.getItem('save_tamanhotexto')).toBeNull();
    // Four steps take 200 down to 100 and the last two change nothing, so '100' is the final
    // stored value.
    for (let i = 0; i < 6; i++) textSize.changeTextSize('menos');
    expect([settingsInForce().TEXT_SIZE, textScale(), localStorage.getItem('save_tamanhotexto')]).toEqual([100, '1', '100']);
  });

  // The audio module is handed the damaged text as stored, before '1' replaces it. An empty string
  // counts as damaged too, not as a missing setting.
  it.each(['on', '', '2', 'true'])('a damaged music setting %j is reported once, then repaired to "1"', (damaged) => {
    fresh({ save_musicaonoff: damaged });
    settings.load_cfgs();
    expect(audio.loadMusica).toHaveBeenCalledWith(damaged);
    expect(localStorage.getItem('save_musicaonoff')).toBe('1');
  });

  it('passes a stored music setting to the audio module', () => {
    fresh({ save_musicaonoff: '0' });
    settings.load_cfgs();
    expect(audio.loadMusica).toHaveBeenCalledWith('0');
  });

  it('writes the last-save text in English with no leading zeros', () => {
    // Date counts months from 0, so 6 prints as 7. The day comes before the month, and minutes
    // keep two digits: 9:05, not 9:5.
    expect(settings.lastSaveText(new Date(2026, 6, 3, 9, 5))).toBe('Last save: 9:05 (3/7/2026)');
    expect(settings.lastSaveText(new Date(2026, 11, 23, 14, 30))).toBe('Last save: 14:30 (23/12/2026)');
  });

  // The story built by `fresh` has a single scene at index 1. Index 2 is past its end and 0 is no
  // scene, so neither counts as a saved game.
  it.each([
    ['1', 1], ['2', undefined], ['0', undefined], ['x', undefined], ['-1', undefined],
  ])('a stored scene index %s is a saved game: %s', (stored, index) => {
    fresh({ save_cenatual: stored });
    expect(settings.savedSceneIndex()).toBe(index);
  });

  it('a save the store refuses says so and leaves the saved game and its last-save text as they were', () => {
    fresh({ save_cenatual: '1', save_timer: 'Last save: 8:00 (1/1/2026)' });
    const allowWrites = refuseWrites();
    expect(settings.storeSavedGame(1)).toBe(false);
    allowWrites();
    expect([localStorage.getItem('save_cenatual'), localStorage.getItem('save_timer')]).toEqual(['1', 'Last save: 8:00 (1/1/2026)']);
    // Reading through the modules must agree with the raw store, so a refused value cannot linger
    // as if it had been saved.
    expect([settings.savedSceneIndex(), readKey('save_timer')]).toEqual([1, 'Last save: 8:00 (1/1/2026)']);
    expect(settings.storeSavedGame(1)).toBe(true);
  });

  // A save spans several keys, and the refusal may come after some are written. The first row
  // needs the older values put back; the second needs keys that did not exist before to be gone
  // again.
  it.each([
    ['its last-save text, over an older save', 'save_timer', { save_cenatual: '1', save_cenaid: '{"cena":1,"id":"1"}', save_timer: 'Last save: 8:00 (1/1/2026)' }],
    ['its scene id, on the first save of all', 'save_cenaid', {}],
  ])('a save the store takes only in part, refusing %s, is stored not at all', (_, refused, stored: Record<string, string>) => {
    fresh(stored);
    // Keeps the real method before the spy replaces it, so that writes to the other keys can go
    // through without calling the spy again.
    const write = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (key === refused) throw new DOMException('full', 'QuotaExceededError');
      write(key, value);
    });
    const saved = settings.storeSavedGame(1);
    spy.mockRestore();
    expect(saved).toBe(false);
    // Only the three keys of a save are compared, as other modules may have stored keys of their
    // own.
    const saveKeys = Object.fromEntries(Object.entries({ ...localStorage }).filter(([key]) => ['save_cenatual', 'save_cenaid', 'save_timer'].includes(key)));
    expect(saveKeys).toEqual(stored);
    expect(readKey('save_timer')).toBe(stored.save_timer);
  });

  describe('a saved game across a new build of the story', () => {
    const story = (...ids: string[]) => miniStory(ids.map((id) => [id, id, id, [{ r: 'ok', call: id }]]));
    // Swaps the story while leaving the store alone, as when a player returns to find a newer
    // build.
    const build = (...ids: string[]) => {
      const { br, eng } = story(...ids);
      useStory(br, eng);
    };

    it('a scene inserted before the saved one still loads the scene saved', () => {
      fresh();
      build('a', 'b', 'c');
      expect(settings.storeSavedGame(2)).toBe(true);
      expect(localStorage.getItem('save_cenatual')).toBe('2');
      // Positions count from 1: 'b' was saved at 2, and the inserted scene moves it to 3. The
      // stored position still says 2, so only the stored id can lead to the right scene.
      build('a', 'new', 'b', 'c');
      expect(settings.savedSceneIndex()).toBe(3);
    });

    // The id is used only when it was stored for the same position and the story still has it. In
    // the second row the mark says 3 while the saved position says 2, so 'c' is ignored although
    // it exists at position 4. Position 2 is the answer in each row.
    it.each([
      ['a save from before ids were kept', undefined, 2],
      ['an id saved with another position, the position written alone since', JSON.stringify({ cena: 3, id: 'c' }), 2],
      ['an id the story no longer has', JSON.stringify({ cena: 2, id: 'gone' }), 2],
      ['a damaged id', '{oops', 2],
    ])('%s loads by position', (_, mark, index) => {
      // The spread leaves the key out entirely when there is no mark, rather than storing the text
      // "undefined".
      fresh({ save_cenatual: '2', ...(mark === undefined ? {} : { save_cenaid: mark }) });
      build('a', 'new', 'b', 'c');
      expect(settings.savedSceneIndex()).toBe(index);
    });
  });

  it('dims the save cell while saving is not allowed', () => {
    fresh();
    // Must be called before the changes below, since it links the save cell to the saving flag.
    watchSaveButton();
    nightState.cansave(true);
    expect(document.getElementById('bot_salvar')!.classList.contains('disab')).toBe(false);
    nightState.cansave(false);
    expect(document.getElementById('bot_salvar')!.classList.contains('disab')).toBe(true);
    expect(nightState.podesalvar()).toBe(false);
  });
});
