/** What going back, skipping and re-reading keep in the store: seen scenes, the skip setting, one night per ending. */
import { describe, expect, it, vi } from 'vitest';
import { freshPage, GAME_SCREEN, miniStory } from '../fixtures/mini_story';
import shipped from '../../src/script/messages_br.json';

vi.mock('../../src/audio/audio', () => ({ soundEvent: vi.fn(), loadMusica: vi.fn() }));

const { decodeFlags, digit, encodeFlags } = await import('../../src/progress/compact');
const { decodeSeen, encodeSeen, isSeen, markSeen, seenMark, seenScenes } = await import('../../src/progress/seen');
const nights = await import('../../src/progress/nights');
const settings = await import('../../src/progress/settings');
const record = await import('../../src/progress/record');
const { loadStory } = await import('../../src/script/story');

/**
 * Loads the story without connecting a game, since the tests call the storing modules directly.
 */
function fresh(stored: Record<string, string> = {}) {
  freshPage(GAME_SCREEN, stored);
  const { br, eng } = miniStory([[1, 'a', 'a', [{ r: 'ok', call: 1 }]]]);
  loadStory(br, eng);
}

/**
 * Numbers the scenes from 1 in the order of the positions given. `banners` lists indexes into that
 * array, not scene numbers.
 */
const steps = (positions: number[], banners: number[] = []) =>
  positions.map((position, i) => ({ scene: i + 1, position, banner: banners.includes(i) }));

describe('flags six to a character', () => {
  // Each character holds six flags, lowest first, as a digit from A (0) to _ (63). Flag 1 is worth
  // 2, giving C; flags 0 and 5 give 1 + 32 = 33, which is h. Flag 6 is the lowest of the second
  // character, hence AB. Flag 161 is 26 × 6 + 5, so it is worth 32, g, in the 27th character.
  it.each([
    [[], ''],
    [[1], 'C'],
    [[0, 5], 'h'],
    [[6], 'AB'],
    [[1, 161], 'CAAAAAAAAAAAAAAAAAAAAAAAAAg'],
  ])('%j reads %j and back', (set, text) => {
    expect(encodeFlags(new Set(set))).toBe(text);
    expect([...decodeFlags(text)!].sort((a, b) => a - b)).toEqual(set);
  });

  // An unreadable text gives undefined, not an empty set, so callers can tell damage from no
  // flags.
  it.each(['C C', 'é', 'AB=', '{}'])('a text with a character that is no digit, %j, holds nothing', (text) => {
    expect(decodeFlags(text)).toBeUndefined();
  });
});

describe('the scenes seen', () => {
  it('adds to what another page stored, and writes nothing for a scene seen before', () => {
    fresh();
    // Written straight to the store, as another page would do it; marking scene 7 must add to this
    // mark and not replace it.
    localStorage.setItem('save_lidas', encodeSeen(new Map([[3, seenMark(3)]])));
    markSeen(7);
    expect([...seenScenes()].sort()).toEqual([3, 7]);
    const write = vi.spyOn(Storage.prototype, 'setItem');
    // Scene 3 is already stored with the digest it has now, so marking it again would change
    // nothing and must not write.
    markSeen(3);
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
  });

  it.each(['%%%', 'C C', '[1,2]'])('a damaged value %j means nothing seen, and the next mark replaces it', (damaged) => {
    fresh({ save_lidas: damaged });
    expect(isSeen(1)).toBe(false);
    markSeen(2);
    // Scene 2 is the flag worth 4, E, followed by the dot and that scene's digest. Nothing of the
    // damaged text remains.
    expect(localStorage.getItem('save_lidas')).toBe(`E.${digit(seenMark(2))}`);
  });

  // Scene 1 is flag 1 of the first character and scene 7 is flag 1 of the second, so both are C.
  // The digests follow in scene order: 0 is A and 63 is _.
  it.each([
    ['no scene', new Map(), '.'],
    ['scenes 1 and 7, each with its digest', new Map([[1, 0], [7, 63]]), 'CC.A_'],
  ])('keeps %s as flags, a dot and one digest character each, and reads it back', (_, marks, text) => {
    expect(encodeSeen(marks)).toBe(text);
    expect(decodeSeen(text)).toEqual(marks);
  });

  // The number of digests must equal the number of flags set. 'C' holds one scene but has two
  // digests; 'CB' holds scenes 1 and 6 but has one.
  it.each([
    ['more digests than scenes', 'C.AA'],
    ['fewer digests than scenes', 'CB.A'],
    ['a digest that is no digit', 'C.='],
  ])('a value with %s is damaged', (_, text) => {
    expect(decodeSeen(text)).toBeUndefined();
  });

  it('counts a scene whose digest is not the one the story gives it now as unread', () => {
    fresh();
    // Adding 1 modulo 64 always gives a different digest that still fits in one character, so the
    // value is well formed but out of date.
    localStorage.setItem('save_lidas', encodeSeen(new Map([[1, (seenMark(1) + 1) % 64]])));
    expect([isSeen(1), seenScenes().size]).toEqual([false, 0]);
    markSeen(1);
    expect(isSeen(1)).toBe(true);
  });

  it('counts an older build\'s marks, by position alone, as unread: they cannot tell a changed scene', () => {
    // Without the dot and digests this is the older form. Marking scene 1 afterwards replaces the
    // value, so the old flag for scene 3 is not carried over.
    fresh({ save_lidas: encodeFlags(new Set([1, 3])) });
    expect([isSeen(1), seenScenes().size]).toEqual([false, 0]);
    markSeen(1);
    expect(decodeSeen(localStorage.getItem('save_lidas')!)).toEqual(new Map([[1, seenMark(1)]]));
  });
});

