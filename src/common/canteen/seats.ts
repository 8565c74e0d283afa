// How the hub draws one canteen's seats. The figures are shown as sent; only two canteen names
// change the layout: "2号餐厅" has a second floor, "1号餐厅" keeps its rows level with it.
import type { CanteenSeat } from '@/common/service/wire/canteen'
import { shown } from './record'

const FIRST = '1号餐厅'
const TWO_FLOORS = '2号餐厅'

export interface SeatRow {
  label: string
  value: string
  /** the second floor's figure, for the two-floor canteen only */
  second?: string
  unit: string
}

export interface SeatBox {
  title: string
  /** the box's share of the row's width */
  share: number
  /** "floors": the line "1楼 | 2楼"; "spacer": an invisible line of its height */
  floors: 'floors' | 'spacer' | null
  rows: SeatRow[]
}

export function seatBox(seat: CanteenSeat): SeatBox {
  const floors = seat.name === TWO_FLOORS
  const row = (label: string, value: unknown, second: unknown, unit: string): SeatRow =>
    floors ? { label, value: shown(value), second: shown(second), unit } : { label, value: shown(value), unit }
  return {
    title: `${shown(seat.name)}(${shown(seat.mealTimeType)})`,
    share: seat.name === FIRST ? 0.9 : floors ? 1.1 : 1,
    floors: floors ? 'floors' : seat.name === FIRST ? 'spacer' : null,
    rows: [
      row('总餐位数', seat.seat, seat.seat2, '个'),
      row('空余餐位', seat.yuSeat, seat.yuSeat2, '个'),
      row('当前就餐', seat.used, seat.used2, '人'),
      row('累计就餐', seat.diningCount1, seat.diningCount2, '人'),
    ],
  }
}
