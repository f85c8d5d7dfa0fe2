// The media layer: the shell's player when it is there, our stand-in on the audio element otherwise, and the browser's player.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhonePlayer } from '../../src/platform/media';

/**
 * Filled by an import inside beforeEach, because the module has to load after the audio element is
 * replaced. Only its type is taken here.
 */
let media: typeof import('../../src/platform/media');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets rejected starts reach their handlers. */
async function settled(): Promise<void> {
  // A rejected promise reaches its handlers through microtasks, and each await lets one more step
  // of that chain run. No timer is involved, so this works whether or not the clock is faked.
  for (let turn = 0; turn < 3; turn++) await Promise.resolve();
}

/** Enough of the browser's audio element to drive the media layer's own players. */
class FakeElement extends EventTarget {
  /**
   * Holds the elements in the order they were made, which is how a test gets hold of the one a
   * player created for itself.
   */
  static made: FakeElement[] = [];
  volume = 1;
  currentTime = 0;
  error: { code: number; message: string } | null = null;
  calls: string[] = [];
  /**
   * What play() hands back. A test replaces it after the player is made and before it is started,
   * to act out a refused start.
   */
  startResult: Promise<void> = Promise.resolve();
  constructor(public src: string) {
    super();
    FakeElement.made.push(this);
  }
  play() {
    this.calls.push('play');
    return this.startResult;
  }
  pause() {
    this.calls.push('pause');
  }
  load() {
    this.calls.push('load');
  }
  removeAttribute(name: string) {
    this.calls.push(`remove ${name}`);
  }
}

describe('the media layer on the browser', () => {
  beforeEach(async () => {
    FakeElement.made = [];
    vi.stubGlobal('Audio', FakeElement);
    // Makes the next import evaluate the module afresh, so nothing it kept from an earlier test
    // carries over.
    vi.resetModules();
    media = await import('../../src/platform/media');
  });

  it('uses the phone shell\'s Media when there is one', () => {
    const made: unknown[][] = [];
    // Builds a constructor that carries a constant of its own, the shape of the shell's Media. It
    // only notes its arguments.
    const ShellMedia = Object.assign(
      function (this: PhonePlayer, ...args: unknown[]) {
        made.push(args);
      },
      { MEDIA_STOPPED: 4 },
    );
    vi.stubGlobal('Media', ShellMedia);
    const onComplete = () => undefined;
    media.createPhonePlayer('a.wav', { onComplete });
    // The arguments are positional, so callbacks that were not given still hold their places as
    // undefined.
    expect(made).toEqual([['a.wav', onComplete, undefined, undefined]]);
    expect(FakeElement.made).toEqual([]);
  });

  it('without the shell, a track that ends reports completion, then the stopped status', () => {
    const reports: string[] = [];
    media.createPhonePlayer('a.wav', {
      onComplete: () => void reports.push('complete'),
      onStatus: (status) => void reports.push(`status ${status}`),
    }).play();
    const element = FakeElement.made[0];
    expect(element.src).toBe('a.wav');
    element.dispatchEvent(new Event('ended'));
    // The order matters to a caller: completion is told first, and the stopped status follows it.
    expect(reports).toEqual(['complete', `status ${media.MEDIA_STOPPED}`]);
  });

  it('without the shell, the shell\'s asset root is read beside the page, so a phone browser finds the files', () => {
    media.createPhonePlayer('/android_asset/www/sounds/msg.wav', {}).play();
    // The leading "/android_asset/www/" is cut off, which leaves a path relative to the page.
    expect(FakeElement.made[0].src).toBe('sounds/msg.wav');
  });

  it('without the shell, a stop is reported later, even after the player is released', () => {
    // The stopped status comes through a timer, so the clock is held to show that nothing is
    // reported before stop and release have returned.
    vi.useFakeTimers();
    const statuses: number[] = [];
    const player = media.createPhonePlayer('m.mp3', { onStatus: (status) => void statuses.push(status) });
    player.play();
    player.stop();
    player.release();
    expect(statuses).toEqual([]);
    vi.runAllTimers();
    expect(statuses).toEqual([media.MEDIA_STOPPED]);
    const element = FakeElement.made[0];
    // The first pause comes from stop; the second, with the source removed and load called, comes
    // from release, which lets go of the file.
    expect(element.calls).toEqual(['play', 'pause', 'pause', 'remove src', 'load']);
    // A released player must stay silent, so a late end signal may not add a second status.
    element.dispatchEvent(new Event('ended'));
    expect(statuses).toHaveLength(1);
  });

  it('without the shell, a file that cannot play reports an error record', () => {
    const errors: unknown[] = [];
    media.createPhonePlayer('x.wav', { onError: (error) => void errors.push(error) }).play();
    const element = FakeElement.made[0];
    // The event itself carries no reason; the report is taken from the element's error, which must
    // be set before the event is sent.
    element.error = { code: 4, message: 'unsupported' };
    element.dispatchEvent(new Event('error'));
    expect(errors).toEqual([{ code: 4, message: 'unsupported' }]);
  });

  it('without the shell, a refused start is an error, an interrupted one is not', async () => {
    const errors: unknown[] = [];
    const refused = media.createPhonePlayer('x.wav', { onError: (error) => void errors.push(error) });
    // The error's name decides what happens. NotAllowedError becomes a record with code 1, while
    // AbortError, which a pause during the start causes, is dropped.
    FakeElement.made[0].startResult = Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));
    refused.play();
    const interrupted = media.createPhonePlayer('y.wav', { onError: (error) => void errors.push(error) });
    FakeElement.made[1].startResult = Promise.reject(Object.assign(new Error('paused'), { name: 'AbortError' }));
    interrupted.play();
    await settled();
    expect(errors).toEqual([{ code: 1, message: 'not allowed' }]);
  });

  it('the desktop player tells of the autoplay rule\'s refusal only, not of a file that will not play', async () => {
    let refusals = 0;
    const refused = media.createDesktopPlayer('m.mp3');
    refused.onRefused(() => refusals++);
    // Only this refusal counts, as a later tap can cure it; the NotSupportedError below leaves the
    // count at 1.
    FakeElement.made[0].startResult = Promise.reject(Object.assign(new Error('no tap yet'), { name: 'NotAllowedError' }));
    refused.play();
    const missing = media.createDesktopPlayer('gone.mp3');
    missing.onRefused(() => refusals++);
    FakeElement.made[1].startResult = Promise.reject(Object.assign(new Error('no source'), { name: 'NotSupportedError' }));
    missing.play();
    await settled();
    expect(refusals).toBe(1);
  });

  it('the desktop player drives the element and passes its end signal on', async () => {
    const player = media.createDesktopPlayer('m.mp3');
    const element = FakeElement.made[0];
    let ends = 0;
    player.onEnded(() => ends++);
    player.setVolume(0.5);
    player.setPosition(0);
    // The element starts at 0, so the earlier setPosition(0) proves nothing alone. Moving to 12
    // and setting 0 again shows that the position really is written.
    element.currentTime = 12;
    player.setPosition(0);
    // The start fails with nobody listening for refusals, and the player must swallow the
    // rejection rather than leave it unhandled.
    element.startResult = Promise.reject(new Error('autoplay'));
    player.play();
    player.pause();
    element.dispatchEvent(new Event('ended'));
    await settled();
    expect([element.src, element.volume, element.currentTime, ends]).toEqual(['m.mp3', 0.5, 0, 1]);
    expect(element.calls).toEqual(['play', 'pause']);
  });
});
