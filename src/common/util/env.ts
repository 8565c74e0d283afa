/** The phone app never runs inside a workplace app's OAuth2 host. */
export function isOAuth2AppEnv(): boolean {
  return false
}
