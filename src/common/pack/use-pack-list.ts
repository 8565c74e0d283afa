// Both packed-meal lists: the load-more paging (page 1 replaces, the end at pageNo × 10 ≥ total,
// the blocking loader on page 1 only, one request at a time, a superseded answer dropped), a
// pull-down that closes at once, the next page at the bottom, and one "isRefresh" handler that
// reloads the current tab once per show. A list that may not ask (no canteen) sends nothing.
import { useLoadMore } from '@/common/mixin/useLoadMore'
import { reloadOnRefreshWhileArmed } from '@/common/mixin/lifecycle'
import type { PackRecord } from '@/common/service/wire/pack'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page-stack'

export interface PackListOptions {
  path: () => string
  /** the current tab's status and the page's own keys */
  params: () => Record<string, unknown>
  /** false: no request at all (the canteen list without its canteen) */
  enabled?: () => boolean
}

export function usePackList(opts: PackListOptions) {
  const enabled = opts.enabled ?? (() => true)
  const list = useLoadMore<PackRecord>(
    { path: opts.path, params: () => ({ ...opts.params(), column: 'createTime', order: 'desc' }) },
    { failedText: '加载失败', blockFirstPage: true },
  )

  const reload = (): Promise<void> => (enabled() ? list.reload() : Promise.resolve())

  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void reload()
  })
  onReachBottom(() => {
    if (enabled()) void list.loadMore()
  })
  reloadOnRefreshWhileArmed(reload)

  return { ...list, reload }
}
