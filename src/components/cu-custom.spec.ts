/*
 * Checks the custom navigation bar: its height and padding from the shared bar sizes, and its back
 * control. The sizes live outside the component and are set by setBars, so they are reset before
 * each test. Page navigation is mocked, which lets a tap on back be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateBack } from '@/platform/page-stack'
import { setBars } from '@/common/util/bars'
import CuCustom from './cu-custom.vue'

vi.mock('@/platform/page-stack', () => ({ navigateBack: vi.fn() }))

const slots = { backText: '返回', content: '入库记录' }

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  // A status bar of 0 on ios is the starting point that the 55 px below is measured from.
  setBars(0, 'ios')
})

describe('cu-custom', () => {
  it('takes the bar sizes set at start-up, also when they arrive after it is drawn', async () => {
    const w = mount(CuCustom, { props: { bgColor: 'bg-gradual-darkblue', isBack: true }, slots })
    const bar = w.find('.cu-custom')
    expect(bar.attributes('style')).toContain('height: 55px')
    setBars(24, 'android')
    // Vue updates the DOM asynchronously, so the new style can be read only after a tick. The
    // height becomes 84 px, of which 24 are the status bar's padding and 60 the android bar.
    await nextTick()
    expect(bar.attributes('style')).toContain('height: 84px')
    expect(bar.attributes('style')).toContain('padding-top: 24px')
    expect(bar.classes()).toContain('bg-gradual-darkblue')
    expect(w.find('.van-nav-bar__title').text()).toBe('入库记录')
  })

  it('shows no back control unless asked', () => {
    const w = mount(CuCustom, { slots })
    expect(w.find('.app-nav__back').exists()).toBe(false)
    expect(w.text()).not.toContain('返回')
  })

  it('goes back one page from the back control', async () => {
    const w = mount(CuCustom, { props: { isBack: true }, slots })
    expect(w.find('.app-nav__back').text()).toBe('返回')
    await w.find('.app-nav__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Giving a listener replaces the default return rather than adding to it; if both ran, the page
  // would be left in spite of its own handling.
  it('leaves the return to a back listener when the page gives one', async () => {
    const onBack = vi.fn()
    const w = mount(CuCustom, { props: { isBack: true, onBack }, slots })
    await w.find('.app-nav__back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
