/*
 * Mounts the slot grid component with the toast module mocked, then taps slots and changes
 * properties. Results are read from the rendered text, the classes, the aria-disabled attribute
 * and the dataAll events. The event list grows through a test, so comparing all of it also shows
 * that a step sent nothing extra.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import DateTime from './dateTime.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const booking = { startTime: '09:00', endTime: '10:00', reservationCount: 2 }

describe('dateTime', () => {
  it('says nothing when built, clears the pick on any new property (an equal list too), and ignores taps while locked', async () => {
    const grid = mount(DateTime, {
      props: { startTime: '08:00', endTime: '12:00', timeType: 'hour', disableTime: [booking] },
    })
    const slots = () => grid.findAll('[role="button"]')
    expect(slots().map((s) => s.text())).toEqual(['08:00', '09:00已预约2人', '10:00', '11:00'])
    expect(grid.emitted('dataAll')).toBeUndefined()

    await slots()[1].trigger('click')
    expect(slots()[1].classes()).toContain('is-picked')
    // An equal booking in a new array still counts as a change, so the pick is dropped and an
    // event with empty ends follows.
    await grid.setProps({ disableTime: [{ ...booking }] })
    expect(grid.emitted('dataAll')).toEqual([[{ start: '09:00', end: '10:00' }], [{ start: '', end: '' }]])
    expect(slots()[1].classes()).not.toContain('is-picked')

    await grid.setProps({ locked: true })
    await slots()[2].trigger('click')
    // The third event comes from setting locked, which clears again although the pick is already
    // empty; the tap adds none.
    expect(grid.emitted('dataAll')).toHaveLength(3)
    expect(slots()[2].classes()).not.toContain('is-picked')
  })

  it('greys what the passing time leaves behind, and drops the pick only once it is over', async () => {
    const grid = mount(DateTime, {
      props: { startTime: '08:00', endTime: '12:00', timeType: 'hour', pastUntil: '09:00' },
    })
    const slots = () => grid.findAll('[role="button"]')
    expect(slots().map((s) => s.attributes('aria-disabled'))).toEqual(['true', 'false', 'false', 'false'])
    await slots()[1].trigger('click')
    // At 09:40 the picked slot still runs until 10:00, so the pick stays; once 10:00 is reached
    // its end has passed.
    await grid.setProps({ pastUntil: '09:40' })
    expect(grid.emitted('dataAll')).toEqual([[{ start: '09:00', end: '10:00' }]])
    expect(slots()[1].classes()).toContain('is-picked')
    await grid.setProps({ pastUntil: '10:00' })
    expect(grid.emitted('dataAll')).toEqual([[{ start: '09:00', end: '10:00' }], [{ start: '', end: '' }]])
    expect(slots()[1].attributes('aria-disabled')).toBe('true')
    expect(slots()[1].classes()).not.toContain('is-picked')
  })

  it('a taken slot shows its toast for 3 s and sends nothing', async () => {
    // Hours and kind are left to the component's defaults; the booking must make the first slot
    // unavailable.
    const grid = mount(DateTime, { props: { disableTime: [{ startTime: '10:00', endTime: '14:00' }] } })
    await grid.findAll('[role="button"]')[0].trigger('click')
    expect(toast).toHaveBeenCalledWith('当前时间已有预约，请重新预约', { duration: 3000 })
    expect(grid.emitted('dataAll')).toBeUndefined()
  })
})
