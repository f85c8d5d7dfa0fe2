import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage, GAME_SCREEN, miniStory } from '../fixtures/mini_story';
import type { EnglishData, PortugueseData } from '../../src/script/types';
import shippedBr from '../../src/script/messages_br.json';
import shippedEng from '../../src/script/messages_eng.json';
import { connectGame, useStory } from '../../src/engine/game';
import { fade, overlayRaised } from '../../src/engine/overlay';
import { printMSG } from '../../src/engine/transcript';
import * as talk from '../../src/engine/talkmain';
import { newConversation } from '../../src/engine/scheduler';
import { printFoto, abreIMG } from '../../src/engine/photos';
import * as ending from '../../src/engine/ending';
import { playIn } from '../../src/engine/play_language';
import { translate } from '../../src/localisation/language';
import { ENDING_PICTURE_TEXTS, PHOTO_TEXTS, photoText } from '../../src/script/picture_texts';

vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

const byId = (id: string) => document.getElementById(id)!;
const lastBubble = (board: string) => document.querySelector(`#${board} .row:last-child > div`)!;
/** A bubble as a screen reader is given it: everything but what is hidden from it, pictures by their text. */
function heard(bubble: Element): string {
  const copy = bubble.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((part) => part.remove());
  copy.querySelectorAll('img').forEach((img) => img.replaceWith(img.getAttribute('alt') ?? ''));
  return copy.textContent ?? '';
}

function setup(lang: 'br' | 'eng' = 'br') {
  freshPage(GAME_SCREEN + '<div id="ending_inside"></div><div id="unlock_encerramento" class="hidden"><div id="image_unlock"></div></div>', { lang });
  const { br, eng } = miniStory([[1, 'oi@/Ft2@@tá aí?', 'hi@/Ft2@@you there?', [{ r: 'sim@claro', call: 'FINAL3' }]]]);
  useStory(br, eng);
  connectGame();
  newConversation();
  playIn(lang);
  vi.spyOn(Math, 'random').mockReturnValue(0);
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 6, 3, 9, 5) }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('bubbles as a screen reader hears them', () => {
  it.each([
    ['br', false, 'd&ali', 'Lucas:', "Lucas: d'ali"],
    ['eng', false, 'it&s', 'Luke:', "Luke: it's"],
    ['br', true, 'sim', 'Você:', 'Você: sim'],
    ['eng', true, 'yes', 'You:', 'You: yes'],
  ] as const)('in %s a bubble (mine: %s) is heard as its sender then its text, without the time stamp', (lang, mine, text, sender, expected) => {
    setup(lang);
    printMSG(text, mine, lang);
    const bubble = lastBubble(lang === 'eng' ? 'board_eng' : 'board_br');
    expect(heard(bubble)).toBe(expected);
    expect(bubble.querySelector('.visually-hidden')!.textContent!.trim()).toBe(sender);
    expect(bubble.querySelector('.stamp')!.textContent).toBe('9:05');
  });

  it('names each transcript after the contact of its language', () => {
    setup();
    expect(byId('board_br').getAttribute('aria-label')).toBe('Conversa com Lucas');
    expect(byId('board_eng').getAttribute('aria-label')).toBe('Conversation with Luke');
  });

  it("a photo bubble is heard as its sender and the photo's description in its transcript's language, and so is the large photo", () => {
    setup('eng');
    Object.defineProperty(byId('ingame'), 'clientWidth', { value: 400 });
    printFoto('/Ft2', 'br');
    printFoto('/Ft2', 'eng');
    expect(heard(lastBubble('board_br'))).toBe(`Lucas: ${PHOTO_TEXTS[2].br}`);
    expect(heard(lastBubble('board_eng'))).toBe(`Luke: ${PHOTO_TEXTS[2].eng}`);
    vi.advanceTimersByTime(500);
    abreIMG('2', 'eng');
    expect(byId('foto-max').querySelector('.viewer-photo')!.getAttribute('alt')).toBe(PHOTO_TEXTS[2].eng);
  });

  it('a photo the table does not know is still heard as a photo', () => {
    expect([photoText(42, 'br'), photoText(42, 'eng')]).toEqual(['Foto', 'Photo']);
  });
});

