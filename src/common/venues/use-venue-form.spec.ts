/*
 * Pins down the three pure helpers of the reservation form: which problem stops a submission, what
 * body is sent, and whether a text becomes `html` or `text`. No page is mounted and no request
 * goes out; the cases start from one passing model and change a few fields of it.
 */
import { describe, expect, it } from 'vitest'
import { formBody, formProblem, richProps, type VenueFormModel } from './use-venue-form'

/**
 * Passes as it stands: `cycleType` '1' is a one-off, so the empty `cycleEndTime` is no problem.
 * The cases spread it into a new object and leave it unchanged.
 */
const filled: VenueFormModel = {
  venueId: 'venue-1',
  startTime: '2027-01-04 10:00:00',
  endTime: '2027-01-04 14:00:00',
  eventTitle: '年会',
  eventContent: '全体',
  service: '',
  cycleType: '1',
  cycleEndTime: '',
}

describe('the reservation form', () => {
  it.each<[Partial<VenueFormModel>, string | null]>([
    [{}, null],
    [{ cycleType: 1 }, null],
    [{ eventTitle: '  ' }, '请填写所有必填项'],
    // the required fields come first, whatever the repetition
    [{ eventContent: '', cycleType: '2' }, '请填写所有必填项'],
    [{ cycleType: '' }, '请填写所有必填项'],
    [{ cycleType: '2' }, '请选择周期性活动结束时间'],
    [{ cycleType: '3', cycleEndTime: '2027-02-01' }, null],
  ])('%j: %s', (change, problem) => {
    expect(formProblem({ ...filled, ...change })).toBe(problem)
  })

  it('sends participants empty, the optional fields only when filled, and no id', () => {
    // An extra key such as `service: ''` would fail this comparison, whereas `toMatchObject` below
    // looks at the named keys alone.
    expect(formBody(filled)).toEqual({
      participants: '',
      venueId: 'venue-1',
      startTime: '2027-01-04 10:00:00',
      endTime: '2027-01-04 14:00:00',
      eventTitle: '年会',
      eventContent: '全体',
      cycleType: '1',
    })
    expect(formBody({ ...filled, service: '茶歇', cycleType: '2', cycleEndTime: '2027-02-01' })).toMatchObject({
      service: '茶歇',
      cycleEndTime: '2027-02-01',
    })
  })

  // The `<` in 'a\nb < c' is followed by a space, so it does not count as a tag.
  it.each([
    ['<p>a</p>', { html: '<p>a</p>' }],
    ['a\nb < c', { text: 'a\nb < c' }],
    [null, { text: '' }],
  ])('%j renders as %j', (text, props) => {
    expect(richProps(text)).toEqual(props)
  })
})
