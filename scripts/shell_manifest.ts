/**
 * The prepared Android manifest asks for no permission the game does not use. The media plugin adds
 * the microphone (its recorder, which the game never calls) and the audio-settings permission (used
 * only by its routing call, which no JS can reach); each plugin install writes them in again, so the
 * shell's after-prepare hook (app/hooks/after_prepare.js) takes them out after every prepare.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const UNWANTED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'];

/** The Android project's manifest, from the shell's folder (app/). */
export const manifestPath = (shellRoot: string): string => join(shellRoot, 'platforms/android/app/src/main/AndroidManifest.xml');

const permissionElement = /[ \t]*<uses-permission\b[^>]*?android:name="([^"]+)"[^>]*?(?:\/>|>\s*<\/uses-permission>)[ \t]*\r?\n?/g;

/** The permissions a manifest asks for, in order. */
export function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(permissionElement)].map((match) => match[1]);
}

/** `manifest` without the unwanted permissions' elements; the rest of the file as it was. */
export function withoutUnwantedPermissions(manifest: string): string {
  return manifest.replace(permissionElement, (element, name: string) => (UNWANTED_PERMISSIONS.includes(name) ? '' : element));
}

/** What the shell's check says of a prepared manifest: one line per unwanted permission it still asks for. */
export function manifestProblems(manifest: string): string[] {
  const asked = permissionsOf(manifest);
  return UNWANTED_PERMISSIONS.filter((name) => asked.includes(name))
    .map((name) => `a manifest without ${name}, which the game never uses (app/hooks/after_prepare.js removes it)`);
}

/** The hook's work: rewrites the prepared manifest when it asks for an unwanted permission. */
export function dropUnwantedPermissions(shellRoot: string): string[] {
  const path = manifestPath(shellRoot);
  const before = readFileSync(path, 'utf8');
  const dropped = permissionsOf(before).filter((name) => UNWANTED_PERMISSIONS.includes(name));
  if (dropped.length) writeFileSync(path, withoutUnwantedPermissions(before));
  return dropped;
}
