// Sound effects and music: which player plays what, on the phone and in a browser, and the alerts of failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopPlayer, PhonePlayer, PhoneReports } from '../../src/platform/media';

/**
 * These aliases name only module types, so they load nothing at run time. The modules themselves
 * come in through the dynamic imports, as a fresh copy for each test.
 */
type AudioModule = typeof import('../../src/audio/audio');
type SettingsState = typeof import('../../src/platform/settings_state');
type Media = typeof import('../../src/platform/media');

/** The host as each test starts it: the phone or a browser. */
const host = vi.hoisted(() => ({ phone: false }));
// Vitest lifts this call above the imports, which is why `host` has to come from `vi.hoisted`: a
// plain constant would not exist yet when the factory runs.
vi.mock('../../src/platform/host', async (real) => ({
  ...(await real<object>()),
  // A getter reads `host.phone` at each access, so a test can change the host without replacing
  // the mock. A plain property would keep the value from when the factory ran.
  get android() {
    return host.phone;
  },
}));

/**
 * Keeps the callbacks handed over at creation, so a test can act as the device and report a
 * status, an error or a completion by hand. Whatever stands in `failPlay` is thrown as it is, be
 * it an Error or a bare record.
 */
interface FakePhone extends PhonePlayer {
  src: string;
  reports: PhoneReports;
  failPlay?: unknown;
}
/**
 * `ended` and `refuse` play the browser's part: each calls the handlers registered through
 * `onEnded` or `onRefused`.
 */
interface FakeDesktop extends DesktopPlayer {
  src: string;
  ended: () => void;
  /** The browser turns the last start down until the player taps. */
  refuse: () => void;
}

let audio: AudioModule;
let media: Media;
let state: SettingsState;
let saveCfgs: ReturnType<typeof vi.fn<() => void>>;
let alertSpy: ReturnType<typeof vi.fn<(text: string) => void>>;
/** Every call on every fake player, in order: "phone1 play", "desktop2 pause" ... */
let log: string[];
let phones: FakePhone[];
let desktops: FakeDesktop[];
/**
 * While this is truthy both factories throw it before they log or store anything, so a failed
 * creation leaves no line in `log` and no entry in the player lists.
 */
let createFailure: unknown;
/** The music flag as `save_cfgs` saw it at each call. */
let storedFlags: boolean[];

/**
 * The name counts from 1 and the list from 0: the first player is "phone1" in the log and
 * `phones[0]` in the list. The name is taken before the push, so the length is still that of the
 * earlier players.
 */
function fakePhone(src: string, reports: PhoneReports): PhonePlayer {
  if (createFailure) throw createFailure;
  const name = `phone${phones.length + 1}`;
  log.push(`${name} new ${src}`);
  const player: FakePhone = {
    src,
    reports,
    // The call is logged before it can throw, so a failed start still leaves its "play" line.
    // `failPlay` is read at each call, which lets a test break a player that has already started
    // once.
    play() {
      log.push(`${name} play`);
      if (player.failPlay) throw player.failPlay;
    },
    // `void` drops the new length that `push` returns, so the method gives back nothing, as its
    // type asks.
    stop: () => void log.push(`${name} stop`),
    release: () => void log.push(`${name} release`),
    setVolume: (v) => void log.push(`${name} volume ${v}`),
  };
  phones.push(player);
  return player;
}

/**
 * Takes no reports object, unlike the phone's factory. The code under test registers its handlers
 * after creation, and they are collected here until a test fires them.
 */
