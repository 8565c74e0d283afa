// The HTTP service: token header, the status rule and the central handling of refused requests.
// It knows the session, the settings and the message primitives, nothing else: what happens when a
// session ends (store, login page) is start-up's handler given to onSessionEnded.
import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { storedToken } from '@/common/session'
import { alert, persistentError, toast } from '@/platform/ui'
import { readLocalFile } from '@/platform/files'
import { originOf } from '@/platform/location'
import { sendJson } from '@/platform/net'
import { hasBody, REQUEST_TIMEOUT_MS } from './answer-rules'
import { apiUrl } from './config'
import type { HttpClient } from './http-client'
import type { ApiResult } from './types'

export type { ApiResult, PageResult } from './types'

export type ApiResponse<T = unknown> = AxiosResponse<ApiResult<T>>
export type QueryParams = Record<string, unknown>
export type RequestConfig = AxiosRequestConfig

export const TOKEN_HEADER = 'X-Access-Token'
export const TOKEN_EXPIRED_MESSAGE = 'Token失效，请重新登录'
export const FALLBACK_ERROR_MESSAGE = '请求出现错误，请稍后再试'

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

/** 'expired': "登录已过期" was shown, go to the login page at once; 'unauthorized': after a pause. */
export type SessionEnd = 'expired' | 'unauthorized'
let sessionEndHandler: (kind: SessionEnd) => void = () => {}

/** Start-up says here what ends a session the backend refused (the store's logout, the login page). */
export function onSessionEnded(handler: (kind: SessionEnd) => void): void {
  sessionEndHandler = handler
}

// Failures the central handling has dealt with: it showed a message, or it ended the session. A page
// shows nothing more for them (see outcome()).
const handled = new WeakSet<object>()

/** Whether the central handling has already told the user about this failure. */
export function handledCentrally(err: unknown): boolean {
  return typeof err === 'object' && err !== null && handled.has(err)
}

const apiOrigin = originOf(apiUrl)

// Once a logout has been forced, further refusals of that dead session force nothing more (no second
// message, no relaunch loop on the login page); the first request sent with a stored token again,
// i.e. after the next login, re-arms it.
let sessionEnded = false

/** The token header a request to `address` carries; null for another origin than the API's. */
function tokenFor(address: string, given: string | undefined): string | null {
  const target = originOf(address)
  if (target === null || target !== apiOrigin) return null
  const token = given ?? storedToken()
  if (given === undefined && token) sessionEnded = false
  return token
}

function attachToken(config: InternalAxiosRequestConfig, address: string): InternalAxiosRequestConfig {
  const token = tokenFor(address, config.token)
  if (token === null) {
    config.headers.delete(TOKEN_HEADER)
    return config
  }
  config.sentToken = token
  config.headers.set(TOKEN_HEADER, token)
  return config
}

