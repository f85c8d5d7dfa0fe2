/**
 * After every prepare of the Android project (npm run shell, cordova build, cordova run): the
 * manifest loses the permissions the game does not use, which plugin installs write back in.
 * The shell's tools load hooks with require, so this file is CommonJS and loads the TypeScript through tsx.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const { require: tsxRequire } = require('tsx/cjs/api');

module.exports = (context) => {
  if (!context.opts.platforms?.includes('android')) return;
  const { dropUnwantedPermissions } = tsxRequire('../../scripts/shell_manifest.ts', __filename);
  const dropped = dropUnwantedPermissions(context.opts.projectRoot);
  if (dropped.length) console.log(`AndroidManifest.xml: dropped ${dropped.join(', ')}`);
};
