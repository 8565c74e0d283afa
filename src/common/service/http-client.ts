// The axios side of the HTTP service, loaded with the first request (axios is a quarter of what the
// entry would otherwise carry). Only ./http.ts imports it.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { hasBody, REQUEST_TIMEOUT_MS } from './answer-rules'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sends this token instead of the stored one (the server logout names the session it ends). */
    token?: string
    /** A refusal of this request skips the central handling. */
    skipCentral?: boolean
    /** A sign-in request: no session is behind it, so no refusal of it ends one. */
    signIn?: boolean
  }
  interface InternalAxiosRequestConfig {
    /** The token this request went out with (set by the request interceptor). */
    sentToken?: string
  }
}

export interface ClientHooks {
  baseURL: string
  serialize(params: Record<string, unknown>): string
  /** Adds or removes the token header for the request's address. */
  attach(config: InternalAxiosRequestConfig, address: string): InternalAxiosRequestConfig
  /** An answer with another status than 200, with a body: the central handling. */
  refused(response: AxiosResponse, config: InternalAxiosRequestConfig | undefined): void
}

export function createClient(hooks: ClientHooks) {
  const instance = axios.create({
    baseURL: hooks.baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    validateStatus: (status) => status === 200,
    paramsSerializer: { serialize: (params) => hooks.serialize(params as Record<string, unknown>) },
  })
  instance.interceptors.request.use((config) => hooks.attach(config, instance.getUri(config)))
  instance.interceptors.response.use(undefined, (error: unknown) => {
    // No answer (no connection, time-out, empty body): the failure record itself, nothing shown.
    if (!axios.isAxiosError(error) || !error.response || !hasBody(error.response.data)) return Promise.reject(error)
    const config = error.config as InternalAxiosRequestConfig | undefined
    if (!config?.skipCentral) hooks.refused(error.response, config)
    return Promise.reject(error.response)
  })
  return instance
}

export type HttpClient = ReturnType<typeof createClient>
