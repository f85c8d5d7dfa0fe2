/** The settings as the screens show them: painted at once, then at each change, and only where it changed. */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../fixtures/mini_story';
import { type Settings, changeSettings, holdSettings } from '../../src/platform/settings_state';
import { followSettings } from '../../src/shell/settings_view';

/**
 * The order matters: the expected lists follow it, and one test takes the first five entries.
 */
const SHOWN = ['velocidade', 'tamanho_texto', 'audio_stat', 'music_off', 'music_menu', 'music_chooser', 'skip_on', 'skip_off'];
const PAGE = SHOWN.map((id) => `<span id="${id}"></span>`).join('');

/** What each control shows: its text, or whether it is pressed. */
const shown = () => SHOWN.map((id) => {
  // A control with aria-pressed is read by that attribute, even when it says 'false'; the others
  // are read by their text.
  const node = document.getElementById(id)!;
  return node.getAttribute('aria-pressed') ?? node.textContent;
});

// The page has to exist before the settings are followed, because following paints the controls at
// once.
beforeEach(() => {
  freshPage(PAGE);
  followSettings();
});

describe('the settings view', () => {
  it('shows the settings in force as soon as the page follows them', () => {
    expect(shown()).toEqual(['1x', '100%', 'OFF', 'false', 'true', 'true', 'false', 'true']);
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1');
  });

  it.each([
    ['nothing', {}, []],
    ['the speed', { VELOCIDADE: 3 }, ['velocidade']],
    ['the text size', { TEXT_SIZE: 150 }, ['tamanho_texto']],
    ['the sound', { audio_ligado: false }, ['audio_stat']],
    ['the music', { MUSIC_LIGADO: false }, ['music_off', 'music_menu', 'music_chooser']],
    ['the skip setting', { skipSeen: true }, ['skip_on', 'skip_off']],
  ] as [string, Partial<Settings>, string[]][])('a change of %s rewrites only what shows it: the labels are live regions', (_, change, rewritten) => {
    // The callback stays empty because the records are taken by hand, in the same turn as the
    // change.
    const watcher = new MutationObserver(() => {});
    for (const id of SHOWN) watcher.observe(document.getElementById(id)!, { attributes: true, childList: true, characterData: true, subtree: true });
    changeSettings(change);
    // A change of text may be reported on the text node, which has no id, so its parent element is
    // named instead. Writing an attribute again with the same value is recorded too, so needless
    // rewrites also show up here.
    const touched = new Set(watcher.takeRecords().map(({ target }) => (target instanceof Element ? target : target.parentElement)?.id));
    expect([...touched].sort()).toEqual([...rewritten].sort());
  });

  it('follows changes the game makes without storing them', () => {
    holdSettings({ MUSIC_LIGADO: false, VELOCIDADE: 7 });
    expect(shown().slice(0, 5)).toEqual(['7x', '100%', 'OFF', 'true', 'false']);
    // Held settings reach the screen like changed ones but leave no key in the browser's store.
    expect(localStorage.length).toBe(0);
  });
});
