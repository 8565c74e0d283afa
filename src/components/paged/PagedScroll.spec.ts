/*
 * Drives the paged container from both sides: the mocked page hooks play the platform's scroll and
 * pull-down events, and the handle caught from `init` plays the list reporting its loads. Tests
 * then read the emitted `up` and `down` events and the shown text. Order matters, because a load
 * in flight or an open pull-down holds back the next page until the handle reports.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PagedScroll from './PagedScroll.vue'
import type { PagedHandle } from './types'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. The arrays collect the callbacks the component registers, so a test fires an event by
 * calling them.
 */
const page = vi.hoisted(() => ({
  hooks: { reachBottom: [] as (() => void)[], pullDownRefresh: [] as (() => void)[] },
  ctx: { pullDownRefresh: false } as Record<string, unknown>,
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/platform/page-stack', () => ({
  usePage: () => page.ctx,
  onReachBottom: (fn: () => void) => page.hooks.reachBottom.push(fn),
  onPullDownRefresh: (fn: () => void) => page.hooks.pullDownRefresh.push(fn),
  stopPullDownRefresh: page.stopPullDownRefresh,
}))

function mountBody(pullDownRefresh: boolean) {
  // Must be set before `mount`, since `usePage` hands out whatever context is current when it is
  // called.
  page.ctx = { pullDownRefresh, refreshing: ref(pullDownRefresh), scrollEl: ref(null) }
  let handle!: PagedHandle
  const wrapper = mount(PagedScroll, {
    props: { up: { page: { num: 0, size: 10 } }, emptyText: '暂无问题' },
    attrs: { onInit: (h: PagedHandle) => (handle = h) },
  })
  // `emitted('up')` is undefined until the first event, so the fallback lets a test count zero
  // requests.
  return { wrapper, handle: () => handle, ups: () => wrapper.emitted('up') ?? [] }
}

beforeEach(() => {
  // Emptied in place; callbacks left by an earlier test's component would otherwise run along with
  // the new one's.
  page.hooks.reachBottom.length = 0
  page.hooks.pullDownRefresh.length = 0
  page.stopPullDownRefresh.mockClear()
})

describe('paged-body', () => {
  it('asks for page 1 at start and the next page at the page bottom until a short page', async () => {
    const { handle, ups, wrapper } = mountBody(false)
    await flushPromises()
    expect(ups()).toEqual([[{ num: 1, size: 10 }]])

    page.hooks.reachBottom.forEach((fn) => fn())
    expect(ups()).toHaveLength(1) // page 1 still loading
    handle().endSuccess(10)
    page.hooks.reachBottom.forEach((fn) => fn())
    expect(ups()[1]).toEqual([{ num: 2, size: 10 }])
    // 4 rows are fewer than the page size of 10, so the list ends and the next bottom event asks
    // for nothing.
    handle().endSuccess(4)
    page.hooks.reachBottom.forEach((fn) => fn())
    expect(ups()).toHaveLength(2)
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多了')
  })

  it("shows the page's empty text after an empty first page", async () => {
    const { handle, wrapper } = mountBody(false)
    handle().endSuccess(0)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无问题')
  })

  it("takes the page's own pull-down when the page has one, and closes it when the reload ends", async () => {
    const { handle, wrapper } = mountBody(true)
    page.hooks.pullDownRefresh.forEach((fn) => fn())
    expect(wrapper.emitted('down')).toHaveLength(1)
    handle().endDownScroll()
    await flushPromises()
    expect(page.stopPullDownRefresh).toHaveBeenCalled()
  })

  it.each<[string, (h: PagedHandle) => void]>([
    ['a reload', (h) => h.endReload(10)],
    ['a page-1 load', (h) => h.endSuccess(10)],
    ['a failed load', (h) => h.endErr(true)],
    ['a restart', (h) => h.resetUpScroll()],
  ])('ends an open pull-down when %s is reported, and takes the next one', async (_l, report) => {
    const { handle, wrapper, ups } = mountBody(true)
    // A full page 1 leaves a next page available, so only the running pull-down can hold back the
    // request below.
    handle().endSuccess(10)
    page.hooks.pullDownRefresh.forEach((fn) => fn())
    page.hooks.reachBottom.forEach((fn) => fn())
    expect(ups()).toHaveLength(1) // no next page while the pull-down runs

    report(handle())
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    page.hooks.pullDownRefresh.forEach((fn) => fn())
    expect(wrapper.emitted('down')).toHaveLength(2)
  })

  it('has a pull gesture of its own where the page has none', async () => {
    const { handle, wrapper } = mountBody(false)
    const root = wrapper.find('.paged-body')
    await root.trigger('touchstart', { touches: [{ clientY: 10 }] })
    await root.trigger('touchmove', { touches: [{ clientY: 60 }] })
    await root.trigger('touchend')
    expect(wrapper.emitted('down')).toBeUndefined() // pulled 25 px: not far enough

    await root.trigger('touchstart', { touches: [{ clientY: 10 }] })
    // (300 - 10) / 2 = 145, capped at 90, which passes the trigger of 60.
    await root.trigger('touchmove', { touches: [{ clientY: 300 }] })
    await root.trigger('touchend')
    expect(wrapper.emitted('down')).toHaveLength(1)
    expect(wrapper.text()).toContain('刷新中...')
    handle().endDownScroll()
    await flushPromises()
    expect(wrapper.text()).not.toContain('刷新中...')
  })
})
