// Shared with the fake backend like the paths: type declarations only.

/** The envelope of every backend answer. */
export interface ApiResult<T = unknown> {
  success: boolean
  message: string
  code: number | string
  result: T
  timestamp?: number
}

/** The result of a paged list. */
export interface PageResult<T = unknown> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}

interface UserFields {
  id: string
  username: string
  realname: string
  avatar: string
  phone: string
  userType: string
}

/** The login user record kept under "login_user_info". */
export interface UserInfo extends UserFields {
  /** the user's organisation, added by the password and biometric logins */
  myorg?: string
  /** only from an OAuth2 login */
  loginTenantId?: string | number
  [key: string]: unknown
}

/** First-login flags: 1 (or "1") means the item must be completed. */
export interface BeginFlags {
  beginCertificateNo?: number | string
  beginAvatar?: number | string
  beginPassword?: number | string
  beginSex?: number | string
}

export interface LoginResult {
  token: string
  userInfo: UserInfo
  auth?: string[]
  roles?: string[]
  myorg?: string
  begin?: BeginFlags
}

/** A user record from GET "/sys/user/queryById". */
export interface SysUser extends UserFields {
  /** 1 male, 2 female */
  sex: number
  birthday: string | null
  telephone: string | null
  email: string
  workNo: string
  orgCode: string
  departIds: string
  post: string
  /** 1 ordinary member, 2 superior */
  identity: number
  /** 1 normal, 2 frozen */
  status: number
}
