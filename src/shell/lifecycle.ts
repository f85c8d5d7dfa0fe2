/**
 * The life of a page, the same shape for both: load, layout pass, last call, device-ready, pause and
 * resume, the back and menu keys, a resize. What differs from page to page is data in a `PageShape`.
 */
import { MUSIC_main, loadMusica, musicStarted, onPause, silenceBrokenPage } from '../audio/audio';
import { ENDOFGAME, recordEndingUnderWay } from '../engine/ending';
import { keepNightNow, nightInSight } from '../engine/resume';
import { followOtherPages } from '../progress/record';
import { isMusicOn } from '../progress/settings';
import { exitApp, onDeviceEvent, onPageLoaded, onPageVisibility } from '../platform/device';
import { android } from '../platform/host';
import { PAGE_BROKEN_EVENT } from '../platform/startup';
import { initScreens, listenForBrowserBack } from './dialogs';
import { type BackTable, backAnswer, backKey } from './stack';

/** How a page differs from the other. */
export interface PageShape {
  /** The layout pass. */
  loadInfos: () => void;
  /** Once the page has loaded, before the last call (the layout pass among its steps). */
  loaded: () => void;
  /**
   * Whether "loaded" waits for every picture and face (the menu page: its art is fetched after the
   * chooser's own) or only for the document and the code (the direct-play page: its first message
   * needs nothing drawn).
   */
  loadedWithPictures: boolean;
  /** The track device-ready starts by name. */
  track: string;
  /** Whether device-ready may start that track now: the menu page's intro never plays over a game. */
  trackAtReady: () => boolean;
  /** A resume with the music stored as on plays this again. */
  resumeMusic: () => void;
  /** Whether a resume runs the layout pass again. */
  layoutOnResume: boolean;
  /** Whether device-ready is listened for outside the phone too. */
  readyOffThePhone: boolean;
  /** The page laid out again after a resized window or a turned phone. */
  relayout: () => void;
  /** What the back key does, by the region on top. */
  back: BackTable;
}

/** A page's handlers, named as the page's own operations. */
export interface PageLife {
  loadInfos: () => void;
  onBackKeyDown: () => void;
  onResume: () => void;
  onMenu: () => void;
  onDeviceReady: () => void;
  lastCall: () => void;
  listenForDevice: () => void;
  /** Where a browser's back and Escape are the browser's own: the key would leave the app. */
  atRoot: () => boolean;
  /** Starts the page: the screen stack, the keys and device events, then the load. */
  start: () => void;
}

export function pageLife(shape: PageShape): PageLife {
  let ready = false;
  const onBackKeyDown = () => backKey(shape.back, exitApp);
  const onResume = () => {
    nightInSight();
    if (Number(isMusicOn()) === 1) {
      loadMusica(1);
      // The ending silenced the music; coming back to it plays none over the fade or the article.
      if (!ENDOFGAME()) shape.resumeMusic();
    }
    if (shape.layoutOnResume) shape.loadInfos();
  };
  // Put away or left, the page first records an ending under way and keeps the night: it may never run again.
  const keepAll = () => {
    recordEndingUnderWay();
    keepNightNow();
  };
  const onPutAway = () => {
    keepAll();
    onPause();
  };
  const onMenu = () => {
    keepAll();
    exitApp();
  };
  // A host other than the phone may signal device-ready after the last call has run this step: track 1 is not restarted mid-bar.
  const onDeviceReady = () => {
    if (ready) return;
    ready = true;
    // A slow device signals late: a track started since (a game's, the player's choice) or an ending under way stands.
    if (!musicStarted() && !ENDOFGAME() && shape.trackAtReady()) MUSIC_main(shape.track);
    if (!android) return;
    onDeviceEvent('backbutton', onBackKeyDown);
    onDeviceEvent('pause', onPutAway);
    onDeviceEvent('resume', onResume);
    onDeviceEvent('menubutton', onMenu);
  };
  // Off the phone there is no device-ready to wait for.
  const lastCall = () => {
    if (!android) onDeviceReady();
  };
  // A browser has no pause or resume of its own: hiding and showing the page stand in for them.
  const listenForDevice = () => {
    if (android || shape.readyOffThePhone) onDeviceEvent('deviceready', onDeviceReady);
    if (!android) onPageVisibility(onPutAway, onResume);
    window.addEventListener('pagehide', keepAll);
    window.addEventListener('resize', shape.relayout);
  };
  const atRoot = () => backAnswer(shape.back) === 'leave';
  const start = () => {
    document.addEventListener(PAGE_BROKEN_EVENT, silenceBrokenPage, { once: true });
    followOtherPages();
    initScreens();
    // On the phone the shell's back key answers; a browser has Escape and its own back.
    if (!android) listenForBrowserBack(onBackKeyDown, atRoot);
    listenForDevice();
    const loaded = () => {
      shape.loaded();
      lastCall();
    };
    // Module code runs once the document is parsed and its stylesheets are in.
    if (shape.loadedWithPictures) onPageLoaded(loaded);
    else loaded();
  };
  return { loadInfos: shape.loadInfos, onBackKeyDown, onResume, onMenu, onDeviceReady, lastCall, listenForDevice, atRoot, start };
}
