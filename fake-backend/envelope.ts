import type { Context } from 'hono'
import type { ApiResult } from '../src/common/service/types'

// The park backend answers every call with this record, HTTP 200 included for refusals.
export interface ApiEnvelope<T = unknown> extends ApiResult<T> {
  code: number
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
