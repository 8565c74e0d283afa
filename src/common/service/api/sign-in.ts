// Sign-in calls: the logins, logout, SMS codes, the push client id and the first-login information.
import { http, type ApiResponse } from '../http'
import {
  BIOMETRIC_LOGIN,
  GET_BEGIN,
  LOGIN,
  LOGOUT,
  PHONE_LOGIN,
  SAVE_CLIENT_ID,
  SMS,
  THIRD_LOGIN,
  UPDATE_BEGIN_INFO,
  UPLOAD_AVATAR,
} from '../paths'
import type { BeginFlags, LoginResult } from '../types'
import type { BeginInfoForm, BiometricLogin, PasswordLogin, PhoneLogin, SmsRequest } from '../wire/sign-in'

export type { BeginInfoForm, BiometricLogin, PasswordLogin, PhoneLogin }

// Sent signed out (or to replace the session): their refusals never force a logout.
const SIGN_IN = { signIn: true } as const

export function login(body: PasswordLogin): Promise<ApiResponse<LoginResult>> {
  return http.post<LoginResult>(LOGIN, body, SIGN_IN)
}

export function biontLogin(body: BiometricLogin): Promise<ApiResponse<LoginResult>> {
  return http.post<LoginResult>(BIOMETRIC_LOGIN, body, SIGN_IN)
}

export function phoneNoLogin(body: PhoneLogin): Promise<ApiResponse<LoginResult>> {
  return http.post<LoginResult>(PHONE_LOGIN, body, SIGN_IN)
}

/** The OAuth2 login token goes in the body, never into the address. */
export function thirdLogin(
  token: string,
  thirdType: string,
  tenantId?: string | number | null,
): Promise<ApiResponse<LoginResult>> {
  const body: Record<string, unknown> = { token }
  if (tenantId !== undefined && tenantId !== null && tenantId !== '') body.tenantId = tenantId
  return http.post<LoginResult>(THIRD_LOGIN + encodeURIComponent(thirdType), body, SIGN_IN)
}

/**
 * Ends a session on the server. Given a token, that session is ended (the stored one may already be
 * gone); without one, the stored token goes as usual. Its refusal never forces another logout.
 */
export function logout(token?: string): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(LOGOUT, undefined, { token, skipCentral: true })
}

export function saveClientId(clientId: string): Promise<ApiResponse<unknown>> {
  return http.get(SAVE_CLIENT_ID, { params: { clientId } })
}

/** smsmode "0": a login code. */
export function sendSms(mobile: string, smsmode = '0'): Promise<ApiResponse<unknown>> {
  const body: SmsRequest = { mobile, smsmode }
  return http.post(SMS, body, SIGN_IN)
}

/** The first-login flags of the signed-in user, as the backend keeps them now. */
export function getBegin(): Promise<ApiResponse<{ begin?: BeginFlags | null }>> {
  return http.post<{ begin?: BeginFlags | null }>(GET_BEGIN)
}

/** With a face photo to initialise the first-login items go to the avatar endpoint. */
export function submitBeginInfo(form: BeginInfoForm, withAvatar: boolean): Promise<ApiResponse<unknown>> {
  return http.post(withAvatar ? UPLOAD_AVATAR : UPDATE_BEGIN_INFO, form)
}
