// What the vehicle endpoints send and take. Shared with the fake backend like the paths: type
// declarations only.
import type { VisitApproval } from './visitors'

/** The fields the backend fills; the form sends each of them as "". */
export type BackendField =
  | 'visitorinfoId'
  | 'svrindexCode'
  | 'picUri'
  | 'orderId'
  | 'qrCode'
  | 'receptionistName'
  | 'verificationCode'
  | 'plateColor'
  | 'visitorAddress'
  | 'visitorPhoto'
  | 'birthplace'
  | 'certIssuer'
  | 'certAddr'
  | 'certificateNo'
  | 'certificateType'
  | 'appointRecordId'
  | 'synStatus'
  | 'synObj'
  | 'receptionistOrgCode'
  | 'visitorTypeId'
  | 'parkId'
  | 'receptionistId'

/** POST appAdd: the form's twelve fields and the backend's twenty-two, 34 keys in all. */
export interface NewVehicle extends Record<BackendField, string> {
  id: string
  plateNo: string
  visitorName: string
  phoneNo: string
  visitorWorkUnit: string
  /** "YYYY-MM-DD HH:mm:ss", local time */
  visitStartTime: string
  visitEndTime: string
  visitPurpose: string
  /** "1" dangerous goods aboard, "0" none */
  danger: string
  dangerContent: string
  /** a whole number from 0 */
  entourages: number
  guestsStatus: string
}

/** One vehicle invitation as the lists and the details return it. */
export interface VehicleRecord extends Partial<Record<BackendField, string | null>> {
  id: string
  plateNo?: string | null
  visitorName?: string | null
  phoneNo?: string | null
  visitorWorkUnit?: string | null
  visitStartTime?: string | null
  visitEndTime?: string | null
  visitPurpose?: string | null
  danger?: string | number | null
  dangerContent?: string | null
  entourages?: number | string | null
  guestsStatus?: string | number | null
  guestsStatus_dictText?: string | null
  /** 1 male; anything else is shown as female */
  gender?: number | string | null
  approverStr?: string | null
  approver?: VisitApproval | null
  createTime?: string | null
}

/** The query of the two list calls. */
export interface VehicleListQuery {
  pageNo: number
  pageSize: number
  id: string
  guestsStatus: string
  column: string
  order: string
}

export interface VehicleApprovalQuery {
  id: string
  guestsStatus: string
  approverStr: string
}

/** One car park. */
export interface CarPark {
  id?: string
  parkName?: string | null
  totalPlace?: number | string | null
  leftPlace?: number | string | null
  isVisible?: number | string | null
}

export interface CarParkQuery {
  isVisible: string
}
