// The pages a cold start opens: the entry page, and the login pages the guard sends a signed-out
// start to. No imports: the build reads this file to load these pages straight from the entry.
export const LOGIN_PATH = '/pages/login/login'
export const OAUTH2_LOGIN_PATH = '/pages/login/loginOauth2'
export const ENTRY_PATH = '/pages/index/index'

export const FIRST_PAGES: readonly string[] = [ENTRY_PATH, LOGIN_PATH, OAUTH2_LOGIN_PATH]
