// The signed-in user's own account.
import { http, type ApiResponse } from '../http'
import { UPDATE_PASSWORD } from '../paths'
import type { PasswordChange } from '../wire/app-config'

export type { PasswordChange }

export function updatePassword(body: PasswordChange): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(UPDATE_PASSWORD, body)
}