function fakeDesktop(src: string): DesktopPlayer {
  if (createFailure) throw createFailure;
  const name = `desktop${desktops.length + 1}`;
  log.push(`${name} new ${src}`);
  const handlers: (() => void)[] = [];
  const refusals: (() => void)[] = [];
  const player: FakeDesktop = {
    src,
    play: () => void log.push(`${name} play`),
    pause: () => void log.push(`${name} pause`),
    setVolume: (v) => void log.push(`${name} volume ${v}`),
    setPosition: (s) => void log.push(`${name} position ${s}`),
    onEnded: (handler) => void handlers.push(handler),
    // Handlers stay registered after a call, so a test can end the same track several times.
    ended: () => handlers.forEach((handler) => handler()),
    onRefused: (handler) => void refusals.push(handler),
    refuse: () => refusals.forEach((handler) => handler()),
    release: () => void log.push(`${name} release`),
  };
  desktops.push(player);
  return player;
}

/** A fresh page start on the chosen host, with fake players behind the media layer. */
async function start(phone: boolean): Promise<void> {
  // The host is set before the imports, so anything a module works out from it while loading, such
  // as a path prefix, fits the chosen host.
  host.phone = phone;
  // Drops the cached modules, so flags and the current player from an earlier test are gone. The
  // three imports below then share one new set of modules, and the factories set on `media` are
  // the ones `audio` uses.
  vi.resetModules();
  media = await import('../../src/platform/media');
  audio = await import('../../src/audio/audio');
  state = await import('../../src/platform/settings_state');
  // What the music choice stores, seen as the store is asked to keep it.
  saveCfgs = vi.fn<() => void>(() => void storedFlags.push(state.settings().MUSIC_LIGADO));
  // The real method is taken before the spy replaces it. Reading it inside the spy would find the
  // spy itself and never end.
  const setItem = Storage.prototype.setItem;
  // A plain function, not an arrow, because `this` must be the Storage object that the real method
  // is then called on.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    // Only the music key counts as a store, and it is noted before the write. One `offMusic(true)`
    // therefore adds one `false` to `storedFlags`, whatever other keys are written beside it.
    if (key === 'save_musicaonoff') saveCfgs();
    setItem.call(this, key, value);
  });
  media.setMediaFactories({ phone: fakePhone, desktop: fakeDesktop });
}

/**
 * A function and not a value, because `alertSpy` is replaced before each test and gains calls
 * during it.
 */
const alerts = () => alertSpy.mock.calls.map((call) => call[0]);
/**
 * Each pair gives the label for the test title and the flag for `start`. `as const` keeps them as
 * typed pairs, so `phone` arrives as a boolean.
 */
const platforms = [['phone', true], ['desktop', false]] as const;

beforeEach(() => {
  log = [];
  phones = [];
  desktops = [];
  createFailure = undefined;
  storedFlags = [];
  alertSpy = vi.fn<(text: string) => void>();
  vi.stubGlobal('alert', alertSpy);
});
// Restoring puts the real `setItem` back on the prototype. Otherwise the next `start` would take
// the old spy for the real method.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('page start', () => {
  it('begins with effects on, music on and no music player', async () => {
    await start(false);
    expect([state.settings().audio_ligado, state.settings().MUSIC_LIGADO, audio.currentMusic()]).toEqual([true, true, null]);
  });

  it.each([[true, '/android_asset/www/'], [false, '']])('on the phone (%s) every sound path begins with %j', async (phone, prefix) => {
    await start(phone);
    expect(audio.aud_and).toBe(prefix);
  });
});

