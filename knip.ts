import type { KnipConfig } from 'knip';

/** Dead files, exports and dependencies, checked by lint. The pages and the configs are found by knip's own plugins. */
const config: KnipConfig = {
  entry: [
    'scripts/*.ts', 'src/tools/*_cli.ts', 'app/hooks/*.js',
    // Each built into a file of its own by the build's plugins, not imported.
    'src/platform/offline_worker.ts', 'src/platform/load_check.ts',
    // The replay's face: where a reader finds going back, skipping and a night read again, whoever imports them.
    'src/engine/replay.ts',
  ],
  project: ['src/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts', 'app/hooks/*.js'],
  // Only lint reads them: the import rule's proof that a loop is refused.
  ignore: ['tests/fixtures/import_loop/**'],
  // An export its own file also uses is live code; what is reported is code nothing runs.
  ignoreExportsUsedInFile: true,
  // The game's named operations stand beside the plain names they read as (`podesalvar` beside `CANSAVE`).
  rules: { duplicates: 'off' },
  ignoreDependencies: [
    // Read as files from node_modules: the fonts drawn into pictures, the monkey's horde, the app shell's
    // tools and plugins that `npm run shell` adds from there.
    /^@fontsource\//, 'gremlins.js', 'cordova', 'cordova-android', /^cordova-plugin-/,
  ],
  // The pictures' script installs its system packages by name.
  ignoreBinaries: ['apt-get'],
};

export default config;
