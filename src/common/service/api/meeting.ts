// The meeting service: the sign-on address of the signed-in user, and the user's meeting-room
// bookings. The address carries a sign-in: it is shown only in the web view, never logged or stored.
import { http, type ApiResponse } from '../http'
import { MEETING_MY_LIST, MEETING_SSO } from '../paths'
import type { PageResult } from '../types'
import type { MeetingRoomBooking, MeetingSso } from '../wire/meeting'

export type { MeetingRoomBooking, MeetingSso }

export function getMeetingSso(): Promise<ApiResponse<MeetingSso | null>> {
  return http.get<MeetingSso | null>(MEETING_SSO)
}

/** The user's meeting-room bookings: the backend's first page, asked for without any query. */
export function getMyMeetings() {
  return http.get<PageResult<MeetingRoomBooking>>(MEETING_MY_LIST)
}
