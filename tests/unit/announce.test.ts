/*
 * Checks what a screen reader is given by the game: bubbles, the status line, the announcer, the
 * unread divider, the closing newspaper, the page's language and the picture descriptions. Most
 * tests build a small page and story through setup, drive the engine directly, move a fake clock
 * and then read the DOM. The engine's modules keep their state between tests, so setup starts a
 * new conversation each time, and the clock, spies and stubbed globals are put back after each
 * test. The last group reads the shipped scripts instead of the small story.
 */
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
import * as heardModule from '../../src/engine/heard';
import { playIn } from '../../src/engine/play_language';
import { translate } from '../../src/localisation/language';
import { photoText } from '../../src/script/lookups';
import { ENDING_PICTURE_TEXTS, PHOTO_TEXTS, PICTURE_TEXTS } from '../../src/script/picture_texts';

// The closing screens are fetched ahead, as the pages do once their first screen is in.
await ending.closingScreens.fetch();

vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

const byId = (id: string) => document.getElementById(id)!;
const lastBubble = (board: string) => document.querySelector(`#${board} .row:last-child > div`)!;
/** A bubble as a screen reader is given it: everything but what is hidden from it, pictures by their text. */
function heard(bubble: Element): string {
  // Works on a copy, because hidden parts are cut out and pictures replaced by their text, and the
  // tests go on using the live bubble. Hidden parts go first, so a picture inside one adds nothing
  // to what is heard.
  const copy = bubble.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((part) => part.remove());
  copy.querySelectorAll('img').forEach((img) => img.replaceWith(img.getAttribute('alt') ?? ''));
  return copy.textContent ?? '';
}

/**
 * Each script is cut into blocks at "@", and an empty block is a pause: the default one is a
 * greeting, photo 2, a pause and a question. The second argument is a pair, Portuguese first.
 */
function setup(lang: 'br' | 'eng' = 'br', [msgBr, msgEng] = ['oi@/Ft2@@tá aí?', 'hi@/Ft2@@you there?']) {
  // The page comes first because the later steps work on its elements; the extra ending elements
  // are added for the tests that play on to the newspaper.
  freshPage(GAME_SCREEN + '<div id="ending_inside"></div><div id="unlock_encerramento" class="hidden"><div id="image_unlock"></div></div>', { lang });
  const { br, eng } = miniStory([[1, msgBr, msgEng, [{ r: 'sim@claro', call: 'FINAL3' }]]]);
  useStory(br, eng, PICTURE_TEXTS);
  connectGame();
  newConversation();
  playIn(lang);
  // With the random source fixed at 0, anything drawn from it comes out the same on each run,
  // which the exact millisecond checks below rely on.
  vi.spyOn(Math, 'random').mockReturnValue(0);
}

