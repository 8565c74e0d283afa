import { apiUrl } from '../config'
import { FALLBACK_ERROR_MESSAGE, http, type ApiResponse } from '../http'
import { CONVERT_TO_BASE64, DICT, SAVE_CLIENT_ID, SMS, UPDATE_BEGIN_INFO, UPLOAD_AVATAR } from '../paths'
import type { BeginInfoForm, DictItem, SmsRequest } from '../wire/sign-in'

export type { BeginInfoForm, DictItem }

export function saveClientId(clientId: string): Promise<ApiResponse<unknown>> {
  return http.get(SAVE_CLIENT_ID, { params: { clientId } })
}

/** smsmode "0": a login code. */
export function sendSms(mobile: string, smsmode = '0'): Promise<ApiResponse<unknown>> {
  const body: SmsRequest = { mobile, smsmode }
  return http.post(SMS, body)
}

export function getDict(code: string): Promise<ApiResponse<DictItem[]>> {
  return http.get<DictItem[]>(DICT, { params: { code } })
}

/**
 * The photo as Base64 text: the backend answers the bare text, which arrives as `data` itself.
 * ("avater" is how this backend spells the field here.)
 */
export function convertToBase64(filePath: string, file?: Blob): Promise<ApiResponse<unknown>> {
  return http.upload(apiUrl + CONVERT_TO_BASE64, { filePath, file, name: 'file', formData: { biz: 'avater' } })
}

/** With a face photo to initialise the first-login items go to the avatar endpoint. */
export function submitBeginInfo(form: BeginInfoForm, withAvatar: boolean): Promise<ApiResponse<unknown>> {
  return http.post(withAvatar ? UPLOAD_AVATAR : UPDATE_BEGIN_INFO, form)
}

/** The text to show for a failed request: the server's message when its answer carried one. */
export function failureMessage(err: unknown, fallback = FALLBACK_ERROR_MESSAGE): string {
  const data = typeof err === 'object' && err !== null ? (err as { data?: unknown }).data : undefined
  const message = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : fallback
}
