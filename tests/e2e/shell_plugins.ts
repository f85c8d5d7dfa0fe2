/**
 * The Java side of the shell's three plugins, rebuilt in the page over shell_native.ts's bridge, as
 * their Android sources have them: cordova-plugin-media 7.0 (AudioHandler, AudioPlayer),
 * cordova-plugin-file 8.1.3's start-up call, cordova-plugin-inappbrowser 7.0's `open`, and the game's own
 * ScreenReader plugin (app/screen-reader), whose phone has its screen reader on when the test sets
 * `window.__screenReaderOn` before the launch.
 *
 * A player opens a file only if the package's assets hold it, uncompressed, as AssetManager.openFd
 * does; a track plays for its real length on the page's clock, then reports that it has stopped.
 * Handed to the page as an init script after `installNativeSide`: it may use nothing from outside.
 */
import type { CallbackContext, NativeSide } from './shell_native';

export interface PluginsConfig {
  /** Each sound's length in milliseconds, by asset path (`www/sounds/...`). */
  durations: Record<string, number>;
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
    /** The MediaPlayer exists (it may have no file loaded). */
    made: boolean;
    loaded: boolean;
    prepareOnly: boolean;
    duration: number;
    /** The page-clock timer at whose end the track completes. */
    ending?: ReturnType<typeof setTimeout>;
  }
  const players = new Map<string, Player>();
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
    player.ending = setTimeout(() => {
      player.ending = undefined;
      // onCompletion arrives on the UI thread.
      ui(() => {
        if (players.get(player.id) !== player || player.state !== RUNNING) return;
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
    // prepare() returns at once; onPrepared follows on the UI thread.
    ui(() => onPrepared(player));
  };
  const onPrepared = (player: Player): void => {
    if (players.get(player.id) !== player || !player.loaded) return;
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
    player.made = true;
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
        if (file === player.file && player.made) return true; // seekTo(0), pause(): ready again
        player.prepareOnly = false;
        makePlayer(player, file);
        return false;
      default:
        sendError(player, MEDIA_ERR_ABORTED, `AudioPlayer Error: startPlaying() called during invalid state: ${player.state}`);
        return false;
    }
  };
  const startPlaying = (player: Player, file: string): void => {
    if (readyPlayer(player, file) && player.made) {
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
    if (player.made && (player.state === RUNNING || player.state === PAUSED)) {
      stopClock(player);
      setState(player, STOPPED);
    }
    stopClock(player);
    player.made = false;
    player.loaded = false;
  };
  const getOrCreate = (id: string, file: string): Player => {
    let player = players.get(id);
    if (!player) {
      player = { id, file, state: NONE, made: false, loaded: false, prepareOnly: true, duration: 0 };
      players.set(id, player);
      report('media', `new ${file}`);
    }
    return player;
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
        const player = getOrCreate(id, file);
        report('media', `play ${file}`);
        startPlaying(player, file);
        break;
      }
      case 'stopPlayingAudio':
        if (known) {
          report('media', `stop ${known.file}`);
          stopPlaying(known);
        }
        break;
      case 'pausePlayingAudio':
        if (known) {
          report('media', `pause ${known.file}`);
          if (known.state === RUNNING) {
            stopClock(known);
            setState(known, PAUSED);
          } else sendError(known, MEDIA_ERR_NONE_ACTIVE, `AudioPlayer Error: pausePlaying() called during invalid state: ${known.state}`);
        }
        break;
      case 'setVolume':
        if (known) {
          report('media', `volume ${known.file} ${String(args[1])}`);
          if (!known.made) sendError(known, MEDIA_ERR_NONE_ACTIVE, 'AudioPlayer Error: Cannot set volume until the audio file is initialized.');
        } else report('media', `volume for an unknown player ${id}`);
        break;
      case 'release':
        if (known) {
          players.delete(id);
          report('media', `release ${known.file}`);
          destroy(known);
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
  });

  // cordova-plugin-file: the paths its JS asks for before device-ready, answered from a worker thread.
  native.addPlugin('File', (action, _args, callback) => {
    if (action !== 'requestAllPaths') return false;
    report('file', 'requestAllPaths');
    const app = `file:///data/user/0/${native.packageId}/`;
    const external = `file:///storage/emulated/0/Android/data/${native.packageId}/`;
    ui(() => callback.success({
      applicationDirectory: 'file:///android_asset/',
      applicationStorageDirectory: app,
      dataDirectory: `${app}files/`,
      cacheDirectory: `${app}cache/`,
      externalApplicationStorageDirectory: external,
      externalDataDirectory: `${external}files/`,
      externalCacheDirectory: `${external}cache/`,
      externalRootDirectory: 'file:///storage/emulated/0/',
    }));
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

  // What the test may ask of the players: which the shell holds, and in which state.
  (window as unknown as { __players: () => { file: string; state: number }[] }).__players = () =>
    [...players.values()].map(({ file, state }) => ({ file, state }));
}
