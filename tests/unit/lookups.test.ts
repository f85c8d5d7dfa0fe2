/*
 * Checks how scenes are found by id and by index, and how the small marks in script texts are
 * read. The lookups work on a story loaded once for the whole file, as the tests only read it; the
 * markup functions are given plain values.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { miniStory } from '../fixtures/mini_story';
import {
  endingNumber, findIdByIndex, findSceneById, isEndingTarget, isPhotoMarker, photoNumber,
} from '../../src/script/lookups';
import { medalIndex, showApostrophes, splitAt } from '../../src/script/markup';
import { loadStory } from '../../src/script/story';

beforeAll(() => {
  const ok = [{ r: 'ok', call: 1 }];
  // The scenes land at indices 1, 2 and 3, because index 0 is held by the header, whose id is 0.
  const { br, eng } = miniStory([[1, '', '', ok], ['8', '', '', ok], ['2a', '', '', ok]]);
  loadStory(br, eng);
});

describe('scene lookups', () => {
  // An id matches as a number or as text: 8 and '8' both give index 2, though the story holds '8'.
  it.each([
    [8, 2], ['8', 2], ['2a', 3], [0, 0], [1, 1], ['nope', undefined], ['FINAL', undefined],
  ])('findSceneById(%j) is %j', (id, index) => {
    expect(findSceneById(id)).toBe(index);
  });

  it.each([[1, 1], [3, '2a'], [4, undefined], [-1, undefined], [1.5, undefined]])('findIdByIndex(%j) is %j', (index, id) => {
    expect(findIdByIndex(index)).toBe(id);
  });
});

describe('markup', () => {
  // The ending mark may stand after other text, so "xFINAL9" counts, but it needs a digit: "FINAL"
  // alone is no target and its number is not asked for.
  it.each([
    ['FINAL1', true, 1], ['FINAL9', true, 9], ['FINAL', false, undefined], ['xFINAL9', true, 9],
  ])('%s is an ending target: %s', (call, target, n) => {
    expect(isEndingTarget(call)).toBe(target);
    if (target) expect(endingNumber(call)).toBe(n);
  });

  // Every "@" cuts and empty pieces are kept, so three in a row after "ok" give four pieces.
  it.each([
    ['@@', ['', '', '']], ['', ['']], ['a@', ['a', '']], ['ok@@@', ['ok', '', '', '']],
  ])('splits %j into %j', (text, pieces) => {
    expect(splitAt(text)).toEqual(pieces);
  });

  it('reads photo markers and their numbers', () => {
    expect(isPhotoMarker('/Ft8')).toBe(true);
    // A marker counts only at the start of a piece.
    expect(isPhotoMarker('look /Ft8')).toBe(false);
    expect(photoNumber('/Ft8')).toBe('8');
    expect(photoNumber('/Ft3t')).toBe('3');
  });

  it('shows "&" as an apostrophe and reads medal values as numbers', () => {
    expect(showApostrophes('don&t go')).toBe("don't go");
    expect(showApostrophes('plain')).toBe('plain');
    // Medal 0 is a real medal and must not be mistaken for an option without one, which gives
    // undefined.
    expect(medalIndex('0')).toBe(0);
    expect(medalIndex(0)).toBe(0);
    expect(medalIndex(undefined)).toBeUndefined();
  });
});
