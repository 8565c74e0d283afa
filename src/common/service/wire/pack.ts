// What the packed-meal endpoints send and take. Shared with the fake backend like the paths: type
// declarations only. Counts, prices and amounts are numbers (yuan) but may arrive as texts.

type Num = number | string | null

/** One packed-meal request. */
export interface PackRecord {
  id: string
  /** "YYYY-MM-DD" */
  packDate?: string | null
  canteenId?: string | null
  canteenId_dictText?: string | null
  mealtimeType?: string | null
  mealtimeType_dictText?: string | null
  purpose?: string | null
  contacts?: string | null
  phone?: string | null
  qty?: Num
  /** portions at the first-portion price, or a head count (head-count form) */
  userType1?: Num
  userType2?: Num
  /** full-price head count (head-count form) */
  userType3?: Num
  userType1Price?: Num
  userType2Price?: Num
  userType3Price?: Num
  userType1Total?: Num
  userType2Total?: Num
  packFee?: Num
  totalFee?: Num
  packStatus?: string | number | null
  packStatus_dictText?: string | null
  approverBy?: string | null
  approverBy_dictText?: string | null
  approverTime?: string | null
  approverStr?: string | null
  approverManageBy_dictText?: string | null
  approverManageTime?: string | null
  approverManageStr?: string | null
  payOrderId?: string | null
  payTime?: string | null
  payObj?: string | null
  payType?: string | null
  createTime?: string | null
}

/** A tab of the list page; index 0 is the user's own requests. */
export interface PackTab {
  index: number | string
  title: string
  packStatus: string
}

export interface PackListQuery {
  pageNo: number
  pageSize: number
  id: string
  packStatus: string
  column: string
  order: string
  /** the canteen's list only */
  canteenId?: string
}

/** One meal time of a canteen in a fee table. */
export interface PackMealtime {
  value: string
  userType1Price?: Num
  userType2Price?: Num
  userType3Price?: Num
  packFee?: Num
}

export interface PackCanteenFees {
  id: string
  /** the meal-time names, in the order of `mealtimeType` */
  subArray: string[]
  mealtimeType: PackMealtime[]
}

/** The fee table of both request forms. */
export interface PackFeeTable {
  /** the canteen names, in the order of `tabMaps` */
  multiArray: string[]
  tabMaps: PackCanteenFees[]
  realname?: string | null
  phone?: string | null
}

/** The request as the portion form sends it (in packCreatePay's `formData`). */
export interface PackPortionForm {
  id: string
  packDate: string
  canteenId: string
  mealtimeType: string
  purpose: string
  contacts: string
  phone: string
  qty: number
  userType1?: number
  userType2?: number
  userType1Price?: number
  userType2Price?: number
  userType1Total?: number
  userType2Total?: number
  packFee?: number
  totalFee?: number
  approverBy: string
  approverStr: string
  approverTime: string
  packStatus: string
  payTime: string
  payOrderId: string
  payObj: string
  payType: string
}

/** POST postPack: the head-count form. */
export interface PackHeadForm {
  id: string
  packDate: string
  canteenId: string
  mealtimeType: string
  purpose: string
  contacts: string
  phone: string
  userType1: number
  userType2: number
  userType3: number
  userType1Price?: number
  userType2Price?: number
  userType3Price?: number
  totalFee?: number
  approverBy: string
  approverStr: string
  approverTime: string
  packStatus: string
  payTime: string
  payOrderId: string
  payObj: string
  payType: string
}

export interface PackCreatePayBody {
  id: string
  formData: PackPortionForm
  code: string
  paymentMethod: string
}

export interface PackPayBody {
  id: string
  code: string
  paymentMethod: string
}

/** GET approver. */
export interface PackDecisionQuery {
  id: string
  /** "pass" or "1" */
  packStatus: string
  approverStr: string
}
