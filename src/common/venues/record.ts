// The venue reservation record: its fields as the lists and the query return them, and its statuses
// with what the app offers at each. The backend sets every status; the app shows `status_dictText`.
import { statusRow, type StatusRow } from '@/common/record'
import type { VenueReservation as WireReservation } from '@/common/service/wire/portal'

export interface VenueReservation extends WireReservation {
  phoneNo?: string
  eventContent?: string
  /** the audit text: the rejection reason, or "审核通过" */
  statusNote?: string
}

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
