// The signed-in user's own account.
import { http, type ApiResponse } from '../http'
import { UPDATE_PASSWORD, USER_APP_EDIT, USER_QUERY_BY_ID } from '../paths'
import type { SysUser } from '../types'
import type { PasswordChange } from '../wire/app-config'
import type { ProfileEdit } from '../wire/account'

export type { PasswordChange, ProfileEdit, SysUser }

export function updatePassword(body: PasswordChange): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(UPDATE_PASSWORD, body)
}

/** A user's record; the pages ask only for the signed-in user's. */
export function getUserById(id: string): Promise<ApiResponse<SysUser>> {
  return http.get<SysUser>(USER_QUERY_BY_ID, { params: { id } })
}

export function editProfile(body: ProfileEdit): Promise<ApiResponse<unknown>> {
  return http.put<unknown>(USER_APP_EDIT, body)
}
