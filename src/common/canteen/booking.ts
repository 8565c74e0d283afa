// A meal pre-order's rules: each offered dish can be chosen up to what is left of it, the badge
// counts dishes (not portions), and the total is a sum of cents.
import type { BookingDish, BookingRequest } from '@/common/service/wire/canteen'
import { formatCents, lineCents, sumCents, toCents } from '@/common/util/money'
import { $getPicUrl } from '@/common/util/pageFns'

export interface BookingRow extends BookingDish {
  /** portions chosen */
  qty: number
  /** the most that can be chosen: what is left of the limit */
  max: number
  pic: string
}

export function toBookingRow(dish: BookingDish): BookingRow {
  const left = Number(dish.limits) - Number(dish.sells)
  return { ...dish, qty: 0, max: Number.isFinite(left) ? left : 0, pic: $getPicUrl(dish.jsonObject?.pic) }
}

export function chosenRows(rows: readonly BookingRow[]): BookingRow[] {
  return rows.filter((row) => row.qty > 0)
}

export function totalCents(rows: readonly BookingRow[]): number {
  return sumCents(chosenRows(rows).map((row) => lineCents(toCents(row.price) ?? 0, row.qty)))
}

/** A dish's price with two decimals, "0.00" when free or missing. */
export function priceText(price: BookingDish['price']): string {
  return formatCents(toCents(price) ?? 0)
}

export function toBookingRequest(
  rows: readonly BookingRow[],
  form: { descr: string; paymentType: string },
  day: string,
  selectDict: string | undefined,
): BookingRequest {
  return {
    descr: form.descr,
    paymentType: form.paymentType,
    product: chosenRows(rows).map((row) => ({ id: row.id, qty: row.qty })),
    days: day,
    dict: selectDict,
  }
}
