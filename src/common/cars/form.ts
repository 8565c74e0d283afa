// The vehicle invitation form's data: its defaults, its rules (the window, unit and reason rules are
// the visitor form's) and the record it sends, always with all 34 keys.
import type { FieldRule } from 'vant'
import type { BackendField, NewVehicle } from '@/common/service/wire/cars'
import { DATE_TIME, parkNow, type Dayjs } from '@/common/util/time'
import { FORM_PHONE, visitRules } from '@/common/visitors/rules'

/** Sent empty: the backend fills them. */
export const BACKEND_FIELDS = [
  'visitorinfoId',
  'svrindexCode',
  'picUri',
  'orderId',
  'qrCode',
  'receptionistName',
  'verificationCode',
  'plateColor',
  'visitorAddress',
  'visitorPhoto',
  'birthplace',
  'certIssuer',
  'certAddr',
  'certificateNo',
  'certificateType',
  'appointRecordId',
  'synStatus',
  'synObj',
  'receptionistOrgCode',
  'visitorTypeId',
  'parkId',
  'receptionistId',
] as const satisfies readonly BackendField[]

export type VehicleForm = Pick<
  NewVehicle,
  | 'plateNo'
  | 'visitorName'
  | 'phoneNo'
  | 'visitorWorkUnit'
  | 'visitStartTime'
  | 'visitEndTime'
  | 'visitPurpose'
  | 'danger'
  | 'dangerContent'
  | 'entourages'
>

/** Arrival now, departure that day at 23:59:59, the reason naming whom the driver visits. */
export function initialForm(user: { myorg: string; realname: string }, opened: Dayjs = parkNow()): VehicleForm {
  return {
    plateNo: '',
    visitorName: '',
    phoneNo: '',
    visitorWorkUnit: '无',
    visitStartTime: opened.format(DATE_TIME),
    visitEndTime: opened.endOf('day').format(DATE_TIME),
    visitPurpose: `访问${user.myorg}${user.realname}`,
    danger: '0',
    dangerContent: '',
    entourages: 0,
  }
}

/** What the form sends: its own fields, the content only with dangerous goods, the rest empty. */
export function toRequest(form: VehicleForm): NewVehicle {
  const empty = Object.fromEntries(BACKEND_FIELDS.map((f) => [f, ''])) as Record<BackendField, string>
  return {
    id: '',
    ...form,
    dangerContent: form.danger === '1' ? form.dangerContent : '',
    entourages: Math.max(0, Math.trunc(Number(form.entourages)) || 0),
    guestsStatus: '',
    ...empty,
  }
}

/** The form rules by field; `form` is read at validation time. */
export function vehicleRules(form: VehicleForm, now?: () => number): Record<string, FieldRule[]> {
  const phone = (value: unknown) => FORM_PHONE.test(String(value ?? '')) || '手机号格式有误'
  return {
    plateNo: [{ required: true, message: '请输入' }],
    visitorName: [{ required: true, message: '请输入司机姓名' }],
    phoneNo: [{ required: true, message: '请输入' }, { validator: phone }],
    ...visitRules(form, now),
    danger: [{ required: true, message: '请输入' }],
  }
}
