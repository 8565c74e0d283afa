// The venue reservation record: venues, reservations, the booked spans of a day and the repetition
// types as the backend sends them, the statuses with what the app offers at each, and which actions
// the details page offers by where it was opened from. The backend sets every status; the app
// shows `status_dictText`.
import { sameCode, statusRow, type StatusRow } from '@/common/record'
import type { BookedSlot, CycleTypeItem, VenueRecord, VenueReservation } from '@/common/service/wire/venues'

export type { BookedSlot, CycleTypeItem, VenueRecord, VenueReservation }

export interface VenueStatus extends StatusRow {
  /** the booker may cancel */
  readonly cancel: boolean
  /** auditors and venue managers may decide */
  readonly audit: boolean
}

export const VENUE_STATUS = [
  { value: '0', tone: { color: '#4690fd', background: '#ddeefe' }, cancel: true, audit: true },
  { value: '1', tone: { color: '#07bb49', background: '#d5f8d8' }, cancel: true, audit: false },
  { value: '-1', tone: { color: '#fe6969', background: '#feeaeb' }, cancel: false, audit: false },
  { value: '-2', tone: null, cancel: false, audit: false },
] as const satisfies readonly VenueStatus[]

export function venueStatus(status: unknown): VenueStatus | undefined {
  return statusRow<VenueStatus>(VENUE_STATUS, status)
}

/** A status outside the table is offered for cancellation and gets no audit. */
export function canCancel(record: Pick<VenueReservation, 'status'>): boolean {
  return venueStatus(record.status)?.cancel ?? true
}

export function canAudit(record: Pick<VenueReservation, 'status'>): boolean {
  return venueStatus(record.status)?.audit ?? false
}

/** Rejected: its `statusNote` is the reason the pages show. */
export function isRejected(record: Pick<VenueReservation, 'status'>): boolean {
  return sameCode(record.status, -1)
}

export interface DetailOffers {
  cancel: boolean
  audit: boolean
}

/**
 * What the details page offers. `current` is the list tab it was opened from ("0": the own
 * reservations; another value: the audit tabs; absent: decided by the audit right, which is
 * undefined until known). Nothing is offered before the reservation itself has arrived.
 */
export function detailOffers(
  current: unknown,
  record: Pick<VenueReservation, 'status'> | null,
  auditRight: boolean | undefined,
): DetailOffers {
  if (!record) return { cancel: false, audit: false }
  if (current === undefined || current === null) {
    if (auditRight === undefined) return { cancel: false, audit: false }
    return { cancel: !auditRight && canCancel(record), audit: auditRight && canAudit(record) }
  }
  if (sameCode(current, 0)) return { cancel: canCancel(record), audit: false }
  return { cancel: false, audit: canAudit(record) }
}

/** A repetition type that needs no end date. */
export function isOneOff(cycleType: unknown): boolean {
  return sameCode(cycleType, 1)
}
