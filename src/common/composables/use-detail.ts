// A detail page's record: the id from the page's query, one load at a time (late answers dropped),
// and a state the page template switches on.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse } from '@/common/service/http'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { reloadOnReturn } from '@/common/mixin/lifecycle'
import { onLoad, type PageQuery } from '@/platform/page-stack'
import type { LoadState } from '@/components/paged/types'
import { useLatest } from './use-latest'

export interface DetailOptions<T> {
  /** The query field that holds the id ("id" unless the page names another). */
  idKey?: string
  /** Loads again every time the page is shown after the first. */
  reloadOnShow?: boolean
  /** A successful answer that still holds nothing to show (default: null or undefined). */
  isEmpty?: (result: T) => boolean
  /** A toast after a failed load the central handling did not already tell about. */
  failedText?: string
  /** Without an id nothing is asked for and the page is empty. */
  requireId?: boolean
  /** Further query keys the page needs likewise (with `requireId`). */
  requireKeys?: readonly string[]
  /** What a refusal shows (in place of `failedText`). */
  onRefused?: (message: string) => void
}

export interface Detail<T> {
  state: Ref<LoadState>
  record: Ref<T | null>
  id: Ref<string>
  query: Ref<PageQuery>
  /** A load runs (also a reload that keeps the record on screen). */
  loading: Ref<boolean>
  /** Loads the record again; an answer for an older load is dropped. */
  reload(): Promise<void>
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useDetail<T>(
  load: (id: string, query: PageQuery) => Promise<ApiResponse<T>>,
  opts: DetailOptions<T> = {},
): Detail<T> {
  const state = ref<LoadState>('loading')
  const record = shallowRef<T | null>(null)
  const id = ref('')
  const query = shallowRef<PageQuery>({})
  const loading = ref(false)
  const latest = useLatest()
  const isEmpty = opts.isEmpty ?? ((r: T) => r === null || r === undefined)

  async function reload(): Promise<void> {
    const ticket = latest.next()
    if (opts.requireId && (!id.value || opts.requireKeys?.some((k) => !present(query.value[k])))) {
      state.value = 'empty'
      loading.value = false
      return
    }
    if (record.value === null) state.value = 'loading'
    loading.value = true
    const answer = await outcome(load(id.value, query.value))
    if (!ticket.current) return
    loading.value = false
    if (answer.kind === 'ok') {
      const empty = isEmpty(answer.result)
      record.value = empty ? null : answer.result
      state.value = empty ? 'empty' : 'ready'
      return
    }
    // A reload that fails keeps what the page showed.
    state.value = record.value === null ? 'error' : 'ready'
    if (answer.kind === 'refused' && opts.onRefused) opts.onRefused(answer.message)
    else if (opts.failedText && !(answer.kind === 'failed' && answer.handled)) $tip.toast(opts.failedText)
  }

  onLoad((q) => {
    query.value = q
    const raw = q[opts.idKey ?? 'id']
    id.value = raw === undefined || raw === null ? '' : String(raw)
    void reload()
  })
  if (opts.reloadOnShow) reloadOnReturn(reload)

  return { state, record, id, query, loading, reload }
}
