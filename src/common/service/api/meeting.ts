// The meeting service: the sign-on address of the signed-in user. The address carries a sign-in:
// it is shown only in the web view, never logged or stored.
import { http, type ApiResponse } from '../http'
import { MEETING_SSO } from '../paths'
import type { MeetingSso } from '../wire/meeting'

export type { MeetingSso }

export function getMeetingSso(): Promise<ApiResponse<MeetingSso | null>> {
  return http.get<MeetingSso | null>(MEETING_SSO)
}