// The clock starts at five past nine local time, which is where the "9:05" expected in the stamps
// comes from.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 6, 3, 9, 5) }));
// Three separate resets are needed: restoring mocks brings back Math.random but neither the real
// timers nor a stubbed matchMedia.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('bubbles as a screen reader hears them', () => {
  // The texts hold "&" where the bubble shows an apostrophe, so "d&ali" must come out as "d'ali".
  // The sender depends on both the language and whose bubble it is.
  it.each([
    ['br', false, 'd&ali', 'Lucas:', "Lucas: d'ali"],
    ['eng', false, 'it&s', 'Luke:', "Luke: it's"],
    ['br', true, 'sim', 'Você:', 'Você: sim'],
    ['eng', true, 'yes', 'You:', 'You: yes'],
  ] as const)('in %s a bubble (mine: %s) is heard as its sender then its text, without the time stamp', (lang, mine, text, sender, expected) => {
    setup(lang);
    printMSG(text, mine, lang);
    const bubble = lastBubble(lang === 'eng' ? 'board_eng' : 'board_br');
    // An exact match also proves the time is hidden from the reader, since heard drops only
    // aria-hidden parts; the last check shows that the stamp is still in the bubble.
    expect(heard(bubble)).toBe(expected);
    expect(bubble.querySelector('.visually-hidden')!.textContent!.trim()).toBe(sender);
    expect(bubble.querySelector('.stamp')!.textContent).toBe('9:05');
  });

  it('names each transcript after the contact of its language', () => {
    // Both transcripts are labelled in their own language, although only Portuguese is being
    // played.
    setup();
    expect(byId('board_br').getAttribute('aria-label')).toBe('Conversa com Lucas');
    expect(byId('board_eng').getAttribute('aria-label')).toBe('Conversation with Luke');
  });

  it("a photo bubble is heard as its sender and the photo's description in its transcript's language, and so is the large photo", () => {
    setup('eng');
    // The test DOM does no layout and would report a width of 0, so the game column is given one
    // by hand.
    Object.defineProperty(byId('ingame'), 'clientWidth', { value: 400 });
    // Both prints happen while English is played, which shows that the description follows the
    // transcript's language and not the player's.
    printFoto('/Ft2', 'br');
    printFoto('/Ft2', 'eng');
    expect(heard(lastBubble('board_br'))).toBe(`Lucas: ${PHOTO_TEXTS[2].br}`);
    expect(heard(lastBubble('board_eng'))).toBe(`Luke: ${PHOTO_TEXTS[2].eng}`);
    vi.advanceTimersByTime(500);
    abreIMG('2', 'eng');
    expect(byId('foto-max').querySelector('.viewer-photo')!.getAttribute('alt')).toBe(PHOTO_TEXTS[2].eng);
  });

  it('a photo the table does not know is still heard as a photo', () => {
    // Number 42 has no entry, so each language falls back to its plain word for a photo and the
    // alternative text is never empty.
    expect([photoText(42, 'br'), photoText(42, 'eng')]).toEqual(['Foto', 'Photo']);
  });
});

