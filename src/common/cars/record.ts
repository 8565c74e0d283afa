// The vehicle invitation: its fields as the lists and the details return them. Its statuses are the
// visit record's ("5" waiting, "10" approved, "1" rejected), its texts the backend's
// (`guestsStatus_dictText`); its pass is the visitor pass filled from the record itself.
import { sameCode } from '@/common/record'
import type { VehicleRecord } from '@/common/service/wire/cars'
import {
  approvalShown,
  canApprove,
  genderOfId,
  genderText,
  visitStatus,
  type PassFields,
} from '@/common/visitors/record'
import { ID_NUMBER } from '@/common/visitors/rules'

export type { VehicleRecord }

/** The list tab and details `current` of the user's own invitations. */
export const OWN_TAB = '0'

/** Dangerous goods aboard: 1, as a number or a text; anything else is none. */
export const carriesDanger = (r: Pick<VehicleRecord, 'danger'>): boolean => sameCode(r.danger, 1)

/** The card's tag, on the colours of a rejected and of an approved visit. */
export const DANGER_TAGS = {
  danger: { text: '有危险品', tone: visitStatus('1')?.tone ?? null },
  none: { text: '无危险品', tone: visitStatus('10')?.tone ?? null },
} as const

export const dangerTag = (r: Pick<VehicleRecord, 'danger'>): keyof typeof DANGER_TAGS =>
  carriesDanger(r) ? 'danger' : 'none'

/** The decision form: a waiting invitation opened from an approver's tab. */
export const decisionOffered = (r: Pick<VehicleRecord, 'guestsStatus'>, current: string): boolean =>
  current !== OWN_TAB && canApprove(r)

export const isRejected = (r: Pick<VehicleRecord, 'guestsStatus'>): boolean => sameCode(r.guestsStatus, 1)

/** The approver's cells, only when all three parts are there. */
export const approvalOf = (r: Pick<VehicleRecord, 'approver'>) => (approvalShown(r.approver) ? r.approver : null)

/** The pass of a vehicle invitation: the record itself is its one visitor. */
export function passOf(r: VehicleRecord): PassFields {
  return {
    qrCode: r.qrCode,
    verificationCode: r.verificationCode,
    visitorPhoto: r.visitorPhoto,
    visitorWorkUnit: r.visitorWorkUnit,
    visitorName: r.visitorName ?? '',
    gender: r.gender,
    phoneNo: r.phoneNo ?? '',
    certificateNo: r.certificateNo ?? '',
  }
}

/**
 * The driver's gender: the one the ID number carries, else the backend's 1 or 2. The form sends
 * none, so without either the cell stays empty rather than guessing.
 */
export function driverGender(r: Pick<VehicleRecord, 'gender' | 'certificateNo'>): string {
  const id = (r.certificateNo ?? '').trim()
  if (ID_NUMBER.test(id)) return genderText(genderOfId(id))
  return sameCode(r.gender, 1) || sameCode(r.gender, 2) ? genderText(r.gender) : ''
}

/** The pass's last cell. */
export const plateText = (r: Pick<VehicleRecord, 'plateNo'>): string => r.plateNo || '无'
