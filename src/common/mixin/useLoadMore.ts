// The load-more paging most list pages of the canteen, visitor and venue areas use (beside the paged
// list): page 1 replaces the rows, later pages are appended in place, and the end is reached once
// pageNo × pageSize reaches total. An answer for an older reload is dropped.
import { reactive, ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import type { ApiResponse, PageResult } from '@/common/service/http'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { drawableRows, type Row as Fields } from '@/common/util/rows'
import type { ListState } from '@/components/paged/types'

export interface LoadMoreOptions {
  pageSize?: number
  /** The toast after a failed call the central handling did not tell about ("加载失败"). */
  failedText?: string
  /** Whether a row has what the page draws of it; rows that are no records are always left out. */
  drawable?: (row: Fields) => boolean
}

export function useLoadMore<Row>(
  fetchPage: (pageNo: number, pageSize: number) => Promise<ApiResponse<PageResult<Row>>>,
  opts: LoadMoreOptions = {},
) {
  const pageSize = opts.pageSize ?? 10
  const rows = reactive<Row[]>([]) as Row[]
  const total = ref(0)
  const state = ref<ListState>('more')
  const latest = useLatest()
  let pageNo = 1

  async function load(): Promise<void> {
    const ticket = latest.next()
    state.value = 'loading'
    const answer = await outcome(fetchPage(pageNo, pageSize))
    if (!ticket.current) return
    if (answer.kind !== 'ok') {
      // a refusal changes nothing; a failure can be tried again by scrolling on
      state.value = answer.kind === 'failed' ? 'error' : rows.length ? 'more' : 'empty'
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
  }

  return {
    rows,
    total,
    state,
    /** Starts again from page 1: the rows go at once, the end-of-list flag with them. */
    reload(): Promise<void> {
      pageNo = 1
      rows.splice(0)
      return load()
    },
    /** The next page, unless one is loading or the end was reached. */
    loadMore(): Promise<void> {
      if (state.value === 'loading' || state.value === 'end' || state.value === 'empty') return Promise.resolve()
      return load()
    },
  }
}
