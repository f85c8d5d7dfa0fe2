/** Sound effects by event code and one looping music track, on the phone's player or the desktop's. */
import { showAlert } from '../platform/alerts';
import { android } from '../platform/host';
import {
  MEDIA_STOPPED,
  SHELL_ASSET_ROOT,
  SHORT_SOUND,
  afterNextGesture,
  createDesktopPlayer,
  createPhonePlayer,
  type DesktopPlayer,
  type MediaErrorRecord,
  type PhonePlayer,
} from '../platform/media';
import { holdSettings, settings, storeSpeedAndMusic } from '../platform/settings_state';

/** Prefix of every sound path: the phone player reads the shell's asset folder, a browser the page's own. */
export const aud_and = android ? SHELL_ASSET_ROOT : '';

/** The music player in force, tagged with its kind so it is stopped the way it was started. */
export type MusicPlayer = { kind: 'phone'; player: PhonePlayer } | { kind: 'desktop'; player: DesktopPlayer };

/** The current music player (`BGMusic`); there is never more than one. */
let BGMusic: MusicPlayer | null = null;

/** The music player in force, or null when none plays. */
export function currentMusic(): MusicPlayer | null {
  return BGMusic;
}

/** Effect names by event code; codes past the end, and 5, are silent. */
const EFFECTS: readonly (string | null)[] = ['msg', 'msg_mine', 'gotmedal', 'bot_click', 'gotend', null];

/** Music files by track number. */
const TRACKS: Readonly<Record<number, string>> = { 1: 'music1', 2: 'music2', 3: 'intro' };

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The code a failure carries, or nothing when it carries none. */
function codeOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'code' in failure) {
    const { code } = failure as { code: unknown };
    if (typeof code === 'number' || typeof code === 'string') return String(code);
  }
  return '';
}

function asJson(error: MediaErrorRecord): string {
  return JSON.stringify(error);
}

/** Plays the effect for an event code. */
export function soundEvent(code: number): void {
  const name = Number.isInteger(code) ? EFFECTS[code] : undefined;
  if (name) soundFX(name);
}

/** Plays one effect by name on a player of its own, so effects overlap freely. */
export function soundFX(name: string): void {
  if (!settings().audio_ligado) return;
  const path = `${aud_and}sounds/${name}.wav`;
  try {
    if (android) {
      const player = createPhonePlayer(path, {
        onComplete: () => player.release(),
        onError: (error) => showAlert('error playing sound: ' + asJson(error)),
      });
      player.play(SHORT_SOUND);
    } else {
      createDesktopPlayer(path).play();
    }
  } catch (failure) {
    showAlert('ERRO #01:' + messageOf(failure));
  }
}

export function offAudio(): void {
  holdSettings({ audio_ligado: false });
}

export function onAudio(): void {
  holdSettings({ audio_ligado: true });
}

/** The music flag (not the effects flag). */
export function whatAudio(): boolean {
  return settings().MUSIC_LIGADO;
}

/** Forgets the current player before stopping it, so its late stopped report finds nothing to replay. */
function dropCurrentMusic(letGo = false): void {
  const current = BGMusic;
  if (!current) return;
  BGMusic = null;
  try {
    if (current.kind === 'phone') {
      current.player.stop();
      current.player.release();
    } else if (letGo) {
      current.player.release();
    } else {
      current.player.pause();
    }
  } catch {
    // No alert belongs to stopping; the player is forgotten all the same.
  }
}

/** A page found broken plays nothing more: its track stops and lets go of its file; the setting stays. */
export function silenceBrokenPage(): void {
  holdSettings({ MUSIC_LIGADO: false, audio_ligado: false });
  dropCurrentMusic(true);
}

/** Whether a track is current: playing, or waiting for the first tap a browser asks for. */
export function musicStarted(): boolean {
  return BGMusic !== null;
}

/** Switches music off; `changed` stores the setting, as only the player's own choice does. */
export function offMusic(changed: boolean): void {
  holdSettings({ MUSIC_LIGADO: false });
  dropCurrentMusic();
  if (changed) storeSpeedAndMusic();
}

/** Starts music on the phone player, looping through its stopped reports. */
function startPhoneMusic(path: string, onError?: (error: MediaErrorRecord) => void): void {
  const player = createPhonePlayer(path, {
    onError,
    // Only the current player's report counts: a replaced player's late stop must not replay its successor.
    onStatus: (status) => {
      if (BGMusic?.player === player) mediaStatus(status);
    },
  });
  BGMusic = { kind: 'phone', player };
  player.play();
  player.setVolume(1.0);
}

/** Starts music on the desktop player, looping from its end signal. */
function startDesktopMusic(path: string): void {
  const player = createDesktopPlayer(path);
  BGMusic = { kind: 'desktop', player };
  player.setVolume(1.0);
  player.onEnded(() => {
    // An end already on its way when the music was switched off must not bring it back.
    if (BGMusic?.player !== player) return;
    player.setPosition(0);
    player.play();
  });
  // A browser that will not play before the first tap is not a fault: the track starts at that tap,
  // unless another track, or silence, has taken its place by then.
  player.onRefused(() =>
    afterNextGesture(() => {
      if (BGMusic?.player === player && settings().MUSIC_LIGADO) player.play();
    }),
  );
  player.play();
}

/** Plays a numbered track, switching music on and storing the settings. */
export function playMusic(track: number): void {
  offMusic(false);
  holdSettings({ MUSIC_LIGADO: true });
  const name = TRACKS[track];
  if (name !== undefined) {
    const path = `${aud_and}sounds/${name}.mp3`;
    try {
      if (android) startPhoneMusic(path);
      else startDesktopMusic(path);
    } catch {
      // A track that will not start leaves silence; the setting is still stored below.
    }
  }
  storeSpeedAndMusic();
}

/**
 * Plays music by name when the music flag is on, storing nothing.
 * A player already current is replaced, not joined, so two tracks never play at once.
 */
export function MUSIC_main(name: string): void {
  if (!settings().MUSIC_LIGADO) {
    offMusic(false);
    return;
  }
  dropCurrentMusic();
  const path = `${aud_and}sounds/${name}.mp3`;
  if (android) {
    try {
      startPhoneMusic(path, (error) => showAlert('ERRO #04 notry ' + asJson(error)));
    } catch (failure) {
      showAlert('ERRO #04' + codeOf(failure));
    }
  } else {
    try {
      startDesktopMusic(path);
    } catch {
      // The desktop has no alert for music; the page goes on in silence.
    }
  }
}

/** The phone music player's status report: a stopped track starts again. */
export function mediaStatus(status: number): void {
  if (status !== MEDIA_STOPPED || !BGMusic) return;
  try {
    BGMusic.player.play();
  } catch {
    showAlert('ERRO #05');
  }
}

/** Sets the music flag from the stored text (or the number 1); starts and stops nothing. */
export function loadMusica(value: string | number): void {
  // An empty text is damage, not 0.
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  if (number !== 0 && number !== 1) showAlert('ERRO #02:' + String(value));
  holdSettings({ MUSIC_LIGADO: number !== 0 });
}

/** Going to the background: music stops, the stored setting stays as it was. */
export function onPause(): void {
  offMusic(false);
}
