// What the profile endpoints take. Shared with the fake backend like the paths: declarations only.
import type { SysUser } from '../types'

/** The profile edit's body: the user's record as the server keeps it, with the edited fields. */
export type ProfileEdit = Pick<
  SysUser,
  | 'id'
  | 'avatar'
  | 'realname'
  | 'username'
  | 'sex'
  | 'birthday'
  | 'orgCode'
  | 'workNo'
  | 'phone'
  | 'email'
  | 'telephone'
  | 'post'
  | 'departIds'
  | 'identity'
  | 'status'
>
