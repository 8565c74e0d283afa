// Visitor invitations and the visitor SMS login (constants only: shared with the fake backend).

/** GET pageNo, pageSize, id, guestsStatus: the visits the signed-in user invited */
export const VISITOR_MY_LIST = '/api/visitor/mylist'
/** GET, guestsStatus "4": bookings made by others that name the user as host */
export const VISITOR_RECEIVE_LIST = '/api/visitor/queryReciveList'
/** GET, guestsStatus "5" (waiting) or "" (handled): approvers only */
export const VISITOR_APPROVER_LIST = '/api/visitor/approverList'
/** GET: success alone says whether the user approves visits */
export const VISITOR_CHECK_APPROVER = '/api/visitor/checkApproverUser'
/** GET: the approvers' realname and avatar */
export const VISITOR_APPROVER_USERS = '/api/visitor/ApproverUserList'
/** POST {id} */
export const VISITOR_DETAILS = '/api/visitor/details'
/** POST the new visit; result is its id */
export const VISITOR_ADD = '/api/visitor/add'
/** GET id */
export const VISITOR_CANCEL = '/api/visitor/cancel'
/** GET id, guestsStatus "10" | "1", approverStr */
export const VISITOR_APPROVE = '/api/visitor/approver'
/** GET id, guestsStatus "5" | "1", reciveStr */
export const VISITOR_RECEIVE = '/api/visitor/applyRecive'
/** POST {mobile}: public */
export const GUESTS_SMS = '/sys/guests/sms'
/** POST {mobile, captcha}: public; result.token is the visitor token */
export const GUESTS_PHONE_LOGIN = '/sys/guests/phoneLogin'
