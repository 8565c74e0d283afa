import { apiUrl } from '../config'
import { http, type ApiResponse } from '../http'
import { plainGetJson } from '@/platform/net'
import { GET_CONFIG } from '../paths'
import type { ApiResult } from '../types'
import type { AppConfig } from '../wire/app-config'

export type { AppConfig, Banner, MenuItem } from '../wire/app-config'

/** The configuration through the service, with the signed-in user's token (home screen, about page). */
export function getConfig(): Promise<ApiResponse<AppConfig>> {
  return http.get<AppConfig>(GET_CONFIG)
}

const PUBLIC_CONFIG_TIMEOUT_MS = 60000

/**
 * The configuration as anyone may read it: a plain request without the login token and without the
 * service's central handling (the update check runs before anyone has signed in, and must not log
 * anyone out). Null when no usable answer arrives.
 */
export async function getPublicConfig(): Promise<Partial<AppConfig> | null> {
  const body = (await plainGetJson(apiUrl + GET_CONFIG, PUBLIC_CONFIG_TIMEOUT_MS)) as Partial<
    ApiResult<Partial<AppConfig> | null>
  > | null
  const result = body?.result
  return result && typeof result === 'object' && !Array.isArray(result) ? result : null
}
