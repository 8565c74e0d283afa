// Storage keys of the login state (owned by the session module).
export { ACCESS_TOKEN, USER_AUTH, USER_INFO, USER_ROLES, X_TENANT_ID } from '@/common/session'