describe('sound effects', () => {
  // `null` stands for no sound. Codes outside 0 to 4, and the fraction 1.5, must not even create a
  // player, so the whole log is expected to be empty.
  it.each([
    [0, 'msg'], [1, 'msg_mine'], [2, 'gotmedal'], [3, 'bot_click'], [4, 'gotend'],
    [5, null], [6, null], [-1, null], [1.5, null],
  ])('code %s plays %s', async (code, effect) => {
    await start(false);
    audio.soundEvent(code);
    expect(log).toEqual(effect ? [`desktop1 new sounds/${effect}.wav`, 'desktop1 play'] : []);
  });

  it.each(platforms)('with effects off no event creates a player (%s), and switching them on again plays', async (_, phone) => {
    await start(phone);
    audio.offAudio();
    for (let code = 0; code <= 5; code++) audio.soundEvent(code);
    expect(log).toEqual([]);
    expect(state.settings().audio_ligado).toBe(false);
    audio.onAudio();
    audio.soundEvent(3);
    // Only the list of the chosen host can fill, so the sum counts the players on either one.
    expect(phones.length + desktops.length).toBe(1);
  });

  it.each(platforms)('two events in quick succession overlap on players of their own (%s)', async (_, phone) => {
    await start(phone);
    audio.soundEvent(0);
    audio.soundEvent(0);
    const kind = phone ? 'phone' : 'desktop';
    const prefix = phone ? '/android_asset/www/' : '';
    expect(log).toEqual([
      `${kind}1 new ${prefix}sounds/msg.wav`, `${kind}1 play`,
      `${kind}2 new ${prefix}sounds/msg.wav`, `${kind}2 play`,
    ]);
  });

  it('a phone effect is released when it completes, and never stopped', async () => {
    await start(true);
    audio.soundEvent(4);
    expect(phones[0].src).toBe('/android_asset/www/sounds/gotend.wav');
    expect(log).toEqual(['phone1 new /android_asset/www/sounds/gotend.wav', 'phone1 play']);
    // The first two log lines are the creation and the start, so the slice from 2 holds only what
    // completion caused: a release with no stop before it.
    phones[0].reports.onComplete?.();
    expect(log.slice(2)).toEqual(['phone1 release']);
    // An effect registers no status callback, so a stopped report cannot make it play again as it
    // does for a music track.
    expect(phones[0].reports.onStatus).toBeUndefined();
  });

  it('a phone effect that reports an error shows its record as JSON', async () => {
    await start(true);
    audio.soundEvent(1);
    phones[0].reports.onError?.({ code: 1, message: 'gone' });
    expect(alerts()).toEqual(['error playing sound: {"code":1,"message":"gone"}']);
  });

  it.each([
    ['phone', true, 'create'], ['phone', true, 'play'], ['desktop', false, 'create'],
  ] as const)('an effect whose player fails to %3$s on the %1$s shows ERRO #01 and later effects still play', async (_, phone, stage) => {
    await start(phone);
    // The two stages fail in different places: "create" makes the factory throw, while "play"
    // hands out a player that exists but throws when started. Both must end in the same alert.
    if (stage === 'create') createFailure = new Error('no player');
    else media.setMediaFactories({
      // `Object.assign` changes and returns the same object that `play` looks at, so the failure
      // takes effect on this player.
      phone: (src, reports) => Object.assign(fakePhone(src, reports), { failPlay: new Error('no player') }),
    });
    audio.soundEvent(3);
    expect(alerts()).toEqual(['ERRO #01:no player']);
    createFailure = undefined;
    media.setMediaFactories({ phone: fakePhone, desktop: fakeDesktop });
    audio.soundEvent(3);
    // Still one alert, the one from the failed effect: the second effect started without adding
    // another.
    expect(alerts()).toHaveLength(1);
    expect(log.at(-1)).toMatch(/play$/);
  });
});

