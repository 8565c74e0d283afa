// Vehicle invitations and the car parks' free places (constants only: shared with the fake backend).

/** GET: success alone says whether the user approves vehicle invitations */
export const CARS_CHECK_APPROVER = '/cars/wmtCars/checkApproverUser'
/** GET pageNo, pageSize, id, guestsStatus, column, order: the invitations the user made */
export const CARS_MY_LIST = '/cars/wmtCars/mylist'
/** GET, the same query, guestsStatus "5", "10" or "1": approvers only */
export const CARS_LIST = '/cars/wmtCars/list'
/** POST the whole vehicle record; result is its id */
export const CARS_ADD = '/cars/wmtCars/appAdd'
/** GET id: one of the user's own invitations */
export const CARS_MY_DETAILS = '/cars/wmtCars/mydetails'
/** GET id: approvers */
export const CARS_DETAILS = '/cars/wmtCars/details'
/** GET id, guestsStatus "10" | "1", approverStr */
export const CARS_APPROVE = '/cars/wmtCars/approver'
/** GET isVisible 1: the car parks with their places, no paging */
export const PARK_PLACES = '/hk/wmtHkPark/list'
