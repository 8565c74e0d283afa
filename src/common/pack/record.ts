// The packed-meal request: its statuses with who acts at each, the canteen's tabs, and the lenient
// reading of its counts and amounts. The backend sets every status; pages show `packStatus_dictText`
// and the amounts a record carries.
import { sameCode, statusRow, type StatusRow } from '@/common/record'
import type { PackRecord } from '@/common/service/wire/pack'
import { leadingCents, leadingDecimal, lineCents, yuanText } from '@/common/util/money'

export type { PackRecord }

export interface PackStatus extends StatusRow {
  /** the canteen's tab for this status; "10" has none */
  readonly tab: string | null
  /** the applicant pays ("马上支付") */
  readonly pay: boolean
  /** the applicant's unit decides */
  readonly unitDecides: boolean
  /** the canteen decides */
  readonly canteenDecides: boolean
  /** the canteen confirms the hand-over ("确认完成") */
  readonly complete: boolean
}

const tone = (color: string, background: string) => ({ color, background })

const row = (value: string, tab: string | null, t: PackStatus['tone'], does: Partial<PackStatus> = {}): PackStatus => ({
  value,
  tab,
  tone: t,
  pay: false,
  unitDecides: false,
  canteenDecides: false,
  complete: false,
  ...does,
})

export const PACK_STATUS = [
  row('0', '未付款', tone('#ff9900', '#fff4e0'), { pay: true }),
  row('10', null, tone('#4360fa', '#eef1ff'), { unitDecides: true }),
  row('20', '待审批', tone('#4360fa', '#eef1ff'), { canteenDecides: true }),
  row('21', '待确认', tone('#0b9b8a', '#ddf6f2'), { complete: true }),
  row('30', '已完成', tone('#07bb49', '#d5f8d8')),
  row('1', '驳回', tone('#fe6969', '#feeaeb')),
  row('2', '已退款', tone('#888', '#f0f0f0')),
] as const satisfies readonly PackStatus[]

export function packStatus(code: unknown): PackStatus | undefined {
  return statusRow<PackStatus>(PACK_STATUS, code)
}

const allows = (record: Pick<PackRecord, 'packStatus'> | null | undefined, action: keyof PackStatus) =>
  Boolean(record && packStatus(record.packStatus)?.[action])

export const canPay = (r: Pick<PackRecord, 'packStatus'> | null | undefined) => allows(r, 'pay')
export const canComplete = (r: Pick<PackRecord, 'packStatus'> | null | undefined) => allows(r, 'complete')

/** Whether a record is at the status a decision page decides on ("10" or "20"). */
export function awaits(record: Pick<PackRecord, 'packStatus'> | null | undefined, status: string): boolean {
  return Boolean(record) && sameCode(record?.packStatus, status)
}

/** The canteen's tabs, in their order: "待审批" first. */
export const CANTEEN_TABS: readonly { title: string; packStatus: string }[] = ['20', '21', '1', '2', '0', '30'].map(
  (code) => ({ title: packStatus(code)!.tab!, packStatus: code }),
)

/** A count read leniently: the whole part of its leading decimal number, else 0. */
export function countOf(value: unknown): number {
  const n = Math.trunc(Number(leadingDecimal(value) ?? 0))
  return Number.isFinite(n) ? n : 0
}

/**
 * Portions wherever a request shows them: the counts added as numbers ("2" and "1" are 3), the
 * full-price people of a head-count request included.
 */
export function portions(record: Pick<PackRecord, 'userType1' | 'userType2' | 'userType3'>): number {
  return countOf(record.userType1) + countOf(record.userType2) + countOf(record.userType3)
}

/** A head-count request carries the third kind of people; the portion form never sends it. */
export function isHeadCount(record: Pick<PackRecord, 'userType3'>): boolean {
  return record.userType3 !== undefined && record.userType3 !== null && record.userType3 !== ''
}

export interface FeeLine {
  label: string
  count: number
  priceCents: number
  /** count × price */
  cents: number
}

const HEAD_KINDS = [
  ['补贴人员', 'userType1', 'userType1Price'],
  ['外派人员', 'userType2', 'userType2Price'],
  ['原价人员', 'userType3', 'userType3Price'],
] as const

const line = (label: string, count: unknown, price: unknown): FeeLine => {
  const n = countOf(count)
  const priceCents = leadingCents(price)
  return { label, count: n, priceCents, cents: lineCents(priceCents, n) }
}

/**
 * What a request charges, line by line, so that the lines and the packing fee add up to its total:
 * the first portion (always) and the further ones, or each kind of people a head-count request
 * names.
 */
export function feeLines(record: PackRecord): FeeLine[] {
  if (isHeadCount(record)) {
    return HEAD_KINDS.map(([label, count, price]) => line(label, record[count], record[price])).filter(
      (l) => l.count !== 0,
    )
  }
  const lines = [line('第一份', record.userType1, record.userType1Price)]
  const further = line('第二份起', record.userType2, record.userType2Price)
  return further.count !== 0 ? [...lines, further] : lines
}

/** The packing fee's row: always on a portion request; on a head-count one only when it charges one. */
export function packFeeShown(record: PackRecord): boolean {
  return !isHeadCount(record) || leadingCents(record.packFee) !== 0
}

/** An amount as stored, shown with no fixed decimals; a missing one is 0. */
export function amountText(value: unknown): string {
  return yuanText(leadingCents(value))
}

export interface PackApproval {
  tag: '食堂审批' | '单位审批'
  time: string
  name: string
  text: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The decisions taken so far, the canteen's first. */
export function approvals(record: PackRecord): PackApproval[] {
  const list: PackApproval[] = []
  if (record.approverManageBy_dictText) {
    list.push({
      tag: '食堂审批',
      time: text(record.approverManageTime),
      name: record.approverManageBy_dictText,
      text: text(record.approverManageStr),
    })
  }
  if (record.approverBy_dictText) {
    list.push({
      tag: '单位审批',
      time: text(record.approverTime),
      name: record.approverBy_dictText,
      text: text(record.approverStr),
    })
  }
  return list
}

export const PACK_PAGES = {
  detail: '/pages/canteen/pack/detail',
  unitDecision: '/pages/canteen/pack/depDetail',
  canteenDecision: '/pages/canteen/pack/manageDetail',
} as const

/** A request's page by path, its id encoded, so the address names the record. */
export function packPage(page: keyof typeof PACK_PAGES, id: unknown): string {
  return `${PACK_PAGES[page]}?id=${encodeURIComponent(text(id))}`
}
