// The signed-in user's own account (constants only: shared with the fake backend).
export const UPDATE_PASSWORD = '/sys/user/updatePassword'
export const USER_QUERY_BY_ID = '/sys/user/queryById'
/** PUT: the user's own record, as the profile edit sends it */
export const USER_APP_EDIT = '/sys/user/appEdit'
