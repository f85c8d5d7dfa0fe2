/**
 * Puts the game into the Android app shell (app/) and prepares the shell's project, offline:
 *
 *   npm run shell                   pages into app/www, platform and plugins from node_modules, cordova prepare
 *   npm run shell -- --start main   the app opens on main.html from now on (app/config.xml's content src)
 *   npm run shell -- --start index  back to the menu page
 *   npm run shell -- --build        then the debug APK (needs JDK 17+, the Android SDK and Gradle: see the README)
 *   npm run shell -- --run          then builds, installs and opens it on the phone plugged in over adb
 *   add --release to either for a release build, signed as app/build.json says: an app bundle (.aab)
 *   from --build, an APK from --run; --packageType=apk|bundle and the signing flags (--keystore=,
 *   --alias=, --storePassword=, --password=) are handed on to the shell's build
 *
 * The package id and the store addresses come from publisher.json; a changed package id makes the
 * Android project again, as the shell's tools cannot move its activity to another package.
 * Without --build or --run it stops at the prepared Gradle project, which needs nothing but node_modules.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import publisher from '../publisher.json';
import { LAUNCHER_DENSITIES, SHELL_ICONS } from './assets/icons';
import { checkSyntax } from './build/webview';
import { placeholdersInForce, startPageOf, syncShellConfig, type StartPage } from './shell_config';
import { manifestPath, manifestProblems } from './shell_manifest';
import { audioHandlerPath, isFocusMended } from './shell_media_patch';

const root = resolve(import.meta.dirname, '..');
const app = join(root, 'app');
const configPath = join(app, 'config.xml');
/** Where cordova prepare puts the content: the APK's assets/www, which the WebView serves as https://localhost/. */
const assets = join(app, 'platforms/android/app/src/main/assets/www');
const resources = join(app, 'platforms/android/app/src/main/res');
/** The media plugin needs cordova-plugin-file; adding it first keeps every plugin out of node_modules, not the network. */
const PLUGINS = ['cordova-plugin-file', 'cordova-plugin-media', 'cordova-plugin-inappbrowser'];
/** The game's own plugin's id, in app/screen-reader/plugin.xml. */
const OWN_PLUGIN = 'quelmarin-screen-reader';

function startOption(args: readonly string[]): StartPage | undefined {
  const at = args.indexOf('--start');
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value !== 'index' && value !== 'main') throw new Error('--start takes index or main');
  return value;
}

/** The shell's command-line tool, run in app/ with nothing fetched: no npm scripts (a folder's build step), no registry. */
function cordova(...args: string[]): void {
  try {
    execFileSync(join(root, 'node_modules/.bin/cordova'), [...args, '--no-telemetry'], {
      cwd: app,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, npm_config_ignore_scripts: 'true', npm_config_offline: 'true', NO_UPDATE_NOTIFIER: '1' },
    });
  } catch {
    const shown = args.map((arg) => arg.replace(/^(--(?:storePassword|password)=).*/, '$1...'));
    throw new Error(`cordova ${shown.join(' ')} failed; its own messages are above`);
  }
}

const pinned = (name: string): string =>
  (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;

/** The version of the platform already in app/platforms, asked of the platform itself. */
function installedPlatform(): string | undefined {
  const script = join(app, 'platforms/android/cordova/version');
  if (!existsSync(script)) return undefined;
  try {
    return execFileSync(process.execPath, [script], { cwd: app, encoding: 'utf8' }).trim();
  } catch {
    return 'unreadable';
  }
}

/** The package the Android project's activity was made in. */
function preparedPackageId(): string | undefined {
  const java = join(app, 'platforms/android/app/src/main/java');
  const activity = existsSync(java) ? filesUnder(java).find((file) => file.endsWith('/MainActivity.java')) : undefined;
  return activity ? /^package\s+([\w.]+);/m.exec(readFileSync(join(java, activity), 'utf8'))?.[1] : undefined;
}

/** What is handed on to the shell's build: the package type and the signing flags. */
const BUILD_FLAGS = /^--(packageType|keystore|alias|storePassword|password|keystoreType)=/;

function check(ok: boolean, what: string, problems: string[]): void {
  if (!ok) problems.push(what);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)).map((f) => `${entry.name}/${f}`) : [entry.name]);
}

