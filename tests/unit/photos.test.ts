/*
 * Follows a photo from its marker in the script to the full-screen viewer. The bubble first shows
 * a small preview, which a timer replaces with the photo after a delay drawn at random, and only
 * then does a tap open the viewer. Random numbers and the clock are both fixed, so each test can
 * check the page 1 ms before the swap and right at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bubbleTexts, freshPage, GAME_SCREEN, miniStory } from '../fixtures/mini_story';
import { connectGame, useStory } from '../../src/engine/game';
import { printMSG } from '../../src/engine/transcript';
import { changeSettings } from '../../src/platform/settings_state';
import * as nightState from '../../src/engine/night_state';
import * as talk from '../../src/engine/talkmain';
import { newConversation } from '../../src/engine/scheduler';
import { printFoto, abreIMG, hideIMG } from '../../src/engine/photos';

vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

const byId = (id: string) => document.getElementById(id)!;
const viewerShown = () => !byId('foto-max').classList.contains('hidden');
const bubbleImage = (board = 'board_br') => document.querySelector<HTMLImageElement>(`#${board} img.foto`)!;

/**
 * Starts a one-scene game on a fresh page, with each random draw returning the given number. 0
 * gives the shortest delay before the photo replaces its preview.
 */
function setup(random = 0) {
  freshPage(GAME_SCREEN, { lang: 'br' });
  // Fixes the width of the game screen at 400, the number from which the sizes expected below are
  // worked out.
  Object.defineProperty(byId('ingame'), 'clientWidth', { value: 400 });
  const { br, eng } = miniStory([[1, 'olha@/Ft3@viu?', 'look@/Ft3@see?', [{ r: 'ok', call: 1 }]]]);
  useStory(br, eng);
  connectGame();
  newConversation();
  vi.spyOn(Math, 'random').mockReturnValue(random);
}

// Months count from 0, so 6 is July. The time of 9:05 shows that the stamp pads the minutes but
// not the hour.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 6, 3, 9, 5) }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('photo bubble', () => {
  it('arrives as a preview at least 0.95 × 0.7 of the screen square, with the time it was added', () => {
    setup();
    printFoto('/Ft3', 'br');
    const image = bubbleImage();
    expect(image.getAttribute('src')).toBe('fotos/3.gif');
    // 400 × 0.95 × 0.7 = 266, and the height takes the same number, which keeps the preview
    // square.
    expect(image.style.minWidth).toBe('266px');
    expect(image.style.minHeight).toBe('266px');
    expect(image.closest('.notmine')!.querySelector('.stamp')!.textContent).toBe('9:05');
    expect(bubbleTexts('board_eng')).toEqual([]);
  });

  // The delay is 500 ms plus r × 1000, so 0.5 gives 1000 and 0.999 gives 1499. With r at 0 it is
  // 500 at speeds 1 and 10 alike: the text speed plays no part.
  it.each([
    [0, 1, 500],
    [0.999, 1, 1499],
    [0, 10, 500],
    [0.5, 10, 1000],
  ])('with r = %s at speed %i the photo replaces its preview after %i ms', (r, speed, ms) => {
    setup(r);
    changeSettings({ VELOCIDADE: speed });
    printFoto('/Ft3', 'br');
    vi.advanceTimersByTime(ms - 1);
    expect(bubbleImage().getAttribute('src')).toBe('fotos/3.gif');
    vi.advanceTimersByTime(1);
    expect(bubbleImage().getAttribute('src')).toBe('fotos/3.jpg');
  });

  it('leaves saving as it was, unlike a text bubble', () => {
    setup();
    // Saving is switched on first, so that the photo leaving it on and the text bubble turning it
    // off can be told apart.
    nightState.cansave(true);
    printFoto('/Ft3', 'br');
    expect(nightState.CANSAVE()).toBe(true);
    printMSG('oi', false, 'br');
    expect(nightState.CANSAVE()).toBe(false);
  });

  it('comes from the reveal chain into each transcript, each with its own swap', () => {
    setup();
    talk.start_conversation_at();
    // Each chain types "olha"/"look" and the marker at 50 ms per character.
    vi.advanceTimersByTime(400);
    // Four letters and the four characters of '/Ft3' take 8 × 50 = 400 ms, so both previews have
    // just arrived and their swaps are due 500 ms later.
    expect(bubbleImage('board_br').getAttribute('src')).toBe('fotos/3.gif');
    expect(bubbleImage('board_eng').getAttribute('src')).toBe('fotos/3.gif');
    vi.advanceTimersByTime(499);
    expect(bubbleImage('board_br').getAttribute('src')).toBe('fotos/3.gif');
    vi.advanceTimersByTime(1);
    expect(bubbleImage('board_br').getAttribute('src')).toBe('fotos/3.jpg');
    expect(bubbleImage('board_eng').getAttribute('src')).toBe('fotos/3.jpg');
  });
});

describe('photo viewer', () => {
  it('does nothing on a tap while the preview shows', () => {
    setup();
    printFoto('/Ft3', 'br');
    vi.advanceTimersByTime(499);
    // Tries both ways in, a tap on the bubble and a direct call, because either could open the
    // viewer too early.
    bubbleImage().click();
    abreIMG('3', 'br');
    expect(viewerShown()).toBe(false);
    expect(byId('foto-max').childElementCount).toBe(0);
  });

  it('opens on the large photo with its bar and back arrow, and a tap on either closes it', () => {
    // This draw puts the swap at 1499 ms, so the 1500 below is just past it.
    setup(0.999);
    printFoto('/Ft3', 'br');
    vi.advanceTimersByTime(1500);
    // The second round opens the viewer again from the same bubble, which shows that closing it
    // leaves the photo ready for another tap.
    for (const closer of ['.viewer-back', '.viewer-photo']) {
      bubbleImage().click();
      expect(viewerShown()).toBe(true);
      const viewer = byId('foto-max');
      expect(viewer.querySelector('.viewer-bar img')!.getAttribute('src')).toBe('imgs/seta_back_wpp.png');
      expect(viewer.querySelector('.viewer-photo')!.getAttribute('src')).toBe('fotos/3f.jpg');
      expect(viewer.querySelector<HTMLElement>('.viewer-photo')!.style.maxWidth).toBe('400px');
      viewer.querySelector<HTMLElement>(closer)!.click();
      expect(viewerShown()).toBe(false);
      // Closing empties the viewer as well as hiding it, so reopening does not pile up a second
      // bar and photo.
      expect(viewer.childElementCount).toBe(0);
    }
  });

  it('is closed by hideIMG, as the back key does, with the transcript grown beneath it', () => {
    setup();
    printFoto('/Ft3', 'br');
    vi.advanceTimersByTime(500);
    abreIMG('3', 'br');
    // The message arrives while the viewer is open and must be in the transcript once it closes.
    printMSG('ainda aqui', false, 'br');
    hideIMG();
    expect(viewerShown()).toBe(false);
    expect(bubbleTexts('board_br').at(-1)).toBe('ainda aqui');
  });
});
