// The pickup lockers: cabinets (`fixno`, `name`) with their positions. Values are compared loosely
// (the number 3 and the text "3" are one), and a position is kept exactly as the backend sent it:
// the unlock request hands it back whole.
import { codeText, sameCode } from '@/common/record'
import type { LockerPosition, LockerShelf } from '@/common/service/wire/merchant'
import { drawableRows, isRow } from '@/common/util/rows'

export type { LockerPosition, LockerShelf }

/** The state name of a free position. */
export const FREE_STATE = '可用'

/** The cabinets of an answer that are records; null when the answer holds no list at all. */
export function shelvesOf(result: unknown): LockerShelf[] | null {
  return Array.isArray(result) ? drawableRows<LockerShelf>(result, 'lockers') : null
}

/** A cabinet's positions that are records, in display order. */
export function positionsOf(shelf: LockerShelf | null | undefined): LockerPosition[] {
  return shelf && Array.isArray(shelf.posno) ? shelf.posno.filter(isRow) : []
}

export function isFree(position: LockerPosition): boolean {
  return codeText(position.statena) === FREE_STATE
}

/** Whether two positions are one (by `shelfno`); a position without one matches nothing. */
export function samePosition(a: LockerPosition | null | undefined, b: LockerPosition | null | undefined): boolean {
  return !!a && !!b && codeText(a.shelfno) !== '' && sameCode(a.shelfno, b.shelfno)
}

export function sameShelf(a: LockerShelf | null | undefined, b: LockerShelf | null | undefined): boolean {
  return !!a && !!b && (a === b || (codeText(a.fixno) !== '' && sameCode(a.fixno, b.fixno)))
}

/** A lock can be opened only with its board and its number. */
export function canUnlock(position: LockerPosition | null | undefined): boolean {
  return !!position && codeText(position.boardno) !== '' && codeText(position.lockno) !== ''
}

/** Every position that is not at state "1" may be cleared. */
export function clearable(position: LockerPosition): boolean {
  return !sameCode(position.stateno, '1')
}
