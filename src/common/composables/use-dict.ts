// A dictionary of the backend by its code: one request per code per page, rows looked up by the
// decimal text of their value (the number 3 and the text "3" find the same row). A read that failed
// is marked, and `reload()` asks again for every user of that code on the page.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { codeText } from '@/common/record'
import { getDict, type DictItem } from '@/common/service/api/dict'
import { outcome } from '@/common/service/outcome'
import { usePage } from '@/platform/page-stack'

export type { DictItem }

export type DictState = 'loading' | 'ready' | 'failed'

interface Entry {
  rows: ShallowRef<DictItem[]>
  state: Ref<DictState>
  first: Promise<DictItem[]>
  reload(): Promise<void>
}

const perPage = new WeakMap<object, Map<string, Entry>>()

function entryOf(code: string): Entry {
  const rows = shallowRef<DictItem[]>([])
  const state = ref<DictState>('loading')
  let running: Promise<void> | null = null
  const read = (): Promise<void> =>
    (running ??= outcome(getDict(code)).then((answer) => {
      running = null
      if (answer.kind !== 'ok') {
        state.value = 'failed'
        return
      }
      rows.value = Array.isArray(answer.result) ? answer.result : []
      state.value = 'ready'
    }))
  const first = read().then(() => rows.value)
  return {
    rows,
    state,
    first,
    reload: () => {
      if (state.value !== 'failed') return running ?? Promise.resolve()
      state.value = 'loading'
      return read()
    },
  }
}

/** The value to start with: `wanted` when a row has it, else the first row's; '' without rows. */
export function preselectValue(rows: readonly DictItem[], wanted?: string): string {
  const row = (wanted === undefined ? undefined : rows.find((r) => codeText(r.value) === codeText(wanted))) ?? rows[0]
  return row ? codeText(row.value) : ''
}

export interface Dict {
  /** the rows in the backend's order; empty until they arrive, and when the request failed */
  rows: Ref<DictItem[]>
  /** resolves when the first read ended (with no rows when it failed) */
  loaded: Promise<DictItem[]>
  /** 'failed' until a `reload()` brings the rows */
  state: Readonly<Ref<DictState>>
  reload(): Promise<void>
  byValue: ComputedRef<Map<string, DictItem>>
  row(value: unknown): DictItem | undefined
}

export function useDict(code: string): Dict {
  const page = usePage()
  let cache = page ? perPage.get(page) : undefined
  if (page && !cache) perPage.set(page, (cache = new Map()))
  let entry = cache?.get(code)
  if (!entry) {
    entry = entryOf(code)
    cache?.set(code, entry)
  }
  const { rows, state, first, reload } = entry
  const byValue = computed(() => new Map(rows.value.map((r) => [codeText(r.value), r])))
  return { rows, loaded: first, state, reload, byValue, row: (value) => byValue.value.get(codeText(value)) }
}