describe('music tracks', () => {
  it.each([[1, 'music1'], [2, 'music2'], [3, 'intro']])('track %i on the phone plays %s.mp3, then turns it to full volume', async (track, file) => {
    await start(true);
    audio.playMusic(track);
    expect(log).toEqual([`phone1 new /android_asset/www/sounds/${file}.mp3`, 'phone1 play', 'phone1 volume 1']);
    // A track started by number registers neither completion nor error callback. Its looping hangs
    // on the status report alone, and `MUSIC_main` differs by registering an error callback too.
    expect(phones[0].reports.onComplete).toBeUndefined();
    expect(phones[0].reports.onError).toBeUndefined();
  });

  it('a desktop track is at full volume before it plays', async () => {
    await start(false);
    audio.playMusic(2);
    expect(log).toEqual(['desktop1 new sounds/music2.mp3', 'desktop1 volume 1', 'desktop1 play']);
  });

  it.each(platforms)('a track started with music off switches music on and stores it as on (%s)', async (_, phone) => {
    await start(phone);
    audio.offMusic(true);
    audio.playMusic(2);
    expect(state.settings().MUSIC_LIGADO).toBe(true);
    // The first entry comes from `offMusic(true)`, the second from `playMusic`. The flag is
    // already raised when the store is asked, or the second would be `false`.
    expect(storedFlags).toEqual([false, true]);
    expect(alerts()).toEqual([]);
  });

  // Track 9 has no file, yet the call still pauses track 1 and clears the current player. Both
  // calls store the flag, hence two entries of `true`.
  it('an unknown track plays nothing but still switches music on and stores it', async () => {
    await start(false);
    audio.playMusic(1);
    audio.playMusic(9);
    expect(log).toEqual(['desktop1 new sounds/music1.mp3', 'desktop1 volume 1', 'desktop1 play', 'desktop1 pause']);
    expect([state.settings().MUSIC_LIGADO, audio.currentMusic()]).toEqual([true, null]);
    expect(storedFlags).toEqual([true, true]);
  });

  it('a track whose player will not start stores the settings all the same and shows no alert', async () => {
    await start(true);
    createFailure = new Error('busy');
    audio.playMusic(1);
    expect(storedFlags).toEqual([true]);
    expect(alerts()).toEqual([]);
  });

  it('from track 1 to track 2 on the phone the first player is stopped and released before the second starts', async () => {
    await start(true);
    audio.playMusic(1);
    // The fakes look up `log` at each call and hold no array of their own, so a new array here
    // drops the earlier lines and still receives the later ones.
    log = [];
    audio.playMusic(2);
    expect(log).toEqual([
      'phone1 stop', 'phone1 release',
      'phone2 new /android_asset/www/sounds/music2.mp3', 'phone2 play', 'phone2 volume 1',
    ]);
    expect(audio.currentMusic()?.player).toBe(phones[1]);
  });

  it('from track 1 to track 2 on the desktop the first player is paused before the second starts', async () => {
    await start(false);
    audio.playMusic(1);
    log = [];
    audio.playMusic(2);
    expect(log).toEqual(['desktop1 pause', 'desktop2 new sounds/music2.mp3', 'desktop2 volume 1', 'desktop2 play']);
  });

  it.each(platforms)('a page found broken on the %s lets go of its track, so none of its file is still fetched', async (_, phone) => {
    await start(phone);
    audio.playMusic(3);
    log = [];
    audio.silenceBrokenPage();
    // The desktop player is released here, not merely paused as when tracks change.
    expect(log).toEqual(phone ? ['phone1 stop', 'phone1 release'] : ['desktop1 release']);
    expect([audio.currentMusic(), state.settings().MUSIC_LIGADO, state.settings().audio_ligado]).toEqual([null, false, false]);
    // The single entry comes from `playMusic(3)`. Both flags are lowered in memory only, so the
    // stored music choice stays on.
    expect(storedFlags).toEqual([true]);
  });
});