describe('the skip setting', () => {
  // Only the exact text '1' turns skipping on. Spaces are not trimmed, so ' 1' is off.
  it.each([
    [undefined, false], ['1', true], ['0', false], ['on', false], ['', false], [' 1', false],
  ])('stored %j is %s', (stored, on) => {
    fresh(stored === undefined ? {} : { save_pular: stored });
    expect(settings.skipSeenOn()).toBe(on);
  });

  it('is stored as "1" or "0"', () => {
    fresh();
    settings.storeSkipSeen(true);
    expect(localStorage.getItem('save_pular')).toBe('1');
    settings.storeSkipSeen(false);
    expect(settings.skipSeenOn()).toBe(false);
  });
});

describe('the nights', () => {
  it('keeps a night as its ending, origin, first scene, its digest and one character per choice', () => {
    fresh();
    nights.storeNight(nights.nightOf(3, 'new', 1, steps([0, 2, 1], [1])));
    const digests = [1, 2, 3].map(nights.stepFingerprint);
    const whole = nights.nightDigest(digests);
    const d = digests.map(nights.choiceDigest);
    // The night's digest takes two characters, its upper bits first and its lowest six second.
    // Each choice packs into one: the position, plus 4 for a banner, plus 8 times the choice's
    // digest. The second choice, at position 2 with a banner, is therefore 6 + 8 × its digest.
    expect(localStorage.getItem('save_noites')).toBe(`3n1.${digit(whole >> 6)}${digit(whole & 63)}`
      + [0 + d[0] * 8, 2 + 4 + d[1] * 8, 1 + d[2] * 8].map(digit).join(''));
    expect(nights.storedNight(3)).toEqual({
      ending: 3, origin: 'new', start: 1, digest: whole,
      choices: [{ position: 0, banner: false, digest: d[0] }, { position: 2, banner: true, digest: d[1] }, { position: 1, banner: false, digest: d[2] }],
    });
  });

  it('reads an older build\'s night, without digests, as it was', () => {
    // A colon marks the older form, which packs a choice differently: twice the position, plus 1
    // for a banner. A is 0, position 0; F is 5, position 2 with a banner; C is 2, position 1.
    // Reading these with the newer packing would give wrong positions.
    fresh({ save_noites: '3n1:AFC' });
    expect(nights.storedNight(3)).toEqual({
      ending: 3, origin: 'new', start: 1,
      choices: [{ position: 0, banner: false }, { position: 2, banner: true }, { position: 1, banner: false }],
    });
  });

  it('replaces its ending\'s night and keeps the others another page stored, in their own forms', () => {
    fresh({ save_noites: '2s40:AA,5n1:CC' });
    nights.storeNight(nights.nightOf(5, 'saved', 57, steps([1])));
    nights.storeNight(nights.nightOf(1, 'new', 1, steps([0])));
    const stored = localStorage.getItem('save_noites')!.split(',');
    // The nights are stored in order of ending, not of writing. Ending 5 now holds the new route
    // from scene 57, and the untouched night of ending 2 keeps its older form instead of being
    // rewritten.
    expect(stored.map((text) => text.slice(0, 4))).toEqual(['1n1.', '2s40', '5s57']);
    expect(stored[1]).toBe('2s40:AA');
  });

  // Entries are judged one by one, so the empty one and '2n1:#' are dropped while endings 1 and 3
  // survive. A repeated ending yields a single night.
  it.each([
    ['garbage', '{"1":"x"}', []],
    ['an unknown origin', '1x1:A', []],
    ['no choices', '1n1:', []],
    ['a zero scene', '1n0:A', []],
    ['a choice that is no digit', '1n1:A=', []],
    ['one damaged entry among good ones', '1n1:A,,2n1:#,3s9:B', [1, 3]],
    ['the same ending twice', '4n1:A,4n1:C', [4]],
  ])('a stored value with %s gives only its sound nights', (_, stored, endings) => {
    fresh({ save_noites: stored });
    expect([...nights.storedNights().keys()]).toEqual(endings);
  });

  it('keeps the last choices of a night longer than a night holds, from the scene they begin at', () => {
    fresh();
    // The route is 30 choices too long. The first 30 are dropped, so the night starts at scene 31,
    // and the origin 'cut' records that its beginning is gone.
    const long = steps(Array.from({ length: nights.MAX_NIGHT_CHOICES + 30 }, (_, i) => i % 3));
    const night = nights.nightOf(6, 'new', 1, long)!;
    expect(night.origin).toBe('cut');
    expect(night.start).toBe(31);
    expect(night.choices).toHaveLength(nights.MAX_NIGHT_CHOICES);
    nights.storeNight(night);
    expect(nights.storedNight(6)).toEqual(night);
  });

  // One position out of range rejects the whole route, as in [0, 4], where the first choice alone
  // would be fine.
  it.each([
    ['no choice', []],
    ['a position past the three replies a scene offers', [0, 4]],
    ['a negative position', [-1]],
  ])('a route with %s makes no night', (_, positions) => {
    expect(nights.nightOf(2, 'new', 1, steps(positions))).toBeUndefined();
  });
});

