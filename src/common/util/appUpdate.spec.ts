/*
 * Checks the update routine: how versions compare, which package addresses are allowed, and when a
 * check ends in a full update, a hot update or nothing. The config request, the dialogs and the
 * native bridge are mocks, while storage is the real module over localStorage, so the tests can
 * read which hot package address was kept. Before each test the mocks get defaults that let an
 * update succeed: version 1.0.22 installed, an installer present and every question confirmed. A
 * test then changes only the answer it is about, runs appUpdate and looks at the calls and at
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The address has a port and a path, so the tests can tell the API origin from the same host on
// another port. Vitest moves these mocks above the imports, so appUpdate already loads with them.
vi.mock('@/common/service/config', () => ({ apiUrl: 'https://park.example:8443/qlzyapi' }))
vi.mock('@/common/service/api/appConfig', () => ({ getPublicConfig: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  alert: vi.fn(() => Promise.resolve()),
  ask: vi.fn(),
  toast: vi.fn(),
  waiting: vi.fn(),
}))
vi.mock('@/platform/bridge', () => ({
  bridge: {
    device: { getInfo: vi.fn() },
    downloader: { download: vi.fn() },
    installer: { supported: vi.fn(), install: vi.fn(), restart: vi.fn() },
  },
}))

import { getPublicConfig } from '@/common/service/api/appConfig'
import { bridge, type DownloadOptions } from '@/platform/bridge'
import { storage } from '@/platform/storage'
import { alert, ask, toast, waiting } from '@/platform/ui'
import { appUpdate, isNewerVersion, packageAddress } from './appUpdate'

/**
 * Both packages lie on the API origin, so they are allowed without any entry in the host list.
 */
const FULL = 'https://park.example:8443/qlzyapi/app/packages/qlzy-1.0.23.apk'
const HOT = 'https://park.example:8443/qlzyapi/app/packages/qlzy-hot-2.wgt'

const config = vi.mocked(getPublicConfig)
const dialog = vi.mocked(ask)
const download = vi.mocked(bridge.downloader.download)
const install = vi.mocked(bridge.installer.install)
const restart = vi.mocked(bridge.installer.restart)
/**
 * Collects the opening title and each later setTitle in one list, so a test can compare the whole
 * sequence.
 */
const titles: string[] = []
const box = { setTitle: vi.fn((t: string) => void titles.push(t)), close: vi.fn() }

/**
 * The base answer has the installed version and a hot package. Overrides are spread last, so {
 * version: undefined } really takes the version away.
 */
function server(over: Record<string, unknown> = {}) {
  config.mockResolvedValue({ version: '1.0.22', updateUrl: HOT, downloadUrl: FULL, ...over })
}

beforeEach(() => {
  // Clears the calls and answers of the test before; the defaults below therefore have to be set
  // again each time.
  vi.resetAllMocks()
  localStorage.clear()
  // Empties the array in place, since the mocks push into this same one.
  titles.length = 0
  vi.mocked(waiting).mockImplementation((title: string) => {
    titles.push(title)
    return box
  })
  vi.mocked(alert).mockResolvedValue(undefined)
  vi.mocked(bridge.installer.supported).mockReturnValue(true)
  vi.mocked(bridge.device.getInfo).mockResolvedValue({
    platform: 'android',
    statusBarHeight: 24,
    windowHeight: 800,
    appVersion: '1.0.22',
    appId: 'qlzy',
  })
  install.mockResolvedValue(undefined)
  restart.mockResolvedValue(undefined)
  dialog.mockResolvedValue(true)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Some tests switch to fake timers in their body. Undoing it here also works when such a test
  // fails halfway.
  vi.useRealTimers()
  vi.mocked(console.warn).mockRestore()
  vi.unstubAllEnvs()
})

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.0.100 is after 1.0.99 and 1.0.9 before 1.0.10. A missing part
  // counts as 0, which makes 1.0 equal to 1.0.0. Text that is not purely numeric, on either side,
  // is never newer.
  it.each([
    ['1.0.23', '1.0.22', true],
    ['1.1.0', '1.0.22', true],
    ['1.0.100', '1.0.99', true],
    ['10.0.0', '9.9.9', true],
    ['1.0.1', '1.0', true],
    ['1.0.22', '1.0.22', false],
    ['1.0.9', '1.0.10', false],
    ['1.0', '1.0.0', false],
    ['1.0.07', '1.0.7', false],
    ['1.0.23-beta', '1.0.22', false],
    ['1.0.23', 'v1.0.22', false],
    ['', '1.0.22', false],
    [undefined, '1.0.22', false],
  ])('%s after %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer)
  })
})

