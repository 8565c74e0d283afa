// A canteen's merchant: the order desk (orders, acceptance), the pickup lockers (deposit, clearing)
// and the stock-in records.
import { http, type ApiResponse } from '../http'
import {
  LOCKER_CLEAR,
  LOCKER_DEPOSIT,
  LOCKER_OPEN,
  LOCKERS_FOR_ORDER,
  LOCKERS_OF_CANTEEN,
  ORDER_ACCEPT,
  ORDER_DETAIL_BY_MERCHANT,
  ORDER_LIST_BY_MANAGE,
  STOCK_IN_DETAIL,
  STOCK_IN_EDIT,
  STOCK_IN_LIST,
} from '../paths'
import type { PageResult } from '../types'
import type { CanteenOrder } from '../wire/canteen'
import type {
  LockerClearQuery,
  LockerDepositBody,
  LockerOpenBody,
  LockerShelf,
  MerchantOrderQuery,
  StockInRecord,
} from '../wire/merchant'
import { listPath } from '@/common/mixin/Mixin'

export type * from '../wire/merchant'

/** A canteen's orders in one status ("" all), newest first. */
export function merchantOrderQuery(
  pageNo: number,
  pageSize: number,
  canteenId: string,
  orderStatus: string,
): MerchantOrderQuery {
  return { pageNo, pageSize, canteenId, orderStatus, key: '', column: 'createTime', order: 'desc' }
}

export function getMerchantOrders(params: MerchantOrderQuery) {
  return http.get<PageResult<CanteenOrder>>(ORDER_LIST_BY_MANAGE, { params })
}

export function getMerchantOrder(id: string): Promise<ApiResponse<CanteenOrder>> {
  return http.get<CanteenOrder>(ORDER_DETAIL_BY_MERCHANT, { params: { id } })
}

export function acceptOrder(id: string): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(ORDER_ACCEPT, { params: { id } })
}

export function getLockersForOrder(orderId: string): Promise<ApiResponse<LockerShelf[]>> {
  return http.get<LockerShelf[]>(LOCKERS_FOR_ORDER, { params: { orderId } })
}

export function openLock(body: LockerOpenBody): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(LOCKER_OPEN, body)
}

export function depositOrder(body: LockerDepositBody): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(LOCKER_DEPOSIT, body)
}

export function getCanteenLockers(canteenId: string): Promise<ApiResponse<LockerShelf[]>> {
  return http.get<LockerShelf[]>(LOCKERS_OF_CANTEEN, { params: { canteenId } })
}

/** `result` true when the position was emptied. */
export function clearLocker(params: LockerClearQuery): Promise<ApiResponse<boolean>> {
  return http.get<boolean>(LOCKER_CLEAR, { params })
}

/** The stock-in list, for the paged list. */
export const STOCK_IN_LIST_PATH = listPath<StockInRecord>(STOCK_IN_LIST)

export function getStockIn(id: string): Promise<ApiResponse<StockInRecord>> {
  return http.get<StockInRecord>(STOCK_IN_DETAIL, { params: { id } })
}

export function saveStockIn(record: StockInRecord): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(STOCK_IN_EDIT, record)
}
