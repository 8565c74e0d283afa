/*
 * Drives the date field as a user would: tap the field, tap options in the wheels, confirm or
 * cancel, then compare the events sent and the text shown. Values with both a date and a time take
 * two steps, each with its own picker, and need two confirms. The clock is fixed so that a picker
 * without a value opens at a known moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MyDate from './my-date.vue'

type Props = Record<string, unknown>

/**
 * Records the three events in the order they are sent. The value is not fed back into the props,
 * so text shown after a confirm comes from the component itself. The teleport stub keeps the popup
 * inside the wrapper, where the lookups can find it.
 */
function mountDate(props: Props = {}) {
  const log: Array<[string, string]> = []
  const wrapper = mount(MyDate, {
    props: {
      ...props,
      onInput: (v: string) => log.push(['input', v]),
      'onUpdate:value': (v: string) => log.push(['update:value', v]),
      onConfirm: (v: string) => log.push(['confirm', v]),
    },
    global: { stubs: { teleport: true } },
  })
  return { wrapper, log }
}

/**
 * Reads the live property of the input, which holds the shown text even when the attribute does
 * not.
 */
const shown = (wrapper: VueWrapper) => (wrapper.find('input').element as HTMLInputElement).value

async function open(wrapper: VueWrapper) {
  await wrapper.find('.van-field').trigger('click')
  await flushPromises()
}

/** Taps the given option in each wheel of the picker at `pickerIndex`, in wheel order. */
async function choose(wrapper: VueWrapper, pickerIndex: number, options: string[]) {
  // In a two-step value, index 0 is the date picker and 1 the time picker.
  const picker = wrapper.findAll('.van-picker')[pickerIndex]
  const columns = picker.findAll('.van-picker-column')
  for (const [i, text] of options.entries()) {
    // Options are read again for each wheel because an earlier tap can change a later one:
    // starting from June, which has 30 days, "31" can be tapped only after month "12" has been
    // chosen.
    const item = columns[i].findAll('.van-picker-column__item').find((li) => li.text() === text)
    if (!item) throw new Error(`no option ${text} in wheel ${i}`)
    await item.trigger('click')
  }
  await flushPromises()
}

/**
 * Takes the first confirm button in the wrapper, so the same call serves both steps.
 */
async function confirm(wrapper: VueWrapper) {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('my-date', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so flushing promises still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // This instant reads 10:20 on a clock at UTC+8, the time expected when there is no value.
    vi.setSystemTime(new Date('2025-06-15T10:20:30+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  // Each row gives the props, one list of wheel options per step, and the text to be written. The
  // empty props show the default, a date with seconds; "datetime" keeps its time step even with
  // the fields set to "day".
  it.each<[string, Props, string[][], string]>([
    ['a time without seconds', { type: 'time', fields: 'minute', second: false }, [['08', '05']], '08:05'],
    ['a time with seconds', { type: 'time' }, [['08', '05', '09']], '08:05:09'],
    ['a day', { type: 'date', fields: 'day' }, [['2025', '03', '01']], '2025-03-01'],
    [
      'a date with minutes',
      { type: 'date', fields: 'minute' },
      [
        ['2025', '03', '01'],
        ['08', '05'],
      ],
      '2025-03-01 08:05',
    ],
    [
      'a date with seconds',
      {},
      [
        ['2026', '03', '01'],
        ['08', '05', '09'],
      ],
      '2026-03-01 08:05:09',
    ],
    [
      'a date and time',
      { type: 'datetime', fields: 'day' },
      [
        ['2025', '12', '31'],
        ['23', '59', '00'],
      ],
      '2025-12-31 23:59:00',
    ],
  ])('writes %s', async (_label, props, wheels, expected) => {
    const { wrapper, log } = mountDate(props)
    await open(wrapper)
    for (const [i, options] of wheels.entries()) {
      await choose(wrapper, i, options)
      await confirm(wrapper) // the first of two steps moves on to the time tab
    }
    // Exactly one set of three events, even after two confirms: the first confirm only changes
    // tabs and must send nothing.
    expect(log).toEqual([
      ['input', expected],
      ['update:value', expected],
      ['confirm', expected],
    ])
    expect(shown(wrapper)).toBe(expected)
  })

  it('opens on the bound value and keeps it when confirmed unchanged', async () => {
    // A moment far from the fixed clock, so an unchanged confirm proves that the wheels started
    // from the bound value in both steps.
    const { wrapper, log } = mountDate({ value: '2024-12-31 23:59:58' })
    await open(wrapper)
    await confirm(wrapper)
    await confirm(wrapper)
    expect(log.at(-1)).toEqual(['confirm', '2024-12-31 23:59:58'])
  })

  it('opens on the current time when there is no value', async () => {
    const { wrapper, log } = mountDate({ type: 'time', second: false })
    await open(wrapper)
    await confirm(wrapper)
    expect(log.at(-1)).toEqual(['confirm', '10:20'])
  })

  it('sends nothing when the picker is cancelled', async () => {
    const { wrapper, log } = mountDate({ value: '2025-01-02', fields: 'day' })
    await open(wrapper)
    // The wheels are moved before cancelling, to show that a choice without a confirm changes
    // neither the events nor the text.
    await choose(wrapper, 0, ['2025', '03', '01'])
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(log).toEqual([])
    expect(shown(wrapper)).toBe('2025-01-02')
  })

  it('opens nothing when disabled, and still follows the bound value', async () => {
    const { wrapper, log } = mountDate({ value: '2025-01-02', disabled: true })
    await open(wrapper)
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    // Disabling blocks the picker only; a new value from the parent is still drawn.
    await wrapper.setProps({ value: '2025-02-03' })
    expect(shown(wrapper)).toBe('2025-02-03')
    expect(log).toEqual([])
  })

  it('shows a value set from outside at once, without an event', async () => {
    const { wrapper, log } = mountDate()
    expect(shown(wrapper)).toBe('')
    await wrapper.setProps({ value: '2025-04-05 06:07:08' })
    expect(shown(wrapper)).toBe('2025-04-05 06:07:08')
    // Going back to undefined must clear the text and not leave the last value standing.
    await wrapper.setProps({ value: undefined })
    expect(shown(wrapper)).toBe('')
    expect(log).toEqual([])
  })

  it('shows its label, the required mark and the default placeholder', () => {
    const { wrapper } = mountDate({ label: '活动开始时间：', labelStyle: 'max-width: 90px', required: true })
    const label = wrapper.find('.my-date__label')
    expect(label.text()).toBe('活动开始时间：')
    expect(label.attributes('style')).toContain('max-width: 90px')
    expect(wrapper.find('.van-field__label--required').exists()).toBe(true)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择')
  })

  it('offers the days from its earliest to its latest', async () => {
    const { wrapper } = mountDate({ type: 'datetime', min: '2025-06-15 10:20:30', max: '2025-06-16 23:59:59' })
    await open(wrapper)
    const wheel = (i: number) =>
      wrapper
        .findAll('.van-picker')[0]
        .findAll('.van-picker-column')
        [i].findAll('.van-picker-column__item')
        .map((li) => li.text())
    // The limits share a year and a month, so those wheels shrink to one option each, and the days
    // run from 15 to 16 with both ends included.
    expect([wheel(0), wheel(1), wheel(2)]).toEqual([['2025'], ['06'], ['15', '16']])
  })
})
