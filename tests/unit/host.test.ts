// Which host the game runs on, and the host's alert.
import { describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../src/platform/alerts';
import { isPhoneHost } from '../../src/platform/host';

describe('the host rule', () => {
  const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36';
  // A phone needs the platform, the user agent and the loaded shell together: the first and third
  // rows differ only in the shell. "Android" is found in any letter case, but the platform name is
  // sensitive to it, as "win32" passes and "Win32" does not.
  it.each([
    ['Linux armv8l', PHONE_UA, true, true],
    ['Linux x86_64', 'something ANDROID something', true, true],
    ['Linux armv8l', PHONE_UA, false, false],
    ['Linux aarch64', 'Mozilla/5.0 (X11; Linux aarch64)', true, false],
    ['Win32', 'Mozilla/5.0 (Linux; Android 13)', true, false],
    ['win32', 'Mozilla/5.0 (Linux; Android 13)', true, true],
    ['MacIntel', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', true, false],
    ['', '', false, false],
  ])('platform %j with user agent %j, shell loaded %s, is the phone: %s', (platformName, userAgent, shell, phone) => {
    expect(isPhoneHost(platformName, userAgent, shell)).toBe(phone);
  });
});

describe('alerts', () => {
  it('an alert that the host refuses does not throw into the game', () => {
    // The exception has to stay inside showAlert, since a caller in the game would otherwise be
    // cut short by a mere message.
    vi.stubGlobal('alert', () => {
      throw new Error('blocked');
    });
    expect(() => showAlert('ERRO #05')).not.toThrow();
    vi.unstubAllGlobals();
  });
});
