// The visit record: its fields as the lists and the details return them, and its statuses with what
// the app offers at each. The backend moves every status and names it (`guestsStatus_dictText`); the
// vehicle invitations share the status codes and the pass.
import { sameCode, statusRow, type StatusRow } from '@/common/record'
import { parseBackendTime } from '@/common/util/time'
import type { VisitApproval, VisitorEntry, VisitRecord } from '@/common/service/wire/visitors'

export type { VisitApproval, VisitorEntry, VisitRecord }

export interface VisitStatus extends StatusRow {
  /** the host's receipt decision */
  readonly receive: boolean
  /** the approver's decision */
  readonly approve: boolean
  /** the inviting host may cancel, until the visit ends */
  readonly cancel: boolean
}

export const VISIT_STATUS = [
  { value: '4', tone: { color: '#ff9900', background: '#fff4e0' }, receive: true, approve: false, cancel: false },
  { value: '5', tone: { color: '#4690fd', background: '#ddeefe' }, receive: false, approve: true, cancel: true },
  { value: '10', tone: { color: '#07bb49', background: '#d5f8d8' }, receive: false, approve: false, cancel: true },
  { value: '1', tone: { color: '#fe6969', background: '#feeaeb' }, receive: false, approve: false, cancel: false },
] as const satisfies readonly VisitStatus[]

export function visitStatus(code: unknown): VisitStatus | undefined {
  return statusRow<VisitStatus>(VISIT_STATUS, code)
}

type WithStatus = Pick<VisitRecord, 'guestsStatus'>

export const canReceive = (r: WithStatus): boolean => visitStatus(r.guestsStatus)?.receive ?? false
export const canApprove = (r: WithStatus): boolean => visitStatus(r.guestsStatus)?.approve ?? false
export const canCancel = (r: WithStatus, ended: boolean): boolean =>
  !ended && (visitStatus(r.guestsStatus)?.cancel ?? false)

/** The visit's end, read as local time, lies before `now`; a visit without an end never ends. */
export function isVisitEnd(r: Pick<VisitRecord, 'visitEndTime'>, now: number = Date.now()): boolean {
  const end = parseBackendTime(r.visitEndTime)
  return end !== null && end.valueOf() < now
}

/** What a pass shows: one visitor of a visit, or a vehicle invitation itself. */
export type PassFields = Pick<
  VisitorEntry,
  | 'qrCode'
  | 'verificationCode'
  | 'visitorPhoto'
  | 'visitorWorkUnit'
  | 'visitorName'
  | 'gender'
  | 'phoneNo'
  | 'certificateNo'
>

/** A missing list counts as none. */
export function visitorsOf(r: Pick<VisitRecord, 'visitorInfoList'> | null | undefined): VisitorEntry[] {
  return Array.isArray(r?.visitorInfoList) ? r.visitorInfoList : []
}

/** 1 is male; every other value, none included, reads as female. */
export function genderText(gender: unknown): string {
  return sameCode(gender, 1) ? '男' : '女'
}

/** The gender an ID number carries: the last digit of its sequence number (the 17th of 18) odd → 1, even → 2. */
export function genderOfId(certificateNo: string): 1 | 2 {
  const digit = Number(certificateNo.charAt(certificateNo.length - 2))
  return digit % 2 === 1 ? 1 : 2
}

/** The earlier decision is shown only when all three of its parts are there. */
export function approvalShown(
  approver: VisitApproval | null | undefined,
): approver is { user: string; time: string; str: string } {
  return !!approver && !!approver.user && !!approver.time && !!approver.str
}
