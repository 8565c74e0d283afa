import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import { backendOrigin, originOf } from '../../location'
import type { WebviewFacility, WebviewHandle, WebviewOptions } from '../types'
import { frameableUrl, webview as framed } from '../web/webview'

// The backend's own pages show in the frame, as in the browser. Any other page (a bank's, the
// meeting service) needs an origin, cookies and storage of its own, which a sandboxed frame cannot
// give: it opens in the in-app browser, placed where the frame would be and closed with its page.

/** Keeps a page from being zoomed by pinch or double tap. */
export const NO_ZOOM_SCRIPT =
  "(function(){var m=document.querySelector('meta[name=viewport]');if(!m){m=document.createElement('meta');m.name='viewport';(document.head||document.documentElement).appendChild(m)}m.content='width=device-width,initial-scale=1,maximum-scale=1,minimum-scale=1,user-scalable=no'})()"

function ownPage(href: string): boolean {
  return originOf(href) === originOf(backendOrigin())
}

// One in-app browser at a time: the plugin has one.
function browserView(options: WebviewOptions): WebviewHandle {
  const { top } = options
  const height = () => Math.max(0, options.height ?? window.innerHeight - top)
  let open: Promise<unknown> | undefined
  let closed = false
  let hidden = false
  const place = (shown: boolean) =>
    shown ? { x: 0, y: top, width: window.innerWidth, height: height() } : { x: 0, y: top, width: 0, height: 0 }
  const whenOpen = (fn: () => Promise<unknown>) => void open?.then(fn).catch(() => undefined)

  const closing = InAppBrowser.addListener('closeEvent', () => {
    closed = true
  })
  return {
    load(href) {
      if (closed) return
      if (open) {
        whenOpen(() => InAppBrowser.setUrl({ url: href }))
        return
      }
      open = InAppBrowser.openWebView({
        url: href,
        toolbarType: ToolBarType.BLANK,
        ...place(!hidden),
        // the plugin runs the script once the page has loaded, before it shows the page
        ...(options.zoom === false
          ? {
              preShowScript: NO_ZOOM_SCRIPT,
              preShowScriptInjectionTime: 'pageLoad' as const,
              isPresentAfterPageLoad: true,
            }
          : {}),
      }).catch((err: unknown) => console.warn('[bridge] in-app browser did not open', err))
    },
    show() {
      hidden = false
      whenOpen(() => InAppBrowser.updateDimensions(place(true)))
    },
    hide() {
      hidden = true
      whenOpen(() => InAppBrowser.updateDimensions(place(false)))
    },
    close() {
      if (closed) return
      closed = true
      whenOpen(() => InAppBrowser.close())
      void closing.then((h) => h.remove()).catch(() => undefined)
    },
  }
}

export const webview: WebviewFacility = {
  open(options) {
    let view: WebviewHandle | undefined
    let hidden = false
    let closed = false
    const handle: WebviewHandle = {
      load(url) {
        if (closed) return
        const href = frameableUrl(url)
        if (!href) {
          if (options.onRefused) options.onRefused(url)
          else console.warn('[bridge] the web view does not open this address')
          return
        }
        if (!view) {
          const { url: _first, ...placement } = options
          view = ownPage(href) ? framed.open(placement) : browserView(placement)
          if (hidden) view.hide()
        }
        view.load(href)
      },
      show() {
        hidden = false
        view?.show()
      },
      hide() {
        hidden = true
        view?.hide()
      },
      close() {
        closed = true
        view?.close()
      },
    }
    if (options.url) handle.load(options.url)
    return handle
  },
}
