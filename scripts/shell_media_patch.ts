/**
 * The media plugin's audio focus, mended in the prepared Android project after every prepare (by
 * app/hooks/after_prepare.js). As pinned, its AudioHandler keeps a player that lost focus in its
 * paused-for-focus list after the page has released it, and starts it again when focus comes back,
 * where the page can no longer stop it; every play asks for permanent focus and none gives it back.
 * Mended: a released player leaves those lists, focus is given back once nothing of ours plays or
 * waits for it, and a play marked `{ mayDuck: true }` asks only for transient focus that lets other
 * apps play on, lowered. Each edit names the text it replaces; a plugin whose text has moved stops
 * the prepare instead of shipping unmended.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the plugin's handler lands in the prepared project, from the shell's folder (app/). */
export const audioHandlerPath = (shellRoot: string): string =>
  join(shellRoot, 'platforms/android/app/src/main/java/org/apache/cordova/media/AudioHandler.java');

/** The line that marks a mended handler; the shell's check and the browser tests' stand-in look for it. */
export const FOCUS_MENDED = '// Audio focus mended by the game\'s shell: held only while a player of ours plays or waits for it.';

/** The option a play passes to ask for transient may-duck focus. */
export const MAY_DUCK_OPTION = 'mayDuck';

interface Edit {
  /** Exact text of the pinned plugin's AudioHandler.java. */
  find: string;
  replace: string;
}

const PLAYING = 'int state = audio.getState();\n' +
  '            if (state == AudioPlayer.STATE.MEDIA_RUNNING.ordinal() || state == AudioPlayer.STATE.MEDIA_STARTING.ordinal()) {';

const EDITS: readonly Edit[] = [
  {
    find: '    private CallbackContext messageChannel;\n',
    replace: `    private CallbackContext messageChannel;
    ${FOCUS_MENDED}
    private final java.util.HashSet<String> mayDuck = new java.util.HashSet<String>();
    private int focusRequested = 0;
    private boolean focusOwned = false;
`,
  },
  {
    find: '            this.startPlayingAudio(args.getString(0), FileHelper.stripFileProtocol(fileUriStr));\n',
    replace: `            JSONObject options = args.optJSONObject(2);
            if (options != null && options.optBoolean("${MAY_DUCK_OPTION}")) this.mayDuck.add(args.getString(0));
            else this.mayDuck.remove(args.getString(0));
            this.startPlayingAudio(args.getString(0), FileHelper.stripFileProtocol(fileUriStr));
`,
  },
  {
    find: `        for (AudioPlayer audio : this.players.values()) {
            audio.destroy();
        }
        this.players.clear();
    }
`,
    replace: `        for (AudioPlayer audio : this.players.values()) {
            audio.destroy();
        }
        this.players.clear();
        this.pausedForFocus.clear();
        this.pausedForPhone.clear();
        this.mayDuck.clear();
        abandonFocusIfSilent();
    }
`,
  },
  {
    find: `        if (players.isEmpty()) {
            onLastPlayerReleased();
        }
        audio.destroy();
        return true;
`,
    replace: `        if (players.isEmpty()) {
            onLastPlayerReleased();
        }
        this.pausedForFocus.remove(audio);
        this.pausedForPhone.remove(audio);
        this.mayDuck.remove(id);
        audio.destroy();
        abandonFocusIfSilent();
        return true;
`,
  },
  {
    find: `        if (audio != null) {
            audio.pausePlaying();
        }
`,
    replace: `        if (audio != null) {
            audio.pausePlaying();
            abandonFocusIfSilent();
        }
`,
  },
  {
    find: `        if (audio != null) {
            audio.stopPlaying();
        }
`,
    replace: `        if (audio != null) {
            audio.stopPlaying();
            abandonFocusIfSilent();
        }
`,
  },
  {
    find: `                case (AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK) :
                case (AudioManager.AUDIOFOCUS_LOSS_TRANSIENT) :
                case (AudioManager.AUDIOFOCUS_LOSS) :
                    pauseAllLostFocus();
                    break;
                case (AudioManager.AUDIOFOCUS_GAIN):
                    resumeAllGainedFocus();
                    break;
`,
    replace: `                case (AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK) :
                case (AudioManager.AUDIOFOCUS_LOSS_TRANSIENT) :
                    focusOwned = false;
                    pauseAllLostFocus();
                    break;
                case (AudioManager.AUDIOFOCUS_LOSS) :
                    // Lost for good: no gain will come, so nothing paused now may wait for one.
                    focusOwned = false;
                    focusRequested = 0;
                    pauseAllLostFocus();
                    pausedForFocus.clear();
                    break;
                case (AudioManager.AUDIOFOCUS_GAIN):
                    focusOwned = true;
                    resumeAllGainedFocus();
                    break;
`,
  },
  {
    find: `        AudioManager am = (AudioManager) this.cordova.getActivity().getSystemService(Context.AUDIO_SERVICE);
        int result = am.requestAudioFocus(focusChangeListener,
                                          AudioManager.STREAM_MUSIC,
                                          AudioManager.AUDIOFOCUS_GAIN);

        if (result != AudioManager.AUDIOFOCUS_REQUEST_GRANTED) {
            LOG.e(TAG2,result + " instead of " + AudioManager.AUDIOFOCUS_REQUEST_GRANTED);
        }

    }
`,
    replace: `        // Permanent focus while anything but a may-duck sound plays; a may-duck sound alone lends it.
        int wanted = AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK;
        for (java.util.Map.Entry<String, AudioPlayer> entry : this.players.entrySet()) {
            AudioPlayer audio = entry.getValue();
            ${PLAYING}
                if (!this.mayDuck.contains(entry.getKey())) wanted = AudioManager.AUDIOFOCUS_GAIN;
            }
        }
        if (focusOwned && focusRequested == wanted) return;
        AudioManager am = (AudioManager) this.cordova.getActivity().getSystemService(Context.AUDIO_SERVICE);
        int result = am.requestAudioFocus(focusChangeListener,
                                          AudioManager.STREAM_MUSIC,
                                          wanted);

        if (result != AudioManager.AUDIOFOCUS_REQUEST_GRANTED) {
            LOG.e(TAG2,result + " instead of " + AudioManager.AUDIOFOCUS_REQUEST_GRANTED);
        } else {
            focusRequested = wanted;
            focusOwned = true;
        }

    }

    /**
     * Gives audio focus back once no player of ours plays, or waits for focus to resume.
     */
    private void abandonFocusIfSilent() {
        if (focusRequested == 0 || !this.pausedForFocus.isEmpty()) return;
        for (AudioPlayer audio : this.players.values()) {
            ${PLAYING}
                return;
            }
        }
        AudioManager am = (AudioManager) this.cordova.getActivity().getSystemService(Context.AUDIO_SERVICE);
        am.abandonAudioFocus(focusChangeListener);
        focusRequested = 0;
        focusOwned = false;
    }
`,
  },
];