describe('looping', () => {
  it('a desktop track that ends replays from its beginning, every time, until music is switched off', async () => {
    await start(false);
    audio.playMusic(1);
    log = [];
    desktops[0].ended();
    desktops[0].ended();
    expect(log).toEqual(['desktop1 position 0', 'desktop1 play', 'desktop1 position 0', 'desktop1 play']);
    audio.offMusic(false);
    log = [];
    // The handler is still registered on the old player, so silence here shows that it checks
    // whether its track is still wanted.
    desktops[0].ended();
    expect(log).toEqual([]);
  });

  it('a phone track that reports it stopped plays again; other statuses are ignored', async () => {
    await start(true);
    audio.MUSIC_main('intro');
    log = [];
    // None of these four numbers may restart the track; only `MEDIA_STOPPED` from the media module
    // does.
    for (const status of [0, 1, 2, 3]) phones[0].reports.onStatus?.(status);
    expect(log).toEqual([]);
    phones[0].reports.onStatus?.(media.MEDIA_STOPPED);
    phones[0].reports.onStatus?.(media.MEDIA_STOPPED);
    expect(log).toEqual(['phone1 play', 'phone1 play']);
  });

  it('music switched off is not restarted by its own late stopped report', async () => {
    await start(true);
    audio.playMusic(1);
    audio.offMusic(true);
    log = [];
    phones[0].reports.onStatus?.(media.MEDIA_STOPPED);
    // Calls the status handler directly as well, with no current player, to show that this neither
    // throws an alert nor starts anything.
    audio.mediaStatus(media.MEDIA_STOPPED);
    expect(log).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('a replaced track\'s late stopped report does not touch the track that replaced it', async () => {
    await start(true);
    audio.playMusic(1);
    audio.playMusic(2);
    log = [];
    phones[0].reports.onStatus?.(media.MEDIA_STOPPED);
    expect(log).toEqual([]);
  });

  it('a stopped track that cannot play again shows ERRO #05', async () => {
    await start(true);
    audio.playMusic(1);
    // Set only after the first start succeeded, so the failure hits the replay and not `playMusic`
    // itself.
    phones[0].failPlay = new Error('dead');
    phones[0].reports.onStatus?.(media.MEDIA_STOPPED);
    expect(alerts()).toEqual(['ERRO #05']);
  });
});

describe('a browser that refuses sound before the first tap', () => {
  const tap = () => window.dispatchEvent(new Event('pointerup'));

  // `between` runs after the refusal and before the tap. The last column lists what the tap may
  // make the refused player do: one play if it is still current, nothing if it was replaced or
  // silenced.
  it.each([
    ['still the current track', () => undefined, ['desktop1 play']],
    ['replaced by another track', () => audio.playMusic(2), []],
    ['silenced by the music switch', () => audio.offMusic(true), []],
    ['silenced by going to the background', () => audio.onPause(), []],
  ])('a refused track %s at the first tap plays then only if it is still wanted', async (_, between, replays) => {
    await start(false);
    audio.MUSIC_main('intro');
    desktops[0].refuse();
    between();
    log = [];
    tap();
    // Looks at the refused player only, since the replacement case has a second player with lines
    // of its own.
    expect(log.filter((line) => line.startsWith('desktop1'))).toEqual(replays);
    expect(alerts()).toEqual([]);
  });

  it('a refused effect is dropped: the tap does not play it late', async () => {
    await start(false);
    audio.soundEvent(0);
    desktops[0].refuse();
    log = [];
    tap();
    expect([log, alerts()]).toEqual([[], []]);
  });

  // The first key uses the refusal up. If it stayed pending, each later key press would call play
  // again.
  it('a key press lifts the refusal as a tap does, once: a second key does not restart the track', async () => {
    await start(false);
    audio.playMusic(1);
    desktops[0].refuse();
    log = [];
    window.dispatchEvent(new Event('keydown'));
    window.dispatchEvent(new Event('keydown'));
    expect(log).toEqual(['desktop1 play']);
  });
});

describe('music by name', () => {
  it.each(platforms)('with the music flag off it stops a current player and plays nothing (%s)', async (_, phone) => {
    await start(phone);
    audio.playMusic(1);
    // Lowers the flag but leaves the player current, which is the state this test needs:
    // `offMusic` would have stopped it already.
    audio.loadMusica('0');
    log = [];
    // Forgets the store made by `playMusic(1)`, so the last check covers `MUSIC_main` alone.
    saveCfgs.mockClear();
    audio.MUSIC_main('intro');
    expect(log).toEqual(phone ? ['phone1 stop', 'phone1 release'] : ['desktop1 pause']);
    expect([state.settings().MUSIC_LIGADO, audio.currentMusic()]).toEqual([false, null]);
    expect(saveCfgs).not.toHaveBeenCalled();
  });

  it('on the phone it plays the named file at full volume, stores nothing and keeps the flag', async () => {
    await start(true);
    audio.MUSIC_main('music1');
    expect(log).toEqual(['phone1 new /android_asset/www/sounds/music1.mp3', 'phone1 play', 'phone1 volume 1']);
    expect(phones[0].reports.onComplete).toBeUndefined();
    expect(state.settings().MUSIC_LIGADO).toBe(true);
    expect(saveCfgs).not.toHaveBeenCalled();
  });

  it('on the desktop it plays the named file at full volume and loops it', async () => {
    await start(false);
    audio.MUSIC_main('intro');
    desktops[0].ended();
    expect(log).toEqual([
      'desktop1 new sounds/intro.mp3', 'desktop1 volume 1', 'desktop1 play', 'desktop1 position 0', 'desktop1 play',
    ]);
    expect(saveCfgs).not.toHaveBeenCalled();
  });

  it.each(platforms)('a current player is replaced, never joined by a second one (%s)', async (_, phone) => {
    await start(phone);
    audio.playMusic(1);
    log = [];
    audio.MUSIC_main('intro');
    // Letting go of the old player takes two calls on the phone and one on the desktop, and they
    // must come before any line of the new player.
    expect(log.slice(0, phone ? 2 : 1)).toEqual(phone ? ['phone1 stop', 'phone1 release'] : ['desktop1 pause']);
    expect(audio.currentMusic()?.player).toBe(phone ? phones[1] : desktops[1]);
  });

  it('an error the phone player reports shows ERRO #04 notry and its record', async () => {
    await start(true);
    audio.MUSIC_main('intro');
    phones[0].reports.onError?.({ code: 3 });
    expect(alerts()).toEqual(['ERRO #04 notry {"code":3}']);
  });

  // The code is joined straight onto "ERRO #04", so code 2 reads "ERRO #042". Without a code
  // nothing follows, and the error's message is not shown.
  it.each([
    ['a code', Object.assign(new Error('x'), { code: 2 }), 'ERRO #042'],
    ['a text code', { code: 'E_BUSY' }, 'ERRO #04E_BUSY'],
    ['no code', new Error('x'), 'ERRO #04'],
  ])('a phone player that fails to start with %s shows %j', async (_, failure, text) => {
    await start(true);
    createFailure = failure;
    audio.MUSIC_main('intro');
    expect(alerts()).toEqual([text]);
  });

  it('a phone player that fails on play shows ERRO #04 with the code', async () => {
    await start(true);
    media.setMediaFactories({
      phone: (src, reports) => Object.assign(fakePhone(src, reports), { failPlay: { code: 1 } }),
    });
    audio.MUSIC_main('intro');
    expect(alerts()).toEqual(['ERRO #041']);
  });

  it('a desktop player that fails to start leaves silence without an alert', async () => {
    await start(false);
    createFailure = new Error('x');
    // On the desktop the same failure that alerts on the phone is swallowed, and the caller sees
    // no exception.
    expect(() => audio.MUSIC_main('intro')).not.toThrow();
    expect(alerts()).toEqual([]);
  });
});

describe('music switches and the stored setting', () => {
  it.each(platforms)('"OFF" stops the music and stores it as off (%s)', async (_, phone) => {
    await start(phone);
    audio.playMusic(1);
    audio.offMusic(true);
    expect([state.settings().MUSIC_LIGADO, audio.currentMusic()]).toEqual([false, null]);
    expect(storedFlags).toEqual([true, false]);
  });

  // The argument decides about storing: `true` writes the setting, `false` changes the flag in
  // memory only.
  it('switching off with no music playing only lowers the flag', async () => {
    await start(true);
    audio.offMusic(false);
    expect(log).toEqual([]);
    expect(state.settings().MUSIC_LIGADO).toBe(false);
    expect(saveCfgs).not.toHaveBeenCalled();
  });

  it.each(platforms)('pausing stops the music and leaves the store untouched (%s)', async (_, phone) => {
    await start(phone);
    audio.MUSIC_main('intro');
    audio.onPause();
    expect(log.slice(-(phone ? 2 : 1))).toEqual(phone ? ['phone1 stop', 'phone1 release'] : ['desktop1 pause']);
    expect([state.settings().MUSIC_LIGADO, audio.currentMusic()]).toEqual([false, null]);
    expect(saveCfgs).not.toHaveBeenCalled();
  });

  // Text and number forms of 0 and 1 are accepted, even with spaces around them. Any other value
  // listed here raises the alert with the value as given and leaves music on.
  it.each([
    ['0', false, []], ['1', true, []], [1, true, []], [0, false, []], [' 1 ', true, []],
    ['7', true, ['ERRO #02:7']], ['', true, ['ERRO #02:']], ['on', true, ['ERRO #02:on']], [2, true, ['ERRO #02:2']],
  ] as const)('loadMusica(%j) sets the flag to %s, alerting %j', async (value, flag, shown) => {
    await start(false);
    audio.offMusic(false);
    // Makes the flag start opposite to the expected result. For "0" it is raised first, and for
    // "7" it stays lowered, so a call that did nothing would fail in both cases.
    if (!flag) audio.loadMusica(1);
    audio.loadMusica(value);
    expect(state.settings().MUSIC_LIGADO).toBe(flag);
    expect(alerts()).toEqual(shown);
    expect(log).toEqual([]);
  });

  it('whatAudio gives the music flag, not the effects flag', async () => {
    await start(false);
    audio.offAudio();
    expect(audio.whatAudio()).toBe(true);
    audio.onAudio();
    audio.loadMusica('0');
    expect(audio.whatAudio()).toBe(false);
  });
});

describe('with the real settings store', () => {
  // Does not use `start`, so `setItem` is not spied on and the tests read what really lands in
  // `localStorage`. The file's own `beforeEach` runs first and has already emptied the logs and
  // stubbed the alert. The store is cleared before the imports, so the modules load with nothing
  // saved.
  beforeEach(async () => {
    localStorage.clear();
    host.phone = true;
    vi.resetModules();
    media = await import('../../src/platform/media');
    audio = await import('../../src/audio/audio');
    state = await import('../../src/platform/settings_state');
    media.setMediaFactories({ phone: fakePhone, desktop: fakeDesktop });
  });
  afterEach(() => localStorage.clear());

  it('music off, then track 2: it plays and "save_musicaonoff" holds "1"', () => {
    audio.offMusic(true);
    expect(localStorage.getItem('save_musicaonoff')).toBe('0');
    audio.playMusic(2);
    expect(localStorage.getItem('save_musicaonoff')).toBe('1');
    expect(phones.map((player) => player.src)).toEqual(['/android_asset/www/sounds/music2.mp3']);
  });

  it('"OFF" stores "0" for the music with the speed factor beside it', () => {
    audio.playMusic(1);
    audio.offMusic(true);
    // Storing the music choice writes the speed factor too, here "1", so one save touches more
    // than one key.
    expect([localStorage.getItem('save_musicaonoff'), localStorage.getItem('save_velocidade')]).toEqual(['0', '1']);
  });

  it('pausing with music on stops it and leaves "save_musicaonoff" at "1"', () => {
    audio.playMusic(1);
    // The spread copies the stored keys into a plain object. Keeping `localStorage` itself would
    // compare the live store with itself and always match.
    const stored = { ...localStorage };
    audio.onPause();
    expect(log.slice(-2)).toEqual(['phone1 stop', 'phone1 release']);
    expect({ ...localStorage }).toEqual(stored);
    expect(localStorage.getItem('save_musicaonoff')).toBe('1');
  });
});
