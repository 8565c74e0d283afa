// Canteens: the canteen list, orders, card spending, seats, menus, the meal QR code and meal
// pre-orders (constants only: shared with the fake backend).

/** GET pageNo, pageSize, status: the canteens ("1" the open ones) */
export const CANTEEN_LIST = '/canteen/wmtCanteen/list'
/** GET canteenId: a canteen's takeout goods by category */
export const TAKEOUT_MENU = '/api/booking/getTakeOutList'

/** GET pageNo, pageSize, key, column, order: the signed-in user's orders (takeout and pre-orders) */
export const ORDER_LIST_BY_USER = '/api/booking/listByUser'
/** GET id: one of the signed-in user's orders */
export const ORDER_DETAIL_BY_USER = '/api/booking/detailByUser'
/** GET pageNo, pageSize, key, column, order: the signed-in user's canteen-card spending */
export const CARD_TRANSACTIONS = '/querytransaction/wmtHzsumQuerytransaction/mylist'
/** GET: the seat situation of every canteen */
export const CANTEEN_SEATS = '/api/dailymenu/getSeat'
/** GET: true when the signed-in user manages a canteen */
export const CANTEEN_MANAGE = '/api/booking/getManage'
/** GET: the signed-in user's meal QR code, a picture source */
export const MEAL_QR_CODE = '/api/booking/getQrCode'
/** GET: the daily menu (canteenId, date, dict, ...) or, with `day`, the dishes to pre-order */
export const DAILY_MENU = '/api/dailymenu/UsableList'
/** POST descr, paymentType, product, days, dict: books the dishes of one meal */
export const MEAL_BOOKING = '/api/booking/creation'

/** GET pageNo, pageSize, id "": the signed-in user's private-room bookings */
export const ROOM_BOOKINGS = '/api/booking/reserveRoomList'
/** GET CurrentDate, canteenId: the canteen tabs and the rooms with their hours of a day */
export const ROOM_CHOICE = '/api/booking/getReserveRoom'
/** POST the booking's ten fields: books a room from an hour */
export const ROOM_BOOK = '/api/booking/postReserveRoom'
/** GET id: one of the user's bookings */
export const ROOM_BOOKING_DETAIL = '/api/booking/reserveRoomDetail'
/** GET id, val: the user cancels with a reason */
export const ROOM_BOOKING_CANCEL = '/api/booking/reserveRoomCancel'
/** GET pageNo, pageSize, id "", reserveStatus, canteenId: a managed canteen's bookings in one status */
export const ROOM_MANAGE_LIST = '/api/booking/reserveRoomManageList'
/** GET id: one booking of a managed canteen */
export const ROOM_MANAGE_DETAIL = '/api/booking/reserveRoomManageDetail'
/** GET id, status (20 or 0), val: the manager confirms, agrees to a cancellation or cancels */
export const ROOM_STATUS = '/api/booking/reserveRoomStatus'
