// Storage keys of the login state.
export const ACCESS_TOKEN = 'Access-Token'
export const USER_INFO = 'login_user_info'
export const USER_AUTH = 'login_auth'
export const USER_ROLES = 'login_user_role'
/** The OAuth2 login's tenant id; nothing reads it back. */
export const X_TENANT_ID = 'login_tenant_id'
