/** Whether the phone's screen reader is on: asked of the app shell's own plugin once the device is ready. */
import { inPhoneShell } from './host';

/**
 * True while the phone's screen reader runs, as the shell's ScreenReader plugin answers; off the phone,
 * in a shell without the plugin, or on any failure, false: a browser tells no page whether one runs.
 */
export function screenReaderOn(): Promise<boolean> {
  const exec = window.cordova?.exec;
  if (!inPhoneShell() || typeof exec !== 'function') return Promise.resolve(false);
  return new Promise((answer) => {
    try {
      exec((on) => answer(on === 1 || on === true), () => answer(false), 'ScreenReader', 'isOn', []);
    } catch {
      answer(false);
    }
  });
}
