import type { PageResult } from '../src/common/service/types'
import { Values } from './request'

export type Order = 'asc' | 'desc'

// The `result` of a paged list: rows of page `pageNo` (from 1) of `pageSize`.
export function pageOf<T>(rows: T[], pageNo: number, pageSize: number): Required<PageResult<T>> {
  const start = (Math.max(1, pageNo) - 1) * pageSize
  return {
    records: rows.slice(start, start + pageSize),
    total: rows.length,
    size: pageSize,
    current: pageNo,
    pages: Math.ceil(rows.length / pageSize),
  }
}

function field(row: unknown, column: string): unknown {
  return typeof row === 'object' && row !== null && Object.hasOwn(row, column)
    ? (row as Record<string, unknown>)[column]
    : undefined
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

// Sorts by a text or number field, rows without it last; an unknown column keeps the order.
export function sortRows<T>(rows: T[], column: string, order: Order): T[] {
  const dir = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => {
    const x = field(a, column)
    const y = field(b, column)
    if (x === y || (blank(x) && blank(y))) return 0
    if (blank(x)) return 1
    if (blank(y)) return -1
    return ((x as string | number) < (y as string | number) ? -1 : 1) * dir
  })
}

// An empty or absent filter value filters nothing; values compare as texts (2 matches "2").
export function matches(value: unknown, wanted: unknown): boolean {
  return blank(wanted) || String(value ?? '') === String(wanted)
}

export interface ListOptions<T> {
  // The sort when the query names no `column` (or no `order`).
  sort: [column: keyof T & string, order: Order]
  // Query parameters that filter rows on the field of the same name.
  filters?: (keyof T & string)[]
  pageSize?: number
}

// A list endpoint's answer from the query: filters, then `column`/`order`, then `pageNo`/`pageSize`.
export function listAnswer<T>(
  rows: T[],
  { fields }: { readonly fields: Record<string, unknown> },
  options: ListOptions<T>,
): Required<PageResult<T>> {
  const q = new Values(fields)
  const filtered = rows.filter((row) => (options.filters ?? []).every((f) => matches(field(row, f), q.raw(f))))
  const column = q.text('column') || options.sort[0]
  const order = q.text('order') === 'asc' ? 'asc' : q.text('order') === 'desc' ? 'desc' : options.sort[1]
  return pageOf(sortRows(filtered, column, order), q.int('pageNo', 1), q.int('pageSize', options.pageSize ?? 10))
}
