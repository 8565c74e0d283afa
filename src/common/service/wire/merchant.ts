// What the merchant's endpoints send and take. Shared with the fake backend like the paths: type
// declarations only. Codes and numbers may come as numbers or texts.

/** One position (compartment) of a locker cabinet; sent back to unlock exactly as received. */
export interface LockerPosition {
  /** the label in the grid */
  posno?: string | number
  /** the position's id */
  shelfno?: string | number
  /** the control board of its lock */
  boardno?: string | number
  /** the lock on that board */
  lockno?: string | number
  /** "可用" is free */
  statena?: string
  /** "1" free, "2" taken, "3" out of order, ... */
  stateno?: string | number
  [key: string]: unknown
}

/** One locker cabinet. */
export interface LockerShelf {
  /** the device number that names the cabinet in every locker request */
  fixno?: string | number
  name?: string
  /** its positions, in display order */
  posno?: LockerPosition[] | null
  [key: string]: unknown
}

export interface MerchantOrderQuery {
  pageNo: number
  pageSize: number
  canteenId: string
  /** a status code, "" for every status */
  orderStatus: string
  key: string
  column: string
  order: string
}

export interface LockerOpenBody {
  fixno: string | number
  item: LockerPosition
}

export interface LockerDepositBody {
  devno: string | number
  devnoName: string
  shelfNo: string | number
  orderId: string
}

export interface LockerClearQuery {
  fixno: string | number
  shelfno: string | number
}

/** A stock-in record; the form sends it back whole, fields it does not show included. */
export interface StockInRecord {
  id: string
  inStockNo?: string
  supplierName?: string
  inStockDate?: string
  cost?: number | string
  /** stored picture paths joined by ",", "" when none */
  attachmentFile?: string | null
  [key: string]: unknown
}
