// Deciding on an answer, once for every page: ok (success true), refused (an answer with success
// not true) or failed (another HTTP status after the central handling, or no answer at all).
import { FALLBACK_ERROR_MESSAGE, handledCentrally, type ApiResponse } from './http'

export type Outcome<T> =
  | { kind: 'ok'; result: T; message: string }
  | { kind: 'refused'; message: string; code: number | string | undefined }
  /**
   * `handled`: the central handling already told the user (or ended the session): show nothing more.
   * `errorText`: the failed answer's own message, else the error's ("Network Error"), else "".
   */
  | { kind: 'failed'; message: string; handled: boolean; errorText?: string }

/** The texts of a form submit that names no texts of its own. */
export const SUBMIT_TEXTS = { ok: '提交成功', refused: '提交失败', failed: '提交错误' } as const

function messageOf(data: unknown): string {
  const message = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

/**
 * Waits for a request and says how it went. `message` is the server's text, or `fallback` where it
 * gave none (an answer that is no envelope at all counts as failed).
 */
export async function outcome<T>(
  request: Promise<ApiResponse<T>>,
  fallback: string = FALLBACK_ERROR_MESSAGE,
): Promise<Outcome<T>> {
  let response: ApiResponse<T>
  try {
    response = await request
  } catch (err) {
    const data = typeof err === 'object' && err !== null ? (err as { data?: unknown }).data : undefined
    const errorText = messageOf(data) || (err instanceof Error ? err.message : '')
    return { kind: 'failed', message: messageOf(data) || fallback, handled: handledCentrally(err), errorText }
  }
  const body: unknown = response?.data
  if (typeof body !== 'object' || body === null || !('success' in body)) {
    return { kind: 'failed', message: fallback, handled: false, errorText: '' }
  }
  const envelope = response.data
  const message = messageOf(envelope)
  if (envelope.success === true) return { kind: 'ok', result: envelope.result, message }
  return { kind: 'refused', message: message || fallback, code: envelope.code }
}

/** The result of a successful answer, or null for any other outcome (for loads that show nothing). */
export async function resultOf<T>(request: Promise<ApiResponse<T>>): Promise<T | null> {
  const o = await outcome(request)
  return o.kind === 'ok' ? o.result : null
}

/** A refusal told by a call that answers outside the envelope (a conversion, an upload). */
export class RefusedError extends Error {}

/**
 * What to tell the user about a failed call: nothing when the central handling already did, the
 * refusal's or the server's message, else `fallback`.
 */
export function failureText(err: unknown, fallback: string): string | null {
  if (handledCentrally(err)) return null
  if (err instanceof RefusedError) return err.message || fallback
  const data = typeof err === 'object' && err !== null ? (err as { data?: unknown }).data : undefined
  return messageOf(data) || fallback
}
