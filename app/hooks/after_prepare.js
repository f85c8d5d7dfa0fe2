/**
 * After every prepare of the Android project (npm run shell, cordova build, cordova run): the media
 * plugin's handler gets its audio-focus mending, and the manifest loses the permissions the game does
 * not use, which plugin installs write back in. A mending that no longer applies stops the prepare.
 * The shell's tools load hooks with require, so this file is CommonJS and loads the TypeScript through tsx.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const { require: tsxRequire } = require('tsx/cjs/api');

module.exports = (context) => {
  if (!context.opts.platforms?.includes('android')) return;
  const { mendPreparedAudioFocus } = tsxRequire('../../scripts/shell_media_patch.ts', __filename);
  if (mendPreparedAudioFocus(context.opts.projectRoot)) console.log('AudioHandler.java: audio focus mended');
  const { dropUnwantedPermissions } = tsxRequire('../../scripts/shell_manifest.ts', __filename);
  const dropped = dropUnwantedPermissions(context.opts.projectRoot);
  if (dropped.length) console.log(`AndroidManifest.xml: dropped ${dropped.join(', ')}`);
};
