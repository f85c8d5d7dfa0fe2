/**
 * The prepared Android manifest asks for no permission the game does not use. The media plugin adds
 * the microphone (its recorder, which the game never calls) and the audio-settings permission (used
 * only by its routing call, which no JS can reach). Two things keep them out: config.xml writes a
 * `tools:node="remove"` marker for each, so the build's manifest merger drops them whichever manifest
 * brings them; and, since the plugin's own lines sit beside those markers in the same file and each
 * plugin install writes them in again, the shell's after-prepare hook (app/hooks/after_prepare.js)
 * takes those lines out after every prepare.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const UNWANTED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'];

/** The Android project's manifest, from the shell's folder (app/). */
export const manifestPath = (shellRoot: string): string => join(shellRoot, 'platforms/android/app/src/main/AndroidManifest.xml');

const permissionElement = /[ \t]*<uses-permission\b[^>]*?android:name="([^"]+)"[^>]*?(?:\/>|>\s*<\/uses-permission>)[ \t]*\r?\n?/g;
const REMOVE_MARKER = /\stools:node="remove"/;

/** The permissions a manifest asks for, in order; a merger's remove marker asks for nothing. */
export function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(permissionElement)].filter((match) => !REMOVE_MARKER.test(match[0])).map((match) => match[1]);
}

/** The permissions a manifest has the merger remove. */
export function removedByMerger(manifest: string): string[] {
  return [...manifest.matchAll(permissionElement)].filter((match) => REMOVE_MARKER.test(match[0])).map((match) => match[1]);
}

/** `manifest` without the elements that ask for an unwanted permission; its markers and the rest of the file as they were. */
export function withoutUnwantedPermissions(manifest: string): string {
  return manifest.replace(permissionElement, (element, name: string) =>
    (UNWANTED_PERMISSIONS.includes(name) && !REMOVE_MARKER.test(element) ? '' : element));
}

/** What the shell's check says of a prepared manifest: one line per unwanted permission it asks for or leaves to the merger unmarked. */
export function manifestProblems(manifest: string): string[] {
  const asked = permissionsOf(manifest);
  const marked = removedByMerger(manifest);
  return UNWANTED_PERMISSIONS.flatMap((name) => [
    ...asked.includes(name) ? [`a manifest without ${name}, which the game never uses (app/hooks/after_prepare.js removes it)`] : [],
    ...marked.includes(name) && /\sxmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest) ? []
      : [`a tools:node="remove" marker for ${name} in the manifest (app/config.xml writes it), so the merger drops it`],
  ]);
}

/** The hook's work: rewrites the prepared manifest when it asks for an unwanted permission. */
export function dropUnwantedPermissions(shellRoot: string): string[] {
  const path = manifestPath(shellRoot);
  const before = readFileSync(path, 'utf8');
  const dropped = permissionsOf(before).filter((name) => UNWANTED_PERMISSIONS.includes(name));
  if (dropped.length) writeFileSync(path, withoutUnwantedPermissions(before));
  return dropped;
}