/** The changes the activity takes without a restart, which would reload the page and lose the game in progress. */
const NO_RESTART = ['fontScale', 'density', 'screenLayout', 'screenSize', 'smallestScreenSize', 'orientation', 'keyboard', 'keyboardHidden', 'uiMode'];
/**
 * The shell's window: it insets the page itself (the page adds no safe-area padding), the status strip
 * in the game header's colour, black behind the page before it paints.
 */
const SHELL_PREFERENCES = { AndroidEdgeToEdge: 'false', StatusBarBackgroundColor: '#1d3b4a', BackgroundColor: '0xff000000' };

/** What the phone will look for, checked in the prepared project, since no phone is at hand here. */
function verify(): string[] {
  const problems: string[] = [];
  // The engine plays "/android_asset/www/sounds/…"; the media plugin drops "/android_asset/" and opens the rest in assets/.
  for (const sound of readdirSync(join(root, 'www/sounds'))) {
    check(existsSync(join(assets, 'sounds', sound)), `assets/www/sounds/${sound} (played as /android_asset/www/sounds/${sound})`, problems);
  }
  check(existsSync(join(assets, 'cordova.js')), 'assets/www/cordova.js', problems);
  // The shell's own scripts, beside the game's (which the build checks), must parse in the oldest WebView too.
  for (const script of filesUnder(assets).filter((file) => file.endsWith('.js') && !file.startsWith('assets/'))) {
    try {
      checkSyntax(readFileSync(join(assets, script), 'utf8'), `assets/www/${script}`, 'script');
    } catch (failure) {
      problems.push((failure as Error).message);
    }
  }
  for (const page of ['index.html', 'main.html']) {
    const html = existsSync(join(assets, page)) ? readFileSync(join(assets, page), 'utf8') : '';
    check(html.includes('<script src="cordova.js"></script>'), `${page} with the shell's script tag`, problems);
    check(!/(src|href)="\//.test(html), `${page} with relative asset paths only`, problems);
  }
  const served = readFileSync(join(resources, 'xml/config.xml'), 'utf8');
  check(served.includes(`<content src="${startPageOf(readFileSync(configPath, 'utf8'))}.html" />`), 'the start page in res/xml/config.xml', problems);
  const secureOrigin = served.includes('name="scheme" value="https"') && served.includes('name="hostname" value="localhost"') &&
    !served.includes('name="AndroidInsecureFileModeEnabled" value="true"');
  check(secureOrigin, 'the https://localhost origin, not file: addresses', problems);
  // The game's own plugin: its service named where the bridge finds it, its class where Gradle compiles it.
  check(served.includes('<feature name="ScreenReader">') &&
    existsSync(join(app, 'platforms/android/app/src/main/java/story/quelmarin/screenreader/ScreenReader.java')), 'the ScreenReader plugin (app/screen-reader)', problems);
  const manifest = readFileSync(manifestPath(app), 'utf8');
  problems.push(...manifestProblems(manifest));
  // Marked a game, the portrait lock holds on large screens; without those changes listed, each would restart the page.
  check(/<application\b[^>]*\sandroid:appCategory="game"/.test(manifest), 'the application marked android:appCategory="game"', problems);
  const changes = /<activity\b[^>]*\sandroid:configChanges="([^"]*)"/.exec(manifest)?.[1].split('|') ?? [];
  for (const change of NO_RESTART) check(changes.includes(change), `the activity's configChanges with ${change}`, problems);
  for (const [name, value] of Object.entries(SHELL_PREFERENCES)) {
    check(served.includes(`name="${name}" value="${value}"`), `the preference ${name} = ${value} in res/xml/config.xml`, problems);
  }
  check(isFocusMended(readFileSync(audioHandlerPath(app), 'utf8')), 'the media plugin\'s audio focus mended in AudioHandler.java (app/hooks/after_prepare.js)', problems);
  // The icons npm run assets drew, where the launcher and the splash screen take them.
  const same = (prepared: string, made: string) =>
    existsSync(join(resources, prepared)) && readFileSync(join(resources, prepared)).equals(readFileSync(join(app, made)));
  for (const density of Object.keys(LAUNCHER_DENSITIES)) {
    check(same(`mipmap-${density}/ic_launcher.png`, SHELL_ICONS.legacy(density)), `${SHELL_ICONS.legacy(density)} as mipmap-${density}/ic_launcher.png`, problems);
    check(same(`mipmap-${density}-v26/ic_launcher_foreground.png`, SHELL_ICONS.foreground(density)), `the adaptive icon's foreground in mipmap-${density}-v26`, problems);
    check(same(`mipmap-${density}-v26/ic_launcher_background.png`, SHELL_ICONS.background(density)), `the adaptive icon's background in mipmap-${density}-v26`, problems);
    const adaptive = join(resources, `mipmap-${density}-v26/ic_launcher.xml`);
    const layers = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
    check(layers.includes('@mipmap/ic_launcher_background') && layers.includes('@mipmap/ic_launcher_foreground'), `mipmap-${density}-v26/ic_launcher.xml naming both layers`, problems);
  }
  const themes = readFileSync(join(resources, 'values/cdv_themes.xml'), 'utf8');
  check(same('drawable-nodpi/ic_cdv_splashscreen.png', SHELL_ICONS.splash) && themes.includes('@drawable/ic_cdv_splashscreen'),
    `${SHELL_ICONS.splash} as the splash screen's icon`, problems);
  return problems;
}

