// What the payment endpoints send and take. Shared with the fake backend like the paths: type
// declarations only. Amounts travel as two-decimal yuan texts.
import type { TakeoutGoods } from './canteen'

/** A goods row of the cart: every field of the goods row, with the quantity chosen. */
export interface CartRow extends TakeoutGoods {
  qty: number
}

/** The takeout order, for quick pay and for web payment alike. */
export interface TakeoutOrderBody {
  canteenId: string
  cars: CartRow[]
  /** the note, only once something was typed */
  descr?: string
  paymentMethod: string
  delivery: string
  deliveryAddress: string
  /** the SMS code; "" below the threshold */
  code: string
  /** two-decimal yuan text, such as "12.50" */
  totalFee: string
}

export interface PayResult {
  orderId?: string | null
  /** "2" paid */
  orderStatus?: number | string | null
}

export interface PaySmsBody {
  /** takeout sends the two-decimal text, packed meals the yuan number */
  totalFee: string | number
}

/** The user as the payment side knows them; the binding fields only while a card is bound. */
export interface PayUser {
  realname?: string | null
  idNo?: string | null
  signNo?: string | null
  cardNo?: string | null
  icbcPhone?: string | null
}

/** The binding page's whole form, sent as it is to the SMS request and to the binding. */
export interface BindCardForm {
  realname: string
  idNo: string
  card: string
  phone: string
  code: string
  agreement: boolean
  signNo: string
  cardNo: string
  icbcPhone: string
}

export interface MealCardPage {
  urlPath?: string | null
}

/** The query of the bank's web-payment pages. */
export interface WebPayQuery {
  db: string
  orderId: string
  token: string
}
