// The bridge's phone side: every facility over the shell's plugins. Loaded only inside the shell
// (whenBridgeReady in bridge/index.ts), so the browser build never fetches it.
import type { Bridge } from '../types'
import { biometric } from './biometric'
import { device } from './device'
import { downloader, installer } from './downloads'
import { media } from './media'
import { apps, phone } from './phone'
import { push } from './push'
import { scanner } from './scanner'
import { secureStore } from './secure-store'
import { webview } from './webview'

export { startShell } from './shell'

export const nativeBridge: Bridge = {
  device,
  push,
  biometric,
  media,
  scanner,
  downloader,
  installer,
  webview,
  phone,
  apps,
  secureStore,
}
