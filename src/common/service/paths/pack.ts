// Packed meals: the request lists, the fee tables, detail, the two approvals, completion, the
// head-count request and its two pay calls (constants only: shared with the fake backend).

/** GET: the list page's tabs (`index`, `title`, `packStatus`); [] for users who approve nothing */
export const PACK_TABS = '/pack/wmtPack/getManage'
/** GET pageNo, pageSize, id, packStatus, column, order: the user's own requests */
export const PACK_MY_LIST = '/pack/wmtPack/myList'
/** GET the same: the requests the user's unit approves */
export const PACK_UNIT_LIST = '/pack/wmtPack/myManageList'
/** GET the same and canteenId: one canteen's requests */
export const PACK_CANTEEN_LIST = '/pack/wmtPack/list'
/** GET: the fee table of the portion form */
export const PACK_FEE = '/pack/wmtPack/getFee'
/** GET: the fee table of the head-count form (with the full price) */
export const PACK_HEAD_FEE = '/pack/wmtPack/getCanteen'
/** GET id: one of the user's requests */
export const PACK_MY_DETAIL = '/pack/wmtPack/myDetail'
/** GET id: a request as its approvers see it */
export const PACK_QUERY_BY_ID = '/pack/wmtPack/queryById'
/** GET id, packStatus ("pass" or "1"), approverStr: the backend chooses the next status */
export const PACK_APPROVE = '/pack/wmtPack/approver'
/** GET id: the canteen confirms the hand-over */
export const PACK_COMPLETE = '/pack/wmtPack/complete'
/** POST the head-count form: saves it unpaid; result is its id */
export const PACK_POST = '/pack/wmtPack/postPack'
/** POST id "", formData, code, paymentMethod: creates the request and charges the bound card */
export const PAY_PACK_CREATE = '/api/pay/packCreatePay'
/** POST id, code, paymentMethod: charges an unpaid request */
export const PAY_PACK = '/api/pay/packPay'