describe('packageAddress', () => {
  // One host without a port and one with, and a space after the comma that must not become part of
  // the second name.
  beforeEach(() => vi.stubEnv('VITE_UPDATE_HOSTS', 'cdn.example, dl.example:9000'))

  // The port counts as much as the host: cdn.example is allowed on the default port but not on
  // 444, and park.example is refused without its 8443.
  it.each([
    ['the API origin', 'https://park.example:8443/qlzyapi/a.apk', true],
    ['a path on the API origin', '/qlzyapi/app/packages/a.wgt', true],
    ['the API host on another port', 'https://park.example/a.apk', false],
    ['a listed host', 'https://cdn.example/a.apk', true],
    ['a listed host on another port', 'https://cdn.example:444/a.apk', false],
    ['a listed host with its port', 'https://dl.example:9000/a.apk', true],
    ['an unlisted host', 'https://evil.example/a.apk', false],
  ])('%s: %s', (_case, address, allowed) => {
    expect(packageAddress(address) !== null).toBe(allowed)
  })
})

describe('appUpdate decides', () => {
  // The columns are the server's version, the stored hot package address and the expected action,
  // all against an installed 1.0.22. An older server version still leads to a hot update when the
  // address is new.
  it.each([
    ['a newer version: full', '1.0.23', '', 'full'],
    ['a newer minor version with a shorter number: full', '1.1.0', HOT, 'full'],
    ['the same version, a new hot package: hot', '1.0.22', '', 'hot'],
    ['the same version, another hot package than the stored one: hot', '1.0.22', `${HOT}?old`, 'hot'],
    ['an older version, a new hot package: hot', '1.0.21', '', 'hot'],
    ['the same version and the stored hot package: nothing', '1.0.22', HOT, 'none'],
    ['an unreadable version and the stored package: nothing', '1.0.x', HOT, 'none'],
  ])('%s', async (_case, version, stored, expected) => {
    server({ version })
    // An empty column leaves the key unwritten, as on a first start.
    if (stored) storage.set('updateUrl', stored)
    download.mockResolvedValue({ status: 200, filePath: 'blob:pkg' })
    vi.useFakeTimers()
    const run = appUpdate('1.0.22')
    // Moves the clock on so that a timed wait inside the run ends without a real pause.
    await vi.advanceTimersByTimeAsync(2000)
    await run
    // The dialog is looked at first, because a confirmed full update downloads as well and would
    // otherwise count as hot.
    const action = dialog.mock.calls.length ? 'full' : download.mock.calls.length ? 'hot' : 'none'
    expect(action).toBe(expected)
    if (expected === 'full')
      expect(dialog).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ title: '更新提示' }))
  })

  it('reads the installed version from the device when the caller does not give it', async () => {
    server({ version: '1.0.22' })
    storage.set('updateUrl', HOT)
    // The device says 1.0.21 while the server has 1.0.22, so the offer appears only if this value
    // is used. The stored HOT rules out a hot update.
    vi.mocked(bridge.device.getInfo).mockResolvedValue({
      platform: 'ios',
      statusBarHeight: 44,
      windowHeight: 800,
      appVersion: '1.0.21',
      appId: 'qlzy',
    })
    await appUpdate()
    expect(dialog).toHaveBeenCalledWith('发现新版本：1.0.22', expect.anything())
  })

  // The last column is the number of config requests: without an installer the check stops before
  // it asks the server.
  it.each([
    ['no installer (the browser build)', () => vi.mocked(bridge.installer.supported).mockReturnValue(false), 0],
    ['no answer', () => config.mockResolvedValue(null), 1],
    ['an answer without version', () => server({ version: undefined }), 1],
  ])('stops silently on %s', async (_case, arrange, requests) => {
    server()
    // Runs after server() so that its answer replaces the usual one.
    arrange()
    await appUpdate('1.0.22')
    expect(config).toHaveBeenCalledTimes(requests)
    expect([dialog, download, toast, alert].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0, 0])
  })

  it('refuses a confirmed update from an address that is not allowed, and downloads nothing', async () => {
    // Same host and path as FULL but port 9443 instead of 8443, which is enough for a refusal. The
    // question is still asked first; the refusal comes after the user confirms.
    server({ version: '1.0.23', downloadUrl: 'https://park.example:9443/qlzyapi/app/packages/qlzy-1.0.23.apk' })
    await appUpdate('1.0.22')
    expect(dialog).toHaveBeenCalledOnce()
    expect(alert).toHaveBeenCalledWith('版本更新失败')
    expect(download).not.toHaveBeenCalled()
    expect(storage.get('updateUrl')).toBe('')
  })

  it('installs no hot package from an address that is not allowed, silently', async () => {
    // The version is the installed one, so only the hot path is open, and there a refused address
    // brings no message.
    server({ updateUrl: 'https://evil.example/qlzy-hot.wgt' })
    await appUpdate('1.0.22')
    expect([dialog, download, toast, alert].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0, 0])
  })
})

