import type { WebviewFacility, WebviewHandle } from '../types'

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

// The embedded view sits over the page below its bar, as a native web view would. Sandboxed so a
// framed page cannot navigate the app itself away. A page of the app's own origin (the backend's
// pages when the API shares it) runs without that origin: with it, it could lift its own sandbox and
// read the app's storage.
function sandboxFor(href: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-downloads'
  return new URL(href).origin === window.location.origin ? base : `${base} allow-same-origin`
}

export const webview: WebviewFacility = {
  open({ url, top, height, progressColor = '#4360fa' }) {
    const frame = document.createElement('iframe')
    frame.setAttribute('data-bridge-webview', '')
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-downloads')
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
        if (!isWebUrl(next)) {
          console.warn('[bridge] webview opens only http(s) addresses')
          return
        }
        bar.style.opacity = '1'
        bar.style.width = '70%'
        const href = new URL(next, window.location.href).href
        frame.setAttribute('sandbox', sandboxFor(href))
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
