// A stand-in server for unit tests: answers requests of the axios instance without a network.
import { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios'

export interface SentRequest {
  method: string
  /** full address with its query */
  url: string
  /** path after the API base */
  path: string
  query: URLSearchParams
  /** X-Access-Token as sent; undefined when the header was not sent at all */
  token: string | undefined
  data: unknown
}

export type Reply = { status: number; data?: unknown } | 'drop'
export type Route = (req: SentRequest) => Reply | Promise<Reply>

export function fakeServer(instance: AxiosInstance, route: Route): { sent: SentRequest[] } {
  const sent: SentRequest[] = []
  instance.defaults.adapter = async (config) => {
    const url = instance.getUri(config)
    const address = new URL(url, window.location.href)
    const headers = AxiosHeaders.from(config.headers)
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: address.pathname.replace(/^\/qlzyapi/, ''),
      query: address.searchParams,
      token: headers.has('X-Access-Token') ? String(headers.get('X-Access-Token')) : undefined,
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    }
    sent.push(req)
    const reply = await route(req)
    if (reply === 'drop') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    }
    if (config.validateStatus ? config.validateStatus(reply.status) : true) return response
    // axios's own words for a status it does not take
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    )
  }
  return { sent }
}

export function envelope(result: unknown, extra: Record<string, unknown> = {}) {
  return { success: true, message: '操作成功', code: 200, result, timestamp: 0, ...extra }
}
