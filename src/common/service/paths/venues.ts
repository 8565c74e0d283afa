// Venue reservations (constants only: shared with the fake backend).

/** GET pageNo, pageSize: the signed-in user's own venue reservations */
export const VENUE_RESERVATIONS_LIST = '/api/reservation/venueReservations/list'
