// The canteen order behind takeout orders and meal pre-orders: its statuses (the merchant's tab
// names), what the pages do at each, and the display rules every order page shares. The backend
// sets every status; pages show `orderStatus_dictText`, times and amounts as sent.
import { statusRow, type StatusRow } from '@/common/record'
import type { CanteenOrder, CardTransaction, OrderProduct } from '@/common/service/wire/canteen'
import { backendPicture } from '@/common/util/backend-picture'
import { $getPicUrl, $priceFormat } from '@/common/util/pageFns'

export type { CanteenOrder, CardTransaction, OrderProduct }

export interface OrderStatus extends StatusRow {
  /** the merchant's tab name */
  readonly name: string
  /** the detail pages show the pickup QR picture */
  readonly pickupQr: boolean
  /** the user's order detail shows the pickup box */
  readonly pickupBox: boolean
  /** the merchant may accept ("确认接单") */
  readonly accept: boolean
  /** the merchant may put it into a pickup locker ("配送到外卖柜") */
  readonly deposit: boolean
}

const row = (value: string, name: string, does: Partial<OrderStatus> = {}): OrderStatus => ({
  value,
  name,
  tone: null,
  pickupQr: false,
  pickupBox: false,
  accept: false,
  deposit: false,
  ...does,
})

/** In the order of the merchant's tabs; "" is the filter for every status, never an order's. */
export const ORDER_STATUS = [
  row('2', '已付款待接单', { pickupQr: true, accept: true }),
  row('4', '待配送', { deposit: true }),
  row('3', '已配送', { pickupBox: true }),
  row('10', '已完成'),
  row('1', '待付款'),
  row('0', '已取消'),
  row('', '全部订单'),
] as const satisfies readonly OrderStatus[]

export function orderStatus(code: unknown): OrderStatus | undefined {
  return statusRow<OrderStatus>(ORDER_STATUS, code)
}

/** A field as the page shows it: as sent, empty when absent. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Longer than this, a `code` may be a picture's source (the pickup QR code). */
const CODE_TEXT_MAX = 40

/** The picture a long `code` stands for; null for a code to print, whatever its length. */
export function codePicture(order: CanteenOrder): string | null {
  const code = shown(order.code)
  return code.length > CODE_TEXT_MAX ? backendPicture(code) : null
}

/** Rule 1: the pickup QR picture's source, only for a picture code at "2". */
export function pickupQrSource(order: CanteenOrder): string | null {
  return orderStatus(order.orderStatus)?.pickupQr ? codePicture(order) : null
}

export interface PickupBox {
  /** the code to print, or '' when it is drawn */
  code: string
  picture: string | null
  boxNumber: string
  depositAddress: string
}

/** Rule 2 (the user's order detail): the pickup box, for a code at "3". */
export function pickupBox(order: CanteenOrder): PickupBox | null {
  if (!orderStatus(order.orderStatus)?.pickupBox || !shown(order.code)) return null
  const picture = codePicture(order)
  return {
    code: picture ? '' : shown(order.code),
    picture,
    boxNumber: shown(order.boxNumber),
    depositAddress: shown(order.depositAddress),
  }
}

export interface ProductLine {
  title: string
  /** "￥" + the price as sent + "元" */
  note: string
  pic: string
  /** quantity, a blank and the unit */
  amount: string
}

const linesOf = (order: CanteenOrder): OrderProduct[] => (Array.isArray(order.productList) ? order.productList : [])

/** Rule 3: the lines of a detail, only those ordered at all. */
export function detailLines(order: CanteenOrder): ProductLine[] {
  return linesOf(order)
    .filter((line) => Number(line.qty) > 0)
    .map((line) => ({
      title: shown(line.cuisineName),
      note: `￥${shown(line.price)}元`,
      pic: $getPicUrl(line.jsonObject?.pic),
      amount: `${shown(line.qty)} ${shown(line.units)}`,
    }))
}

export interface OrderStrip {
  lines: { name: string; pic: string }[]
  amount: string
  /** "共 N 件": lines, not portions */
  count: string
}

/** Rule 4: the product strip of a list card, every line counted. */
export function orderStrip(order: CanteenOrder): OrderStrip {
  const lines = linesOf(order).map((line) => ({ name: shown(line.cuisineName), pic: $getPicUrl(line.jsonObject?.pic) }))
  return { lines, amount: $priceFormat(order.totalSum), count: `共 ${lines.length} 件` }
}

export type OrderRow = readonly [label: string, value: string]

/** The detail's order rows: the takeout detail names the canteen, the pre-order one starts with the total. */
export function orderRows(order: CanteenOrder, kind: 'takeout' | 'booking'): OrderRow[] {
  const rows: OrderRow[] = [
    ['订单状态', shown(order.orderStatus_dictText)],
    ['食堂名称', shown(order.canteenId_dictText)],
    ['发起日期', shown(order.createTime)],
    ['订单日期', shown(order.orderDate)],
    ['计算方式', shown(order.paymentType_dictText)],
    ['支付状态', shown(order.orderPayStatus_dictText)],
    ['支付流水号', shown(order.payOrderId)],
    ['备注', shown(order.descr)],
  ]
  // rule 5: the serial number only once it is longer than 5 characters
  const kept = rows.filter(([label, value]) => label !== '支付流水号' || value.length > 5)
  if (kind === 'takeout') return kept
  return [['合计金额', $priceFormat(order.totalSum)], ...kept.filter(([label]) => label !== '食堂名称')]
}

/** Rule 5: the delivery rows that have a value. A picture code is never written out as text. */
export function deliveryRows(order: CanteenOrder): OrderRow[] {
  const code = codePicture(order) ? '' : shown(order.code)
  const rows: OrderRow[] = [
    ['配送日期', shown(order.depbegtime)],
    ['配送地址', shown(order.depositAddress)],
    ['取餐码', code],
    ['取餐日期', shown(order.takebegtime)],
  ]
  return rows.filter(([, value]) => value !== '')
}

/** The pre-order card's title: the date and the meal time, either empty when absent. */
export function bookingTitle(order: CanteenOrder): string {
  return `${shown(order.orderDate)}(餐次:${shown(order.mealtimeType_dictText)})`
}
