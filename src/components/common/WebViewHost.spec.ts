/*
 * Checks when a page's native web view is opened, loaded, shown, hidden and closed, with the
 * bridge replaced by mocks that record those calls. Tests change a reactive state object or the
 * page's visibility, then flush so the component can react. Fake timers step over the 200 ms wait
 * before the view is placed. The handle is shared by all opened views, so its counts add up within
 * a test and are cleared before the next.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridge } from '@/platform/bridge'
import { mountPage } from '@/testing/harness/mount-page'
import WebViewHost from './WebViewHost.vue'

/**
 * Mock factories are lifted above the imports, so the handle they return has to be created by a
 * hoisted call too.
 */
const handle = vi.hoisted(() => ({ load: vi.fn(), show: vi.fn(), hide: vi.fn(), close: vi.fn() }))
vi.mock('@/platform/bridge', () => ({
  bridge: { device: { getInfo: vi.fn() }, webview: { open: vi.fn(() => handle) } },
}))
// a phone 390 px wide: the bar's 100 units are 52 px
vi.mock('@/platform/viewport', () => ({ responsivePx: (units: number) => (units * 390) / 750 }))

/**
 * With the 52 px bar, these sizes put the view's top at 24 + 52 = 76 and leave 844 - 76 = 768 for
 * its height.
 */
const PHONE = { platform: 'android', statusBarHeight: 24, windowHeight: 844, appVersion: '1.0.22', appId: 'qlzy' }

/**
 * The given values override the defaults of no address and not loading; zoom stays undefined
 * unless a test sets it.
 */
function hostPage(initial: { url?: string | null; loading?: boolean; zoom?: boolean }) {
  const state = reactive({ url: null as string | null, loading: false, ...initial })
  const Page = defineComponent({
    setup: () => () => h(WebViewHost, { title: '支付', url: state.url, loading: state.loading, zoom: state.zoom }),
  })
  return { state, page: mountPage(Page) }
}

const open = () => vi.mocked(bridge.webview.open)

describe('WebViewHost', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    // Clearing mocks drops their recorded calls but not their implementations, so the device
    // answer, which some tests replace, is set again each time.
    vi.mocked(bridge.device.getInfo).mockResolvedValue(PHONE as never)
  })
  afterEach(() => vi.useRealTimers())

  it('places the view 200 ms after load below the bar, with an address that came first', async () => {
    const { state } = hostPage({ url: 'https://pay.example/a' })
    // One millisecond short of the delay, then the last one, pins the moment of opening to exactly
    // 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(open()).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(open()).toHaveBeenCalledExactlyOnceWith({
      top: 76,
      height: 768,
      progressColor: '#4360fa',
      url: 'https://pay.example/a',
      onRefused: expect.any(Function),
    })
    // The address went in with the opening call, so assigning the same one again must not load the
    // page twice; only a different one reaches load.
    state.url = 'https://pay.example/a'
    await flushPromises()
    expect(handle.load).not.toHaveBeenCalled()
    state.url = 'https://pay.example/b'
    await flushPromises()
    expect(handle.load).toHaveBeenCalledExactlyOnceWith('https://pay.example/b')
  })

  it('an address that comes later loads in the placed view; hidden while loading or covered', async () => {
    const { state, page } = hostPage({ loading: true })
    await vi.advanceTimersByTimeAsync(200)
    // The view is placed even without an address, then hidden so that the loading text on the page
    // can be seen.
    expect(open()).toHaveBeenCalledWith(expect.objectContaining({ url: undefined }))
    expect(handle.hide).toHaveBeenCalledTimes(1)
    expect(page.wrapper.text()).toContain('加载中')

    state.url = 'https://meeting.example/?ticket=1'
    state.loading = false
    await flushPromises()
    expect(handle.load).toHaveBeenCalledWith('https://meeting.example/?ticket=1')
    expect(handle.show).toHaveBeenCalledTimes(1)
    expect(page.wrapper.text()).not.toContain('加载中')

    // A covered page hides the view for the second time, the first being the loading phase;
    // uncovering it brings the second show.
    page.hide()
    await flushPromises()
    expect(handle.hide).toHaveBeenCalledTimes(2)
    page.show()
    await flushPromises()
    expect(handle.show).toHaveBeenCalledTimes(2)
  })

  it('says so on the page, the view hidden, for an address that is no web page or that the view turns down', async () => {
    const { state, page } = hostPage({ url: 'javascript:alert(1)', zoom: false })
    await vi.advanceTimersByTimeAsync(200)
    // The script address never reaches the bridge: the view opens with no address, while zoom is
    // passed on as given.
    expect(open()).toHaveBeenCalledWith(expect.objectContaining({ url: undefined, zoom: false }))
    expect(handle.hide).toHaveBeenCalledTimes(1)
    expect(page.wrapper.text()).toContain('无法打开该页面')

    state.url = 'https://meeting.example/a'
    await flushPromises()
    expect(handle.load).toHaveBeenCalledWith('https://meeting.example/a')
    expect(handle.show).toHaveBeenCalledTimes(1)
    expect(page.wrapper.text()).not.toContain('无法打开该页面')

    // Calls the callback that was handed to the bridge at opening, standing in for the view
    // turning an address down.
    open().mock.calls[0][0].onRefused!('http://outside.example/b')
    await flushPromises()
    expect(handle.hide).toHaveBeenCalledTimes(2)
    expect(page.wrapper.text()).toContain('无法打开该页面')
  })

  it('closes the view with the page, and opens none when the page left before it was placed', async () => {
    const placed = hostPage({})
    await vi.advanceTimersByTimeAsync(200)
    placed.page.unload()
    expect(handle.close).toHaveBeenCalledTimes(1)

    // Forgets the first page's opening, so the checks below count only pages that left early.
    open().mockClear()
    const early = hostPage({})
    await vi.advanceTimersByTimeAsync(100)
    early.page.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(open()).not.toHaveBeenCalled()

    // the device answers after the timer: the page is gone by then
    let answer!: (d: typeof PHONE) => void
    // Keeps the device answer pending so the test can release it after the 200 ms have passed and
    // the page has unloaded.
    vi.mocked(bridge.device.getInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const slow = hostPage({})
    await vi.advanceTimersByTimeAsync(200)
    slow.page.unload()
    answer(PHONE)
    await flushPromises()
    expect(open()).not.toHaveBeenCalled()
  })

  it('without device information the view still opens, reaching the bottom of the window', async () => {
    vi.mocked(bridge.device.getInfo).mockRejectedValue(new Error('no device'))
    hostPage({})
    await vi.advanceTimersByTimeAsync(200)
    // With no status bar height known, only the 52 px bar is above the view; an undefined height
    // leaves the bottom edge to the view.
    expect(open()).toHaveBeenCalledWith(expect.objectContaining({ top: 52, height: undefined }))
  })
})
