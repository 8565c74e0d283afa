// Canteens: the canteen list and its takeout goods, the user's orders and card spending, seats and the manager flag, the
// daily menu, the meal QR code and meal pre-orders.
import { http, type ApiResponse } from '../http'
import {
  CANTEEN_LIST,
  CANTEEN_MANAGE,
  CANTEEN_SEATS,
  CARD_TRANSACTIONS,
  DAILY_MENU,
  MEAL_BOOKING,
  MEAL_QR_CODE,
  ORDER_DETAIL_BY_USER,
  ORDER_LIST_BY_USER,
  ROOM_BOOK,
  ROOM_BOOKING_CANCEL,
  ROOM_BOOKING_DETAIL,
  ROOM_BOOKINGS,
  ROOM_CHOICE,
  ROOM_MANAGE_DETAIL,
  ROOM_MANAGE_LIST,
  ROOM_STATUS,
  TAKEOUT_MENU,
} from '../paths'
import type { PageResult } from '../types'
import type {
  BookingMenuQuery,
  BookingMenuResult,
  BookingRequest,
  CanteenListQuery,
  CanteenOrder,
  CanteenRecord,
  CanteenSeat,
  CardTransaction,
  DailyMenuQuery,
  DailyMenuResult,
  MealQrCode,
  OrderListQuery,
  ReserveRoomRecord,
  RoomBookingBody,
  RoomBookingsQuery,
  RoomCancelQuery,
  RoomChoice,
  RoomChoiceQuery,
  RoomManageQuery,
  RoomStatusQuery,
  TakeoutMenu,
} from '../wire/canteen'

export type * from '../wire/canteen'

/** The canteen status the takeout list and the merchant hub ask for. */
export const OPEN_CANTEEN = '1'

/** One page of the open canteens: the shape a load-more list fetches with. */
export function getOpenCanteens(pageNo: number, pageSize: number) {
  const params: CanteenListQuery = { pageNo, pageSize, status: OPEN_CANTEEN }
  return http.get<PageResult<CanteenRecord>>(CANTEEN_LIST, { params })
}

export function getTakeoutMenu(canteenId: string): Promise<ApiResponse<TakeoutMenu>> {
  return http.get<TakeoutMenu>(TAKEOUT_MENU, { params: { canteenId } })
}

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

/** The user's private-room bookings; the reservations tab asks without paging. */
export function getRoomBookings(params?: RoomBookingsQuery) {
  return http.get<PageResult<ReserveRoomRecord>>(ROOM_BOOKINGS, { params })
}

export function getRoomChoice(params: RoomChoiceQuery): Promise<ApiResponse<RoomChoice>> {
  return http.get<RoomChoice>(ROOM_CHOICE, { params })
}

/** Answers the new booking's id. */
export function bookRoom(body: RoomBookingBody): Promise<ApiResponse<string>> {
  return http.post<string>(ROOM_BOOK, body)
}

export function getRoomBooking(id: string): Promise<ApiResponse<ReserveRoomRecord>> {
  return http.get<ReserveRoomRecord>(ROOM_BOOKING_DETAIL, { params: { id } })
}

/** The reason travels as an encoded query parameter. */
export function cancelRoomBooking(params: RoomCancelQuery): Promise<ApiResponse<ReserveRoomRecord>> {
  return http.get<ReserveRoomRecord>(ROOM_BOOKING_CANCEL, { params })
}

export function getManagedRoomBookings(params: RoomManageQuery) {
  return http.get<PageResult<ReserveRoomRecord>>(ROOM_MANAGE_LIST, { params })
}

export function getManagedRoomBooking(id: string): Promise<ApiResponse<ReserveRoomRecord>> {
  return http.get<ReserveRoomRecord>(ROOM_MANAGE_DETAIL, { params: { id } })
}

/** 20 confirms, 0 agrees to a cancellation or, with a reason, cancels. */
export function setRoomBookingStatus(params: RoomStatusQuery): Promise<ApiResponse<ReserveRoomRecord>> {
  return http.get<ReserveRoomRecord>(ROOM_STATUS, { params })
}
