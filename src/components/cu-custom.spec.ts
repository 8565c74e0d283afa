/*
 * Checks the height, colour and back control of the custom navigation bar, and that the plain app
 * bar follows the same start-up heights. Those heights are shared state set through setBars, so
 * they are put back before each test. Page navigation is mocked, which lets the tests tell the
 * default return from one taken over by a listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateBack } from '@/platform/page-stack'
import { setBars } from '@/common/util/bars'
import AppNavBar from './AppNavBar.vue'
import CuCustom from './cu-custom.vue'

vi.mock('@/platform/page-stack', () => ({ navigateBack: vi.fn() }))

const slots = { backText: '返回', content: '入库记录' }

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  // The starting point for the height test: no status bar and the iOS bar of 55 px.
  setBars(0, 'ios')
})

describe('cu-custom', () => {
  it.each([
    [
      'cu-custom in the bar colour',
      () => mount(CuCustom, { props: { bgColor: 'bg-gradual-darkblue', isBack: true }, slots }),
    ],
    ['a plain app bar', () => mount(AppNavBar, { props: { title: '入库记录', back: true } })],
  ])('%s takes the custom bar height set at start-up, also when it arrives after drawing', async (_l, draw) => {
    // Drawn before the Android heights are set, so the second style check passes only if a mounted
    // bar follows the change.
    const w = draw()
    const bar = w.find('.app-nav')
    expect(bar.attributes('style')).toBe('padding-top: 0px; --van-nav-bar-height: 55px;')
    setBars(24, 'android')
    await nextTick()
    // 24 + 60: the status bar above, the kit's bar below it
    expect(bar.attributes('style')).toBe('padding-top: 24px; --van-nav-bar-height: 60px;')
    expect(w.find('.van-nav-bar__title').text()).toBe('入库记录')
  })

  it('paints the colour class it is given', () => {
    const w = mount(CuCustom, { props: { bgColor: 'bg-gradual-darkblue' }, slots })
    expect(w.find('.cu-custom').classes()).toContain('bg-gradual-darkblue')
  })

  it('shows no back control unless asked', () => {
    // The back text is still supplied through the slot here; without isBack it must not be drawn.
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

  it('leaves the return to a back listener when the page gives one', async () => {
    const onBack = vi.fn()
    // Passing onBack as a prop is how Vue attaches a listener; its presence replaces the default
    // return instead of adding to it.
    const w = mount(CuCustom, { props: { isBack: true, onBack }, slots })
    await w.find('.app-nav__back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
