// The signed-in user's own account.
import { http, type ApiResponse } from '../http'
import { UPDATE_PASSWORD } from '../paths'

export interface PasswordChange {
  username: string
  oldpassword: string
  password: string
  confirmpassword: string
}

export function updatePassword(body: PasswordChange): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(UPDATE_PASSWORD, body)
}