/** True when this refusal ended the session (or belonged to one already over). */
function forceLogout(kind: SessionEnd, sentToken: string | undefined): boolean {
  // The session this request belonged to is already over: ended by a logout, or by a forced
  // logout of a request answered just before, or replaced by a newer login.
  if (storedToken() !== (sentToken ?? '') || sessionEnded) return true
  sessionEnded = true
  if (kind === 'expired') void alert('登录已过期')
  try {
    sessionEndHandler(kind)
  } catch (err) {
    console.error('[http] ending the session failed', err)
  }
  return true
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

// The code comes from the body, never from the HTTP status. True when the user was told.
function centralHandling(response: AxiosResponse, config: InternalAxiosRequestConfig | undefined): boolean {
  const body = isRecord(response.data) ? response.data : null
  const message = typeof body?.message === 'string' ? body.message : ''
  const token = storedToken()
  // A failed login is no expired login: the page shows the server's message and keeps the inputs.
  const endsSession = !config?.signIn
  switch (bodyCode(body)) {
    case 403:
      toast('拒绝访问', { icon: 'fail' })
      return true
    case 500:
      return endsSession && (!token || message === TOKEN_EXPIRED_MESSAGE)
        ? forceLogout('expired', config?.sentToken)
        : false
    case 404:
    case 504:
      return false
    case 401:
      return endsSession && token ? forceLogout('unauthorized', config?.sentToken) : false
    default:
      persistentError(message || FALLBACK_ERROR_MESSAGE)
      return true
  }
}

function refused(response: AxiosResponse, config: InternalAxiosRequestConfig | undefined): void {
  if (centralHandling(response, config)) handled.add(response)
}

let client: Promise<HttpClient> | undefined

/** The axios instance, loaded with the first request. */
function httpClient(): Promise<HttpClient> {
  client ??= import('./http-client').then(({ createClient }) =>
    createClient({ baseURL: apiUrl, serialize: serializeParams, attach: attachToken, refused }),
  )
  return client
}

// Set while beforeClient() runs its start function.
let clientless = false

/**
 * Sends the GET and POST calls `start` makes without waiting for the axios client to load (a
 * quarter of what a cold start would fetch before the home tab can draw): through the platform's
 * fetch, with the same address, token header, time-out, status rule and central handling.
 */
export function beforeClient<T>(start: () => T): T {
  clientless = true
  try {
    return start()
  } finally {
    clientless = false
  }
}

// The address as the client builds it: the path after the base, the query after the path's own.
function addressOf(path: string, params: QueryParams | undefined): string {
  const base = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)
    ? path
    : `${apiUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
  const query = serializeParams(params)
  return query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base
}

async function sendClientless<T>(
  method: 'GET' | 'POST',
  path: string,
  config: AxiosRequestConfig | undefined,
  body?: unknown,
): Promise<ApiResponse<T>> {
  const address = addressOf(path, config?.params as QueryParams | undefined)
  const token = tokenFor(address, config?.token)
  const sent = { ...config, method, url: path, sentToken: token ?? undefined } as InternalAxiosRequestConfig
  const answer = await sendJson({
    method,
    url: address,
    headers: token === null ? {} : { [TOKEN_HEADER]: token },
    body,
    timeoutMs: REQUEST_TIMEOUT_MS,
  })
  const response = { ...answer, headers: {}, config: sent } as unknown as ApiResponse<T>
  if (answer.status === 200) return response
  if (!hasBody(answer.data)) throw new Error(`Request failed with status code ${answer.status}`)
  if (!config?.skipCentral) refused(response, sent)
  throw response
}

export interface UploadOptions {
  /** a local file address (an object URL from the picker) or the file itself */
  filePath: string | Blob
  /** the form field that carries the file, "file" for the backend's upload */
  name: string
  formData?: Record<string, unknown>
  /** the picked file, when the picker handed one over: used in place of reading filePath */
  file?: Blob
}

function readFile(opts: UploadOptions): Promise<Blob> {
  const source = opts.file ?? opts.filePath
  return source instanceof Blob ? Promise.resolve(source) : readLocalFile(source)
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
  /** The axios instance (tests give it an adapter). */
  client: httpClient,
  async get<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    if (clientless) return sendClientless<T>('GET', path, config)
    return (await httpClient()).get<ApiResult<T>>(path, config)
  },
  async post<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    if (clientless) return sendClientless<T>('POST', path, config, body)
    return (await httpClient()).post<ApiResult<T>>(path, body, config)
  },
  async put<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    return (await httpClient()).put<ApiResult<T>>(path, body, config)
  },
  async delete<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    return (await httpClient()).delete<ApiResult<T>>(path, config)
  },
  /** One file as a multipart form to a full address; the stored path comes back in `data.message`. */
  async upload<T = unknown>(address: string, opts: UploadOptions): Promise<ApiResponse<T>> {
    const file = await readFile(opts)
    const form = new FormData()
    for (const [key, value] of Object.entries(opts.formData ?? {})) {
      if (value !== null && value !== undefined) form.append(key, encodeValue(value))
    }
    form.append(opts.name, file, fileName(file))
    return parseTextBody(await (await httpClient()).post<ApiResult<T>>(address, form))
  },
}

export const $http = http
export type Http = typeof http
