// Dictionaries: status texts and colours, categories, certificate types.
import { http, type ApiResponse } from '../http'
import { DICT } from '../paths'

/** A dictionary row: status dictionaries show `text`, the certificate types `title`. */
export interface DictItem {
  value: string
  text?: string
  title?: string
  color?: string
  [key: string]: unknown
}

export function getDict(code: string): Promise<ApiResponse<DictItem[]>> {
  return http.get<DictItem[]>(DICT, { params: { code } })
}
