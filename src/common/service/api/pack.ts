// Packed meals: the tabs and the three lists, the fee tables, the two detail reads, the decision,
// the completion and the unpaid head-count request. Ids and the decision text go through `params`,
// encoded by the HTTP service. The two pay calls are in pay.ts.
import { listPath } from '@/common/mixin/Mixin'
import { http, type ApiResponse } from '../http'
import {
  PACK_APPROVE,
  PACK_CANTEEN_LIST,
  PACK_COMPLETE,
  PACK_FEE,
  PACK_HEAD_FEE,
  PACK_MY_DETAIL,
  PACK_MY_LIST,
  PACK_POST,
  PACK_QUERY_BY_ID,
  PACK_TABS,
  PACK_UNIT_LIST,
} from '../paths'
import type { PackDecisionQuery, PackFeeTable, PackHeadForm, PackRecord, PackTab } from '../wire/pack'

export type * from '../wire/pack'

export const myPacks = listPath<PackRecord>(PACK_MY_LIST)
export const unitPacks = listPath<PackRecord>(PACK_UNIT_LIST)
export const canteenPacks = listPath<PackRecord>(PACK_CANTEEN_LIST)

export function getPackTabs(): Promise<ApiResponse<PackTab[]>> {
  return http.get<PackTab[]>(PACK_TABS)
}

export function getPackFees(): Promise<ApiResponse<PackFeeTable>> {
  return http.get<PackFeeTable>(PACK_FEE)
}

export function getPackHeadFees(): Promise<ApiResponse<PackFeeTable>> {
  return http.get<PackFeeTable>(PACK_HEAD_FEE)
}

export function getMyPack(id: string): Promise<ApiResponse<PackRecord>> {
  return http.get<PackRecord>(PACK_MY_DETAIL, { params: { id } })
}

export function getPack(id: string): Promise<ApiResponse<PackRecord>> {
  return http.get<PackRecord>(PACK_QUERY_BY_ID, { params: { id } })
}

export function decidePack(query: PackDecisionQuery): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(PACK_APPROVE, { params: query })
}

export function completePack(id: string): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(PACK_COMPLETE, { params: { id } })
}

/** Saves the request unpaid; `result` is its id. */
export function postPack(form: PackHeadForm): Promise<ApiResponse<string>> {
  return http.post<string>(PACK_POST, form)
}
