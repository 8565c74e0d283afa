// The two request forms as pure rules: the canteen and meal-time choice from the fee table, the
// fees of the portion form and of the head-count form (decided in cents, sent as yuan numbers with
// at most two decimals), the day on each show, the five checks and the bodies sent.
import type { PackFeeTable, PackHeadForm, PackMealtime, PackPortionForm } from '@/common/service/wire/pack'
import { centsToYuan, leadingCents, lineCents, sumCents } from '@/common/util/money'

/** The chosen canteen and its meal time, as positions in the fee table's two columns. */
export type Position = readonly [number, number]

export const QTY_MIN = 1
export const QTY_MAX = 999

export interface PickerOption {
  text: string
  value: number
  children?: PickerOption[]
}

/** The two picker columns as a cascade: each canteen with its meal-time names. */
export function pickerOptions(table: PackFeeTable | null): PickerOption[] {
  if (!table) return []
  return (table.multiArray ?? []).map((name, i) => ({
    text: String(name),
    value: i,
    children: (table.tabMaps?.[i]?.subArray ?? []).map((meal, j) => ({ text: String(meal), value: j })),
  }))
}

function entryAt(table: PackFeeTable | null, pos: Position | null) {
  const canteen = pos && table?.tabMaps?.[pos[0]]
  const mealtime = canteen && canteen.mealtimeType?.[pos[1]]
  return canteen && mealtime ? { canteen, mealtime } : null
}

/** The names of a confirmed choice joined by "，", or "请选择". */
export function choiceText(table: PackFeeTable | null, pos: Position | null): string {
  const names = pos && table ? [table.multiArray?.[pos[0]], table.tabMaps?.[pos[0]]?.subArray?.[pos[1]]] : []
  return names.length && names.every((n) => n !== undefined && n !== null) ? names.join('，') : '请选择'
}

export interface Choice {
  canteenId: string
  mealtimeType: string
}

function choice(canteen: { id: unknown }, mealtime: PackMealtime): Choice {
  return { canteenId: String(canteen.id ?? ''), mealtimeType: String(mealtime.value ?? '') }
}

export interface PortionFees extends Choice {
  userType1: number
  userType2: number
  userType1Price: number
  userType2Price: number
  userType1Total: number
  userType2Total: number
  packFee: number
  totalFee: number
}

/** The portion form's fees for `qty` portions; null where the Part's computation stops. */
export function portionFees(table: PackFeeTable | null, pos: Position | null, qty: number): PortionFees | null {
  const count = Math.trunc(qty)
  const found = entryAt(table, pos)
  if (!found || !(count > 0)) return null
  const { canteen, mealtime } = found
  const first = leadingCents(mealtime.userType1Price)
  const further = leadingCents(mealtime.userType2Price)
  const userType2 = count > 1 ? count - 1 : 0
  const firstTotal = lineCents(first, 1)
  const furtherTotal = lineCents(further, userType2)
  const packing = lineCents(leadingCents(mealtime.packFee), count)
  return {
    ...choice(canteen, mealtime),
    userType1: 1,
    userType2,
    userType1Price: centsToYuan(first),
    userType2Price: centsToYuan(further),
    userType1Total: centsToYuan(firstTotal),
    userType2Total: centsToYuan(furtherTotal),
    packFee: centsToYuan(packing),
    totalFee: centsToYuan(sumCents([firstTotal, furtherTotal, packing])),
  }
}

/** A typed head count: digits only, empty as 0. */
export function headCount(text: unknown): number {
  const t = String(text ?? '').trim()
  return /^\d+$/.test(t) ? Number(t) : 0
}

export interface HeadFees extends Choice {
  userType1Price: number
  userType2Price: number
  userType3Price: number
  totalFee: number
}

export type HeadCounts = readonly [unknown, unknown, unknown]

/** The head-count form's total for the three kinds of people; no packing fee. */
export function headFees(table: PackFeeTable | null, pos: Position | null, counts: HeadCounts): HeadFees | null {
  const found = entryAt(table, pos)
  if (!found) return null
  const { canteen, mealtime } = found
  const prices = [mealtime.userType1Price, mealtime.userType2Price, mealtime.userType3Price].map(leadingCents)
  const total = sumCents(prices.map((p, i) => lineCents(p, headCount(counts[i]))))
  return {
    ...choice(canteen, mealtime),
    userType1Price: centsToYuan(prices[0]),
    userType2Price: centsToYuan(prices[1]),
    userType3Price: centsToYuan(prices[2]),
    totalFee: centsToYuan(total),
  }
}

/** The earliest day a form offers, `offset` days from `today` ("YYYY-MM-DD"). */
export function dayAfter(today: Date, offset: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The day after a show: the chosen one stays unless it is empty or before the earliest. */
export function dayOnShow(chosen: string, earliest: string): string {
  return chosen && chosen >= earliest ? chosen : earliest
}

export interface Checked {
  packDate: string
  canteenId: string
  mealtimeType: string
  contacts: string
  phone: string
  totalFee?: number
  purpose: string
}

/** The first of the five checks that fails, or null. */
export function formProblem(form: Checked): string | null {
  if (!form.packDate) return '日期不能为空'
  if (!form.canteenId || !form.mealtimeType) return '请选择食堂和餐次'
  if (!form.contacts || !form.phone) return '联系人不能为空'
  if (!leadingCents(form.totalFee)) return '请按人员类别输入外带数量'
  if (!form.purpose) return '请输入事由'
  return null
}

const EMPTY_FIELDS = {
  id: '',
  approverBy: '',
  approverStr: '',
  approverTime: '',
  packStatus: '',
  payTime: '',
  payOrderId: '',
  payObj: '',
  payType: '',
} as const

export function initialPortionForm(): PackPortionForm {
  return {
    ...EMPTY_FIELDS,
    packDate: '',
    canteenId: '',
    mealtimeType: '',
    purpose: '',
    contacts: '',
    phone: '',
    qty: QTY_MIN,
  }
}

/** The head-count form as typed: the counts are the inputs' texts. */
export interface HeadFormState extends Omit<PackHeadForm, 'userType1' | 'userType2' | 'userType3'> {
  userType1: string
  userType2: string
  userType3: string
}

export function initialHeadForm(): HeadFormState {
  return {
    ...EMPTY_FIELDS,
    packDate: '',
    canteenId: '',
    mealtimeType: '',
    purpose: '',
    contacts: '',
    phone: '',
    userType1: '',
    userType2: '',
    userType3: '',
  }
}

/** The counts go as numbers: a typed text could carry a sign or a fraction. */
export function headBody(form: HeadFormState): PackHeadForm {
  return {
    ...form,
    userType1: headCount(form.userType1),
    userType2: headCount(form.userType2),
    userType3: headCount(form.userType3),
  }
}

/** The fee table's contact, applied on every load. */
export function contactOf(table: PackFeeTable): { contacts: string; phone: string } {
  return { contacts: String(table.realname ?? ''), phone: String(table.phone ?? '') }
}
