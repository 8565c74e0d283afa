import { describe, expect, it } from 'vitest'
import { canAudit, canCancel, detailOffers, isRejected, venueStatus } from './record'

// value, tag (text colour on fill), cancellation, audit — the status table row by row
describe('venue reservation statuses', () => {
  it.each([
    [0, { color: '#4690fd', background: '#ddeefe' }, true, true],
    ['0', { color: '#4690fd', background: '#ddeefe' }, true, true],
    [1, { color: '#07bb49', background: '#d5f8d8' }, true, false],
    [-1, { color: '#fe6969', background: '#feeaeb' }, false, false],
    ['-2', null, false, false],
    [7, undefined, true, false],
    [undefined, undefined, true, false],
  ])('status %j: tag %j, cancel %s, audit %s', (status, tone, cancel, audit) => {
    expect(venueStatus(status)?.tone).toEqual(tone)
    expect(canCancel({ status })).toBe(cancel)
    expect(canAudit({ status })).toBe(audit)
    expect(isRejected({ status })).toBe(String(status) === '-1')
  })
})

// the details page's offers: where it was opened from × the audit right × the status
describe('what the details page offers', () => {
  const C = { cancel: true, audit: false }
  const A = { cancel: false, audit: true }
  const N = { cancel: false, audit: false }
  it.each([
    // from the own reservations
    ['0', undefined, [C, C, N, N]],
    [0, true, [C, C, N, N]],
    // from the audit tabs
    ['1', undefined, [A, N, N, N]],
    ['2', false, [A, N, N, N]],
    // opened without a tab: by the audit right, nothing while it is unknown
    [undefined, false, [C, C, N, N]],
    [undefined, true, [A, N, N, N]],
    [undefined, undefined, [N, N, N, N]],
  ])('current %j, audit right %j: statuses 0, 1, -1, -2', (current, right, offers) => {
    expect([0, '1', -1, '-2'].map((status) => detailOffers(current, { status }, right))).toEqual(offers)
  })

  it('offers nothing before the reservation has arrived', () => {
    expect(detailOffers('0', null, false)).toEqual(N)
  })
})
