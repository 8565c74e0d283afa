// The meeting service (constants only: shared with the fake backend).

/** GET: result.urlPath, the meeting service's address that signs the user in */
export const MEETING_SSO = '/api/meeting/ssoAppLogin'

/** GET, no query: the signed-in user's meeting-room bookings; the backend's path has two slashes */
export const MEETING_MY_LIST = '/api/meeting//mylist'
