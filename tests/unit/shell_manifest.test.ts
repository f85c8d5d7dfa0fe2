/** The prepared manifest's permissions: the media plugin's microphone out, everything else as it was. */
import { describe, expect, it } from 'vitest';
import { manifestProblems, permissionsOf, removedByMerger, withoutUnwantedPermissions } from '../../scripts/shell_manifest';

// As a prepare leaves it: the plugin's two lines, with the two spellings an element may have, beside config.xml's markers.
const MARKERS = `    <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove" />
    <uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" tools:node="remove" />
`;
/**
 * The unwanted permissions come in both spellings: one self-closing, the other with an end tag and
 * another attribute before its name. The markers name the same two permissions, so a match on the
 * name alone would remove them too.
 */
const PREPARED = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.INTERNET" />
    <application android:label="@string/app_name" />
    <uses-permission android:name="android.permission.RECORD_AUDIO" />
    <uses-permission android:maxSdkVersion="32" android:name="android.permission.MODIFY_AUDIO_SETTINGS"></uses-permission>
${MARKERS}</manifest>`;

describe('the prepared manifest', () => {
  it('loses the plugin\'s microphone and audio-settings lines and keeps every other line, the merger\'s markers too', () => {
    const out = withoutUnwantedPermissions(PREPARED);
    // Compared as a whole text, so a blank line left behind or a changed indent fails as well.
    expect(out).toBe(`<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.INTERNET" />
    <application android:label="@string/app_name" />
${MARKERS}</manifest>`);
    // Lines with tools:node="remove" are not counted as permissions asked for; they are listed
    // separately as removals.
    expect(permissionsOf(out)).toEqual(['android.permission.INTERNET']);
    expect(removedByMerger(out)).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']);
    // A second pass finds nothing more to take out, so running it again is harmless.
    expect(withoutUnwantedPermissions(out)).toBe(out);
  });

  // Each case but the first starts from the cleaned manifest and spoils at most one thing.
  // Dropping the namespace declaration loses both markers at once, since their tools: prefix then
  // means nothing.
  it.each([
    ['still asks for both', PREPARED, ['asks:RECORD_AUDIO', 'asks:MODIFY_AUDIO_SETTINGS']],
    ['has lost a marker', withoutUnwantedPermissions(PREPARED).replace(MARKERS.split('\n')[0] + '\n', ''), ['marker:RECORD_AUDIO']],
    ['has no tools namespace for its markers', withoutUnwantedPermissions(PREPARED).replace(/ xmlns:tools="[^"]*"/, ''),
      ['marker:RECORD_AUDIO', 'marker:MODIFY_AUDIO_SETTINGS']],
    ['is as the hook leaves it', withoutUnwantedPermissions(PREPARED), []],
  ])('is judged by the shell\'s check when it %s', (_case, manifest, expected) => {
    // Shortens each problem to a code: its opening words choose 'asks' or 'marker', and the
    // permission's last name follows. A message that names no android.permission makes the match
    // null and throws.
    const found = manifestProblems(manifest).map((line) =>
      `${line.startsWith('a manifest without') ? 'asks' : 'marker'}:${/android\.permission\.(\w+)/.exec(line)![1]}`);
    expect(found).toEqual(expected);
  });
});
