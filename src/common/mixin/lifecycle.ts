// When a list page reloads its first page, in the forms the list pages use.
import { bus } from '@/platform/events'
import { onHide, onShow, onUnload } from '@/platform/page-stack'

/**
 * Runs `reload` every time the page is shown again after another page covered it (not on its first
 * show, which loads anyway; a tab drawn after that show counts from its own start).
 */
export function reloadOnReturn(reload: () => unknown): void {
  let covered = false
  onHide(() => (covered = true))
  onShow(() => {
    if (covered) void reload()
    covered = false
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
