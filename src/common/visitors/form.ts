// The invitation form's data: its defaults, the visitor being typed, the entries it adds or copies
// from an earlier visit, and what it sends.
import type { NewVisit } from '@/common/service/wire/visitors'
import { genderOfId, visitorsOf, type VisitorEntry, type VisitRecord } from './record'

export interface VisitForm extends NewVisit {
  visitorInfoList: VisitorEntry[]
}

export function initialForm(user: { myorg: string; realname: string }): VisitForm {
  return {
    visitorWorkUnit: '无',
    visitStartTime: '',
    visitEndTime: '',
    visitPurpose: `访问${user.myorg}${user.realname}`,
    visitorInfoList: [],
  }
}

/** The entry row of the form. */
export interface TypedVisitor {
  visitorName: string
  phoneNo: string
  certificateNo: string
}

export const blankVisitor = (): TypedVisitor => ({ visitorName: '', phoneNo: '', certificateNo: '' })

export const isTyping = (t: TypedVisitor): boolean => !!(t.visitorName || t.phoneNo || t.certificateNo)

/** A typed visitor as the form adds it: an ID card, no plate, the gender its ID number carries. */
export function newEntry(t: TypedVisitor): VisitorEntry {
  return {
    visitorName: t.visitorName,
    gender: genderOfId(t.certificateNo),
    phoneNo: t.phoneNo,
    certificateType: '111',
    certificateNo: t.certificateNo,
    plateNo: '',
  }
}

/**
 * The visitors of an earlier visit, sent again with their gender and photo; the certificate type
 * and plate are not theirs to claim, so they stay out.
 */
export function copiedEntries(visit: VisitRecord): VisitorEntry[] {
  return visitorsOf(visit).map((e) => ({
    visitorName: e.visitorName,
    phoneNo: e.phoneNo,
    certificateNo: e.certificateNo,
    gender: e.gender,
    visitorPhoto: e.visitorPhoto,
  }))
}

export function toRequest(form: VisitForm): NewVisit {
  return {
    visitorWorkUnit: form.visitorWorkUnit,
    visitStartTime: form.visitStartTime,
    visitEndTime: form.visitEndTime,
    visitPurpose: form.visitPurpose,
    visitorInfoList: form.visitorInfoList.map((e) => ({ ...e })),
  }
}
