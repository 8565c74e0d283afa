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

// Message centre, notices and park news.
/** GET column, order, busType, pageNo, pageSize: the signed-in user's messages */
export const ANNOUNCEMENT_LIST_BY_USER = '/api/wmtsys/announcementListByUser'
/** POST, no body: marks all of the user's messages read */
export const CLEAR_ALL_UNREAD = '/api/wmtsys/clearAllUnReadMessage'
/** GET id */
export const ANNOUNCEMENT_BY_ID = '/api/wmtsys/queryAnnouncementById'
/** GET pcode: a category tree */
export const LOAD_TREE_DATA = '/api/wmtsys/loadTreeData'
/** GET pageNo, pageSize, msgCategory: the notices sent to the user */
export const MY_ANNOUNCEMENT_SEND = '/sys/sysAnnouncementSend/getMyAnnouncementSend'
/** DELETE ?id=: one sent notice */
export const ANNOUNCEMENT_SEND_DELETE = '/sys/sysAnnouncementSend/delete'
/** PUT {anntId}: marks the notice read for the user */
export const ANNOUNCEMENT_SEND_READ = '/sys/sysAnnouncementSend/editByAnntIdAndUserId'
/** GET column, order, newsCategory, pageNo, pageSize */
export const PARK_NEWS_LIST = '/news/parkNews/list'
/** GET id */
export const PARK_NEWS_BY_ID = '/news/parkNews/queryById'
