// Takeout goods choice: the menu as the goods page draws it, the cart (the chosen rows, their
// count and total in cents) and the scroll spy that follows the goods pane with the category bar.
import type { TakeoutCategory, TakeoutGoods, TakeoutMenu } from '@/common/service/wire/canteen'
import type { CartRow } from '@/common/service/wire/pay'
import { lineCents, sumCents, toCents } from '@/common/util/money'
import { $getPicUrl } from '@/common/util/pageFns'
import { drawableRows, isRow } from '@/common/util/rows'

export type { CartRow, TakeoutGoods }

/** A category of the goods pane with its rows (each row carries the chosen `qty`). */
export interface GoodsCategory {
  id: string
  typeName: string
  list: CartRow[]
}

export interface GoodsMenu {
  name: string
  pics: string[]
  phone: string
  categories: GoodsCategory[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))
const hasId = (row: Record<string, unknown>) => text(row.id) !== ''

/** Each piece of a stored "a,b,c" as a picture address; the placeholder for an empty one. */
export function picList(pic: unknown): string[] {
  return text(pic).split(',').map($getPicUrl)
}

/** The menu with every quantity at 0; rows and categories that are no records are left out. */
export function toMenu(result: TakeoutMenu | null | undefined): GoodsMenu {
  const canteen = isRow(result?.canteen) ? result.canteen : {}
  const categories = drawableRows<TakeoutCategory>(result?.goods, 'takeout', hasId).map((cat) => ({
    id: text(cat.id),
    typeName: text(cat.typeName),
    list: drawableRows<TakeoutGoods>(cat.list, 'takeout', hasId).map((row) => ({ ...row, id: text(row.id), qty: 0 })),
  }))
  return { name: text(canteen.name), pics: picList(canteen.pic), phone: text(canteen.phone), categories }
}

const chosen = (row: CartRow) => Number(row.qty) > 0

/** The cart: copies of the rows with a quantity above 0, in display order. */
export function cartOf(categories: readonly GoodsCategory[]): CartRow[] {
  return categories.flatMap((cat) => cat.list.filter(chosen).map((row) => ({ ...row })))
}

/** Σ price × qty in cents; a price that is no amount counts 0. */
export function cartCents(rows: readonly CartRow[]): number {
  return sumCents(rows.map((row) => lineCents(toCents(row.price) ?? 0, Number(row.qty) || 0)))
}

export interface Block {
  top: number
  bottom: number
}

/** Each block's place in the pane from the heights measured, one after the other from 0. */
export function measure(heights: readonly number[]): Block[] {
  let sum = 0
  return heights.map((height) => {
    const block = { top: sum, bottom: sum + height }
    sum = block.bottom
    return block
  })
}

/** The category to highlight at a scroll offset: on a border the later block wins; none, `current`. */
export function spyIndex(blocks: readonly Block[], offset: number, current: number): number {
  let index = current
  blocks.forEach((block, i) => {
    if (block.top <= offset && offset <= block.bottom) index = i
  })
  return index
}
