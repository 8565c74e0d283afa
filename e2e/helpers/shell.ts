import type { Page } from '@playwright/test'
import { serialiseDouble } from './bridge'

// The phone shell as a browser test stands it in: what the shell's own script provides before the
// app's first script runs (Android's bridge object, window.Capacitor with the plugin headers and its
// two calls into native code), answered by a script instead of the plugins' native code. The app
// cannot tell it from a phone; the bridge double plays no part.
//
// Keys are "Plugin.method" (the plugin's registered name, e.g. "PushNotifications.register"). A
// value resolves as is, { __reject: "message", code? } rejects like a native refusal, a function is
// called with the call's options (it may return a promise). A call nobody scripted rejects.
export type ShellAnswers = Record<string, unknown>

export interface ShellCall {
  plugin: string
  method: string
  options: unknown
}

// The methods the app's plugins call natively, by plugin (the headers the shell injects).
const METHODS: Record<string, string[]> = {
  App: ['getInfo', 'exitApp', 'getState', 'minimizeApp'],
  AppLauncher: ['openUrl', 'canOpenUrl'],
  BarcodeScanner: [
    'scan',
    'isGoogleBarcodeScannerModuleAvailable',
    'installGoogleBarcodeScannerModule',
    'checkPermissions',
    'requestPermissions',
  ],
  BiometricAuthNative: ['checkBiometry', 'internalAuthenticate'],
  Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
  CapacitorUpdater: ['notifyAppReady', 'download', 'next', 'set', 'reload', 'current'],
  Device: ['getInfo', 'getId', 'getLanguageCode'],
  FileOpener: ['openFile'],
  FileTransfer: ['downloadFile', 'uploadFile'],
  Filesystem: ['getUri', 'mkdir', 'stat', 'deleteFile'],
  InAppBrowser: ['openWebView', 'close', 'setUrl', 'updateDimensions'],
  Media: ['savePhoto', 'getAlbums', 'createAlbum'],
  PushNotifications: ['checkPermissions', 'requestPermissions', 'register', 'unregister', 'createChannel'],
  SecureStorage: [
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'clearItemsWithPrefix',
    'getPrefixedKeys',
    'setSynchronizeKeychain',
  ],
  StatusBar: ['setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'show', 'hide', 'getInfo'],
}

const STAND_IN = `
(function (answers, methods) {
  if (window.top !== window || window.__SHELL__) return;
  var calls = [];
  var listeners = {};
  var next = 1;
  function refusal(value) {
    var err = new Error(String(value.__reject));
    err.code = value.code;
    return err;
  }
  window.androidBridge = { postMessage: function () {} };
  window.Capacitor = {
    PluginHeaders: Object.keys(methods).map(function (name) {
      return {
        name: name,
        methods: methods[name]
          .map(function (m) { return { name: m, rtype: 'promise' }; })
          .concat([{ name: 'addListener', rtype: 'none' }, { name: 'removeListener', rtype: 'none' },
                   { name: 'removeAllListeners', rtype: 'promise' }]),
      };
    }),
    isNativePlatform: function () { return true; },
    getPlatform: function () { return 'android'; },
    convertFileSrc: function (path) { return path; },
    nativeCallback: function (plugin, method, options, callback) {
      var id = String(next++);
      var key = plugin + '.' + (options && options.eventName);
      if (method === 'addListener') (listeners[key] = listeners[key] || []).push({ id: id, callback: callback });
      if (method === 'removeListener')
        listeners[key] = (listeners[key] || []).filter(function (l) { return l.id !== options.callbackId; });
      return id;
    },
    nativePromise: function (plugin, method, options) {
      calls.push({ plugin: plugin, method: method, options: JSON.parse(JSON.stringify(options || {})) });
      var key = plugin + '.' + method;
      if (!Object.prototype.hasOwnProperty.call(answers, key))
        return Promise.reject(refusal({ __reject: 'not scripted: ' + key, code: 'UNIMPLEMENTED' }));
      var value = answers[key];
      try {
        if (typeof value === 'function') value = value(options);
      } catch (err) {
        return Promise.reject(err);
      }
      return Promise.resolve(value).then(function (v) {
        if (v && typeof v === 'object' && '__reject' in v) throw refusal(v);
        return v === null || v === undefined ? undefined : v;
      });
    },
  };
  window.__SHELL__ = {
    calls: calls,
    fire: function (plugin, event, data) {
      (listeners[plugin + '.' + event] || []).forEach(function (l) { l.callback(data); });
    },
    listening: function (plugin, event) { return (listeners[plugin + '.' + event] || []).length; },
  };
})`

/** Runs the app as the shell would, on every load of the page. */
export async function nativeShell(page: Page, answers: ShellAnswers): Promise<void> {
  await page.addInitScript({ content: `${STAND_IN}(${serialiseDouble(answers)}, ${JSON.stringify(METHODS)});` })
}

/** The plugin calls of the current document, in order. */
export async function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as { __SHELL__: { calls: ShellCall[] } }).__SHELL__.calls)
}

/** A plugin event as the native side sends it (a push tap, the back key); once the app listens. */
export async function shellFire(page: Page, plugin: string, event: string, data?: unknown): Promise<void> {
  await page.waitForFunction(
    ([p, e]) =>
      (window as unknown as { __SHELL__: { listening(p: string, e: string): number } }).__SHELL__.listening(p, e) > 0,
    [plugin, event] as const,
  )
  await page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { __SHELL__: { fire(p: string, e: string, d: unknown): void } }).__SHELL__.fire(p, e, d),
    [plugin, event, data] as const,
  )
}
