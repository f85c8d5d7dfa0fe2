/**
 * The Java side of the shell's three plugins, rebuilt in the page over shell_native.ts's bridge, as
 * their Android sources have them: cordova-plugin-media 7.0 (AudioHandler, AudioPlayer),
 * cordova-plugin-file 8.1.3's start-up call, cordova-plugin-inappbrowser 7.0's `open`, and the game's own
 * ScreenReader plugin (app/screen-reader), whose phone has its screen reader on when the test sets
 * `window.__screenReaderOn` before the launch.
 *
 * The media plugin's audio focus is modelled as the prepared package's AudioHandler has it: as pinned,
 * or mended by the shell's hook (`focusMended`).
 *
 * A player opens a file only if the package's assets hold it, uncompressed, as AssetManager.openFd
 * does; a track plays for its real length on the page's clock, then reports that it has stopped.
 * Handed to the page as an init script after `installNativeSide`: it may use nothing from outside.
 */
import type { CallbackContext, NativeSide } from './shell_native';

export interface PluginsConfig {
  /** Each sound's length in milliseconds, by asset path (`www/sounds/...`). */
  durations: Record<string, number>;
  /** The prepared AudioHandler.java carries the shell's audio-focus mending (scripts/shell_media_patch.ts). */
  focusMended: boolean;
}

