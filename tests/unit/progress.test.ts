import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bubbleTexts, freshPage, GAME_SCREEN, miniStory } from '../fixtures/mini_story';

vi.mock('../../src/audio/audio', () => ({ soundEvent: vi.fn(), MUSIC_LIGADO: true, loadMusica: vi.fn() }));

const audio = await import('../../src/audio/audio');
const { loadStory } = await import('../../src/script/story');
const record = await import('../../src/progress/record');
const settings = await import('../../src/progress/settings');

function fresh(stored: Record<string, string> = {}) {
  freshPage(GAME_SCREEN, stored);
  const { br, eng } = miniStory([[1, 'a', 'a', [{ r: 'ok', call: 1 }]]]);
  loadStory(br, eng);
}

const keys = () => Object.keys({ ...localStorage }).sort();
const F = false;
const T = true;

beforeEach(() => vi.mocked(audio.loadMusica).mockClear());

describe('medals and endings record', () => {
  it('awards a medal once with a banner in the current transcript only, and stores the record every time', () => {
    fresh({ lang: 'eng' });
    record.plusMedal(4);
    expect(bubbleTexts('board_eng')).toEqual(['[Achievement unlocked: "Don\'t Look"]']);
    expect(bubbleTexts('board_br')).toEqual([]);
    expect(record.MEDALHAS[4].got).toBe(true);
    localStorage.removeItem('save_medalhas');
    record.plusMedal(4);
    expect(bubbleTexts('board_eng')).toHaveLength(1);
    const stored = localStorage.getItem('save_medalhas')!;
    expect(stored.startsWith('[{"nome":"Medalha 0","got":false},')).toBe(true);
    expect(localStorage.getItem('save_finais')).toBe('[false,false,false,false,false,false,false,false,false]');
  });

  it('writes the flag-list form after an ending', () => {
    fresh();
    record.markEndingReached(3);
    expect(localStorage.getItem('save_finais')).toBe('[false,false,true,false,false,false,false,false,false]');
  });

  const medals = JSON.stringify(Array.from({ length: 31 }, (_, i) => ({ nome: `Stored ${i}`, got: i === 2 })));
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
    expect(record.FINAISPEGOS).toEqual(endings);
    expect(record.MEDALHAS[0].nome).toBe(firstName);
    expect(record.MEDALHAS).toHaveLength(31);
  });

  it('keeps every catalogue medal when a stored list is shorter', () => {
    fresh({ save_medalhas: JSON.stringify([{ nome: 'Only', got: true }]) });
    record.load_data();
    expect(record.MEDALHAS).toHaveLength(31);
    expect(record.MEDALHAS[0]).toEqual({ nome: 'Only', got: true });
    expect(record.MEDALHAS[30]).toEqual({ nome: 'Medalha 30', got: false });
  });

  it('lists the hidden ending only once reached', () => {
    fresh();
    expect([0, 7, 8].map(record.checkFINAIS)).toEqual([T, T, F]);
    record.markEndingReached(9);
    expect(record.checkFINAIS(8)).toBe(true);
  });

  it('reset leaves only the language and clears every flag', () => {
    fresh({ lang: 'eng', save_cenatual: '1', save_velocidade: '3' });
    const rebuilt = vi.fn();
    record.onReset(rebuilt);
    record.plusMedal(1);
    record.markEndingReached(2);
    record.resetar();
    expect(keys()).toEqual(['lang']);
    expect(record.MEDALHAS.some((m) => m.got)).toBe(false);
    expect(record.FINAISPEGOS).toEqual(Array(9).fill(F));
    expect(rebuilt).toHaveBeenCalledOnce();
  });
});

describe('saved game and settings', () => {
  it('a first start stores the language, speed and music defaults and nothing else', () => {
    fresh();
    settings.load_cfgs();
    expect(keys()).toEqual(['lang', 'save_musicaonoff', 'save_velocidade']);
    expect([localStorage.getItem('lang'), localStorage.getItem('save_velocidade'), localStorage.getItem('save_musicaonoff')]).toEqual(['br', '1', '1']);
  });

  it.each([
    ['3', 3, '3x'],
    ['10', 10, '10x'],
    ['abc', 1, '1x'],
    ['0', 1, '1x'],
    ['2.5', 1, '1x'],
  ])('a stored speed %s gives the factor %i', (stored, factor, label) => {
    while (settings.VELOCIDADE > 1) settings.changeVel('menos');
    fresh({ save_velocidade: stored });
    settings.load_cfgs();
    expect(settings.VELOCIDADE).toBe(factor);
    expect(document.getElementById('velocidade')!.textContent).toBe(label);
  });

  it('steps the speed within 1 to 10 and stores only a change', () => {
    fresh({ save_velocidade: '9' });
    settings.load_cfgs();
    settings.changeVel('mais');
    expect(localStorage.getItem('save_velocidade')).toBe('10');
    localStorage.removeItem('save_velocidade');
    settings.changeVel('mais');
    expect(document.getElementById('velocidade')!.textContent).toBe('10x');
    expect(localStorage.getItem('save_velocidade')).toBeNull();
    while (settings.VELOCIDADE > 1) settings.changeVel('menos');
    localStorage.clear();
    settings.changeVel('menos');
    expect(localStorage.length).toBe(0);
  });

  it('passes a stored music setting to the audio module', () => {
    fresh({ save_musicaonoff: '0' });
    settings.load_cfgs();
    expect(audio.loadMusica).toHaveBeenCalledWith('0');
  });

  it('writes the last-save text in English with no leading zeros', () => {
    expect(settings.lastSaveText(new Date(2026, 6, 3, 9, 5))).toBe('Last save: 9:05 (3/7/2026)');
    expect(settings.lastSaveText(new Date(2026, 11, 23, 14, 30))).toBe('Last save: 14:30 (23/12/2026)');
  });

  it.each([
    ['1', 1], ['2', undefined], ['0', undefined], ['x', undefined], ['-1', undefined],
  ])('a stored scene index %s is a saved game: %s', (stored, index) => {
    fresh({ save_cenatual: stored });
    expect(settings.savedSceneIndex()).toBe(index);
  });

  it('dims the save cell while saving is not allowed', () => {
    fresh();
    settings.cansave(true);
    expect(document.getElementById('bot_salvar')!.classList.contains('disab')).toBe(false);
    settings.cansave(false);
    expect(document.getElementById('bot_salvar')!.classList.contains('disab')).toBe(true);
    expect(settings.podesalvar()).toBe(false);
  });
});
