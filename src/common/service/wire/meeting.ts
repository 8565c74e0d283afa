// What the meeting endpoints answer. Shared with the fake backend like the paths: type declarations only.

/** The sign-on's result: the address that opens the meeting service signed in. */
export interface MeetingSso {
  urlPath?: string | null
}
