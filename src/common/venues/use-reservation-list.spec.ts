/*
 * Checks, for each mode and tab, both the list request and the query handed to the details page,
 * side by side because the two must agree on the tab.
 */
import { describe, expect, it } from 'vitest'
import { detailsQuery, listSource, type ListMode } from './use-reservation-list'

/**
 * The paths are written out instead of imported, so a changed constant fails here.
 */
const OWN = '/api/reservation/venueReservations/list'
const AUDIT = '/reservation/venueReservations/auditlist'

describe('the venue list’s source and the details it opens', () => {
  // Every row passes the same venue ids, yet they appear in the manager's params alone. An
  // auditor's tab 1 is the one case with guestsStatus '5'.
  it.each<[ListMode, number, string, Record<string, string>, Record<string, string>]>([
    ['booker', 0, OWN, { guestsStatus: '' }, { id: 'r', current: '0' }],
    // a booker's tab index is never anything but the own list
    ['booker', 2, OWN, { guestsStatus: '' }, { id: 'r', current: '0' }],
    ['auditor', 0, OWN, { guestsStatus: '' }, { id: 'r', current: '0' }],
    ['auditor', 1, AUDIT, { status: '0', guestsStatus: '5' }, { id: 'r', current: '1' }],
    ['auditor', 2, AUDIT, { status: '1', guestsStatus: '' }, { id: 'r', current: '2' }],
    ['manager', 0, AUDIT, { venuIds: 'venue-1,venue-2', guestsStatus: '' }, { id: 'r' }],
  ])('%s on tab %i', (mode, current, path, params, query) => {
    expect(listSource(mode, current, 'venue-1,venue-2')).toEqual({ path, params })
    expect(detailsQuery(mode, current, 'r')).toEqual(query)
  })
})
