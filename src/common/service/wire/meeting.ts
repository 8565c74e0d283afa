// What the meeting endpoints answer. Shared with the fake backend like the paths: type declarations only.

/** The sign-on's result: the address that opens the meeting service signed in. */
export interface MeetingSso {
  urlPath?: string | null
}

/** One meeting-room booking of the signed-in user. */
export interface MeetingRoomBooking {
  id?: string
  status_dictText?: string
  roomId_dictText?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime?: string
  endTime?: string
}
