/**
 * Sound and the phone's audio focus on the app shell: the media plugin's focus bookkeeping, as the
 * prepared package's Java has it (shell_plugins.ts), under the game's own calls. Other apps (a call,
 * a podcast) take and give back focus as Android's AudioManager hands it round.
 */
import { sceneDuration } from '../../scripts/play/timing';
import { SOUNDS, expect, test, type Shell } from './shell_host';

async function newGame(shell: Shell, store: Record<string, string> = {}): Promise<void> {
  await shell.launch('index.html', { lang: 'br', ...store });
  await shell.page.locator('#choose_br').click();
  await shell.page.locator('#bot_play').click();
  await shell.page.locator('#bot_newgame').click();
  await shell.media();
}

/** The music tracks the phone's speaker plays now, the effects left aside. */
const music = async (shell: Shell) => (await shell.audible()).filter((file) => file.endsWith('.mp3'));

test('after a phone call exactly one music track plays, the one the game chose', async ({ shell }) => {
  await newGame(shell);
  expect(await music(shell)).toEqual([`${SOUNDS}music1.mp3`]);

  // The call takes focus for a while; the activity goes to the background, and the page lets its music go.
  await shell.otherApp('call', 'request', 'transient');
  expect(await music(shell)).toEqual([]);
  await shell.pause();
  expect(await music(shell)).toEqual([]);
  // The call ends and gives focus back while the app is still behind it; then the player comes back.
  await shell.otherApp('call', 'abandon');
  expect.soft(await music(shell), 'nothing plays in the background').toEqual([]);
  await shell.resume();
  expect(await music(shell)).toEqual([`${SOUNDS}music1.mp3`]);
  const tracks = (await shell.players()).filter((player) => player.file.endsWith('.mp3'));
  expect(tracks).toEqual([{ file: `${SOUNDS}music1.mp3`, state: 2 }]);
});

test('the game lets go of audio focus whenever nothing of its own plays', async ({ shell, page }) => {
  await newGame(shell);
  await shell.otherApp('podcast', 'request');
  // The podcast took focus for good: the game's music is paused, and the page, told nothing, keeps it.
  expect(await music(shell)).toEqual([]);
  await page.locator('#bot_config').click();
  await page.locator('#music_off').click();
  await page.locator('#configs_back').click();
  await page.clock.runFor(sceneDuration(1) + 1000);
  await expect(page.locator('#options button.opt').first()).toBeVisible();

  const steps: [string, () => Promise<void>][] = [
    ['the music switched off, the effects played out', async () => {}],
    ['the app paused', () => shell.pause()],
    ['the app resumed with music off', () => shell.resume()],
  ];
  for (const [when, step] of steps) {
    await step();
    expect((await shell.focus()).holders, when).toEqual(['podcast']);
  }
});

test('a message sound ducks another app\'s audio for its length instead of stopping it', async ({ shell, page }) => {
  await newGame(shell, { save_musicaonoff: '0' });
  await shell.otherApp('podcast', 'request');
  const heard = () => shell.events('focus').filter((line) => line.startsWith('podcast hears'));
  await page.clock.runFor(sceneDuration(1) + 1000);
  await expect(page.locator('#options button.opt').first()).toBeVisible();
  await shell.settle();

  expect(heard().length, `each message sound lowered the podcast: ${heard().join(', ')}`).toBeGreaterThan(2);
  expect(new Set(heard())).toEqual(new Set(['podcast hears loss transient can duck', 'podcast hears gain']));
  expect(await shell.focus()).toEqual({ holders: ['podcast'], apps: { podcast: 'plays' } });
});

test.describe('the media plugin as pinned, without the shell\'s mending', () => {
  test.use({ mediaAsPinned: true });

  test('plays the released track again after a phone call, beside the new one, and keeps focus', async ({ shell }) => {
    await newGame(shell);
    await shell.otherApp('call', 'request', 'transient');
    await shell.pause();
    await shell.otherApp('call', 'abandon');
    expect(await music(shell), 'the released track, in the background').toEqual([`${SOUNDS}music1.mp3`]);
    await shell.resume();
    expect(await music(shell), 'two tracks at once').toEqual([`${SOUNDS}music1.mp3`, `${SOUNDS}music1.mp3`]);
    expect((await shell.focus()).holders).toEqual(['game']);
    // The page hears the released player's reports and can do nothing with them.
    const unknown = shell.problems.filter((line) => line.includes('Media.onStatus callback for unknown media'));
    expect(unknown.length).toBeGreaterThan(0);
    shell.problems.splice(0, shell.problems.length, ...shell.problems.filter((line) => !unknown.includes(line)));
  });
});
