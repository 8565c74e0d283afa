// When a list page reloads its first page, in the forms the list pages use.
import { bus } from '@/platform/events'
import { onShow, onUnload } from '@/platform/page-stack'

/** Runs `reload` every time the page is shown again (not on its first show, which loads anyway). */
export function reloadOnReturn(reload: () => unknown): void {
  let shown = false
  onShow(() => {
    if (shown) void reload()
    shown = true
  })
}

/** After an "isRefresh" announcement, reloads once, at the page's next show. */
export function reloadAfterRefresh(reload: () => unknown): void {
  let armed = false
  const handler = () => {
    armed = true
  }
  bus.on('isRefresh', handler)
  onUnload(() => bus.off('isRefresh', handler))
  onShow(() => {
    if (!armed) return
    armed = false
    void reload()
  })
}

/**
 * Reloads when "isRefresh" arrives while armed: every show of the page arms it, the reload it causes
 * disarms it (two events between shows reload once). Listens from the first show until the unload.
 */
export function reloadOnRefreshWhileArmed(reload: () => unknown): void {
  let armed = false
  let listening = false
  const handler = () => {
    if (!armed) return
    armed = false
    void reload()
  }
  onShow(() => {
    armed = true
    if (listening) return
    listening = true
    bus.on('isRefresh', handler)
  })
  onUnload(() => bus.off('isRefresh', handler))
}
