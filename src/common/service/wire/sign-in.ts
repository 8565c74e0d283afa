// What the sign-in, dictionary and file endpoints take. Shared with the fake backend like the paths.

export interface PasswordLogin {
  username: string
  password: string
}

export interface BiometricLogin {
  /** cipher text of the device binding plus the current time */
  appId: string
  timestamp: number | string
}

export interface PhoneLogin {
  mobile: string
  captcha: string
}

/** smsmode "0": a login code. */
export interface SmsRequest {
  mobile: string
  smsmode: string
}

/** A dictionary row: status dictionaries show `text`, the certificate types `title`. */
export interface DictItem {
  value: string
  text?: string
  title?: string
  color?: string
  [key: string]: unknown
}

/** What the first-login page submits; `pic` only once a photo was converted. */
export interface BeginInfoForm {
  certificateNo: string
  certificateType: string
  password: string
  confirmPassword: string
  index: number
  phone: string
  biz: string
  avatarBase64: string
  sex: string
  pic?: string
}
