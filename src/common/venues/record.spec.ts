import { describe, expect, it } from 'vitest'
import { canAudit, canCancel, venueStatus } from './record'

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
  })
})
