/*
 * Runs the launch handler against fake device, push, modal, page and update modules, while the
 * bars and the storage stay real. Each case goes through launchWith(), which primes the fakes and
 * returns the promise of onLaunch(); that promise covers the device, permission and client-id
 * steps but not the update check. Notification cases launch first, because tap() replays the click
 * handler that launch registered, and then move fake time past the one-second delay before looking
 * at navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bars } from '@/common/util/bars'
import type { DeviceInfo, PushMessage, PushPermission } from '@/platform/bridge'
import { storage } from '@/platform/storage'
import { onLaunch } from './launch'

/**
 * Built with vi.hoisted because the vi.mock factories are lifted above the imports and could not
 * reach an ordinary constant yet.
 */
const fake = vi.hoisted(() => ({
  device: { getInfo: vi.fn() },
  push: {
    getPermission: vi.fn(),
    openAppSettings: vi.fn(() => Promise.resolve()),
    getClientId: vi.fn(),
    onClick: vi.fn(),
    onReceive: vi.fn(),
  },
  modal: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  pages: new Set(['/pages/index/index', '/pages/guests/details']),
  updateCheck: vi.fn(),
  afterFirstPaint: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/bridge', () => ({
  bridge: { device: fake.device, push: fake.push },
  preloadBridge: () => Promise.resolve(),
}))
vi.mock('@/platform/ui', () => ({ modal: fake.modal, preloadUi: () => Promise.resolve() }))
vi.mock('@/platform/page-stack', () => ({
  navigateTo: fake.navigateTo,
  reLaunch: fake.reLaunch,
  // Answers only for paths in fake.pages, which decides the targets pushTarget() may accept.
  pageDefinition: (path: string) => (fake.pages.has(path) ? { path } : undefined),
  afterFirstPaint: fake.afterFirstPaint,
}))
vi.mock('./update-hook', () => ({ startUpdateCheck: fake.updateCheck }))

const device = (platform: string, statusBarHeight: number): DeviceInfo =>
  ({ platform, statusBarHeight, windowHeight: 800, appVersion: '1.0.22', appId: 'x' }) as DeviceInfo

function launchWith(opts: { info?: DeviceInfo | Error; permission?: PushPermission; cid?: string | null } = {}) {
  const info = opts.info ?? device('ios', 44)
  // The rejection is created when getInfo is called, so it always has the launch step as its
  // catcher.
  fake.device.getInfo.mockImplementation(() => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)))
  fake.push.getPermission.mockResolvedValue(opts.permission ?? 'authorized')
  // Compared with undefined instead of using ??, since null is a case of its own: the push service
  // has no id.
  fake.push.getClientId.mockResolvedValue(opts.cid === undefined ? 'cid-1' : opts.cid)
  return onLaunch()
}

function tap(message: PushMessage) {
  // Takes the newest registration; without a launch before it there is no call to read and this
  // throws.
  const handler = fake.push.onClick.mock.calls.at(-1)![0] as (m: PushMessage) => void
  handler(message)
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing drops recorded calls but not implementations, and the bars test swaps in a promise it
  // settles itself.
  fake.afterFirstPaint.mockImplementation(() => Promise.resolve())
  window.localStorage.clear()
  // The bars object is shared by the whole module and launch changes it, so the values from before
  // a launch are put back.
  bars.StatusBar = 0
  bars.CustomBar = 55
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('launch', () => {
  it.each([
    ['ios', 44, 99],
    ['android', 24, 84],
  ])(
    'on %s with a %i px status bar: the bars at once, the update check once the first page is drawn',
    async (platform, status, custom) => {
      let painted!: () => void
      // Holds the first paint open, so that the check can be seen waiting for it.
      fake.afterFirstPaint.mockReturnValue(new Promise<void>((resolve) => (painted = resolve)))
      const launched = launchWith({ info: device(platform, status) })
      await vi.waitFor(() => expect(bars).toMatchObject({ StatusBar: status, CustomBar: custom }))
      expect(fake.updateCheck).not.toHaveBeenCalled()
      painted()
      await launched
      // Polled, because launch starts the update check without awaiting it.
      await vi.waitFor(() => expect(fake.updateCheck).toHaveBeenCalledTimes(1))
    },
  )

  it('leaves the bars unset and starts no update check without device information', async () => {
    // The failed device step is caught and logged as a warning instead of rejecting the launch.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await launchWith({ info: new Error('no device') })
    expect(fake.updateCheck).not.toHaveBeenCalled()
    expect(bars).toMatchObject({ StatusBar: 0, CustomBar: 55 })
  })

  it.each<PushPermission>(['denied', 'notDetermined'])(
    'asks for the notification permission when it is %s, and "去设置" opens the settings',
    async (permission) => {
      await launchWith({ permission })
      expect(fake.modal).toHaveBeenCalledWith({
        title: '通知权限',
        content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
        confirmText: '去设置',
      })
      expect(fake.push.openAppSettings).toHaveBeenCalledTimes(1)
    },
  )

  it('does not ask when the permission is granted', async () => {
    await launchWith({ permission: 'authorized' })
    expect(fake.modal).not.toHaveBeenCalled()
  })

  it('stores the push client id under "cid", and keeps an earlier one when there is none', async () => {
    await launchWith({ cid: 'abc' })
    expect(storage.get('cid')).toBe('abc')
    // Both launches share one test because beforeEach empties the storage between tests.
    await launchWith({ cid: null })
    expect(storage.get('cid')).toBe('abc')
  })
})

describe('a tapped notification', () => {
  it('opens the page of its url, with the query, one second later', async () => {
    // Must come before the tap, or its timeout would run on the real clock.
    vi.useFakeTimers()
    await launchWith()
    tap({ payload: { url: '/pages/guests/details?id=7' } })
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigateTo).toHaveBeenCalledWith('/pages/guests/details?id=7')
    expect(fake.reLaunch).not.toHaveBeenCalled()
  })

  it('opens a page path written without its leading slash, as banners do', async () => {
    vi.useFakeTimers()
    await launchWith()
    tap({ payload: { url: 'pages/guests/details' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.navigateTo).toHaveBeenCalledWith('/pages/guests/details')
  })

  it.each([
    ['no payload', {}],
    ['an empty url', { payload: { url: '' } }],
    ['a blank url', { payload: { url: '  ' } }],
    ['a url that is no text', { payload: { url: 7 } }],
  ])('with %s relaunches on the message tab', async (_l, message) => {
    vi.useFakeTimers()
    await launchWith()
    tap(message as PushMessage)
    // The relaunch itself has no delay; the full second shows that no navigation follows it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.reLaunch).toHaveBeenCalledWith('/pages/index/index?page=message')
    expect(fake.navigateTo).not.toHaveBeenCalled()
  })

  // The first row ends in a registered page path, so looking up the path alone would not be enough
  // to refuse it; the last is well formed but absent from fake.pages.
  it.each([
    ['a web address', 'https://evil.example.com/pages/index/index'],
    ['a protocol-relative address', '//evil.example.com/pages/x'],
    ['a double slash', '/pages//index/index'],
    ['a climb out', '/pages/../index.html'],
    ['a page that does not exist', '/pages/nowhere/nothing?id=1'],
  ])('with %s does nothing: the open pages stay', async (_l, url) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await launchWith()
    tap({ payload: { url } })
    // Without passing the delay, an accepted url would also show no navigation yet.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.reLaunch).not.toHaveBeenCalled()
    expect(fake.navigateTo).not.toHaveBeenCalled()
  })
})
