import { CLEARTEXT_ALLOWED } from '../../build'
import { backendOrigin, originOf } from '../../location'
import type { WebviewFacility, WebviewHandle } from '../types'

// A framed page runs script but never with an origin of its own: with both allow-scripts and
// allow-same-origin, a page that redirects into the app's origin could lift its sandbox and read the
// app's storage. The sandbox also keeps it from navigating the app away.
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads'

/**
 * The address an embedded view may show, normalised; null for one it must not load. Pages of the
 * backend's own origin (trusted with the token already) open over whatever scheme that origin has;
 * any other page over https, plain http only where cleartext is allowed.
 */
export function frameableUrl(
  url: string,
  cleartext = CLEARTEXT_ALLOWED,
  backend: string | null = originOf(backendOrigin()),
): string | null {
  try {
    const { protocol, href, origin } = new URL(url, window.location.href)
    if (protocol !== 'https:' && protocol !== 'http:') return null
    return protocol === 'https:' || cleartext || origin === backend ? href : null
  } catch {
    return null
  }
}

export const webview: WebviewFacility = {
  // Nothing to switch for `zoom`: a frame's pages zoom as their own viewport says.
  open({ url, top, height, progressColor = '#4360fa', onRefused }) {
    const frame = document.createElement('iframe')
    frame.setAttribute('data-bridge-webview', '')
    frame.setAttribute('sandbox', WEBVIEW_SANDBOX)
    frame.setAttribute('referrerpolicy', 'no-referrer')
    const place = height === undefined ? 'bottom:0' : `height:${Math.max(0, height)}px`
    frame.style.cssText = `position:fixed;left:0;width:100%;border:0;z-index:100;background:#fff;top:${top}px;${place}`

    const bar = document.createElement('div')
    bar.style.cssText = `position:fixed;left:0;top:${top}px;height:2px;width:0;z-index:101;background:${progressColor};transition:width .4s ease-out,opacity .3s;opacity:0`
    frame.addEventListener('load', () => {
      if (!frame.src) return
      bar.style.width = '100%'
      bar.style.opacity = '0'
    })
    document.body.append(frame, bar)

    let closed = false
    const handle: WebviewHandle = {
      load(next) {
        if (closed) return
        const href = frameableUrl(next)
        if (!href) {
          console.warn(
            `[bridge] webview opens only the backend's pages and ${CLEARTEXT_ALLOWED ? 'http(s)' : 'https'} addresses`,
          )
          onRefused?.(next)
          return
        }
        bar.style.opacity = '1'
        bar.style.width = '70%'
        frame.src = href
      },
      show() {
        frame.style.display = ''
        bar.style.display = ''
      },
      hide() {
        frame.style.display = 'none'
        bar.style.display = 'none'
      },
      close() {
        closed = true
        frame.remove()
        bar.remove()
      },
    }
    if (url) handle.load(url)
    return handle
  },
}