describe('the status line', () => {
  /** The values the status line takes, write by write. */
  function watch(): () => string[] {
    const values: string[] = [];
    const status = byId('hudtop');
    // Each record carries the text as it was before a write. Writes going online, typing, online
    // therefore leave "online" and "typing..." as old values, and the text now on the page
    // completes the list.
    const observer = new MutationObserver((records) => records.forEach((r) => values.push(r.oldValue ?? '')));
    observer.observe(status, { characterData: true, characterDataOldValue: true, childList: true, subtree: true });
    // Observer callbacks wait for the running code to finish, so after a synchronous clock advance
    // the records are still queued; takeRecords collects them before the current text is added.
    return () => [...values, ...observer.takeRecords().map((r) => r.oldValue ?? ''), status.textContent!];
  }

  /**
   * Steps the fake clock a millisecond at a time, each step a task of its own as in a browser: the status
   * line's texts in turn, and what was said meanwhile.
   */
  async function follow(ms: number): Promise<{ shown: string[]; said: string[] }> {
    const shown = [byId('hudtop').textContent!];
    const said: string[] = [];
    const news = byId('game_news');
    // Changes made within one step reach this callback together, so each entry is what the
    // announcer held when that step was over.
    new MutationObserver(() => said.push(news.textContent!)).observe(news, { childList: true, subtree: true, characterData: true });
    // One large advance would run many timers before the observer got its turn and merge separate
    // announcements. Awaiting every millisecond lets it report in between.
    for (let t = 0; t < ms; t++) {
      await vi.advanceTimersByTimeAsync(1);
      const text = byId('hudtop').textContent!;
      if (text !== shown.at(-1)) shown.push(text);
    }
    return { shown, said };
  }

  it('is written only when its text changes', () => {
    setup();
    const values = watch();
    talk.start_conversation_at();
    vi.advanceTimersByTime(10_000);
    const written = values();
    // Guards against an empty pass: more than two values means that the line really changed at
    // least twice while being watched.
    expect(written.length).toBeGreaterThan(2);
    // Two equal neighbours would mean that a write replaced a text with itself.
    expect(written.filter((v, i) => i > 0 && v === written[i - 1])).toEqual([]);
  });

  // The last column counts the stretches of typing that are announced. In the first row the pause
  // between the two blocks splits typing in two, so "typing..." is said twice although the status
  // line takes five texts.
  it.each([
    ['br', ['oi@@tá aí?', 'hi@there@@you there?'], ['online', 'typing...', 'online', 'typing...', 'online'], 2],
    // The hidden Portuguese contact pauses while the shown one types on: the shown line stays on "typing...".
    ['eng', ['oi@@tá aí?', 'hi there friend@you there?'], ['online', 'typing...', 'online'], 1],
    // Two pauses in a row turn typing on and off in one step: nothing is said of a typing never shown.
    ['br', ['oi@@@tá aí?', 'hi@@@you there?'], ['online', 'typing...', 'online', 'typing...', 'online'], 2],
  ] as const)('in %s follows the shown contact alone: "typing..." through the blocks, "online" for a pause and with the options', async (lang, scripts, expected, typingSaid) => {
    setup(lang, [...scripts]);
    // Kept to prove afterwards that the status line still has the same text node, updated in place
    // and not replaced.
    const node = byId('hudtop').firstChild;
    talk.start_conversation_at();
    const { shown, said } = await follow(10_000);
    expect(shown).toEqual(expected);
    expect(byId('hudtop').firstChild).toBe(node);
    // Heard: the turns to "typing...", one a stretch of typing, then the replies offered; never "online".
    expect(said).toEqual([...Array(typingSaid).fill('typing...'), lang === 'eng' ? '1 reply to choose from' : '1 resposta para escolher']);
  });

  it("is not announced itself: a screen reader hears the contact typing from the game's own announcer, in English", async () => {
    setup();
    talk.start_conversation_at();
    // Said once the step that turned it on is done.
    await vi.advanceTimersByTimeAsync(100);
    // The game is in Portuguese here while the words are English, so they need their own language
    // mark to be pronounced properly.
    expect(byId('game_news').querySelector('[lang]')!.outerHTML).toBe('<span lang="en">typing...</span>');
  });
});

