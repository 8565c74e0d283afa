// First-login information: which items the backend asks for, the form and its rules, the photo as
// Base64 and the request.
import { convertToBase64 } from '@/common/service/api/files'
import type { BeginInfoForm } from '@/common/service/api/sign-in'
import { RefusedError } from '@/common/service/outcome'
import type { SessionUser } from '@/common/session'
import type { ChosenImage } from '@/platform/bridge'
import { flagSet } from './first-login'

export const PORTRAIT = '/static/icon/portrait.png'
export const DEFAULT_CERTIFICATE = '111'
export const PHOTO_FAILED = '照片上传失败，请重新拍照'

/** The items to show, from the page's query (the login reply's `begin` flags). */
export function beginItems(flags: Record<string, unknown>) {
  return {
    avatar: flagSet(flags.beginAvatar),
    certificateNo: flagSet(flags.beginCertificateNo),
    sex: flagSet(flags.beginSex),
    password: flagSet(flags.beginPassword),
  }
}

export function initialBeginForm(user: Pick<SessionUser, 'phone'>): BeginInfoForm {
  return {
    certificateNo: '',
    certificateType: '',
    password: '',
    confirmPassword: '',
    index: 0,
    phone: user.phone,
    biz: 'avatar',
    avatarBase64: '',
    sex: '1',
  }
}

export function beginRules(form: Pick<BeginInfoForm, 'password'>) {
  return {
    certificateNo: [{ required: true, message: '请输入身份证号码' }],
    password: [{ required: true, message: '请输入新密码' }],
    confirmPassword: [
      { required: true, message: '请再次输入新密码' },
      { validator: (value: string) => value === form.password, message: '两次输入的密码不一致' },
    ],
  }
}

/** What goes out: the form, plus `pic` once a photo was converted. */
export function toBeginRequest(form: BeginInfoForm): BeginInfoForm {
  const body: BeginInfoForm = { ...form }
  if (form.avatarBase64) body.pic = form.avatarBase64
  return body
}

/** The photo as Base64 text: the backend answers it as the whole body, or refuses with an envelope. */
export async function photoAsBase64(image: ChosenImage): Promise<string> {
  const { data } = await convertToBase64(image.path, image.file)
  const body: unknown = data
  if (typeof body === 'string' && body.trim() !== '') return body.trim()
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined
  throw new RefusedError(typeof message === 'string' ? message : '')
}
