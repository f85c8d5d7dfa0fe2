/**
 * The Java side of the Android app shell, rebuilt in the page for the browser tests, as cordova-android
 * 15.1's framework has it: the bridge cordova.js finds (`_cordovaNative`, and `prompt` for its start),
 * the bridge secret, the native-to-JS message queue and its eval mode, the core plugin (message
 * channel, show, key binding, exit), the activity's keys and its pause and resume.
 *
 * `installNativeSide` is handed to the page as an init script, so it may use nothing from outside its
 * own body. The plugins (shell_plugins.ts) register with it through `window.__nativeSide`.
 */

/** What a plugin sends back: PluginResult's status ordinal, whether the callback stays, the message. */
export interface PluginResult {
  status: number;
  keep?: boolean;
  kind: 'json' | 'string' | 'number' | 'boolean' | 'null';
  value?: unknown;
}

/** CallbackContext: one exec's way back to its JS callbacks. */
export interface CallbackContext {
  send(result: PluginResult): void;
  success(value?: unknown): void;
  error(value: unknown): void;
}

/** A plugin's `execute`: false for an action it does not know. */
export type Execute = (action: string, args: unknown[], callback: CallbackContext) => boolean;

/** What the plugins and the test see of the native side. */
export interface NativeSide {
  addPlugin(service: string, execute: Execute, onDestroy?: () => void): void;
  /** Runs `task` later on the UI thread (a task of its own, after the current one). */
  ui(task: () => void): void;
  /** Resolves once every UI task posted so far, and those they post, has run. */
  idle(): Promise<void>;
  /** Tells the test what happened, in order; `problem` fails the test. */
  report(kind: string, detail: string): void;
  /** The package's asset folder: `www/...` paths. */
  hasAsset(path: string): boolean;
  packageId: string;
  /** A hardware key, pressed and released. */
  key(name: 'back' | 'menu'): void;
  /** The activity goes to the background, and comes back; `pausedBefore` is the activity's own memory. */
  pause(): void;
  resume(pausedBefore: boolean): void;
}

export interface NativeConfig {
  /** The origin the WebView serves the package from, e.g. https://localhost. */
  origin: string;
  packageId: string;
  /** Every file of the package's assets/, as `www/...`. */
  assets: string[];
}

