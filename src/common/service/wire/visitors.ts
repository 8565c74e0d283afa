// What the visitor endpoints send and take. Shared with the fake backend like the paths: type
// declarations only.

/** One visitor of a visit. */
export interface VisitorEntry {
  visitorName: string
  /** 1 male; anything else is shown as female */
  gender?: number | string | null
  phoneNo: string
  /** "111" (ID card) on every entry the form adds */
  certificateType?: string
  certificateNo: string
  plateNo?: string
  /** a complete picture address */
  visitorPhoto?: string | null
  /** a complete picture address of the pass's QR code */
  qrCode?: string | null
  verificationCode?: string | null
  /** the unit as the backend puts it on the entry */
  visitorWorkUnit?: string | null
}

/** The approver's decision on a visit. */
export interface VisitApproval {
  user?: string | null
  time?: string | null
  str?: string | null
}

/** One visit as the lists and the details return it. */
export interface VisitRecord {
  id: string
  visitorWorkUnit?: string | null
  /** "YYYY-MM-DD HH:mm:ss", local time */
  visitStartTime?: string | null
  visitEndTime?: string | null
  visitPurpose?: string | null
  guestsStatus?: string | number | null
  guestsStatus_dictText?: string | null
  visitorInfoList?: VisitorEntry[] | null
  /** who booked it (shown to the receiving host) */
  applyUser?: string | null
  applyPhone?: string | null
  approver?: VisitApproval | null
}

/** The query of the three list calls. */
export interface VisitListQuery {
  pageNo: number
  pageSize: number
  id: string
  guestsStatus: string
}

/** POST add. */
export interface NewVisit {
  visitorWorkUnit: string
  visitStartTime: string
  visitEndTime: string
  visitPurpose: string
  visitorInfoList: VisitorEntry[]
}

export interface ApprovalQuery {
  id: string
  guestsStatus: string
  approverStr: string
}

export interface ReceiptQuery {
  id: string
  guestsStatus: string
  reciveStr: string
}

export interface ApproverUser {
  realname: string
  avatar?: string | null
}

export interface GuestsSms {
  mobile: string
}

export interface GuestsLogin {
  mobile: string
  captcha: string
}
