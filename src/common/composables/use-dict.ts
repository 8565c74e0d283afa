// A dictionary of the backend by its code: one request per code per page, rows looked up by the
// decimal text of their value (the number 3 and the text "3" find the same row).
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'
import { codeText } from '@/common/record'
import { getDict, type DictItem } from '@/common/service/api/dict'
import { resultOf } from '@/common/service/outcome'
import { usePage } from '@/platform/page-stack'

export type { DictItem }

const perPage = new WeakMap<object, Map<string, Promise<DictItem[]>>>()

function fetchRows(code: string): Promise<DictItem[]> {
  return resultOf(getDict(code)).then((rows) => (Array.isArray(rows) ? rows : []))
}

/** The value to start with: `wanted` when a row has it, else the first row's; '' without rows. */
export function preselectValue(rows: readonly DictItem[], wanted?: string): string {
  const row = (wanted === undefined ? undefined : rows.find((r) => codeText(r.value) === codeText(wanted))) ?? rows[0]
  return row ? codeText(row.value) : ''
}

export interface Dict {
  /** the rows in the backend's order; empty until they arrive, and when the request failed */
  rows: Ref<DictItem[]>
  /** resolves when the rows are in (or known to be missing) */
  loaded: Promise<DictItem[]>
  byValue: ComputedRef<Map<string, DictItem>>
  row(value: unknown): DictItem | undefined
}

export function useDict(code: string): Dict {
  const page = usePage()
  let cache = page ? perPage.get(page) : undefined
  if (page && !cache) perPage.set(page, (cache = new Map()))
  let request = cache?.get(code)
  if (!request) {
    request = fetchRows(code)
    cache?.set(code, request)
  }
  const rows = shallowRef<DictItem[]>([])
  const loaded = request.then((list) => (rows.value = list))
  const byValue = computed(() => new Map(rows.value.map((r) => [codeText(r.value), r])))
  return { rows, loaded, byValue, row: (value) => byValue.value.get(codeText(value)) }
}