export function installNativeSide(config: NativeConfig): void {
  const w = window as unknown as Record<string, unknown>;
  const report = (kind: string, detail: string): void => {
    const send = w.__shellReport as ((kind: string, detail: string) => Promise<void>) | undefined;
    void send?.(kind, detail);
  };

  // PluginResult.Status ordinals.
  const NO_RESULT = 0;
  const OK = 1;
  const CLASS_NOT_FOUND_EXCEPTION = 2;
  const INVALID_ACTION = 7;
  const JSON_EXCEPTION = 8;
  const ERROR = 9;

  // The UI thread: a task queue of its own, apart from the page's timers, which a test's clock may hold.
  // A task that throws is the page's uncaught error, as a script the shell evaluates is on a device.
  const tasks: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => tasks.shift()?.();
  const ui = (task: () => void): void => {
    tasks.push(task);
    channel.port2.postMessage(0);
  };
  const idle = (): Promise<void> =>
    new Promise((resolve) => {
      const check = (): void => (tasks.length === 0 ? resolve() : ui(check));
      ui(check);
    });

  // NativeToJsMessageQueue with the four bridge modes cordova.js can ask for.
  interface Queued { callbackId: string; result: PluginResult }
  const queue: Queued[] = [];
  let mode: number | null = null;
  let paused = false;
  const POLLING = 0;
  const EVAL = 3;

  const payloadOf = (r: PluginResult): string => {
    switch (r.kind) {
      case 'boolean': return r.value ? 't' : 'f';
      case 'null': return 'N';
      case 'number': return `n${String(r.value)}`;
      case 'string': return `s${String(r.value)}`;
      default: return JSON.stringify(r.value);
    }
  };
  const encode = ({ callbackId, result }: Queued): string => {
    const success = result.status === OK || result.status === NO_RESULT;
    const body = `${success ? 'S' : 'F'}${result.keep ? '1' : '0'}${result.status} ${callbackId} ${payloadOf(result)}`;
    return `${body.length} ${body}`;
  };
  /** popAndEncode: what an exec or a poll returns, every queued message packed. */
  const popAndEncode = (): string | null => {
    if (mode === null || queue.length === 0) return null;
    return queue.splice(0).map(encode).join('');
  };
  /** EvalBridgeMode: the UI thread evaluates `cordova.callbackFromNative(...)` for each message. */
  const evaluateQueued = (): void => {
    const cordova = w.cordova as { callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void };
    let failure: unknown;
    for (const { callbackId, result } of queue.splice(0)) {
      try {
        const args = result.kind === 'null' ? [null] : [result.value];
        cordova.callbackFromNative(callbackId, result.status === OK || result.status === NO_RESULT, result.status, args, !!result.keep);
      } catch (thrown) {
        failure ??= thrown;
      }
    }
    if (failure !== undefined) throw failure;
  };
  const messagesAvailable = (): void => {
    if (mode === EVAL) ui(evaluateQueued);
  };
  const enqueue = (message: Queued): void => {
    if (mode === null) return; // dropped: the bridge is off between pages
    queue.push(message);
    if (!paused) messagesAvailable();
  };
  const setBridgeMode = (value: number): void => {
    if (value === POLLING || value === EVAL) {
      mode = value;
      if (!paused && queue.length) messagesAvailable();
    } else {
      report('problem', `cordova.js asked for bridge mode ${value}, which this stand-in does not model`);
    }
  };

  // PluginManager: services by name, each exec a CallbackContext of its own.
  const plugins = new Map<string, { execute: Execute; onDestroy?: () => void }>();
  const contextFor = (callbackId: string): CallbackContext => {
    let finished = false;
    const send = (result: PluginResult): void => {
      if (finished) {
        report('problem', `a second result for ${callbackId}, which the shell drops`);
        return;
      }
      finished = !result.keep;
      enqueue({ callbackId, result });
    };
    const kindOf = (value: unknown): PluginResult['kind'] =>
      value === undefined || value === null ? 'null' : typeof value === 'string' ? 'string' : typeof value === 'number'
        ? 'number' : typeof value === 'boolean' ? 'boolean' : 'json';
    return {
      send,
      success: (value = '') => send({ status: OK, kind: kindOf(value), value }),
      error: (value) => send({ status: ERROR, kind: kindOf(value), value }),
    };
  };
  const pluginExec = (service: string, action: string, callbackId: string, rawArgs: string): void => {
    const callback = contextFor(callbackId);
    const plugin = plugins.get(service);
    if (!plugin) {
      report('problem', `exec of ${service}.${action}: the package has no such plugin`);
      callback.send({ status: CLASS_NOT_FOUND_EXCEPTION, kind: 'null' });
      return;
    }
    let args: unknown[];
    try {
      args = JSON.parse(rawArgs) as unknown[];
    } catch {
      callback.send({ status: JSON_EXCEPTION, kind: 'null' });
      return;
    }
    if (!plugin.execute(action, args, callback)) {
      report('problem', `exec of ${service}.${action}: the plugin has no such action`);
      callback.send({ status: INVALID_ACTION, kind: 'null' });
    }
  };

  // CordovaBridge: nothing passes before gap_init has given the page its secret.
  let secret = -1;
  let ended = false;
  const verifySecret = (what: string, given: number): boolean => {
    if (ended) {
      report('problem', `${what} after the app had ended`);
      return false;
    }
    if (mode === null) {
      report('problem', `${what} before the bridge was enabled`);
      return false;
    }
    if (secret < 0 || given !== secret) {
      secret = -1;
      report('problem', `${what} with a wrong bridge secret: the shell disables the bridge`);
      throw new Error('Java exception was raised during method invocation');
    }
    return true;
  };
  const jsExec = (given: number, service: string, action: string, callbackId: string, args: string | null): string | null => {
    if (!verifySecret('exec()', given)) return null;
    if (args === null || args === undefined) return '@Null arguments.';
    paused = true;
    try {
      pluginExec(service, action, callbackId, args);
      return popAndEncode();
    } catch (failure) {
      report('problem', `exec of ${service}.${action} threw: ${String(failure)}`);
      return '';
    } finally {
      paused = false;
      if (queue.length) messagesAvailable();
    }
  };
  const allowedOrigin = (url: string): boolean => url.startsWith(`${config.origin}/`);
  /** SystemWebChromeClient.onJsPrompt: the bridge's own prompts never reach the player. */
  const promptOnJsPrompt = (url: string, message: string, defaultValue: string): string | null => {
    if (defaultValue.startsWith('gap:')) {
      const [given, service, action, callbackId] = JSON.parse(defaultValue.slice(4)) as [number, string, string, string];
      return jsExec(given, service, action, callbackId, message) ?? '';
    }
    if (defaultValue.startsWith('gap_bridge_mode:')) {
      if (verifySecret('setNativeToJsBridgeMode()', Number(defaultValue.slice(16)))) setBridgeMode(Number(message));
      return '';
    }
    if (defaultValue.startsWith('gap_poll:')) {
      if (!verifySecret('retrieveJsMessages()', Number(defaultValue.slice(9)))) return '';
      return popAndEncode() ?? '';
    }
    if (defaultValue.startsWith('gap_init:')) {
      if (!allowedOrigin(url)) {
        report('problem', `gap_init from ${url}, an origin the shell does not trust`);
        return '';
      }
      setBridgeMode(Number(defaultValue.slice(9)));
      secret = 1 + Math.floor(Math.random() * 0x7ffffffe);
      report('bridge', 'secret');
      return String(secret);
    }
    return null;
  };
  const ownPrompt = window.prompt.bind(window);
  window.prompt = (message?: string, defaultValue?: string): string | null =>
    promptOnJsPrompt(location.href, String(message ?? ''), String(defaultValue ?? '')) ?? ownPrompt(message, defaultValue);
  // SystemExposedJsApi, added with addJavascriptInterface as "_cordovaNative".
  w._cordovaNative = {
    exec: (given: number, service: string, action: string, callbackId: string, args: string) => jsExec(given, service, action, callbackId, args),
    setNativeToJsBridgeMode: (given: number, value: number) => {
      if (verifySecret('setNativeToJsBridgeMode()', given)) setBridgeMode(value);
    },
    retrieveJsMessages: (given: number) => (verifySecret('retrieveJsMessages()', given) ? popAndEncode() : null),
  };

  // The activity: keys bound to JS, the exit, the lifecycle.
  const bound = new Set<string>();
  let messageChannel: CallbackContext | null = null;
  let pendingPause: PluginResult | null = null;
  const eventMessage = (action: string): PluginResult => ({ status: OK, keep: true, kind: 'json', value: { action } });
  /** CoreAndroid.sendEventMessage: an event before the message channel is kept only if it is a pause. */
  const sendJavascriptEvent = (action: string): void => {
    if (messageChannel) {
      report('event', action);
      messageChannel.send(eventMessage(action));
    } else if (action === 'pause') pendingPause = eventMessage(action);
    else if (action === 'resume') pendingPause = null;
    else report('event', `${action} dropped: the page has no message channel yet`);
  };
  /** The activity finishes: the WebView hears nothing more, and the plugins let go of what they hold. */
  const exit = (why: string): void => {
    ended = true;
    mode = null;
    queue.length = 0;
    report('exit', why);
    for (const plugin of plugins.values()) plugin.onDestroy?.();
  };
  const stillRunning = (what: string): boolean => {
    if (ended) report('problem', `${what} after the app had ended`);
    return !ended;
  };

  plugins.set('CoreAndroid', {
    execute(action, args, callback) {
      switch (action) {
        case 'messageChannel':
          messageChannel = callback;
          report('core', 'messageChannel');
          if (pendingPause) {
            report('event', 'pause');
            callback.send(pendingPause);
            pendingPause = null;
          }
          return true;
        case 'show':
          // postMessage("spinner", "stop"): the activity shows the WebView.
          ui(() => report('core', 'show'));
          break;
        case 'overrideBackbutton': {
          const on = args[0] === true;
          report('core', `overrideBackbutton ${on}`);
          ui(() => (on ? bound.add('back') : bound.delete('back')));
          break;
        }
        case 'overrideButton': {
          const [button, on] = args as [string, boolean];
          report('core', `overrideButton ${button} ${on}`);
          const key = { volumeup: 'volumeup', volumedown: 'volumedown', menubutton: 'menu' }[button];
          if (key) {
            if (on) bound.add(key);
            else bound.delete(key);
          }
          break;
        }
        case 'exitApp':
          report('core', 'exitApp');
          exit('the exit call');
          break;
        default:
          return false;
      }
      callback.send({ status: OK, kind: 'string', value: '' });
      return true;
    },
  });

  const side: NativeSide = {
    addPlugin: (service, execute, onDestroy) => void plugins.set(service, { execute, onDestroy }),
    ui,
    idle,
    report,
    hasAsset: (path) => assets.has(path),
    packageId: config.packageId,
    /** CordovaWebViewImpl's onDispatchKeyEvent, down then up. */
    key(name) {
      if (!stillRunning(`the ${name} key`)) return;
      if (bound.has(name)) {
        report('key', `${name}: ${name}button`);
        sendJavascriptEvent(`${name}button`);
      } else if (name !== 'back') {
        report('key', `${name}: not bound, nothing happens`);
      } else if ((window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack) {
        report('key', 'back: not bound, the WebView goes back');
        history.back();
      } else {
        report('key', 'back: not bound, the activity closes');
        exit('the back key, not bound');
      }
    },
    pause() {
      if (!stillRunning('pause')) return;
      sendJavascriptEvent('pause');
      // onStop: the window is no longer seen.
      ui(() => setVisible(false));
    },
    resume(pausedBefore) {
      if (!stillRunning('resume')) return;
      setVisible(true);
      if (pausedBefore) sendJavascriptEvent('resume');
    },
  };
  const assets = new Set(config.assets);
  const setVisible = (visible: boolean): void => {
    Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: !visible, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  w.__nativeSide = side;
  report('page', location.href);
}
