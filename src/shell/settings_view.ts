/** The settings as the screens show them: every label and toggle painted from the settings in force, at each change. */
import { type Settings, onSettingsChange, settings } from '../platform/settings_state';

// Only a change is written: the speed and size labels are live regions, and a rewrite would be read out again.
function pressed(id: string, on: boolean): void {
  const node = document.getElementById(id);
  if (node && node.getAttribute('aria-pressed') !== String(on)) node.setAttribute('aria-pressed', String(on));
}

function setText(id: string, text: string): void {
  const node = document.getElementById(id);
  if (node && node.textContent !== text) node.textContent = text;
}

/** Paints what the page holds of the settings; a screen the page does not have is passed over. */
function paint(now: Settings): void {
  // Every size in the stylesheet follows the page's root size, which this scales.
  const scale = String(now.TEXT_SIZE / 100);
  const root = document.documentElement.style;
  if (root.getPropertyValue('--text-scale') !== scale) root.setProperty('--text-scale', scale);
  setText('tamanho_texto', `${now.TEXT_SIZE}%`);
  setText('velocidade', `${now.VELOCIDADE}x`);
  // The sound toggle names the action it will take; music's "OFF" is pressed while music is off.
  setText('audio_stat', now.audio_ligado ? 'OFF' : 'ON');
  pressed('music_off', !now.MUSIC_LIGADO);
  for (const id of ['music_menu', 'music_chooser']) pressed(id, now.MUSIC_LIGADO);
  pressed('skip_on', now.skipSeen);
  pressed('skip_off', !now.skipSeen);
  pressed('pace_on', now.waitForMe);
  pressed('pace_chooser', now.waitForMe);
  pressed('pace_off', !now.waitForMe);
}

/** The page follows the settings from now on, and shows them at once. */
export function followSettings(): void {
  onSettingsChange(paint);
  paint(settings());
}

/** Paints the settings again, for a screen filled anew. */
export function showSettings(): void {
  paint(settings());
}