describe('the status line', () => {
  /** The values the status line takes, write by write. */
  function watch(): () => string[] {
    const values: string[] = [];
    const status = byId('hudtop');
    const observer = new MutationObserver((records) => records.forEach((r) => values.push(r.oldValue ?? '')));
    observer.observe(status, { characterData: true, characterDataOldValue: true, childList: true, subtree: true });
    return () => [...values, ...observer.takeRecords().map((r) => r.oldValue ?? ''), status.textContent!];
  }

  it('is written only when its text changes, however often the reveal chains set it', () => {
    setup();
    const values = watch();
    talk.start_conversation_at();
    vi.advanceTimersByTime(10_000);
    const written = values();
    expect(written.length).toBeGreaterThan(2);
    expect(written.filter((v, i) => i > 0 && v === written[i - 1])).toEqual([]);
  });

  it('reads "typing..." through the blocks, "online" for a pause and with the options, keeping its one text node', () => {
    setup();
    const node = byId('hudtop').firstChild;
    const seen = [byId('hudtop').textContent!];
    talk.start_conversation_at();
    for (let ms = 0; ms < 10_000; ms++) {
      vi.advanceTimersByTime(1);
      const text = byId('hudtop').textContent!;
      if (text !== seen.at(-1)) seen.push(text);
    }
    expect(seen).toEqual(['online', 'typing...', 'online', 'typing...', 'online']);
    expect(byId('hudtop').firstChild).toBe(node);
  });
});

describe('the fade under reduced motion', () => {
  const reduce = (on: boolean) => vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query === '(prefers-reduced-motion: reduce)', media: query,
  }));

  it('is a cut: the panel keeps its value until the tick the fade would reach the end, then takes the end value', () => {
    reduce(true);
    const log: [number, string][] = [];
    const panel = { style: { set opacity(v: string) { log.push([Date.now() - t0, v]); } } } as unknown as HTMLElement;
    const t0 = Date.now();
    fade(panel, 2, 0, 100);
    vi.advanceTimersByTime(6000);
    expect(log).toEqual([[2040, '1']]);
  });

  it('keeps the ending sequence on its moments: barely there from 0 ms, black at 5540 ms, the paper at 6000 ms', () => {
    reduce(true);
    setup();
    const opacity = () => byId('magic').style.opacity;
    ending.encerramento(3);
    expect(opacity()).toBe('0.01');
    vi.advanceTimersByTime(5539);
    expect(opacity()).toBe('0.01');
    expect(overlayRaised()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(opacity()).toBe('1');
    vi.advanceTimersByTime(459);
    expect(byId('ending').classList.contains('hidden')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(opacity()).toBe('0');
    expect(byId('ending').classList.contains('hidden')).toBe(false);
  });

  it('without the setting, the fade steps as before', () => {
    reduce(false);
    const log: string[] = [];
    const panel = { style: { set opacity(v: string) { log.push(v); } } } as unknown as HTMLElement;
    fade(panel, 2, 0, 100);
    vi.advanceTimersByTime(6000);
    expect(log).toHaveLength(51);
  });
});

describe('the newspaper page', () => {
  it.each(['br', 'eng'] as const)('in %s is a document named by its headline, a heading, with its picture described', (lang) => {
    setup(lang);
    ending.encerramento(3);
    vi.advanceTimersByTime(6000);
    const headline = byId('titulo');
    expect(headline.tagName).toBe('H2');
    expect(byId('ending_inside').getAttribute('aria-labelledby')).toBe('titulo');
    expect(byId('ending_inside').querySelector('.ending-photo')!.getAttribute('alt')).toBe(ENDING_PICTURE_TEXTS['foto-fim16'][lang]);
  });

  it('the END banner is marked as English, the words it shows in both languages', () => {
    setup('br');
    ending.encerramento(3);
    vi.advanceTimersByTime(1000);
    const banner = lastBubble('board_br').querySelector('[lang]')!;
    expect([banner.getAttribute('lang'), banner.textContent]).toEqual(['en', 'END #03']);
  });
});

describe("the page's language", () => {
  it.each([['eng', 'en'], ['br', 'pt-BR'], ['esp', 'pt-BR']])('after choosing %j the page is marked %s', (code, lang) => {
    document.documentElement.lang = 'xx';
    translate(true, code);
    expect(document.documentElement.lang).toBe(lang);
  });
});

describe('the picture texts', () => {
  const br = shippedBr as unknown as PortugueseData;
  const eng = shippedEng as unknown as EnglishData;

  it('describe every photo the scripts show and every ending picture of the paper, differently in each language', () => {
    const markers = [...br.MSG, ...eng.MSG_ENG].slice(1).flatMap((entry) => String((entry[0] as { msg?: string }).msg ?? '').split('@'))
      .filter((block) => block.startsWith('/Ft'));
    const photos = new Set(markers.map((m) => m.slice(3).split('t')[0]));
    const pictures = new Set([...br.FINAIS, ...eng.FINAIS_ENG].map((f) => f.img));
    const texts = [...[...photos].map((n) => PHOTO_TEXTS[n]), ...[...pictures].map((img) => ENDING_PICTURE_TEXTS[img])];
    expect(photos.size).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text?.br.length).toBeGreaterThan(0);
      expect(text?.eng.length).toBeGreaterThan(0);
      expect(text.br).not.toBe(text.eng);
    }
  });
});
