// The signed-in user's record as the profile pages show, edit and send it. The backend keeps sex,
// identity and status as codes; the details page shows their texts and hands the edit page that
// display record, which turns the texts back.
import { sameCode } from '@/common/record'
import type { ProfileEdit, SysUser } from '@/common/service/api/account'
import { getFileAccessHttpUrl } from '@/common/service/api/files'

interface CodeRow {
  readonly value: string
  readonly text: string
}

/** Two codes each: any value other than the first row's shows the second row's text. */
export const SEX = [
  { value: '1', text: '男' },
  { value: '2', text: '女' },
] as const satisfies readonly CodeRow[]

export const IDENTITY = [
  { value: '1', text: '普通成员' },
  { value: '2', text: '上级' },
] as const satisfies readonly CodeRow[]

export const USER_STATUS = [
  { value: '1', text: '正常' },
  { value: '2', text: '冻结' },
] as const satisfies readonly CodeRow[]

type CodeTable = readonly [CodeRow, CodeRow]

export function codeLabel(table: CodeTable, code: unknown): string {
  return sameCode(code, table[0].value) ? table[0].text : table[1].text
}

/** The code of a display text, or undefined for a text the table does not hold. */
function labelCode(table: CodeTable, label: unknown): number | undefined {
  const row = table.find((r) => r.text === label)
  return row ? Number(row.value) : undefined
}

/** What the details page shows for a missing birthday or fixed-line number. */
export const NONE = '无'

/** The header picture when the user has none. */
export const DEFAULT_AVATAR = '/static/avatar_boy.png'

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The details page's display record: the user record without its id, every field a text. */
export interface PersonalMsg {
  username: string
  realname: string
  /** the picture's address ('' when the user has none) */
  avatar: string
  sex: string
  birthday: string
  phone: string
  telephone: string
  email: string
  workNo: string
  orgCode: string
  departIds: string
  post: string
  identity: string
  status: string
}

export function toPersonalMsg(user: Partial<SysUser>): PersonalMsg {
  const avatar = text(user.avatar)
  return {
    username: text(user.username),
    realname: text(user.realname),
    avatar: avatar ? getFileAccessHttpUrl(avatar) : '',
    sex: codeLabel(SEX, user.sex),
    birthday: user.birthday === null ? NONE : text(user.birthday),
    phone: text(user.phone),
    telephone: user.telephone === null ? NONE : text(user.telephone),
    email: text(user.email),
    workNo: text(user.workNo),
    orgCode: text(user.orgCode),
    departIds: text(user.departIds),
    post: text(user.post),
    identity: codeLabel(IDENTITY, user.identity),
    status: codeLabel(USER_STATUS, user.status),
  }
}

/** The personal centre's header: the picture (the default one when the user has none) and the name. */
export function headerOf(user: Partial<SysUser>): { avatar: string; realname: string } {
  const avatar = typeof user.avatar === 'string' && user.avatar !== '' ? getFileAccessHttpUrl(user.avatar) : ''
  return { avatar: avatar || DEFAULT_AVATAR, realname: text(user.realname) }
}

/** The edit page's form: the display record it was given, plus the id. */
export interface ProfileForm {
  id: string
  avatar: string
  realname: string
  username: string
  birthday: string
  orgCode: string
  workNo: string
  phone: string
  email: string
  sex: number | string
  [field: string]: unknown
}

export interface ProfileEditStart {
  form: ProfileForm
  /** the sex switch: on is male */
  male: boolean
  /** the picture addresses shown (zero or one) */
  pictures: string[]
}

function startForm(): ProfileForm {
  return {
    avatar: '',
    realname: '',
    username: '',
    birthday: '',
    orgCode: '',
    workNo: '',
    phone: '',
    email: '',
    id: '',
    sex: 1,
  }
}

/** The `item` of the edit page's query: JSON text of a record (or the record itself), else null. */
function parseItem(item: unknown): Record<string, unknown> | null {
  if (isRecord(item)) return item
  if (typeof item !== 'string' || item === '') return null
  try {
    const parsed: unknown = JSON.parse(item)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The edit page's start from its `item`; one that does not parse as a record leaves the start values. */
export function profileEditStart(item: unknown): ProfileEditStart {
  const given = parseItem(item)
  const form = startForm()
  if (!given) return { form, male: true, pictures: [] }
  Object.assign(form, given)
  const male = given.sex !== SEX[1].text
  const pictures = typeof form.avatar === 'string' && form.avatar !== '' ? [form.avatar] : []
  const identity = labelCode(IDENTITY, form.identity)
  if (identity !== undefined) form.identity = identity
  const status = labelCode(USER_STATUS, form.status)
  if (status !== undefined) form.status = status
  for (const [key, value] of Object.entries(form)) if (value === NONE) form[key] = ''
  for (const key of ['realname', 'username', 'phone', 'email'] as const) form[key] = text(form[key])
  return { form, male, pictures }
}

export const PHONE_PATTERN = /^[1]([3-9])[0-9]{9}$/
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/

/** The first check the form fails, as the alert it shows; null when it may be sent. */
export function profileProblem(form: Pick<ProfileForm, 'phone' | 'email'>): string | null {
  const phone = text(form.phone)
  if (!phone) return '请输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '请输入正确的手机号'
  if (!EMAIL_PATTERN.test(text(form.email).trim())) return '请输入正确的邮箱地址'
  return null
}

/**
 * The body of a profile save: the user's record as the server answered it just now, so every field
 * the page does not edit (the stored picture path among them) goes back as the server keeps it;
 * only the sex and the e-mail are the page's, and the id is the signed-in user's.
 */
export function profileEditBody(
  current: Partial<SysUser>,
  edit: { male: boolean; email: string },
  userid: string,
): ProfileEdit {
  const keep = <K extends keyof SysUser>(key: K) => current[key] as SysUser[K]
  return {
    id: userid,
    avatar: keep('avatar'),
    realname: keep('realname'),
    username: keep('username'),
    sex: edit.male ? 1 : 2,
    birthday: keep('birthday'),
    orgCode: keep('orgCode'),
    workNo: keep('workNo'),
    phone: keep('phone'),
    email: text(edit.email).trim(),
    telephone: keep('telephone'),
    post: keep('post'),
    departIds: keep('departIds'),
    identity: keep('identity'),
    status: keep('status'),
  }
}
