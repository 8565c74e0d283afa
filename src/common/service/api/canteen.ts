// Canteens: the user's orders and card spending, seats and the manager flag, the daily menu, the
// meal QR code and meal pre-orders.
import { http, type ApiResponse } from '../http'
import {
  CANTEEN_MANAGE,
  CANTEEN_SEATS,
  CARD_TRANSACTIONS,
  DAILY_MENU,
  MEAL_BOOKING,
  MEAL_QR_CODE,
  ORDER_DETAIL_BY_USER,
  ORDER_LIST_BY_USER,
} from '../paths'
import type { PageResult } from '../types'
import type {
  BookingMenuQuery,
  BookingMenuResult,
  BookingRequest,
  CanteenOrder,
  CanteenSeat,
  CardTransaction,
  DailyMenuQuery,
  DailyMenuResult,
  MealQrCode,
  OrderListQuery,
} from '../wire/canteen'

export type * from '../wire/canteen'

/** Newest first, as every order list of the user asks for them. */
export function orderQuery(pageNo: number, pageSize: number, column = 'createTime'): OrderListQuery {
  return { pageNo, pageSize, key: '', column, order: 'desc' }
}

export function getMyOrders(params: OrderListQuery) {
  return http.get<PageResult<CanteenOrder>>(ORDER_LIST_BY_USER, { params })
}

export function getMyOrder(id: string): Promise<ApiResponse<CanteenOrder>> {
  return http.get<CanteenOrder>(ORDER_DETAIL_BY_USER, { params: { id } })
}

export function getCardTransactions(params: OrderListQuery) {
  return http.get<PageResult<CardTransaction>>(CARD_TRANSACTIONS, { params })
}

export function getSeats(): Promise<ApiResponse<CanteenSeat[]>> {
  return http.get<CanteenSeat[]>(CANTEEN_SEATS)
}

export function getManage(): Promise<ApiResponse<boolean>> {
  return http.get<boolean>(CANTEEN_MANAGE)
}

export function getMealQrCode(): Promise<ApiResponse<MealQrCode>> {
  return http.get<MealQrCode>(MEAL_QR_CODE)
}

/** The daily menu's answer shape (the query carries no `day`). */
export function getDailyMenu(params: DailyMenuQuery): Promise<ApiResponse<DailyMenuResult>> {
  return http.get<DailyMenuResult>(DAILY_MENU, { params })
}

/** The same path in the pre-order's shape: the query always carries `day`, empty at first. */
export function getBookingMenu(params: BookingMenuQuery): Promise<ApiResponse<BookingMenuResult>> {
  return http.get<BookingMenuResult>(DAILY_MENU, { params })
}

export function createBooking(body: BookingRequest): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(MEAL_BOOKING, body)
}
