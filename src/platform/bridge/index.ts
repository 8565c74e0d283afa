import { answer, answerSync, currentDouble, installTestHooks, isDoubleActive, isScripted, record } from './double'
import type { Bridge, FacilityName, WebviewFacility, WebviewHandle, WebviewOptions } from './types'
import type {
  AppsFacility,
  BiometricFacility,
  DownloaderFacility,
  MediaFacility,
  PhoneFacility,
  ScannerFacility,
  SecureStoreFacility,
} from './types'
import { device } from './web/device'
import { installer } from './web/installer'
import { push } from './web/push'

export type * from './types'
export { isDoubleActive }

type Method = (...args: unknown[]) => unknown
type Methods<F> = Partial<Record<keyof F & string, Method>>

interface Routing<F> {
  /** methods that answer synchronously (the double's answer is used as is) */
  sync?: (keyof F & string)[]
  /** recorded, but always the browser's own: event subscriptions */
  own?: (keyof F & string)[]
  /** under the double, what an unscripted method does instead of the browser (hardware, leaving the page) */
  unscripted?: Methods<F>
}

// Every call goes through here: without a double straight to the browser implementation; with one,
// recorded first, then answered by the script, a stand-in, or the browser.
function route<F extends object>(facility: FacilityName, impl: F, routing: Routing<F> = {}): F {
  const out: Record<string, Method> = {}
  for (const [method, fn] of Object.entries(impl) as [keyof F & string, Method][]) {
    const browser: Method = (...args) => fn.apply(impl, args)
    const key = `${facility}.${method}`
    const sync = routing.sync?.includes(method) ?? false
    const own = routing.own?.includes(method) ?? false
    out[method] = (...args) => {
      const double = currentDouble()
      if (!double) return browser(...args)
      record(facility, method, args)
      if (own) return browser(...args)
      if (isScripted(double, key)) return sync ? answerSync(double[key], args) : answer(double[key], args)
      return (routing.unscripted?.[method] ?? browser)(...args)
    }
  }
  return out as F
}

const resolved: Method = () => Promise.resolve()

// Facilities no first page needs before it paints load with their first call (start-up preloads
// them once the first page is drawn); their methods are all asynchronous.
function lazy<F extends object>(load: () => Promise<F>, methods: (keyof F & string)[]): F {
  const out: Record<string, Method> = {}
  for (const method of methods) {
    out[method] = async (...args) => {
      const impl = await load()
      return (impl[method] as Method).apply(impl, args)
    }
  }
  return out as F
}

const loadMedia = () => import('./web/media').then((m) => m.media)
const loadSecureStore = () => import('./web/secure-store').then((m) => m.secureStore)
const loadDownloader = () => import('./web/downloader').then((m) => m.downloader)
const loadPhone = () => import('./web/phone')
const loadBiometric = () => import('./web/biometric').then((m) => m.biometric)
const loadScanner = () => import('./web/scanner').then((m) => m.scanner)
const loadWebview = () => import('./web/webview').then((m) => m.webview)

// The web view's handle is there at once; its calls reach the view once its code is in.
function openWebview(options: WebviewOptions): WebviewHandle {
  const opened = loadWebview().then((w) => w.open(options))
  const later =
    (name: keyof WebviewHandle) =>
    (...args: unknown[]): void =>
      void opened.then((h) => (h[name] as Method)(...args))
  return { load: later('load'), show: later('show'), hide: later('hide'), close: later('close') }
}

/** Loads the facilities that load on first use, so a tap does not wait for them. */
export function preloadBridge(): Promise<unknown> {
  // the phone side is all in already
  if (NATIVE) return Promise.resolve()
  return Promise.all([loadMedia(), loadSecureStore(), loadDownloader(), loadPhone(), loadBiometric(), loadScanner()])
}

// A scripted web view draws nothing; either way its handle's calls are recorded.
const webview: WebviewFacility = {
  open(options: WebviewOptions): WebviewHandle {
    const double = currentDouble()
    if (!double) return openWebview(options)
    record('webview', 'open', [options])
    let handle: WebviewHandle
    if (isScripted(double, 'webview.open')) {
      answerSync(double['webview.open'], [options])
      handle = { load() {}, show() {}, hide() {}, close() {} }
    } else {
      handle = openWebview(options)
    }
    const call =
      (name: keyof WebviewHandle) =>
      (...args: unknown[]): void => {
        if (currentDouble()) record('webview', name, args)
        ;(handle[name] as Method)(...args)
      }
    return { load: call('load'), show: call('show'), hide: call('hide'), close: call('close') }
  },
}

export const bridge: Bridge = {
  device: route('device', device),
  push: route('push', push, { own: ['onClick', 'onReceive'] }),
  biometric: route(
    'biometric',
    lazy<BiometricFacility>(loadBiometric, ['supportedModes', 'isEnrolled', 'authenticate']),
  ),
  media: route(
    'media',
    lazy<MediaFacility>(loadMedia, ['chooseImage', 'previewImage', 'saveImageToAlbum', 'captureScreen']),
  ),
  scanner: route('scanner', lazy<ScannerFacility>(loadScanner, ['scan']), {
    unscripted: { scan: () => Promise.reject(new Error('当前环境不支持扫码')) },
  }),
  downloader: route('downloader', lazy<DownloaderFacility>(loadDownloader, ['download'])),
  installer: route('installer', installer, { sync: ['supported'], unscripted: { restart: resolved } }),
  webview,
  phone: route(
    'phone',
    lazy<PhoneFacility>(() => loadPhone().then((m) => m.phone), ['call']),
    {
      unscripted: { call: resolved },
    },
  ),
  apps: route(
    'apps',
    lazy<AppsFacility>(() => loadPhone().then((m) => m.apps), ['openURL']),
    {
      unscripted: { openURL: resolved },
    },
  ),
  secureStore: route('secureStore', lazy<SecureStoreFacility>(loadSecureStore, ['encrypt', 'decrypt'])),
}

installTestHooks()

// The shell's own script defines window.Capacitor before any of ours runs: asking it, rather than
// the plugins' core, keeps the phone side out of the browser build's entry.
/** Whether the app runs in the phone shell. */
export const NATIVE =
  typeof window !== 'undefined' &&
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true

/**
 * Starts the app once the bridge can answer: in the shell, after the phone side has taken over
 * every facility (the plugins answer there; a browser test stands in for them, not for the bridge);
 * in a browser at once.
 */
export function whenBridgeReady(start: () => void): void {
  if (!NATIVE) return start()
  import('./native')
    .then((m) => {
      Object.assign(bridge, m.nativeBridge)
      m.startShell()
    })
    .catch((err: unknown) => console.error('[bridge] the phone side did not load', err))
    .finally(start)
}

export default bridge
