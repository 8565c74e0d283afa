// What the venue reservation endpoints send and take. Shared with the fake backend like the paths:
// type declarations only.

/** A venue as the venue list and the venue query return it. */
export interface VenueRecord {
  id: string
  name?: string
  /** one stored picture path */
  photo?: string
  location?: string
  capacity?: number | string
  equipment?: string
  /** the backend's spelling */
  serviceOfferd?: string
  /** "H:mm" or "HH:mm"; "24:00" is the midnight at the end of the day */
  openTime?: string
  closeTime?: string
  /** "day": half-day blocks and a form; "hour": one hour, sent at once */
  reservType?: string
}

/** A reservation as the lists and the reservation query return it. */
export interface VenueReservation {
  id: string
  venueId?: string
  venueId_dictText?: string
  venuePhoto?: string
  phoneNo?: string | null
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime?: string
  endTime?: string
  eventTitle?: string
  /** may hold markup */
  eventContent?: string | null
  /** may hold markup */
  service?: string | null
  cycleType?: number | string
  cycleType_dictText?: string
  /** "YYYY-MM-DD"; empty for a type that does not repeat */
  cycleEndTime?: string | null
  participants?: string | null
  userId_dictText?: string
  sysOrgCode_dictText?: string
  /** a number or a numeric text */
  status?: number | string
  status_dictText?: string
  /** the rejection reason, or "审核通过" after an approval */
  statusNote?: string | null
}

/** One booked span of a venue on a day, as times of day. */
export interface BookedSlot {
  startTime: string
  endTime: string
  isMaxReached?: boolean
  isPast?: boolean
  reservationCount?: number | string
}

export interface CycleTypeItem {
  value: string
  title: string
}

export interface CycleTypesResult {
  cycleTypes: CycleTypeItem[]
}

/** The own list's query; `guestsStatus` is "5" on the auditors' "待审批" tab, else empty. */
export interface VenueReservationsQuery {
  pageNo: number
  pageSize: number
  id: string
  guestsStatus: string
}

/** The audit list: waiting (status 0) or decided (1) for auditors, or the managed venues' rows. */
export interface VenueAuditListQuery extends VenueReservationsQuery {
  status: string
  /** the managed venue ids as the manager check gave them */
  venuIds: string
}

export interface BookedSlotsQuery {
  venuesId: string
  /** "YYYY-MM-DD" */
  curDate: string
}

/** A new reservation: the hourly one sends fixed texts and `cycleType` 1, the form what was typed. */
export interface VenueReservationBody {
  venueId: string
  startTime: string
  endTime: string
  eventTitle: string
  eventContent: string
  cycleType: number | string
  id?: string
  participants?: string
  service?: string
  cycleEndTime?: string
}

export interface VenueAuditBody {
  id: string
  /** "1" approved, "-1" rejected */
  status: string
  statusNote: string
}

export interface PermissionQuery {
  permission: string
}
