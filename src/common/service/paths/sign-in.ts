// Sign-in paths after the API base. Shared with the fake backend, which runs in Node: these files
// hold constants only, no imports and nothing that needs a browser.

/** POST {username, password} */
export const LOGIN = '/sys/login'
/** POST {appId, timestamp}; appId is the cipher text of the device binding */
export const BIOMETRIC_LOGIN = '/sys/biontLogin'
/** POST {mobile, captcha} */
export const PHONE_LOGIN = '/sys/phoneLogin'
/** POST THIRD_LOGIN + thirdType, body {token, tenantId?}: the login token travels in the body, not the path */
export const THIRD_LOGIN = '/sys/thirdLogin/getLoginUser/'
/** POST, no body; the token to end travels in X-Access-Token */
export const LOGOUT = '/sys/logout'
/** Start of the backend's OAuth2 flow: OAUTH2_LOGIN + login type + "/login" */
export const OAUTH2_LOGIN = '/sys/thirdLogin/oauth2/'
export const SAVE_CLIENT_ID = '/sys/user/saveClientId'
export const SMS = '/sys/sms'
/** POST: the first-login flags of the signed-in user */
export const GET_BEGIN = '/api/wmtsys/getBegin'
export const UPDATE_BEGIN_INFO = '/sys/user/updateBeginInfo'
export const UPLOAD_AVATAR = '/sys/common/uploadAvatar'