describe('what replaying stores', () => {
  it('a reset clears the seen scenes, the skip setting and the nights', () => {
    fresh({ lang: 'eng' });
    markSeen(4);
    settings.storeSkipSeen(true);
    nights.storeNight(nights.nightOf(2, 'new', 1, steps([0])));
    record.resetar();
    expect(Object.keys({ ...localStorage })).toEqual(['lang']);
    expect([seenScenes().size, settings.skipSeenOn(), nights.storedNights().size]).toEqual([0, false, 0]);
  });

  it('stays under 4 KB for the whole story: every ending with the longest night, every scene seen, skip on', () => {
    fresh();
    // Position 0 of the messages is not a scene, so the count is one less than the length.
    const scenes = shipped.MSG.length - 1;
    for (let index = 1; index <= scenes; index++) markSeen(index);
    settings.storeSkipSeen(true);
    // The longest night: as many choices as a night keeps, every one a medal's, from the last scene.
    const longest = Array.from({ length: nights.MAX_NIGHT_CHOICES }, () => ({ scene: scenes, position: 2, banner: true }));
    // The additional first choice makes the route one too long, so the night is cut and starts at
    // the last scene. That stores the story's highest scene number in place of 1, the longer text.
    shipped.FINAIS.forEach((_, i) => nights.storeNight(nights.nightOf(i + 1, 'new', 1, [{ scene: scenes, position: 0, banner: false }, ...longest])));
    expect(nights.storedNights().size).toBe(shipped.FINAIS.length);
    // The key names are included because they take up room in the store as well.
    const stored = ['save_lidas', 'save_pular', 'save_noites'].map((key) => key + localStorage.getItem(key)).join('');
    // Counted as a browser's store counts it, two bytes a character.
    expect(stored.length * 2).toBeLessThan(4096);
  });
});
