/*
 * Drives the week calendar by taps and simulated swipes under a fake clock, with the toast mocked.
 * The calendar draws three weeks in one strip and shows the middle one, so the helpers read that
 * slice or look a day up by its data-date. A swipe takes effect only when the slide's timer has
 * run, so tests advance the clock and then wait for the redraw before reading the week. Choosing a
 * day is separate from moving the strip: only taps send back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { toast as showToast } from '@/platform/ui'
import WeekTime from './weekTime.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * Of the 21 cells, indexes 7 to 13 are the middle week; the ones on either side are the weeks
 * before and after.
 */
const visibleWeek = (w: VueWrapper) =>
  w
    .findAll('.week-time__day')
    .slice(7, 14)
    .map((d) => d.attributes('data-date'))
const dayCell = (w: VueWrapper, date: string) => w.find(`.week-time__day[data-date="${date}"]`)
const chosen = (w: VueWrapper) => w.findAll('.week-time__day.sel').map((d) => d.attributes('data-date'))

const weekOf = (first: string) =>
  Array.from({ length: 7 }, (_, i) => {
    // Without an offset the text is read as local midnight, and the local getters read it back, so
    // the result does not depend on the machine's zone. setDate carries over month ends.
    const d = new Date(`${first}T00:00:00`)
    d.setDate(d.getDate() + i)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

/**
 * A negative dx moves to the following week, a positive one to the week before. The finger passes
 * a halfway point first, so the component sees more than one move.
 */
async function swipe(w: VueWrapper, dx: number, dy: number) {
  const view = w.find('.week-time__view')
  await view.trigger('touchstart', { touches: [{ clientX: 200, clientY: 200 }] })
  await view.trigger('touchmove', { touches: [{ clientX: 200 + dx / 2, clientY: 200 + dy / 2 }] })
  await view.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 200 + dy }] })
  await view.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 200 + dy }] })
}

// a moment given as the park's wall clock
const park = (text: string) => new Date(`${text}:00+08:00`)

function mountOn(now: Date) {
  // The clock must be set before mounting, because the calendar takes today from it at the start.
  // The fixed CurrentDate is far off, so a calendar that followed it would show the wrong week.
  vi.setSystemTime(now)
  return mount(WeekTime, { props: { CurrentDate: '2000-01-01' } })
}

