// Venue reservations (constants only: shared with the fake backend).

/** GET: the venues that can be booked, `records` without paging */
export const VENUES_LIST = '/api/reservation/venueReservations/venuesList'
/** GET id: one venue */
export const VENUE_BY_ID = '/venues/venues/queryById'
/** GET venuesId, curDate: the booked spans of a venue on a day */
export const VENUE_BOOKED_SLOTS = '/api/reservation/venueReservations/queryVenueReservations'
/** POST a reservation */
export const VENUE_RESERVATION_ADD = '/api/reservation/venueReservations/add'
/** GET: `cycleTypes`, the repetition types */
export const VENUE_CYCLE_TYPES = '/api/reservation/venueReservations/cycleTypes'
/** GET pageNo, pageSize, id, guestsStatus: the signed-in user's own venue reservations */
export const VENUE_RESERVATIONS_LIST = '/api/reservation/venueReservations/list'
/** GET status or venuIds, with the paging: reservations to audit */
export const VENUE_AUDIT_LIST = '/reservation/venueReservations/auditlist'
/** GET id: one reservation */
export const VENUE_RESERVATION_BY_ID = '/api/reservation/venueReservations/queryById'
/** POST id: the booker cancels (the backend's spelling) */
export const VENUE_RESERVATION_CANCEL = '/api/reservation/venueReservations/doCancle'
/** POST id, status, statusNote: an audit decision */
export const VENUE_RESERVATION_AUDIT = '/reservation/venueReservations/doAudit'
/** GET: the ids of the venues the user manages, one text ("" for none) */
export const MANAGED_VENUE_IDS = '/venues/venues/queryVenuesIdByManageId'
/** GET permission: whether the user holds that permission code */
export const CHECK_USER_PERMISSION = '/sys/common/checkUserPermission'

export const VENUE_AUDIT_PERMISSION = 'reservation:wmt_venue_reservations:audit'
