// Venue reservations: venues, the day's bookings, reservations with their lists, cancellation and
// audit, and the two role checks. Query parts always travel as params.
import { http, type ApiResponse } from '../http'
import {
  CHECK_USER_PERMISSION,
  MANAGED_VENUE_IDS,
  VENUE_AUDIT_LIST,
  VENUE_AUDIT_PERMISSION,
  VENUE_BOOKED_SLOTS,
  VENUE_BY_ID,
  VENUE_CYCLE_TYPES,
  VENUE_RESERVATION_ADD,
  VENUE_RESERVATION_AUDIT,
  VENUE_RESERVATION_BY_ID,
  VENUE_RESERVATION_CANCEL,
  VENUE_RESERVATIONS_LIST,
  VENUES_LIST,
} from '../paths'
import type { PageResult } from '../types'
import type {
  BookedSlot,
  BookedSlotsQuery,
  CycleTypesResult,
  VenueAuditBody,
  VenueAuditListQuery,
  VenueRecord,
  VenueReservation,
  VenueReservationBody,
  VenueReservationsQuery,
} from '../wire/venues'

export type VenuePage = ApiResponse<PageResult<VenueReservation>>

export function getVenues() {
  return http.get<PageResult<VenueRecord>>(VENUES_LIST)
}

export function getVenue(id: string) {
  return http.get<VenueRecord>(VENUE_BY_ID, { params: { id } })
}

export function getBookedSlots(params: BookedSlotsQuery) {
  return http.get<BookedSlot[]>(VENUE_BOOKED_SLOTS, { params })
}

/** Nothing is read from the answer but its outcome. */
export function addVenueReservation(body: VenueReservationBody) {
  return http.post<unknown>(VENUE_RESERVATION_ADD, body)
}

export function getCycleTypes() {
  return http.get<CycleTypesResult>(VENUE_CYCLE_TYPES)
}

/** The user's own reservations; the reservations tab asks without any query (the backend's first page). */
export function getMyVenueReservations(params?: Partial<VenueReservationsQuery>): Promise<VenuePage> {
  return http.get<PageResult<VenueReservation>>(VENUE_RESERVATIONS_LIST, { params })
}

/** `status` "0" / "1" for auditors, or `venuIds` for the managers of those venues. */
export function getVenueAuditList(
  params: VenueReservationsQuery & Partial<Pick<VenueAuditListQuery, 'status' | 'venuIds'>>,
): Promise<VenuePage> {
  return http.get<PageResult<VenueReservation>>(VENUE_AUDIT_LIST, { params })
}

export function getVenueReservation(id: string) {
  return http.get<VenueReservation>(VENUE_RESERVATION_BY_ID, { params: { id } })
}

export function cancelVenueReservation(id: string) {
  return http.post<unknown>(VENUE_RESERVATION_CANCEL, { id })
}

export function auditVenueReservation(body: VenueAuditBody) {
  return http.post<unknown>(VENUE_RESERVATION_AUDIT, body)
}

/** The ids of the venues the user manages, one text as the backend gives it. */
export function getManagedVenueIds() {
  return http.get<string>(MANAGED_VENUE_IDS)
}

export function checkAuditPermission() {
  return http.get<boolean>(CHECK_USER_PERMISSION, { params: { permission: VENUE_AUDIT_PERMISSION } })
}
