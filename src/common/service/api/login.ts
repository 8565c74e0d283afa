import { http, type ApiResponse } from '../http'
import { apiUrl } from '../config'
import { BIOMETRIC_LOGIN, LOGIN, LOGOUT, PHONE_LOGIN, STATIC, THIRD_LOGIN } from '../paths'
import type { LoginResult } from '../types'
import type { BiometricLogin, PasswordLogin, PhoneLogin } from '../wire/sign-in'

export type { BiometricLogin, PasswordLogin, PhoneLogin }

export function login(body: PasswordLogin): Promise<ApiResponse<LoginResult>> {
  return http.post<LoginResult>(LOGIN, body)
}

export function biontLogin(body: BiometricLogin): Promise<ApiResponse<LoginResult>> {
  return http.post<LoginResult>(BIOMETRIC_LOGIN, body)
}

export function phoneNoLogin(body: PhoneLogin): Promise<ApiResponse<LoginResult>> {
  return http.post<LoginResult>(PHONE_LOGIN, body)
}

/** The OAuth2 login token goes in the body, never into the address. */
export function thirdLogin(
  token: string,
  thirdType: string,
  tenantId?: string | number | null,
): Promise<ApiResponse<LoginResult>> {
  const body: Record<string, unknown> = { token }
  if (tenantId !== undefined && tenantId !== null && tenantId !== '') body.tenantId = tenantId
  return http.post<LoginResult>(THIRD_LOGIN + encodeURIComponent(thirdType), body)
}

/**
 * Ends a session on the server. Given a token, that session is ended (the stored one may already be
 * gone); without one, the stored token goes as usual. Its refusal never forces another logout.
 */
export function logout(token?: string): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(LOGOUT, undefined, { token, skipCentral: true })
}

/** The address of a stored file path (an avatar), at once; full addresses stay as they are. */
export function getFileAccessHttpUrl(path?: string | null): string {
  if (!path) return ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
  return `${apiUrl}${STATIC}/${path.replace(/^\/+/, '')}`
}