/** Whether a handler's source is the mended one. */
export const isFocusMended = (source: string): boolean => source.includes(FOCUS_MENDED);

/** The mended handler; throws, naming the edit, when the source is not the plugin's text the edits were written for. */
export function mendAudioFocus(source: string): string {
  if (isFocusMended(source)) return source;
  let out = source;
  EDITS.forEach((edit, index) => {
    const count = out.split(edit.find).length - 1;
    if (count !== 1) {
      throw new Error(`the media plugin's AudioHandler.java has changed: edit ${index + 1} of the audio-focus mending ` +
        `(scripts/shell_media_patch.ts) finds its text ${count} times, not once:\n${edit.find}`);
    }
    out = out.replace(edit.find, () => edit.replace);
  });
  return out;
}

/** The plugin's own handler as the shell installed it, which every mending starts from. */
export const pluginAudioHandlerPath = (shellRoot: string): string =>
  join(shellRoot, 'plugins/cordova-plugin-media/src/android/AudioHandler.java');

/**
 * The hook's work: the prepared project's handler made the mended plugin's; true when it wrote the file.
 * A prepare before the plugin is added (the platform's own, at its add) has nothing to mend; the shell's
 * check after the last prepare finds a handler left unmended.
 */
export function mendPreparedAudioFocus(shellRoot: string): boolean {
  const path = audioHandlerPath(shellRoot);
  if (!existsSync(path) || !existsSync(pluginAudioHandlerPath(shellRoot))) return false;
  const mended = mendAudioFocus(readFileSync(pluginAudioHandlerPath(shellRoot), 'utf8'));
  if (readFileSync(path, 'utf8') === mended) return false;
  writeFileSync(path, mended);
  return true;
}