describe('week-time', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The mock is shared by the whole file; calls left from an earlier test would break the checks
    // for no toast or exactly one.
    vi.mocked(showToast).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('starts on the current week with today chosen, whatever CurrentDate says', () => {
    const w = mountOn(park('2025-03-12T15:00')) // a Wednesday
    expect(w.find('.week-time__header').text()).toBe('2025年3月周')
    expect(w.findAll('.week-time__titles span').map((s) => s.text())).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ])
    expect(w.findAll('.week-time__day')).toHaveLength(21)
    expect(w.find('.week-time__day').attributes('data-date')).toBe('2025-03-03')
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-10'))
    expect(chosen(w)).toEqual(['2025-03-12'])
    // Past days run up to yesterday: the whole week before, then Monday and Tuesday. Today itself
    // stays open.
    expect(w.findAll('.week-time__day.past').map((d) => d.attributes('data-date'))).toEqual([
      ...weekOf('2025-03-03'),
      '2025-03-10',
      '2025-03-11',
    ])
    expect(w.emitted('back')).toBeUndefined()
  })

  // A Sunday closes its week instead of opening one, so 16 March still shows the week of the 10th.
  // For the month and year ends the week runs into the next month, while the header keeps today's.
  it.each([
    ['a Sunday', park('2025-03-16T00:00'), '2025-03-10', '2025年3月周'],
    ['a Monday', park('2025-03-10T00:00'), '2025-03-10', '2025年3月周'],
    ['the last day of a month', park('2025-01-31T00:00'), '2025-01-27', '2025年1月周'],
    ['the last day of a year', park('2024-12-31T00:00'), '2024-12-30', '2024年12月周'],
  ])('shows the Monday-to-Sunday week of %s', (_label, now, monday, header) => {
    const w = mountOn(now)
    expect(visibleWeek(w)).toEqual(weekOf(monday))
    expect(w.find('.week-time__header').text()).toBe(header)
  })

  it('starts on the park’s today while the phone’s is still the day before', () => {
    const w = mountOn(park('2025-03-13T07:30'))
    // Guards the set-up: 07:30 at +08:00 is 23:30 UTC on the 12th, so this holds only when the
    // tests run in a zone such as UTC where the date has not yet changed.
    expect(new Date().getDate()).toBe(12)
    expect(chosen(w)).toEqual(['2025-03-13'])
  })

  it('refuses a day before today with a toast and sends nothing', async () => {
    const w = mountOn(park('2025-03-12T15:00'))
    await dayCell(w, '2025-03-11').trigger('click')
    expect(showToast).toHaveBeenCalledWith('预约时间不得小于当天', { duration: 3000 })
    expect(w.emitted('back')).toBeUndefined()
    expect(chosen(w)).toEqual(['2025-03-12'])
  })

  it('sends back today, and a later day of the week without moving the week', async () => {
    const w = mountOn(park('2025-03-12T15:00'))
    await dayCell(w, '2025-03-12').trigger('click')
    await dayCell(w, '2025-03-14').trigger('click')
    expect(w.emitted('back')).toEqual([['2025-03-12'], ['2025-03-14']])
    expect(chosen(w)).toEqual(['2025-03-14'])
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-10'))
    expect(showToast).not.toHaveBeenCalled()
  })

  it('moves one week per swipe after the slide, and ignores a second swipe during it', async () => {
    const w = mountOn(park('2025-03-28T09:00')) // a Friday near the month end
    await swipe(w, -120, 10)
    expect(w.find('.week-time__strip').classes()).toContain('to-right')
    // Sent while the first slide is running. Were it queued, the later wait of 2000 ms would show
    // the week of 7 April.
    await swipe(w, -120, 10)
    // The slide lasts 1000 ms: at 999 the old week is still in place, and one more millisecond
    // swaps it.
    vi.advanceTimersByTime(999)
    await w.vm.$nextTick()
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-24'))
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-31'))
    // The Monday is 31 March, yet the header says April, so it does not simply take the first
    // day's month; 28 March plus a week is 4 April.
    expect(w.find('.week-time__header').text()).toBe('2025年4月周')
    expect(w.find('.week-time__strip').classes()).not.toContain('to-right')
    vi.advanceTimersByTime(2000)
    await w.vm.$nextTick()
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-31'))
    // The chosen day is now in the left-hand week of the strip, so it is still drawn and found;
    // swiping neither moves nor sends it.
    expect(chosen(w)).toEqual(['2025-03-28'])
    expect(w.emitted('back')).toBeUndefined()
  })

  it('swipes back to past weeks, whose days are shown but refused', async () => {
    const w = mountOn(park('2025-03-12T15:00'))
    await swipe(w, 80, -30)
    expect(w.find('.week-time__strip').classes()).toContain('to-left')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-03'))
    await dayCell(w, '2025-03-05').trigger('click')
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(w.emitted('back')).toBeUndefined()
  })

  it('re-centres on a day tapped after swiping ahead', async () => {
    const w = mountOn(park('2025-03-12T15:00'))
    await swipe(w, -50, 0)
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    await dayCell(w, '2025-03-23').trigger('click') // Sunday of the week after the visible one
    expect(w.emitted('back')).toEqual([['2025-03-23']])
    // The week of 17 March ends on the 23rd, so the tapped Sunday must appear as its last day, not
    // as the start of another week.
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-17'))
  })

  // The sideways distance must exceed the vertical one; at 60 against 60 the touch is left alone.
  it.each([
    ['mostly vertical', 30, 100],
    ['an equal diagonal', -60, 60],
    ['no movement', 0, 0],
  ])('does nothing for a swipe that is %s', async (_label, dx, dy) => {
    const w = mountOn(park('2025-03-12T15:00'))
    await swipe(w, dx, dy)
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    // The exact list rules out both slide classes, so no slide has begun in either direction.
    expect(w.find('.week-time__strip').classes()).toEqual(['week-time__strip'])
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-10'))
  })

  it('treats a touch without movement as no swipe', async () => {
    const w = mountOn(park('2025-03-12T15:00'))
    const view = w.find('.week-time__view')
    await view.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    // The finger lifts 290 pixels away, but no touchmove came before it. The distance has to come
    // from the moves, not from the lifting point.
    await view.trigger('touchend', { changedTouches: [{ clientX: 300, clientY: 10 }] })
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(visibleWeek(w)).toEqual(weekOf('2025-03-10'))
  })
})
