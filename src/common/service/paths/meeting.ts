// The meeting service (constants only: shared with the fake backend).

/** GET, no query: the signed-in user's meeting-room bookings; the backend's path has two slashes */
export const MEETING_MY_LIST = '/api/meeting//mylist'