describe('what arrives while a screen covers the game', () => {
  // Puts the divider's text in square brackets and strips the closing time from the other rows, so
  // "Luke: one9:05" becomes "Luke: one". A photo has no text of its own and leaves just "Luke: ".
  const rows = (board: string) => [...document.querySelectorAll(`#${board} .row`)].map((row) => row.classList.contains('row-unread') ? `[${row.textContent}]` : row.textContent!.replace(/\d+:\d\d$/, ''));

  // A "none" message adds to the total but names nobody: one from the contact and one from none
  // read as "2 new messages from Luke", while one from none alone has no "from" at all.
  it.each([
    ['br', [['contact', 2]], '2 novas mensagens de Lucas'],
    ['eng', [['contact', 2]], '2 new messages from Luke'],
    ['eng', [['contact', 1]], '1 new message from Luke'],
    ['br', [['contact', 1]], '1 nova mensagem de Lucas'],
    ['eng', [['you', 2]], '2 new messages from you'],
    ['br', [['you', 1], ['contact', 1]], '2 novas mensagens de Lucas e suas'],
    ['eng', [['contact', 1], ['none', 1]], '2 new messages from Luke'],
    ['eng', [['none', 1]], '1 new message'],
  ] as const)('in %s, %j is told as %j', (lang, counts, text) => {
    setup(lang);
    // Senders not listed in the row count as 0, so a row names only those that matter to it.
    const all = { contact: 0, you: 0, none: 0, ...Object.fromEntries(counts) };
    expect(heardModule.arrivalText(all, lang)).toBe(text);
  });

  it('goes on unheard; as the screen closes it is said once, with the replies offered, under an "unread" divider that the reply removes', () => {
    setup('eng');
    // Printed before the cover goes up, so it has to stay above the divider and out of the count.
    printMSG('before', false, 'eng');
    // The first argument says whether the game is covered, the second whether the game screen is
    // still the one underneath.
    heardModule.coverConversation(true, true);
    printMSG('one', false, 'eng');
    printFoto('/Ft2', 'eng');
    // Goes to the transcript that is not on show, so the summary must say 2 messages and not 3.
    printMSG('hidden language', false, 'br');
    talk.show_opts();
    expect(byId('game_news').textContent).toBe('');
    heardModule.coverConversation(false, true);
    expect(byId('game_news').textContent).toBe('2 new messages from Luke. 1 reply to choose from');
    expect(rows('board_eng')).toEqual(['Luke: before', '[unread]', 'Luke: one', 'Luke: ']);
    // A separator named for what it marks: a screen reader finds it, and was told nothing of it as it came.
    const divider = byId('board_eng').querySelector('.row-unread')!;
    expect([divider.getAttribute('role'), divider.getAttribute('aria-label'), divider.closest('[aria-hidden="true"]')]).toEqual(['separator', 'Unread messages', null]);
    // Closed again with nothing new: nothing is said, and the divider stays where it was.
    heardModule.coverConversation(true, true);
    // The announcer still holding the earlier sentence shows that nothing was written over it, not
    // even an empty text.
    heardModule.coverConversation(false, true);
    expect(byId('game_news').textContent).toBe('2 new messages from Luke. 1 reply to choose from');
    // Covered again as more arrives: the one divider stays above the first unread row.
    heardModule.coverConversation(true, true);
    printMSG('two', false, 'eng');
    heardModule.coverConversation(false, true);
    expect(rows('board_eng')).toEqual(['Luke: before', '[unread]', 'Luke: one', 'Luke: ', 'Luke: two']);
    byId('options').querySelector<HTMLElement>('.opt')!.click();
    expect(document.querySelector('.row-unread')).toBeNull();
  });

  // A full stop is put only after a text that has no closing mark and is followed by another:
  // "wait…" and "ok." stay as they are, and the last text gets nothing added.
  it.each([
    [['2 new messages from Luke', '1 reply to choose from'], '2 new messages from Luke. 1 reply to choose from'],
    [['Back to: what do you think?', '2 replies to choose from'], 'Back to: what do you think? 2 replies to choose from'],
    [['wait…', 'ok.', 'go'], 'wait… ok. go'],
  ])('what is said in one go, %j, reads as sentences: %j', (texts, said) => {
    expect(heardModule.sentences(texts)).toBe(said);
  });

  it('is forgotten when the game screen is left under the screen, and said nothing of', () => {
    setup('br');
    heardModule.coverConversation(true, true);
    printMSG('one', false, 'br');
    // Uncovering with false as the second argument drops what was gathered. The cover and uncover
    // after it would announce the message if any of it were still held.
    heardModule.coverConversation(false, false);
    heardModule.coverConversation(true, true);
    heardModule.coverConversation(false, true);
    expect(byId('game_news').textContent).toBe('');
    expect(document.querySelector('.row-unread')).toBeNull();
  });
});

