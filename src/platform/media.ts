/**
 * The two playback facilities: the phone shell's media player and the desktop browser's audio player.
 * They only play what they are told; when and what to play is decided in audio/.
 */

/** The phone player's status when a track has played to its end, or was stopped. */
export const MEDIA_STOPPED = 4;
const MEDIA_RUNNING = 2;
/** The phone's error code for a start that was refused. */
const MEDIA_ERR_ABORTED = 1;

/** What the phone player hands its error report. */
export interface MediaErrorRecord {
  code: number;
  message?: string;
}

/**
 * How a phone play asks for the phone's audio focus: a short sound marked `mayDuck` only lowers other
 * apps' audio while it plays (the shell's mended media plugin asks for transient may-duck focus).
 */
export interface PlayOptions {
  mayDuck?: boolean;
}

/** What a short sound asks of the phone: other apps play on, lowered, instead of stopping. */
export const SHORT_SOUND: PlayOptions = { mayDuck: true };

/** A phone media player, one per sound file. */
export interface PhonePlayer {
  play(options?: PlayOptions): void;
  stop(): void;
  release(): void;
  setVolume(volume: number): void;
}

/** The reports a phone player may make, each some time after the call that caused it. */
export interface PhoneReports {
  onComplete?: () => void;
  onError?: (error: MediaErrorRecord) => void;
  onStatus?: (status: number) => void;
}

/** The phone shell's global media constructor. */
export interface ShellMediaConstructor {
  new (
    src: string,
    onSuccess?: () => void,
    onError?: (error: MediaErrorRecord) => void,
    onStatus?: (status: number) => void,
  ): PhonePlayer;
  readonly MEDIA_STOPPED: number;
}

declare global {
  interface Window {
    Media?: ShellMediaConstructor;
  }
}

/** The desktop audio player. */
export interface DesktopPlayer {
  play(): void;
  pause(): void;
  setVolume(volume: number): void;
  /** Moves the playing position, in seconds. */
  setPosition(seconds: number): void;
  /** Calls `handler` each time the track has played to its end. */
  onEnded(handler: () => void): void;
  /** Calls `handler` each time the browser refuses to start the track until the player has tapped. */
  onRefused(handler: () => void): void;
  /** Stops for good, and lets go of the file, so nothing of it is still being fetched. */
  release(): void;
}

/** The shell serves the app's files under its asset root; a browser serves them beside the page. */
export const SHELL_ASSET_ROOT = '/android_asset/www/';

export function servedPath(src: string): string {
  return src.startsWith(SHELL_ASSET_ROOT) ? src.slice(SHELL_ASSET_ROOT.length) : src;
}

/**
 * Our own phone player for a shell whose media player is not (yet) there: the shell's reports
 * rebuilt on the WebView's audio element, which finds the files beside the page.
 */
export class StandInMedia implements PhonePlayer {
  static readonly MEDIA_STOPPED = MEDIA_STOPPED;
  private readonly element: HTMLAudioElement;
  private released = false;

  constructor(
    src: string,
    private readonly onSuccess?: () => void,
    private readonly onError?: (error: MediaErrorRecord) => void,
    private readonly onStatus?: (status: number) => void,
  ) {
    this.element = new Audio(servedPath(src));
    this.element.addEventListener('playing', () => {
      if (!this.released) this.onStatus?.(MEDIA_RUNNING);
    });
    this.element.addEventListener('ended', () => {
      if (this.released) return;
      this.onSuccess?.();
      this.onStatus?.(MEDIA_STOPPED);
    });
    this.element.addEventListener('error', () => {
      const failure = this.element.error;
      if (!this.released && failure) this.onError?.({ code: failure.code, message: failure.message });
    });
  }

  play(): void {
    if (this.released) return;
    const started = this.element.play() as Promise<void> | undefined;
    started?.catch((failure: unknown) => {
      const name = failure instanceof Error ? failure.name : '';
      // An interrupted start is our own stop; an unplayable file is reported by the element's error event.
      if (this.released || name === 'AbortError' || name === 'NotSupportedError') return;
      this.onError?.({ code: MEDIA_ERR_ABORTED, message: failure instanceof Error ? failure.message : String(failure) });
    });
  }

  stop(): void {
    if (this.released) return;
    this.element.pause();
    this.element.currentTime = 0;
    // The shell reports the stop later, even when the player is released in the meantime.
    setTimeout(() => this.onStatus?.(MEDIA_STOPPED), 0);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  setVolume(volume: number): void {
    if (!this.released) this.element.volume = Math.min(1, Math.max(0, volume));
  }
}

function shellPhonePlayer(src: string, reports: PhoneReports): PhonePlayer {
  const Media = window.Media ?? StandInMedia;
  return new Media(src, reports.onComplete, reports.onError, reports.onStatus);
}

function audioElementPlayer(src: string): DesktopPlayer {
  const element = new Audio(src);
  const refusedHandlers: (() => void)[] = [];
  return {
    play() {
      const started = element.play() as Promise<void> | undefined;
      // A missing file only means silence; the autoplay rule's refusal is worth telling, as a tap lifts it.
      started?.catch((failure: unknown) => {
        if (failure instanceof Error && failure.name === 'NotAllowedError') refusedHandlers.forEach((handler) => handler());
      });
    },
    pause: () => element.pause(),
    setVolume(volume) {
      element.volume = volume;
    },
    setPosition(seconds) {
      element.currentTime = seconds;
    },
    onEnded: (handler) => element.addEventListener('ended', handler),
    onRefused: (handler) => void refusedHandlers.push(handler),
    release() {
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}

/** Events after which a browser lets a page start sound (a touch's pointerdown does not count yet). */
const GESTURES = ['pointerup', 'keydown'] as const;

/**
 * Runs `run` once, at the player's next tap or key press, inside that event so the browser
 * counts it as the player's own wish to hear sound.
 */
export function afterNextGesture(run: () => void): void {
  const once = (): void => {
    for (const type of GESTURES) window.removeEventListener(type, once, true);
    run();
  };
  for (const type of GESTURES) window.addEventListener(type, once, true);
}

/** How players are made; tests put fakes here. */
export interface MediaFactories {
  phone: (src: string, reports: PhoneReports) => PhonePlayer;
  desktop: (src: string) => DesktopPlayer;
}

const hostFactories: MediaFactories = { phone: shellPhonePlayer, desktop: audioElementPlayer };
let factories: MediaFactories = hostFactories;

/** Replaces the player makers; called without arguments it restores the host's own. */
export function setMediaFactories(replacements: Partial<MediaFactories> = {}): void {
  factories = { ...hostFactories, ...replacements };
}

/** A phone media player for `src`: the shell's own when it is there, our stand-in otherwise. */
export function createPhonePlayer(src: string, reports: PhoneReports = {}): PhonePlayer {
  return factories.phone(src, reports);
}

/** A desktop audio player for `src`. */
export function createDesktopPlayer(src: string): DesktopPlayer {
  return factories.desktop(src);
}
