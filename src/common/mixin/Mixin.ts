import { isRef, reactive, ref, shallowRef, type Ref } from 'vue'
import { http } from '@/common/service/http'
import type { ApiResult } from '@/common/service/types'
import { drawableRows, type Row } from '@/common/util/rows'
import type { DeepPartial, DownOption, ListState, PagedHandle, PageRequest, UpOption } from '@/components/paged/types'

export interface QueryParam {
  pageNo: number
  pageSize: number
  column?: string
  order?: 'asc' | 'desc' | string
  [key: string]: unknown
}

import type { ListPath } from './list-path'

export { listPath, type ListPath } from './list-path'

export interface PagedListOptions<T = unknown> {
  /** the list path; may carry a query of its own ("/issue/issue/list?issueStatus=4") */
  requrl: ListPath<T> | Ref<ListPath<T>>
  /** filters and sort keys, merged over pageNo 1 / pageSize 10 */
  queryParam?: Partial<QueryParam>
  upOption?: DeepPartial<UpOption>
  downOption?: Partial<DownOption>
  /** Whether a row has what the page draws of it; rows that are no records are always left out. */
  drawable?: (row: Row) => boolean
}

const PAGE_SIZE = 10

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype
}

/** Records merged key by key at every level; any other value given replaces the default. */
export function deepMerge<T extends object>(defaults: T, overrides?: object): T {
  const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) }
  for (const [key, value] of Object.entries(overrides ?? {})) {
    if (value === undefined) continue
    const base = out[key]
    out[key] = isPlainRecord(base) && isPlainRecord(value) ? deepMerge(base, value) : value
  }
  return out as T
}

/** The rows of a list answer: `result.records`, or `result` itself when it is a plain array. */
function rowsOf(body: ApiResult<unknown> | undefined): unknown[] | null {
  if (!body || body.success !== true || body.result === null || body.result === undefined) return null
  const result = body.result as { records?: unknown } | unknown[]
  if (Array.isArray(result)) return result
  if (Array.isArray(result.records)) return result.records
  return null
}

/**
 * Paging for a list shown in a paged container (`paged-body` / `paged-box`): the container asks for
 * page 1 when it starts and for the next page at the bottom; a pull-down or the page's own
 * loadList() reloads page 1. Answers of a superseded request (an older reload, a load-more that a
 * reload overtook) are dropped, and no next page is asked for while a reload runs.
 */
export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T>) {
  const requrl: Ref<string> = isRef(options.requrl) ? options.requrl : ref<string>(options.requrl)
  const queryParam = reactive(deepMerge<QueryParam>({ pageNo: 1, pageSize: PAGE_SIZE }, options.queryParam))
  const upOption = reactive(deepMerge<UpOption>({ page: { num: 0, size: PAGE_SIZE, time: null } }, options.upOption))
  const downOption = reactive(deepMerge<DownOption>({ auto: false }, options.downOption))
  // Rows are appended in place, so a load-more draws only the new rows (pages key them by id).
  const list = reactive<T[]>([]) as T[]
  const pageNo = ref(1)
  const pageSize = ref(PAGE_SIZE)
  const state = ref<ListState>('more')
  const scroll = shallowRef<PagedHandle | null>(null)
  // Each page-1 load (the container's or a reload) starts a new round; answers of an older round are dropped.
  let generation = 0
  // The round of the reload still waiting for its answer, -1 when none.
  let reloadRound = -1

  function initScroll(handle: PagedHandle): void {
    scroll.value = handle
  }

  // Paging goes by the rows the backend sent; only the drawable ones are shown.
  const shown = (rows: unknown[]) => drawableRows<T>(rows, requrl.value, options.drawable)

  async function fetchRows(): Promise<unknown[] | null> {
    try {
      const response = await http.get(requrl.value, { params: { ...queryParam } })
      return rowsOf(response.data)
    } catch {
      // refused or no answer: the central handling has shown what it shows
      return null
    }
  }

  function settle(rows: number, size: number): void {
    state.value = rows < size ? (list.length ? 'end' : 'empty') : 'more'
  }

  async function upCallback(page: PageRequest): Promise<void> {
    // A next page asked for while a reload runs would follow rows that are being replaced; the
    // reload's endReload tells the container to go on from page 2.
    if (page.num > 1 && reloadRound === generation) return
    queryParam.pageNo = page.num
    queryParam.pageSize = page.size
    if (page.num === 1) {
      generation++
      list.splice(0)
    }
    const gen = generation
    state.value = 'loading'
    const rows = await fetchRows()
    if (gen !== generation) return
    if (!rows) {
      state.value = 'error'
      scroll.value?.endErr()
      return
    }
    scroll.value?.endSuccess(rows.length)
    list.push(...shown(rows))
    settle(rows.length, page.size)
  }

  async function loadList(mode = ''): Promise<void> {
    queryParam.pageNo = pageNo.value
    queryParam.pageSize = pageSize.value
    const gen = ++generation
    reloadRound = gen
    state.value = 'loading'
    const rows = await fetchRows()
    if (gen !== generation) return
    reloadRound = -1
    if (!rows) {
      state.value = 'error'
      // the rows shown may be of an older filter: a retry starts over from page 1
      scroll.value?.endErr(true)
      return
    }
    if (mode === 'down') scroll.value?.endDownScroll()
    list.splice(0, list.length, ...shown(rows))
    scroll.value?.endReload(rows.length)
    settle(rows.length, pageSize.value)
  }

  function downCallback(): Promise<void> {
    return loadList('down')
  }

  return {
    requrl,
    queryParam,
    list,
    pageNo,
    pageSize,
    upOption,
    downOption,
    state,
    scroll,
    initScroll,
    upCallback,
    downCallback,
    loadList,
  }
}

export type PagedList<T = Record<string, unknown>> = ReturnType<typeof usePagedList<T>>
