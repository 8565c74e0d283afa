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

/** The login user record kept under "login_user_info". */
export interface UserInfo {
  id: string
  username: string
  realname: string
  avatar: string
  phone: string
  userType: string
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
