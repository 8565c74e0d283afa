// The booking form: every field a required text, checked on blur, on change and all on submit;
// numbers go out as typed.
import type { FieldRule } from 'vant'
import type { RoomBookingBody } from '@/common/service/wire/canteen'

export type RoomForm = RoomBookingBody

export function initialRoomForm(): RoomForm {
  return {
    canteenId: '',
    canteenRoomId: '',
    persons: '',
    phone: '',
    reserveStart: '',
    mealtime: '2',
    diners: '',
    standard: '50',
    purpose: '',
    demands: '',
  }
}

const required = (message: string): FieldRule[] => [{ required: true, message, trigger: ['onBlur', 'onChange'] }]

export const ROOM_FORM_RULES: Record<Exclude<keyof RoomForm, 'canteenId' | 'canteenRoomId'>, FieldRule[]> = {
  persons: required('请填写姓名'),
  phone: required('请填写电话'),
  reserveStart: required('请填写'),
  mealtime: required('请填写'),
  standard: required('请填写'),
  diners: required('请填写'),
  purpose: required('请填写'),
  demands: required('请填写'),
}

/** The limit of the two multi-line fields' counters. */
export const TEXT_LIMIT = 200
