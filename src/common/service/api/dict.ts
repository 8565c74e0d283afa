// Dictionaries: status texts and colours, categories, certificate types.
import { http, type ApiResponse } from '../http'
import { DICT } from '../paths'
import type { DictItem } from '../wire/sign-in'

export type { DictItem }

export function getDict(code: string): Promise<ApiResponse<DictItem[]>> {
  return http.get<DictItem[]>(DICT, { params: { code } })
}