describe('the fade under reduced motion', () => {
  // Answers true only to the reduced motion query; other queries get false even when the setting
  // is on.
  const reduce = (on: boolean) => vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query === '(prefers-reduced-motion: reduce)', media: query,
  }));

  it('is a cut: the panel keeps its value until the tick the fade would reach the end, then takes the end value', () => {
    reduce(true);
    const log: [number, string][] = [];
    // Stands in for a panel with nothing but an opacity setter, which logs the time of each write.
    // The setter reads t0, declared on the next line, and that works because it first runs inside
    // fade.
    const panel = { style: { set opacity(v: string) { log.push([Date.now() - t0, v]); } } } as unknown as HTMLElement;
    const t0 = Date.now();
    fade(panel, 2, 0, 100);
    vi.advanceTimersByTime(6000);
    // A single write at 2040 ms is the whole cut. The stepped fade with the same arguments makes
    // 51 writes, and 51 steps of 40 ms come to the same 2040 ms.
    expect(log).toEqual([[2040, '1']]);
  });

  it('keeps the ending sequence on its moments: barely there from 0 ms, black at 5540 ms, the paper at 6000 ms', () => {
    // The setting is stubbed before setup, so it is in place whenever the page or the ending asks
    // for it.
    reduce(true);
    setup();
    const opacity = () => byId('magic').style.opacity;
    ending.encerramento(3);
    expect(opacity()).toBe('0.01');
    // Stops one millisecond short, so the next advance pins the change to exactly 5540 ms. The
    // later pair does the same for the paper: 5540 + 459 = 5999, and one more makes 6000.
    vi.advanceTimersByTime(5539);
    expect(opacity()).toBe('0.01');
    // The overlay counts as raised while it can hardly be seen, well before it turns black.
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
    // The newspaper is put up 6000 ms into the ending, so its elements are looked up only after
    // that.
    vi.advanceTimersByTime(6000);
    const headline = byId('titulo');
    expect(headline.tagName).toBe('H2');
    expect(byId('ending_inside').getAttribute('aria-labelledby')).toBe('titulo');
    expect(byId('ending_inside').querySelector('.ending-photo')!.getAttribute('alt')).toBe(ENDING_PICTURE_TEXTS['foto-fim16'][lang]);
  });

  it.each([
    ['br', 'A história está terminando…'],
    ['eng', 'The story is ending…'],
  ] as const)('in %s is heard through the overlay that covers the game: the reply, "END #0n", then that the story is ending; it opens on its headline', async (lang, endingWords) => {
    setup(lang);
    printMSG(lang === 'eng' ? 'bye' : 'tchau', true, lang);
    ending.encerramento(3);
    const news = () => byId('ending_news').innerHTML;
    // Moves no time, but awaiting it lets the announcement of the player's own bubble come
    // through.
    await vi.advanceTimersByTimeAsync(0);
    expect(news()).toBe(lang === 'eng' ? 'You: bye' : 'Você: tchau');
    await vi.advanceTimersByTimeAsync(1000);
    expect(news()).toBe('<span lang="en">END #03</span>');
    // The moments add up to 3500 ms here and, after the next advance, to 6000 ms, when the
    // newspaper opens and the ending's announcer is emptied.
    await vi.advanceTimersByTimeAsync(2500);
    expect(news()).toBe(endingWords);
    await vi.advanceTimersByTimeAsync(2500);
    const headline = byId('titulo');
    // A tabindex of -1 lets a script focus the heading without making it a stop for the Tab key,
    // and the description ties the article's text to it.
    expect([headline.getAttribute('tabindex'), headline.hasAttribute('data-autofocus'), headline.getAttribute('aria-describedby')]).toEqual(['-1', true, 'texto']);
    expect(news()).toBe('');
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
    // Starts from a value that is never expected, so a pass proves that translate wrote the
    // attribute. The row with "esp" shows that an unknown code is marked as Portuguese.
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
    // Keeps the characters after "/Ft" up to the first "t", so "/Ft2" gives "2"; the set counts a
    // photo once however often it is sent.
    const photos = new Set(markers.map((m) => m.slice(3).split('t')[0]));
    const pictures = new Set([...br.FINAIS, ...eng.FINAIS_ENG].map((f) => f.img));
    const texts = [...[...photos].map((n) => PHOTO_TEXTS[n]), ...[...pictures].map((img) => ENDING_PICTURE_TEXTS[img])];
    // Without this an unreadable script format would find no photos and leave their descriptions
    // unchecked.
    expect(photos.size).toBeGreaterThan(0);
    for (const text of texts) {
      // The optional access turns a missing entry into a failed expectation rather than a crash on
      // undefined.
      expect(text?.br.length).toBeGreaterThan(0);
      expect(text?.eng.length).toBeGreaterThan(0);
      expect(text.br).not.toBe(text.eng);
    }
  });
});
