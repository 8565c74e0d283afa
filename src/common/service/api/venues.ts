// Venue reservations.
import { listPath } from '@/common/mixin/Mixin'
import type { VenueReservation } from '@/common/venues/record'
import { http } from '../http'
import { VENUE_RESERVATIONS_LIST } from '../paths'
import type { PageResult } from '../types'

/** The signed-in user's own reservations, as a list path of its rows. */
export const myVenueReservations = listPath<VenueReservation>(VENUE_RESERVATIONS_LIST)

export function getMyVenueReservations(params: { pageNo?: number; pageSize?: number } = {}) {
  return http.get<PageResult<VenueReservation>>(myVenueReservations, { params })
}
