import type { Context } from 'hono'

// The park backend answers every call with this record, HTTP 200 included for refusals.
export interface ApiEnvelope<T = unknown> {
  success: boolean
  message: string
  code: number
  result: T
  timestamp: number
}

export function envelope<T>(success: boolean, message: string, code: number, result: T): ApiEnvelope<T> {
  return { success, message, code, result, timestamp: Date.now() }
}

export function ok<T>(c: Context, result: T, message = '操作成功') {
  return c.json(envelope(true, message, 200, result), 200)
}

// A refusal: HTTP 200 with success false, which pages show by its message.
export function fail(c: Context, message: string, code = 500) {
  return c.json(envelope(false, message, code, null), 200)
}

export function pageResult<T>(rows: T[], pageNo: number, pageSize: number) {
  const start = (Math.max(1, pageNo) - 1) * pageSize
  return {
    records: rows.slice(start, start + pageSize),
    total: rows.length,
    size: pageSize,
    current: pageNo,
    pages: Math.ceil(rows.length / pageSize),
  }
}
