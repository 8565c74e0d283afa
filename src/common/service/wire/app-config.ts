// The app configuration and the account calls beside it. Shared with the fake backend like the paths.

/** One launcher entry: `page` is a route name (empty: not open yet), `auth` comma-joined codes (empty: everyone). */
export interface MenuItem {
  title: string
  /** a stored picture path */
  icon: string
  page?: string | null
  auth?: string | null
  /** badge count, shown only by the work menus */
  msgCount?: number
}

/** A home banner: `pic` a stored picture path, `url` an app page path or empty. */
export interface Banner {
  pic: string
  url?: string | null
}

/** The app's configuration as the backend keeps it (`copyright` and `helps` are HTML fragments). */
export interface AppConfig {
  name?: string
  logo?: string
  menu?: MenuItem[]
  bannerArray?: Banner[]
  version?: string
  /** address of the hot package */
  updateUrl?: string
  /** address of the full package */
  downloadUrl?: string
  copyright?: string
  helps?: string
  [key: string]: unknown
}

export interface PasswordChange {
  username: string
  oldpassword: string
  password: string
  confirmpassword: string
}