export function installPlugins(config: PluginsConfig): void {
  const native = (window as unknown as { __nativeSide: NativeSide }).__nativeSide;
  const { report, ui } = native;

  // AudioPlayer's states and AudioHandler's message types.
  const NONE = 0;
  const STARTING = 1;
  const RUNNING = 2;
  const PAUSED = 3;
  const STOPPED = 4;
  const MEDIA_STATE = 1;
  const MEDIA_DURATION = 2;
  const MEDIA_POSITION = 3;
  const MEDIA_ERROR = 9;
  const MEDIA_ERR_NONE_ACTIVE = 0;
  const MEDIA_ERR_ABORTED = 1;
  // What aapt leaves uncompressed, so AssetManager.openFd can open it.
  const UNCOMPRESSED = /\.(jpe?g|png|gif|wav|mp2|mp3|ogg|aac|mpe?g|midi?|smf|jet|rtttl|imy|xmf|mp4|m4a|m4v|3gpp?|3g2|3gpp2|amr|awb|wma|wmv|webm|mkv)$/i;

  interface Player {
    id: string;
    file: string;
    state: number;
    /** The MediaPlayer, while there is one (it may have no file loaded); a released player has none. */
    media: object | null;
    loaded: boolean;
    prepareOnly: boolean;
    duration: number;
    /** The page-clock timer at whose end the track completes. */
    ending?: ReturnType<typeof setTimeout>;
  }
  const players = new Map<string, Player>();
  /** Every AudioPlayer that still has a MediaPlayer, released by the page or not: what the phone's speaker plays. */
  const alive = new Set<Player>();
  let messageChannel: CallbackContext | null = null;

  const sendStatus = (player: Player, msgType: number, value: unknown): void => {
    const status = { id: player.id, msgType, value };
    messageChannel?.send({ status: 1, keep: true, kind: 'json', value: { action: 'status', status } });
  };
  const sendError = (player: Player, code: number, message: string): void => {
    report('media', `error ${player.file} ${code} ${message}`);
    sendStatus(player, MEDIA_ERROR, { code, message });
  };
  const setState = (player: Player, state: number): void => {
    if (player.state !== state) {
      report('media', `status ${player.file} ${state}`);
      sendStatus(player, MEDIA_STATE, state);
    }
    player.state = state;
  };

  const stopClock = (player: Player): void => {
    if (player.ending !== undefined) clearTimeout(player.ending);
    player.ending = undefined;
  };
  /** MediaPlayer.start: from the top, or on from where it was paused; onCompletion at the track's end. */
  const start = (player: Player): void => {
    stopClock(player);
    const { media } = player;
    player.ending = setTimeout(() => {
      player.ending = undefined;
      // onCompletion arrives on the UI thread, from the MediaPlayer that played.
      ui(() => {
        if (player.media !== media || player.state !== RUNNING) return;
        report('media', `completed ${player.file}`);
        setState(player, STOPPED);
      });
    }, player.duration);
  };

  /** AudioPlayer.loadAudioFile for a local file; throws as the Android calls do. */
  const loadAudioFile = (player: Player, file: string): void => {
    if (/^(https?|rtsp):\/\//.test(file)) throw new Error(`streaming ${file}: the game plays only its own files`);
    if (!file.startsWith('/android_asset/')) throw new Error(`setDataSource failed: ${file} is not in the package`);
    const asset = file.slice('/android_asset/'.length);
    if (!native.hasAsset(asset)) throw new Error(asset);
    if (!UNCOMPRESSED.test(asset)) throw new Error('This file can not be opened as a file descriptor; it is probably compressed');
    setState(player, STARTING);
    player.loaded = true;
    player.duration = config.durations[asset] ?? 1000;
    // prepare() returns at once; onPrepared follows on the UI thread, unless that MediaPlayer was released.
    const { media } = player;
    ui(() => onPrepared(player, media));
  };
  const onPrepared = (player: Player, media: object | null): void => {
    if (player.media !== media || !player.loaded) return;
    sendStatus(player, MEDIA_POSITION, 0);
    if (!player.prepareOnly) {
      start(player);
      setState(player, RUNNING);
    }
    player.prepareOnly = true;
    sendStatus(player, MEDIA_DURATION, player.duration / 1000);
  };
  /** A new MediaPlayer for the file; a file that will not open is reported, not thrown. */
  const makePlayer = (player: Player, file: string): void => {
    player.media = {};
    alive.add(player);
    try {
      loadAudioFile(player, file);
    } catch (failure) {
      sendError(player, MEDIA_ERR_ABORTED, (failure as Error).message);
    }
  };
  /** AudioPlayer.readyPlayer: true when the player can start at once. */
  const readyPlayer = (player: Player, file: string): boolean => {
    switch (player.state) {
      case NONE:
        makePlayer(player, file);
        return false;
      case STARTING:
      case RUNNING:
      case PAUSED:
        return true;
      case STOPPED:
        if (file === player.file && player.media) return true; // seekTo(0), pause(): ready again
        player.prepareOnly = false;
        makePlayer(player, file);
        return false;
      default:
        sendError(player, MEDIA_ERR_ABORTED, `AudioPlayer Error: startPlaying() called during invalid state: ${player.state}`);
        return false;
    }
  };
  const startPlaying = (player: Player, file: string): void => {
    if (readyPlayer(player, file) && player.media) {
      start(player);
      setState(player, RUNNING);
    } else {
      player.prepareOnly = false;
    }
  };
  const stopPlaying = (player: Player): void => {
    if (player.state === RUNNING || player.state === PAUSED) {
      stopClock(player);
      setState(player, STOPPED);
    } else {
      sendError(player, MEDIA_ERR_NONE_ACTIVE, `AudioPlayer Error: stopPlaying() called during invalid state: ${player.state}`);
    }
  };
  const destroy = (player: Player): void => {
    if (player.media && (player.state === RUNNING || player.state === PAUSED)) {
      stopClock(player);
      setState(player, STOPPED);
    }
    stopClock(player);
    player.media = null;
    player.loaded = false;
    alive.delete(player);
  };
  const getOrCreate = (id: string, file: string): Player => {
    let player = players.get(id);
    if (!player) {
      player = { id, file, state: NONE, media: null, loaded: false, prepareOnly: true, duration: 0 };
      players.set(id, player);
      report('media', `new ${file}`);
    }
    return player;
  };
  const pausePlaying = (player: Player): void => {
    if (player.state === RUNNING) {
      stopClock(player);
      setState(player, PAUSED);
    } else sendError(player, MEDIA_ERR_NONE_ACTIVE, `AudioPlayer Error: pausePlaying() called during invalid state: ${player.state}`);
  };

  // AudioManager's audio focus as the system keeps it: a stack of requests, the top one holding focus.
  // A permanent gain takes focus from every holder for good (LOSS, off the stack); a transient one lends
  // it (LOSS_TRANSIENT, or LOSS_TRANSIENT_CAN_DUCK for a may-duck request) and the holder beneath hears
  // GAIN when the lender abandons it. Listeners hear on the UI thread.
  const GAIN = 1;
  const GAIN_TRANSIENT = 2;
  const GAIN_TRANSIENT_MAY_DUCK = 3;
  const LOSS = -1;
  const LOSS_TRANSIENT = -2;
  const LOSS_TRANSIENT_CAN_DUCK = -3;
  const FOCUS_NAMES: Record<number, string> = {
    [GAIN]: 'gain', [GAIN_TRANSIENT]: 'gain transient', [GAIN_TRANSIENT_MAY_DUCK]: 'gain transient may duck',
    [LOSS]: 'loss', [LOSS_TRANSIENT]: 'loss transient', [LOSS_TRANSIENT_CAN_DUCK]: 'loss transient can duck',
  };
  interface FocusRequest { holder: string; gain: number; listener: (change: number) => void }
  const focusStack: FocusRequest[] = [];
  const tell = (request: FocusRequest, change: number): void => {
    report('focus', `${request.holder} hears ${FOCUS_NAMES[change]}`);
    ui(() => request.listener(change));
  };
  const requestAudioFocus = (holder: string, gain: number, listener: (change: number) => void): void => {
    const again = focusStack.findIndex((request) => request.holder === holder);
    const owner = again >= 0 && again === focusStack.length - 1;
    if (again >= 0) focusStack.splice(again, 1);
    report('focus', `${holder} requests ${FOCUS_NAMES[gain]}`);
    const request = { holder, gain, listener };
    if (!owner && gain === GAIN) {
      for (const loser of focusStack.splice(0)) tell(loser, LOSS);
    } else if (!owner && focusStack.length) {
      tell(focusStack[focusStack.length - 1], gain === GAIN_TRANSIENT_MAY_DUCK ? LOSS_TRANSIENT_CAN_DUCK : LOSS_TRANSIENT);
    }
    focusStack.push(request);
  };
  const abandonAudioFocus = (holder: string): void => {
    const at = focusStack.findIndex((request) => request.holder === holder);
    if (at < 0) return;
    report('focus', `${holder} abandons`);
    focusStack.splice(at, 1);
    if (at === focusStack.length && focusStack.length) tell(focusStack[focusStack.length - 1], GAIN);
  };

  // AudioHandler's bookkeeping: players paused for a lost focus, started again when it comes back.
  const pausedForFocus: Player[] = [];
  const pauseAllLostFocus = (): void => {
    for (const player of players.values()) {
      if (player.state === RUNNING) {
        pausedForFocus.push(player);
        pausePlaying(player);
      }
    }
  };
  const resumeAllGainedFocus = (): void => {
    for (const player of pausedForFocus.splice(0)) startPlaying(player, player.file);
  };
  // The mending's own bookkeeping: which players asked to duck, what focus was asked for and is held.
  const { focusMended } = config;
  const mayDuck = new Set<string>();
  let focusRequested = 0;
  let focusOwned = false;
  const focusChangeListener = (change: number): void => {
    if (change === LOSS || change === LOSS_TRANSIENT || change === LOSS_TRANSIENT_CAN_DUCK) {
      focusOwned = false;
      pauseAllLostFocus();
      if (focusMended && change === LOSS) {
        focusRequested = 0;
        pausedForFocus.length = 0;
      }
    } else if (change === GAIN) {
      focusOwned = true;
      resumeAllGainedFocus();
    }
  };
  const playing = (player: Player): boolean => player.state === RUNNING || player.state === STARTING;
  /** getAudioFocus: as pinned every play asks for permanent focus; mended, a may-duck sound alone lends it. */
  const getAudioFocus = (): void => {
    if (!focusMended) {
      requestAudioFocus('game', GAIN, focusChangeListener);
      return;
    }
    const lasting = [...players.values()].some((player) => playing(player) && !mayDuck.has(player.id));
    const wanted = lasting ? GAIN : GAIN_TRANSIENT_MAY_DUCK;
    if (focusOwned && focusRequested === wanted) return;
    requestAudioFocus('game', wanted, focusChangeListener);
    focusRequested = wanted;
    focusOwned = true;
  };
  /** abandonFocusIfSilent, the mending's: focus goes back once nothing plays or waits for it. */
  const abandonFocusIfSilent = (): void => {
    if (!focusMended || focusRequested === 0 || pausedForFocus.length) return;
    if ([...players.values()].some(playing)) return;
    abandonAudioFocus('game');
    focusRequested = 0;
    focusOwned = false;
  };

  // Other apps, as the test plays them: each hears its own focus changes and says what it does.
  const otherApps = new Map<string, string>();
  const otherListener = (app: string) => (change: number): void => {
    const doing = { [GAIN]: 'plays', [LOSS]: 'stops', [LOSS_TRANSIENT]: 'pauses', [LOSS_TRANSIENT_CAN_DUCK]: 'ducks' }[change];
    if (doing && otherApps.has(app)) otherApps.set(app, doing);
  };

  const stripFileProtocol = (uri: string): string => (uri.startsWith('file://') ? uri.slice(7) : uri);

  native.addPlugin('Media', (action, args, callback) => {
    const id = String(args[0]);
    const known = players.get(id);
    switch (action) {
      case 'messageChannel':
        messageChannel = callback;
        report('media', 'messageChannel');
        return true;
      case 'create':
        getOrCreate(id, stripFileProtocol(String(args[1])));
        break;
      case 'startPlayingAudio': {
        const file = stripFileProtocol(String(args[1]));
        if (focusMended) {
          const options = args[2] as Record<string, unknown> | null | undefined;
          if (options?.mayDuck === true) mayDuck.add(id);
          else mayDuck.delete(id);
        }
        const player = getOrCreate(id, file);
        report('media', `play ${file}`);
        startPlaying(player, file);
        getAudioFocus();
        break;
      }
      case 'stopPlayingAudio':
        if (known) {
          report('media', `stop ${known.file}`);
          stopPlaying(known);
          abandonFocusIfSilent();
        }
        break;
      case 'pausePlayingAudio':
        if (known) {
          report('media', `pause ${known.file}`);
          pausePlaying(known);
          abandonFocusIfSilent();
        }
        break;
      case 'setVolume':
        if (known) {
          report('media', `volume ${known.file} ${String(args[1])}`);
          if (!known.media) sendError(known, MEDIA_ERR_NONE_ACTIVE, 'AudioPlayer Error: Cannot set volume until the audio file is initialized.');
        } else report('media', `volume for an unknown player ${id}`);
        break;
      case 'release':
        if (known) {
          players.delete(id);
          report('media', `release ${known.file}`);
          if (focusMended) {
            if (pausedForFocus.includes(known)) pausedForFocus.splice(pausedForFocus.indexOf(known), 1);
            mayDuck.delete(id);
          }
          destroy(known);
          abandonFocusIfSilent();
        }
        callback.send({ status: 1, kind: 'boolean', value: !!known });
        return true;
      default:
        return false;
    }
    callback.success('');
    return true;
  }, () => {
    for (const player of players.values()) destroy(player);
    players.clear();
    if (focusMended) {
      pausedForFocus.length = 0;
      mayDuck.clear();
      abandonFocusIfSilent();
    }
  });

  // cordova-plugin-file: the paths its JS asks for before device-ready, answered from a worker thread.
  native.addPlugin('File', (action, _args, callback) => {
    if (action !== 'requestAllPaths') return false;
    report('file', 'requestAllPaths');
    const app = `file:///data/user/0/${native.packageId}/`;
    const external = `file:///storage/emulated/0/Android/data/${native.packageId}/`;
    const answer = () => ui(() => callback.success({
      applicationDirectory: 'file:///android_asset/',
      applicationStorageDirectory: app,
      dataDirectory: `${app}files/`,
      cacheDirectory: `${app}cache/`,
      externalApplicationStorageDirectory: external,
      externalDataDirectory: `${external}files/`,
      externalCacheDirectory: `${external}cache/`,
      externalRootDirectory: 'file:///storage/emulated/0/',
    }));
    // A slow device: the answer, and device-ready behind it, waits until the test lets it go.
    const late = window as unknown as { __pathsLate?: boolean; __answerPaths?: () => void };
    if (late.__pathsLate) late.__answerPaths = answer;
    else answer();
    return true;
  });

  // cordova-plugin-inappbrowser: "_system" hands the address to the system's browser with an intent,
  // whatever the address; any other target would open a browser window inside the app.
  native.addPlugin('ScreenReader', (action, _args, callback) => {
    if (action !== 'isOn') return false;
    const on = (window as unknown as { __screenReaderOn?: boolean }).__screenReaderOn === true;
    callback.success(on ? 1 : 0);
    return true;
  });

  native.addPlugin('InAppBrowser', (action, args, callback) => {
    if (action !== 'open') return false;
    const url = String(args[0]);
    const target = !args[1] || args[1] === 'null' ? '_self' : String(args[1]);
    ui(() => {
      if (target === '_system') report('system browser', url);
      else report('problem', `the in-app browser opened ${url} with target ${target}, inside the app`);
      callback.send({ status: 1, keep: true, kind: 'string', value: '' });
    });
    return true;
  });

  // What the test may ask of the players: which the shell holds, and in which state; and what the
  // speaker plays, the players the page released included.
  const w = window as unknown as Record<string, unknown>;
  w.__players = () => [...players.values()].map(({ file, state }) => ({ file, state }));
  w.__audible = () => [...alive].filter((player) => player.state === RUNNING).map((player) => player.file);
  // The test's other apps: one takes focus (`gain` of AudioManager's AUDIOFOCUS_GAIN kinds), or gives it back.
  w.__otherApp = (app: string, act: 'request' | 'abandon', gain: 'gain' | 'transient' = 'gain'): void => {
    if (act === 'abandon') {
      abandonAudioFocus(app);
      otherApps.delete(app);
      return;
    }
    otherApps.set(app, 'plays');
    requestAudioFocus(app, gain === 'gain' ? GAIN : GAIN_TRANSIENT, otherListener(app));
  };
  w.__focus = () => ({ holders: focusStack.map((request) => request.holder), apps: Object.fromEntries(otherApps) });
}
