// The meeting service (constants only: shared with the fake backend).

/** GET: result.urlPath, the meeting service's address that signs the user in */
export const MEETING_SSO = '/api/meeting/ssoAppLogin'
