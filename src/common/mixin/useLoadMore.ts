// The load-more paging most list pages of the canteen, visitor and venue areas use (beside the paged
// list): page 1 replaces the rows, later pages are appended in place, and the end is reached once
// pageNo × pageSize reaches total. One page request at a time; an answer for an older reload (or
// one the page dropped with clear()) is dropped, and pageNo moves only on an applied answer.
// Each page's habits are options: its line texts, a line that keeps "加载中" between pages, a next
// page on every show, a list call given by its path and query, a blocking loader while page 1 loads.
import { computed, reactive, ref, type Ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { http, type ApiResponse, type PageResult } from '@/common/service/http'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { drawableRows, type Row as Fields } from '@/common/util/rows'
import { onShow } from '@/platform/page-stack'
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

export interface LoadMoreOptions<T = unknown, Row = unknown> {
  pageSize?: number
  /** The toast after a failed call the central handling did not tell about ("加载失败"). */
  failedText?: string
  /** Whether a row has what the page draws of it; rows that are no records are always left out. */
  drawable?: (row: Fields) => boolean
  /** What a refusal shows; nothing without it. */
  onRefused?: (message: string) => void
  /** The line's texts where the page has its own (a blank end line). */
  texts?: Partial<Record<LoadMoreStatus, string>>
  /** After a page that does not end the list, the line stays as it was ("加载中") until the last page. */
  keepLoading?: boolean
  /** reload() sets the line to "加载中" instead of "加载更多". */
  reloadLoading?: boolean
  /** Every show of the page asks for the next page (page 1 at the first), also past the end. */
  nextOnShow?: boolean
  /** An applied page that does not end the list asks for the next one at once, up to the end. */
  toEnd?: boolean
  /**
   * The page inside an answer that carries more than the page. Runs only for an answer that is
   * applied, so it may take the rest of it too.
   */
  pageOf?: (result: T) => PageResult<Row> | null | undefined
  /** The blocking loader while page 1 loads (its text, or the default one). */
  blockFirstPage?: boolean | string
}

type Fetch<T> = (pageNo: number, pageSize: number) => Promise<ApiResponse<T>>

function fromSource<T>(source: ListSource): Fetch<T> {
  return (pageNo, pageSize) =>
    http.get<T>(source.path(), { params: { pageNo, pageSize, id: '', ...source.params?.() } })
}

export function useLoadMore<Row>(
  fetchPage: Fetch<PageResult<Row>> | ListSource,
  opts?: LoadMoreOptions<PageResult<Row>, Row>,
): LoadMore<Row>
export function useLoadMore<Row, T>(
  fetchPage: Fetch<T>,
  opts: LoadMoreOptions<T, Row> & { pageOf: (result: T) => PageResult<Row> | null | undefined },
): LoadMore<Row>
export function useLoadMore<Row, T>(source: Fetch<T> | ListSource, opts: LoadMoreOptions<T, Row> = {}): LoadMore<Row> {
  const fetchPage = typeof source === 'function' ? source : fromSource<T>(source)
  const pageSize = opts.pageSize ?? 10
  const pageOf = opts.pageOf ?? ((result: T) => result as unknown as PageResult<Row>)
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
    const asked = pageNo
    loading.value = true
    state.value = 'loading'
    const block = opts.blockFirstPage && asked === 1
    const close = block ? showLoading(typeof opts.blockFirstPage === 'string' ? opts.blockFirstPage : undefined) : null
    const answer = await outcome(fetchPage(asked, pageSize))
    close?.()
    if (!ticket.current) return
    loading.value = false
    if (answer.kind !== 'ok') {
      // a refusal changes nothing; a failure can be tried again by scrolling on
      state.value = answer.kind === 'failed' ? 'error' : rows.length ? 'more' : 'empty'
      if (status.value === 'loading') status.value = 'more'
      if (answer.kind === 'refused') opts.onRefused?.(answer.message)
      else if (!answer.handled && opts.failedText) $tip.toast(opts.failedText)
      return
    }
    const page = answer.result === null || answer.result === undefined ? null : pageOf(answer.result)
    const records = drawableRows<Row>(page?.records, 'list', opts.drawable)
    if (asked === 1) rows.splice(0, rows.length, ...records)
    else rows.push(...records)
    total.value = Number(page?.total) || 0
    const ended = asked * pageSize >= total.value
    pageNo = asked + 1
    state.value = ended ? (rows.length ? 'end' : 'empty') : 'more'
    if (ended) status.value = 'noMore'
    else if (!opts.keepLoading) status.value = 'more'
    if (opts.toEnd && !ended) await load()
  }

  if (opts.nextOnShow) {
    onShow(() => {
      if (!loading.value) void load()
    })
  }

  return {
    rows,
    total,
    state,
    status,
    loading,
    statusText: computed(() => texts[status.value]),
    reload(): Promise<void> {
      pageNo = 1
      rows.splice(0)
      status.value = opts.reloadLoading ? 'loading' : 'more'
      return load()
    },
    loadMore(): Promise<void> {
      if (loading.value || state.value === 'end' || state.value === 'empty') return Promise.resolve()
      status.value = 'loading'
      return load()
    },
    clear(): void {
      latest.invalidate()
      pageNo = 1
      rows.splice(0)
      total.value = 0
      loading.value = false
      state.value = 'more'
      status.value = 'more'
    },
  }
}

export interface LoadMore<Row> {
  /** Appended in place, so a next page draws only its own rows. */
  rows: Row[]
  total: Readonly<Ref<number>>
  state: Readonly<Ref<ListState>>
  status: Readonly<Ref<LoadMoreStatus>>
  /** A page request runs (an overlay, the empty state waits for it). */
  loading: Readonly<Ref<boolean>>
  statusText: Readonly<Ref<string>>
  /** Starts again from page 1: the rows go at once, the end-of-list flag with them. */
  reload(): Promise<void>
  /** The next page, unless one is loading or the end was reached (a bottom reach). */
  loadMore(): Promise<void>
  /** Empties the list and drops the answer on its way (another tab took over). */
  clear(): void
}
