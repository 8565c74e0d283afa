// Backend paths after the API base ("/qlzyapi"). Shared with the fake backend, which runs in Node:
// keep this module free of imports and of anything that needs a browser.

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
export const UPDATE_PASSWORD = '/sys/user/updatePassword'
export const UPDATE_BEGIN_INFO = '/sys/user/updateBeginInfo'
export const USER_QUERY_BY_ID = '/sys/user/queryById'
export const UPLOAD_AVATAR = '/sys/common/uploadAvatar'
export const CONVERT_TO_BASE64 = '/sys/common/convert-to-base64'
/** GET with code */
export const DICT = '/sysconfig/dict'
/** multipart: the file under "file", form field biz; the stored path comes back in message */
export const UPLOAD = '/sys/common/upload'
/** GET STATIC + "/" + stored path */
export const STATIC = '/sys/common/static'
export const GET_CONFIG = '/api/wmtsys/getConfig'
export const GET_BEGIN = '/api/wmtsys/getBegin'
// Portal: home screen, tab host, notices, scanned codes.
/** GET, no parameters; result is the count */
export const UNREAD_MESSAGE_COUNT = '/api/wmtsys/getUnreadMessageCount'
/** GET hasPhotos, pageNo, pageSize */
export const NEWS_LIST = '/api/wmtsys/newslist'
/** GET column, order, busType, pageNo, pageSize, msgCategory, msgType, sendStatus */
export const ANNOUNCEMENT_LIST = '/api/wmtsys/announcementList'
/** GET column, order */
export const MSG_CATEGORY_LIST = '/sys/wmtMsgCategory/list'
/** POST {qrcodeId, token}: confirms a web login; the token travels only in this body */
export const SCAN_LOGIN_QRCODE = '/sys/scanLoginQrcode'
/** GET code, scanType */
export const SCAN_CODE = '/api/scanCode/qrcode'
/** GET pageNo, pageSize: the signed-in user's own venue reservations */
export const VENUE_RESERVATIONS_LIST = '/api/reservation/venueReservations/list'
