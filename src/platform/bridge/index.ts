import { answer, answerSync, currentDouble, installTestHooks, isDoubleActive, isScripted, record } from './double'
import type { Bridge, FacilityName, WebviewFacility, WebviewHandle, WebviewOptions } from './types'
import { biometric } from './web/biometric'
import { device } from './web/device'
import { downloader } from './web/downloader'
import { installer } from './web/installer'
import { media } from './web/media'
import { apps, phone } from './web/phone'
import { push } from './web/push'
import { scanner } from './web/scanner'
import { secureStore } from './web/secure-store'
import { webview as webWebview } from './web/webview'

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

// A scripted web view draws nothing; either way its handle's calls are recorded.
const webview: WebviewFacility = {
  open(options: WebviewOptions): WebviewHandle {
    const double = currentDouble()
    if (!double) return webWebview.open(options)
    record('webview', 'open', [options])
    let handle: WebviewHandle
    if (isScripted(double, 'webview.open')) {
      answerSync(double['webview.open'], [options])
      handle = { load() {}, show() {}, hide() {}, close() {} }
    } else {
      handle = webWebview.open(options)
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
  biometric: route('biometric', biometric),
  media: route('media', media),
  scanner: route('scanner', scanner, {
    unscripted: { scan: () => Promise.reject(new Error('当前环境不支持扫码')) },
  }),
  downloader: route('downloader', downloader),
  installer: route('installer', installer, { sync: ['supported'], unscripted: { restart: resolved } }),
  webview,
  phone: route('phone', phone, { unscripted: { call: resolved } }),
  apps: route('apps', apps, { unscripted: { openURL: resolved } }),
  secureStore: route('secureStore', secureStore),
}

installTestHooks()

export default bridge