async function main(): Promise<void> {
  const started = Date.now();
  const args = process.argv.slice(2);
  const start = startOption(args);
  const header = (JSON.parse(readFileSync(join(root, 'src/script/messages_br.json'), 'utf8')) as { MSG: { v: string }[][] }).MSG[0][0];
  const before = readFileSync(configPath, 'utf8');
  const after = syncShellConfig(before, { version: header.v, start, publisher });
  if (after !== before) {
    writeFileSync(configPath, after);
    console.log('app/config.xml updated (package id, version, start page or store addresses)');
  }
  if (placeholdersInForce(publisher)) {
    console.warn('publisher.json still holds a placeholder package id or store address: replace them before publishing');
  }

  await build({ root, mode: 'shell', logLevel: 'warn' });

  const version = pinned('cordova-android');
  const present = installedPlatform();
  const stale = present !== undefined && (present !== version || preparedPackageId() !== publisher.packageId);
  if (stale) cordova('platform', 'rm', 'android', '--nosave');
  if (stale || present === undefined) cordova('platform', 'add', join(root, 'node_modules/cordova-android'), '--nosave');
  for (const plugin of PLUGINS) {
    if (!existsSync(join(app, 'plugins', plugin))) cordova('plugin', 'add', join(root, 'node_modules', plugin), '--nosave');
  }
  // The game's own plugin, from app/: whether the phone's screen reader is on.
  if (!existsSync(join(app, 'plugins', OWN_PLUGIN))) cordova('plugin', 'add', join(app, 'screen-reader'), '--nosave');
  cordova('prepare', 'android');

  const problems = verify();
  if (problems.length > 0) throw new Error(`The prepared shell is missing:\n  ${problems.join('\n  ')}`);
  const files = filesUnder(assets);
  const bytes = files.reduce((sum, f) => sum + statSync(join(assets, f)).size, 0);
  console.log(`app shell prepared: cordova-android ${version}, opens ${startPageOf(after)}.html, ` +
    `${files.length} files (${(bytes / 1024 / 1024).toFixed(2)} MB) in assets/www, ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const release = args.includes('--release') ? ['--release'] : [];
  const handedOn = args.filter((arg) => BUILD_FLAGS.test(arg));
  if (args.includes('--run')) {
    // A phone installs an APK, and a release build is an app bundle unless told otherwise.
    const apk = release.length && !handedOn.some((arg) => arg.startsWith('--packageType=')) ? ['--packageType=apk'] : [];
    cordova('run', 'android', '--device', ...release, ...apk, ...handedOn);
  } else if (args.includes('--build')) cordova('build', 'android', ...release, ...handedOn);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
