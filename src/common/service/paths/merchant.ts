// A canteen's merchant: the order desk, the pickup lockers and the stock-in records (constants
// only: shared with the fake backend).

/** GET pageNo, pageSize, canteenId, orderStatus ("" all), key, column, order: a managed canteen's orders */
export const ORDER_LIST_BY_MANAGE = '/api/booking/listByManage'
/** GET id: one order of a managed canteen */
export const ORDER_DETAIL_BY_MERCHANT = '/api/booking/detailByMerchant'
/** GET id: the merchant accepts a paid order */
export const ORDER_ACCEPT = '/api/booking/buildToOrder'

/** GET orderId: the locker cabinets offered for an order */
export const LOCKERS_FOR_ORDER = '/api/upus/getShelfposInfo'
/** POST fixno, item (the position as received): unlocks a position */
export const LOCKER_OPEN = '/api/upus/openLocks'
/** POST devno, devnoName, shelfNo, orderId: the order is in the position */
export const LOCKER_DEPOSIT = '/api/upus/postDeposit'
/** GET canteenId: every cabinet of a canteen with its positions */
export const LOCKERS_OF_CANTEEN = '/api/upus/getShelfposInfoManage'
/** GET fixno, shelfno: empties a position */
export const LOCKER_CLEAR = '/api/upus/getClearLock'

/** GET pageNo, pageSize: the stock-in records */
export const STOCK_IN_LIST = '/stock/wmtStockIn/list'
/** GET id: one stock-in record */
export const STOCK_IN_DETAIL = '/stock/wmtStockIn/queryById'
/** POST the whole record: saves it (the app changes only its pictures) */
export const STOCK_IN_EDIT = '/stock/wmtStockIn/edit'