describe('full update', () => {
  beforeEach(() => server({ version: '1.0.23' }))

  it('shows the progress, stores the hot package address and installs the package on status 200', async () => {
    download.mockImplementation(async (_url: string, opts?: DownloadOptions) => {
      // A total of 0 gives no percentage, so the titles expected below have no entry for this
      // call. The next one, 375 of 1000, becomes 37.50%.
      opts?.onProgress?.(0, 0)
      opts?.onProgress?.(375, 1000)
      opts?.onProgress?.(1000, 1000)
      return { status: 200, filePath: '_doc/update/qlzy-1.0.23.apk' }
    })
    await appUpdate('1.0.22')
    expect(dialog).toHaveBeenCalledWith('发现新版本：1.0.23', expect.objectContaining({ title: '更新提示' }))
    expect(download).toHaveBeenCalledTimes(1)
    expect(download).toHaveBeenCalledWith(FULL, expect.objectContaining({ filename: '_doc/update/' }))
    expect(titles).toEqual(['准备下载更新', '正在下载37.50%', '正在下载100.00%'])
    expect(box.close).toHaveBeenCalled()
    // The full update also keeps the hot package address of the same answer, so the next check
    // does not take that package for a new one.
    expect(storage.get('updateUrl')).toBe(HOT)
    expect(install).toHaveBeenCalledWith('_doc/update/qlzy-1.0.23.apk')
    // Exactly one argument: the full package is installed without the force option that the hot
    // update passes.
    expect(install.mock.calls[0]).toHaveLength(1)
  })

  it('alerts the status of a failed download and stores nothing', async () => {
    download.mockResolvedValue({ status: 404, filePath: '' })
    await appUpdate('1.0.22')
    expect(box.close).toHaveBeenCalled()
    expect(alert).toHaveBeenCalledWith('版本更新失败:404')
    // Uses has instead of get to show that the key was not written at all, not even with "".
    expect(storage.has('updateUrl')).toBe(false)
    expect(install).not.toHaveBeenCalled()
  })

  it('downloads nothing after a cancel, and the next check offers again', async () => {
    dialog.mockResolvedValue(false)
    await appUpdate('1.0.22')
    expect(download).not.toHaveBeenCalled()
    await appUpdate('1.0.22')
    // Two calls in total, one for each check: a cancel is not remembered.
    expect(dialog).toHaveBeenCalledTimes(2)
  })
})

describe('hot update', () => {
  beforeEach(() => {
    server({ version: '1.0.22' })
    storage.set('updateUrl', '')
  })

  it('installs over the running version, stores the address and restarts', async () => {
    vi.useFakeTimers()
    download.mockResolvedValue({ status: 200, filePath: 'blob:hot' })
    // Not awaited yet: under fake timers the run can end only after the clock has been moved on.
    const run = appUpdate('1.0.22')
    await vi.advanceTimersByTimeAsync(2000)
    await run
    expect(download).toHaveBeenCalledWith(HOT)
    expect(install).toHaveBeenCalledWith('blob:hot', { force: true })
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['正在热更新：1.0.22', '热更新成功'])
    expect(storage.get('updateUrl')).toBe(HOT)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(dialog).not.toHaveBeenCalled()
  })

  it('says so when the install fails and keeps the old address, so the next check tries again', async () => {
    download.mockResolvedValue({ status: 200, filePath: 'blob:hot' })
    install.mockRejectedValue(new Error('broken package'))
    await appUpdate('1.0.22')
    // The first toast comes once the package is downloaded, so it is present here although the
    // install fails.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['正在热更新：1.0.22', '热更新失败'])
    expect(storage.get('updateUrl')).toBe('')
    expect(restart).not.toHaveBeenCalled()
  })

  // Both cases end before the install, and even the starting toast is missing.
  it.each([
    ['a status other than 200', () => download.mockResolvedValue({ status: 500, filePath: '' })],
    ['no answer', () => download.mockRejectedValue(new Error('offline'))],
  ])('is silent on %s', async (_case, arrange) => {
    arrange()
    await appUpdate('1.0.22')
    expect(toast).not.toHaveBeenCalled()
    expect(install).not.toHaveBeenCalled()
    expect(storage.get('updateUrl')).toBe('')
  })
})

describe('a check while another runs', () => {
  it('does nothing; once the first has ended a new one runs', async () => {
    server({ version: '1.0.23' })
    let cancel!: () => void
    // The promise callback runs at once, so cancel is set before it is used. Until it is called
    // the question stays open and holds the first check.
    dialog.mockReturnValueOnce(new Promise((resolve) => (cancel = () => resolve(false))))
    const first = appUpdate('1.0.22')
    // Waits until the first check has reached its question, so the second call surely meets a
    // running one.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1))
    await appUpdate('1.0.22')
    // Still one request: the second call returned without asking the server.
    expect(config).toHaveBeenCalledTimes(1)
    expect(dialog).toHaveBeenCalledTimes(1)
    cancel()
    await first
    // The pending answer above was for one call only; without this the next question would be
    // confirmed by the default and go on to a download.
    dialog.mockResolvedValue(false)
    await appUpdate('1.0.22')
    // The first and the third call make the two requests, which shows that the block ends with the
    // check that set it.
    expect(config).toHaveBeenCalledTimes(2)
  })
})
