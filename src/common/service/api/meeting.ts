// The meeting service.
import { http } from '../http'
import { MEETING_MY_LIST } from '../paths'
import type { PageResult } from '../types'
import type { MeetingRoomBooking } from '../wire/meeting'

export type { MeetingRoomBooking }

/** The user's meeting-room bookings: the backend's first page, asked for without any query. */
export function getMyMeetings() {
  return http.get<PageResult<MeetingRoomBooking>>(MEETING_MY_LIST)
}
