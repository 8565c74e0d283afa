// Canteens: orders, card spending, seats, menus, the meal QR code and meal pre-orders (constants
// only: shared with the fake backend).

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
