// The cart handed from the goods page to the pay page, stored under "takeout-car-" and the canteen
// id: goods rows with their quantities only (never a note or a code). It lives from "立即购买" until
// the goods page is shown again or the pay page's "返回" is used.
import type { CartRow } from '@/common/service/wire/pay'
import { isRow } from '@/common/util/rows'
import { storage } from '@/platform/storage'

export interface TakeoutCart {
  canteenId: string
  cars: CartRow[]
}

const key = (canteenId: string) => `takeout-car-${canteenId}`

export function storeCart(canteenId: string, cars: CartRow[]): void {
  const cart: TakeoutCart = { canteenId, cars }
  storage.remove(key(canteenId))
  storage.set(key(canteenId), cart)
}

export function removeCart(canteenId: string): void {
  storage.remove(key(canteenId))
}

/** The stored cart, or null when there is none or it is no cart (an older text form is read too). */
export function readCart(canteenId: string): TakeoutCart | null {
  let value: unknown = storage.get(key(canteenId))
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRow(value) || !Array.isArray(value.cars)) return null
  const cars = value.cars.filter(isRow).filter((row) => row.id !== undefined && row.id !== null) as CartRow[]
  return { canteenId: String(value.canteenId ?? canteenId), cars }
}
