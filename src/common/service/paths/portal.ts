// Home screen, tab host, notices and scanned codes (constants only: shared with the fake backend).

export const GET_CONFIG = '/api/wmtsys/getConfig'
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
