// Uploaded files: the upload, the Base64 conversion of a photo, and the address of a stored path.
import { apiUrl } from '../config'
import { http, type ApiResponse } from '../http'
import { CONVERT_TO_BASE64, STATIC, UPLOAD } from '../paths'

/**
 * One picked file to the backend's upload; an accepted answer carries the stored path in `message`.
 * Without `biz` the form carries the file alone.
 */
export function uploadFile(filePath: string, file: Blob | undefined, biz?: string): Promise<ApiResponse<unknown>> {
  return http.upload(apiUrl + UPLOAD, { filePath, file, name: 'file', formData: { biz } })
}

/**
 * The photo as Base64 text: the backend answers the bare text, which arrives as `data` itself.
 * ("avater" is how this backend spells the field here.)
 */
export function convertToBase64(filePath: string, file?: Blob): Promise<ApiResponse<unknown>> {
  return http.upload(apiUrl + CONVERT_TO_BASE64, { filePath, file, name: 'file', formData: { biz: 'avater' } })
}

/** The address of a stored file path (an avatar), at once; full addresses stay as they are. */
export function getFileAccessHttpUrl(path?: string | null): string {
  if (!path) return ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
  return `${apiUrl}${STATIC}/${path.replace(/^\/+/, '')}`
}
