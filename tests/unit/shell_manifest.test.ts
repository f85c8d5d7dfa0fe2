/** The prepared manifest's permissions: the media plugin's microphone out, everything else as it was. */
import { describe, expect, it } from 'vitest';
import { manifestProblems, permissionsOf, withoutUnwantedPermissions } from '../../scripts/shell_manifest';

// As the media plugin's install leaves it, with the two spellings an element may have.
const PREPARED = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET" />
    <application android:label="@string/app_name" />
    <uses-permission android:name="android.permission.RECORD_AUDIO" />
    <uses-permission android:maxSdkVersion="32" android:name="android.permission.MODIFY_AUDIO_SETTINGS"></uses-permission>
</manifest>`;

describe('the prepared manifest', () => {
  // Each unwanted element goes with its whole line, so no blank line stays behind. One closes
  // itself; the other has a closing tag and an attribute before its name, so neither the spelling
  // nor the attribute order may matter.
  it('loses the microphone and audio-settings permissions and keeps every other line', () => {
    const out = withoutUnwantedPermissions(PREPARED);
    expect(out).toBe(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET" />
    <application android:label="@string/app_name" />
</manifest>`);
    expect(permissionsOf(out)).toEqual(['android.permission.INTERNET']);
    // A second pass changes nothing, so the step can run again on a manifest it has already
    // handled.
    expect(withoutUnwantedPermissions(out)).toBe(out);
  });

  it('is rejected by the shell\'s check while it still asks for either', () => {
    // One problem for each permission, the microphone's first. Only the permission's name is fixed
    // here; the wording around it may change.
    expect(manifestProblems(PREPARED)).toEqual([
      expect.stringContaining('android.permission.RECORD_AUDIO'),
      expect.stringContaining('android.permission.MODIFY_AUDIO_SETTINGS'),
    ]);
    expect(manifestProblems(withoutUnwantedPermissions(PREPARED))).toEqual([]);
  });
});
