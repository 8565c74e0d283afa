/*
 * Checks the bar's look and the two ways its back control leaves a page. Both the router and the
 * page stack are mocked, so a tap only records which of them was called, and the mocks are cleared
 * before each test to keep the counts separate.
 */
import type { RouteName } from '@/common/router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack } from '@/platform/page-stack'
import { $Router } from '@/common/router'
import TemplateBar from './templateBar.vue'

vi.mock('@/platform/page-stack', () => ({ navigateBack: vi.fn() }))
vi.mock('@/common/router', () => ({ $Router: { push: vi.fn() } }))

const slots = { backText: '返回', content: '入库记录' }

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  vi.mocked($Router.push).mockClear()
})

describe('templateBar', () => {
  it('draws like cu-custom, with its slots', () => {
    const w = mount(TemplateBar, { props: { bgColor: 'bg-gradual-darkblue', isBack: true }, slots })
    expect(w.find('.cu-custom').classes()).toContain('bg-gradual-darkblue')
    expect(w.find('.app-nav__back').text()).toBe('返回')
    expect(w.find('.van-nav-bar__title').text()).toBe('入库记录')
  })

  it.each<[string, RouteName | '', number, number]>([
    ['the named route', 'stockInList', 1, 0],
    ['the previous page without a route name', '', 0, 1],
  ])('goes back to %s', async (_label, backRouterName, pushes, backs) => {
    const w = mount(TemplateBar, { props: { isBack: true, backRouterName }, slots })
    await w.find('.app-nav__back').trigger('click')
    // Compares the whole call list, so the named case proves both a single push and its exact
    // argument, and the other case proves that the router was left alone.
    expect(vi.mocked($Router.push).mock.calls).toEqual(pushes ? [[{ name: backRouterName }]] : [])
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })
})
