import axios, { type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { LOGIN_PATH } from '@/common/router/guard'
import { $tip } from '@/common/tip'
import { reLaunch } from '@/platform/page-stack'
import { storedToken, useUserStore } from '@/store'
import { apiUrl } from './config'
import type { ApiResult } from './types'

export type { ApiResult, PageResult } from './types'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sends this token instead of the stored one (the server logout names the session it ends). */
    token?: string
    /** A refusal of this request skips the central handling. */
    skipCentral?: boolean
  }
  interface InternalAxiosRequestConfig {
    /** The token this request went out with (set by the request interceptor). */
    sentToken?: string
  }
}

export type ApiResponse<T = unknown> = AxiosResponse<ApiResult<T>>
export type QueryParams = Record<string, unknown>

export const TOKEN_HEADER = 'X-Access-Token'
export const TOKEN_EXPIRED_MESSAGE = 'Token失效，请重新登录'
export const FALLBACK_ERROR_MESSAGE = '请求出现错误，请稍后再试'
const UNAUTHORIZED_RELAUNCH_MS = 1500

function encodeValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Every key and value percent-encoded; null and undefined left out, "" sent empty, lists as repeated keys. */
export function serializeParams(params: QueryParams | null | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      if (v === null || v === undefined) continue
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(encodeValue(v))}`)
    }
  }
  return parts.join('&')
}

const instance = axios.create({
  baseURL: apiUrl,
  timeout: 60000,
  validateStatus: (status) => status === 200,
  paramsSerializer: { serialize: (params) => serializeParams(params as QueryParams) },
})

function origin(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin
  } catch {
    return null
  }
}

const apiOrigin = origin(apiUrl)

// Once a logout has been forced, further refusals of that dead session force nothing more (no second
// message, no relaunch loop on the login page); the first request sent with a stored token again,
// i.e. after the next login, re-arms it.
let sessionEnded = false

function attachToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const target = origin(instance.getUri(config))
  if (target === null || target !== apiOrigin) {
    config.headers.delete(TOKEN_HEADER)
    return config
  }
  const token = config.token ?? storedToken()
  if (config.token === undefined && token) sessionEnded = false
  config.sentToken = token
  config.headers.set(TOKEN_HEADER, token)
  return config
}

type ForcedLogout = 'expired' | 'unauthorized'

function forceLogout(kind: ForcedLogout, sentToken: string | undefined): void {
  const current = storedToken()
  // The session this request belonged to is already over: ended by a logout, or by a forced
  // logout of a request answered just before, or replaced by a newer login.
  if (current !== (sentToken ?? '')) return
  if (sessionEnded) return
  sessionEnded = true
  if (kind === 'expired') $tip.alert('登录已过期')
  // Logout removes the token before it asks the server; the login page need not wait for that answer.
  useUserStore()
    .Logout()
    .catch((err: unknown) => console.error('[http] logout failed', err))
  const relaunch = () => void reLaunch(LOGIN_PATH)
  if (kind === 'unauthorized') setTimeout(relaunch, UNAUTHORIZED_RELAUNCH_MS)
  else relaunch()
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function bodyCode(body: Record<string, unknown> | null): number | undefined {
  const code = body?.code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code)
  return undefined
}

// The code comes from the body, never from the HTTP status.
function handleRefusal(response: AxiosResponse, sentToken: string | undefined): void {
  const body = isRecord(response.data) ? response.data : null
  const message = typeof body?.message === 'string' ? body.message : ''
  const token = storedToken()
  switch (bodyCode(body)) {
    case 403:
      $tip.error('拒绝访问')
      return
    case 500:
      if (!token || message === TOKEN_EXPIRED_MESSAGE) forceLogout('expired', sentToken)
      return
    case 404:
    case 504:
      return
    case 401:
      if (token) forceLogout('unauthorized', sentToken)
      return
    default:
      $tip.error({ duration: 0, forbidClick: true, message: message || FALLBACK_ERROR_MESSAGE })
  }
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}

instance.interceptors.request.use(attachToken)
instance.interceptors.response.use(undefined, (error: unknown) => {
  // No answer (no connection, time-out, empty body): the failure record itself, nothing shown.
  if (!axios.isAxiosError(error) || !error.response || !hasBody(error.response.data)) return Promise.reject(error)
  const config = error.config as InternalAxiosRequestConfig | undefined
  if (!config?.skipCentral) handleRefusal(error.response, config?.sentToken)
  return Promise.reject(error.response)
})

export interface UploadOptions {
  /** a local file address (an object URL from the picker) or the file itself */
  filePath: string | Blob
  /** the form field that carries the file, "file" for the backend's upload */
  name: string
  formData?: Record<string, unknown>
  /** the picked file, when the picker handed one over: used in place of reading filePath */
  file?: Blob
}

async function readFile(opts: UploadOptions): Promise<Blob> {
  const source = opts.file ?? opts.filePath
  if (source instanceof Blob) return source
  // Only a file the picker handed over (an object URL) or inline data: never a fetch of some address.
  if (!/^(blob|data):/i.test(source)) throw new Error('not a local file')
  const res = await fetch(source)
  if (!res.ok) throw new Error(`cannot read the file to upload (${res.status})`)
  return res.blob()
}

function fileName(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const ext = blob.type.split('/')[1]?.replace(/[^\w]/g, '')
  return ext ? `upload.${ext}` : 'upload'
}

function parseTextBody<T>(response: ApiResponse<T>): ApiResponse<T> {
  const data: unknown = response.data
  if (typeof data === 'string') {
    try {
      response.data = JSON.parse(data) as ApiResult<T>
    } catch {
      // not JSON: left as the text it is
    }
  }
  return response
}

/** Resolves with the response (callers read `.data`) only for HTTP 200; rejects with the response otherwise. */
export const http = {
  instance,
  get<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    return instance.get<ApiResult<T>>(path, config)
  },
  post<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    return instance.post<ApiResult<T>>(path, body, config)
  },
  put<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    return instance.put<ApiResult<T>>(path, body, config)
  },
  delete<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    return instance.delete<ApiResult<T>>(path, config)
  },
  /** One file as a multipart form to a full address; the stored path comes back in `data.message`. */
  async upload<T = unknown>(address: string, opts: UploadOptions): Promise<ApiResponse<T>> {
    const file = await readFile(opts)
    const form = new FormData()
    for (const [key, value] of Object.entries(opts.formData ?? {})) {
      if (value !== null && value !== undefined) form.append(key, encodeValue(value))
    }
    form.append(opts.name, file, fileName(file))
    return parseTextBody(await instance.post<ApiResult<T>>(address, form))
  },
}

export const $http = http
export type Http = typeof http
