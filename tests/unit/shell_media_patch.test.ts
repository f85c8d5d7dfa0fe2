/** The media plugin's audio-focus mending: it applies to the pinned plugin once, and refuses a plugin whose text moved. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isFocusMended, mendAudioFocus } from '../../scripts/shell_media_patch';

const PINNED = readFileSync(resolve(import.meta.dirname, '../../node_modules/cordova-plugin-media/src/android/AudioHandler.java'), 'utf8');

describe('the audio-focus mending of the media plugin', () => {
  it('applies to the pinned plugin\'s handler, and a second time changes nothing', () => {
    expect(isFocusMended(PINNED)).toBe(false);
    const mended = mendAudioFocus(PINNED);
    expect(isFocusMended(mended)).toBe(true);
    expect(mendAudioFocus(mended)).toBe(mended);
    // A released player leaves the lists that would start it again; focus is given back; effects ask to duck.
    for (const line of ['this.pausedForFocus.remove(audio);', 'am.abandonAudioFocus(focusChangeListener);',
      'int wanted = AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK;', 'options.optBoolean("mayDuck")']) {
      expect(mended).toContain(line);
    }
    // Every call that can leave nothing playing looks whether focus can go back.
    expect(mended.split('abandonFocusIfSilent();').length - 1).toBe(4);
  });

  it.each([
    ['a line the mending replaces has changed', PINNED.replace('audio.destroy();\n        return true;', 'audio.destroy();\n\n        return true;')],
    ['the focus request has moved elsewhere', PINNED.replace('AudioManager.AUDIOFOCUS_GAIN);', 'AudioManager.AUDIOFOCUS_GAIN_TRANSIENT);')],
    ['a replaced text is there twice', PINNED.replace('    private CallbackContext messageChannel;\n', '    private CallbackContext messageChannel;\n    private CallbackContext messageChannel;\n')],
  ])('stops, naming the edit, when %s', (_case, source) => {
    expect(source).not.toBe(PINNED);
    expect(() => mendAudioFocus(source)).toThrow(/AudioHandler\.java has changed: edit \d of the audio-focus mending/);
  });
});
