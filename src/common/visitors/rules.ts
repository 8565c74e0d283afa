// The rules of a visit's window and of its visitors, shared by the visitor and the vehicle forms:
// the phone and ID patterns, the checks of a typed visitor, and the form rules of the start, the
// end, the reason and the unit (each field shows the message of its first failing rule).
import type { FieldRule } from 'vant'
import { DATE_TIME, parseBackendTime } from '@/common/util/time'
import type { VisitorEntry } from './record'

/** The invitation forms' mobile numbers: "1", a digit 3 to 9, nine digits. */
export const FORM_PHONE = /^1[3-9]\d{9}$/
/** The visitor login's: the second digit 3, 4, 5, 7, 8 or 9 (a 6 is refused). */
export const LOGIN_PHONE = /^1[345789]\d{9}$/
/** 16 or 18 characters: area, optional century, year, month, day, sequence, a digit or X. */
export const ID_NUMBER = /^[1-9]\d{5}(18|19|20|21|22)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}(\d|[Xx])$/

export const REASON_MAX = 125
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const HOUR_MS = 3600 * 1000

/** A last "x" is the same ID number as "X". */
export const sameIdNumber = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase()

type Typed = Pick<VisitorEntry, 'visitorName' | 'phoneNo' | 'certificateNo'>

/** Why a typed visitor cannot join the list (the first failing check), or null. */
export function entryProblem(typed: Typed, list: readonly Typed[]): string | null {
  if (!typed.visitorName) return '请输入访客名称'
  if (!typed.phoneNo) return '请输入访客手机号码'
  if (!FORM_PHONE.test(typed.phoneNo)) return '手机号格式不正确'
  if (list.some((e) => e.phoneNo === typed.phoneNo)) return '手机号有重复'
  if (!typed.certificateNo) return '请输入访客证件号码'
  if (!ID_NUMBER.test(typed.certificateNo)) return '证件格式不正确'
  if (list.some((e) => sameIdNumber(e.certificateNo ?? '', typed.certificateNo))) return '身份证号有重复'
  return null
}

/** Why a visitor list cannot be sent, or null. */
export function listProblem(list: readonly Typed[]): string | null {
  if (list.length === 0) return '请输入访客信息'
  const twice = (key: (e: Typed) => string) => new Set(list.map(key)).size < list.length
  if (twice((e) => String(e.certificateNo ?? '').toUpperCase())) return '访客身份证号有重复'
  if (twice((e) => String(e.phoneNo ?? ''))) return '访客电话号码有重复'
  return null
}

/** The start plus whole hours, in the backend's form; "" without a readable start. */
export function endAfter(start: string, hours: number): string {
  const at = parseBackendTime(start)
  return at ? at.add(hours, 'hour').format(DATE_TIME) : ''
}

export interface WindowFields {
  visitStartTime: string
  visitEndTime: string
}

type Now = () => number

/** The start: well formed, and not 3 or more whole hours ago; when both fail the second message stands. */
export function startProblem(start: string, now: Now = Date.now): string | null {
  let problem: string | null = null
  if (!TIME_TEXT.test(start)) problem = '请输入正确的开始时间'
  const at = parseBackendTime(start)
  if (at && Math.trunc((now() - at.valueOf()) / HOUR_MS) > 2) problem = '开始时间不能小于当前时间，请输入正确的开始时间'
  return problem
}

/** The end: well formed and not earlier than the start (an equal end passes). */
export function endProblem(end: string, start: string): string | null {
  const message = '请输入正确的离开时间'
  if (!TIME_TEXT.test(end)) return message
  const from = parseBackendTime(start)
  const to = parseBackendTime(end)
  return from && to && to.isBefore(from) ? message : null
}

const check =
  (problem: (value: string) => string | null): FieldRule['validator'] =>
  (value: unknown) =>
    problem(String(value ?? '')) ?? true

/** The form rules of a visit's unit, window and reason; `form` is read at validation time. */
export function visitRules(form: WindowFields, now: Now = Date.now): Record<string, FieldRule[]> {
  return {
    visitorWorkUnit: [{ required: true, message: '请输入访客单位名称或个人姓名' }],
    visitStartTime: [{ required: true, message: '请输入开始时间' }, { validator: check((v) => startProblem(v, now)) }],
    visitEndTime: [
      { required: true, message: '请输入离开时间' },
      { validator: check((v) => endProblem(v, form.visitStartTime)) },
    ],
    visitPurpose: [
      { required: true, message: '请输入来访事由' },
      {
        validator: check((v) => (v.length >= 1 && v.length <= REASON_MAX ? null : reasonLengthMessage())),
      },
    ],
  }
}

export const reasonLengthMessage = (min = 1, max = REASON_MAX) => `来访事由长度在 ${min} 到 ${max} 个字符`
