// What the canteen endpoints send and take. Shared with the fake backend like the paths: type
// declarations only. Amounts are yuan as the backend writes them; codes may come as numbers.
import type { PageResult } from '../types'

/** One canteen of the canteen list. */
export interface CanteenRecord {
  id: string
  name?: string
  /** stored picture paths joined by "," */
  pic?: string | null
  phone?: string | null
  /** "1" open */
  status?: number | string
  /** login names of the managers joined by ","; exact, nothing trimmed */
  person?: string | null
  [key: string]: unknown
}

export interface CanteenListQuery {
  pageNo: number
  pageSize: number
  status: string
}

/** One takeout goods row; the goods page writes the chosen quantity on it. */
export interface TakeoutGoods {
  id: string
  name?: string
  /** one stored picture path */
  pic?: string | null
  /** yuan */
  price?: number | string | null
  unit?: string
  [key: string]: unknown
}

export interface TakeoutCategory {
  id: string
  typeName?: string
  list?: TakeoutGoods[] | null
}

export interface TakeoutMenu {
  canteen?: { name?: string; pic?: string | null; phone?: string | null } | null
  goods?: TakeoutCategory[] | null
}

/** One ordered line of a canteen order. */
export interface OrderProduct {
  cuisineName?: string
  /** yuan, shown as sent */
  price?: number | string
  qty?: number | string
  units?: string
  /** the goods record as ordered; the pages read its `pic` */
  jsonObject?: { pic?: string | null; [key: string]: unknown } | null
  [key: string]: unknown
}

/** A takeout order or a meal pre-order. */
export interface CanteenOrder {
  id: string
  orderStatus?: number | string
  orderStatus_dictText?: string
  orderDate?: string
  createTime?: string
  mealtimeType_dictText?: string
  canteenId_dictText?: string
  paymentType_dictText?: string
  orderPayStatus_dictText?: string
  payOrderId?: string
  descr?: string
  /** yuan */
  totalSum?: number | string | null
  productList?: OrderProduct[] | null
  realname?: string
  phone?: string
  /** the pickup code; longer than 40 characters it is the pickup QR picture's source */
  code?: string | null
  boxNumber?: string
  depositAddress?: string
  depbegtime?: string
  takebegtime?: string
  [key: string]: unknown
}

/** One charge on the canteen card; every field shown as sent. */
export interface CardTransaction {
  feeName?: string
  deviceName?: string
  dealTime?: string
  monDeal?: number | string
  [key: string]: unknown
}

/** The paging and sorting of the user's order and spending lists. */
export interface OrderListQuery {
  pageNo: number
  pageSize: number
  key: string
  column: string
  order: string
}

/** One canteen's seats; the second-floor figures are read for "2号餐厅" only. */
export interface CanteenSeat {
  name?: string
  mealTimeType?: string
  seat?: number | string | null
  yuSeat?: number | string | null
  used?: number | string | null
  diningCount1?: number | string | null
  seat2?: number | string | null
  yuSeat2?: number | string | null
  used2?: number | string | null
  diningCount2?: number | string | null
}

/** The daily menu's query, sent whole with every request. */
export interface DailyMenuQuery {
  pageNo: number
  pageSize: number
  canteenId: string
  canteenIndex: number | ''
  date: string
  dateIndex: number
  dict: string
  dictIndex: number
}

export interface MenuDish {
  cuisineName?: string
  pic?: string | null
}

export interface CuisineGroup {
  CuisineType?: string
  Cuisine?: MenuDish[]
}

export interface DailyMenuResult {
  canteenList?: { id: string; name: string }[]
  dateList?: { name: string; date: string }[]
  mealtimeTypeList?: { title: string; value: string }[]
  data?: CuisineGroup[] | null
}

/** The pre-order's query: `selectDict` only once an answer named one. */
export interface BookingMenuQuery {
  pageNo: number
  pageSize: number
  day: string
  /** the position of the meal segment */
  dict: number
  selectDict?: string
}

export interface BookingTab {
  date: string
  text: string
  badge?: string
  current?: boolean
}

/** A dish offered for pre-order. */
export interface BookingDish {
  id: string
  cuisineName?: string
  /** yuan */
  price?: number | string | null
  limits?: number | string
  sells?: number | string
  jsonObject?: { pic?: string | null; unitTxt?: string; [key: string]: unknown } | null
}

export interface BookingMenuResult {
  tabs?: BookingTab[]
  items?: string[]
  selectDate?: string
  selectDict?: string
  data?: PageResult<BookingDish> | null
}

export interface BookingRequest {
  descr: string
  paymentType: string
  product: { id: string; qty: number }[]
  days: string
  dict: string | undefined
}

export interface MealQrCode {
  code?: string | null
}

/** A private-room booking; numbers may come as numbers or texts, the form sends texts as typed. */
export interface ReserveRoomRecord {
  id: string
  canteenId?: string
  canteenId_dictText?: string
  canteenRoomId?: string
  canteenRoomId_dictText?: string
  /** "YYYY-MM-DD HH:mm": the day and the hour cell's time */
  reserveStart?: string
  mealtime?: number | string
  persons?: string
  phone?: string
  standard?: number | string
  diners?: number | string
  purpose?: string
  demands?: string
  reserveStatus?: number | string
  reserveStatus_dictText?: string
  reserveCancel?: string | null
  /** the room's pictures, paths joined by "," */
  pic?: string | null
  [key: string]: unknown
}

export interface RoomBookingsQuery {
  pageNo: number
  pageSize: number
  id: string
}

export interface RoomManageQuery extends RoomBookingsQuery {
  reserveStatus: string
  canteenId: string
}

export interface RoomChoiceQuery {
  CurrentDate: string
  canteenId: string
}

export interface RoomCanteenTab {
  id: string
  text: string
  badge?: string
  current?: boolean
}

/** One start hour of a room. */
export interface HourCell {
  index: number
  time: string
  disabled?: boolean
  /** the button kind it is drawn in */
  type?: string
}

export interface CanteenRoom {
  id: string
  name?: string
  seats?: number | string
  waiters?: number | string
  /** features joined by "," */
  tags?: string | null
  times?: HourCell[] | null
}

export interface RoomChoice {
  canteen?: RoomCanteenTab[]
  CurrentDate?: string
  canteenId?: string
  roomList?: CanteenRoom[]
}

export interface RoomBookingBody {
  canteenId: string
  canteenRoomId: string
  persons: string
  phone: string
  reserveStart: string
  mealtime: string
  diners: string
  standard: string
  purpose: string
  demands: string
}

export interface RoomCancelQuery {
  id: string
  val: string
}

export interface RoomStatusQuery {
  id: string
  status: number
  val?: string
}
