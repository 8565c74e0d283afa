// The load-more paging most list pages of the canteen, visitor and venue areas use (beside the paged
// list): page 1 replaces the rows, later pages are appended in place, and the end is reached once
// pageNo × pageSize reaches total. An answer for an older reload is dropped.
// The pages' common habits are options: a list call given by its path and query, the load-more line
// with its texts (one that keeps "加载中" between pages), a blocking loader while page 1 loads.
import { computed, reactive, ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { http, type ApiResponse, type PageResult } from '@/common/service/http'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { drawableRows, type Row as Fields } from '@/common/util/rows'
import type { ListState } from '@/components/paged/types'
import { loading as showLoading } from '@/platform/ui'

/** The load-more line: more may come, a page is on its way (or awaited), all is in. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  more: '加载更多',
  loading: '加载中',
  noMore: '已全部加载',
}

/**
 * A list call by its path and query, both read at every request (a tab switches them): pageNo,
 * pageSize and an empty `id`, then the page's own keys (`guestsStatus`, a sort).
 */
export interface ListSource {
  path: () => string
  params?: () => Record<string, unknown>
}

export interface LoadMoreOptions {
  pageSize?: number
  /** The toast after a failed call the central handling did not tell about ("加载失败"). */
  failedText?: string
  /** Whether a row has what the page draws of it; rows that are no records are always left out. */
  drawable?: (row: Fields) => boolean
  /** The line's texts where the page has its own (a blank end line). */
  texts?: Partial<Record<LoadMoreStatus, string>>
  /** After a page that does not end the list, the line stays as it was ("加载中") until the last page. */
  keepLoading?: boolean
  /** The blocking loader while page 1 loads (its text, or the default one). */
  blockFirstPage?: boolean | string
}

type Fetch<Row> = (pageNo: number, pageSize: number) => Promise<ApiResponse<PageResult<Row>>>

function fromSource<Row>(source: ListSource): Fetch<Row> {
  return (pageNo, pageSize) =>
    http.get<PageResult<Row>>(source.path(), { params: { pageNo, pageSize, id: '', ...source.params?.() } })
}

export function useLoadMore<Row>(fetchPage: Fetch<Row> | ListSource, opts: LoadMoreOptions = {}) {
  const fetch = typeof fetchPage === 'function' ? fetchPage : fromSource<Row>(fetchPage)
  const pageSize = opts.pageSize ?? 10
  const texts = { ...LOAD_MORE_TEXTS, ...opts.texts }
  const rows = reactive<Row[]>([]) as Row[]
  const total = ref(0)
  const state = ref<ListState>('more')
  const status = ref<LoadMoreStatus>('more')
  const loading = ref(false)
  const latest = useLatest()
  let pageNo = 1

  async function load(): Promise<void> {
    const ticket = latest.next()
    state.value = 'loading'
    loading.value = true
    const block = opts.blockFirstPage && pageNo === 1
    const close = block ? showLoading(typeof opts.blockFirstPage === 'string' ? opts.blockFirstPage : undefined) : null
    const answer = await outcome(fetch(pageNo, pageSize))
    close?.()
    if (!ticket.current) return
    loading.value = false
    if (answer.kind !== 'ok') {
      // a refusal changes nothing; a failure can be tried again by scrolling on
      state.value = answer.kind === 'failed' ? 'error' : rows.length ? 'more' : 'empty'
      if (status.value === 'loading') status.value = 'more'
      if (answer.kind === 'failed' && !answer.handled && opts.failedText) $tip.toast(opts.failedText)
      return
    }
    const records = drawableRows<Row>(answer.result?.records, 'list', opts.drawable)
    if (pageNo === 1) rows.splice(0, rows.length, ...records)
    else rows.push(...records)
    total.value = Number(answer.result?.total) || 0
    const ended = pageNo * pageSize >= total.value
    pageNo += 1
    state.value = ended ? (rows.length ? 'end' : 'empty') : 'more'
    if (ended) status.value = 'noMore'
    else if (!opts.keepLoading) status.value = 'more'
  }

  return {
    rows,
    total,
    state,
    /** The load-more line's state and text. */
    status,
    statusText: computed(() => texts[status.value]),
    /** A page request runs. */
    loading,
    /** Starts again from page 1: the rows go at once, the end-of-list flag with them. */
    reload(): Promise<void> {
      pageNo = 1
      rows.splice(0)
      status.value = 'more'
      return load()
    },
    /** The next page, unless one is loading or the end was reached. */
    loadMore(): Promise<void> {
      if (state.value === 'loading' || state.value === 'end' || state.value === 'empty') return Promise.resolve()
      status.value = 'loading'
      return load()
    },
  }
}
