// What the meeting endpoints send. Shared with the fake backend: type declarations only.

/** One meeting-room booking of the signed-in user. */
export interface MeetingRoomBooking {
  id?: string
  status_dictText?: string
  roomId_dictText?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime?: string
  endTime?: string
}
