import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BridgeDouble } from './types'

/**
 * A type query is erased, so the bridge is not loaded before start() has prepared window.
 */
type BridgeModule = typeof import('./index')

// The double is read when the bridge starts (test hooks) and at every call: import afresh per case.
async function start(double?: BridgeDouble): Promise<BridgeModule> {
  // Fresh modules bring an empty handler map, but globals on window outlive the reset and are
  // deleted by hand. A leftover __BRIDGE__ would not be replaced, since the hooks are installed
  // only when it is absent, and its emit would reach the handlers of the previous import.
  vi.resetModules()
  delete window.__BRIDGE_DOUBLE__
  delete window.__BRIDGE_CALLS__
  delete window.__BRIDGE__
  // Has to precede the import, because the test hooks are installed only if a double is already
  // present.
  if (double) window.__BRIDGE_DOUBLE__ = double
  return import('./index')
}

beforeEach(() => {
  document.body.innerHTML = ''
})

afterEach(() => {
  delete window.__BRIDGE_DOUBLE__
  delete window.__BRIDGE_CALLS__
  delete window.__BRIDGE__
  vi.restoreAllMocks()
})

describe('without a double', () => {
  it('answers from the browser and records nothing', async () => {
    const { bridge, isDoubleActive } = await start()
    expect(isDoubleActive()).toBe(false)
    expect(await bridge.biometric.supportedModes()).toEqual([])
    expect(await bridge.device.getInfo()).toMatchObject({ platform: 'web', appVersion: '1.0.22' })
    await expect(bridge.installer.install('/x.wgt', { force: true })).rejects.toThrow('当前环境不支持安装更新包')
    // Undefined rather than an empty list: the list is created by the first recorded call.
    expect(window.__BRIDGE_CALLS__).toBeUndefined()
    expect(window.__BRIDGE__).toBeUndefined()
  })
})

describe('a release build', () => {
  it('ignores a double and installs no test hooks', async () => {
    // Stubbed before start(), so the freshly imported modules see a release build.
    vi.stubEnv('MODE', 'production')
    vi.stubEnv('VITE_FIXTURES', '')
    try {
      const { bridge, isDoubleActive } = await start({ 'biometric.supportedModes': ['fingerPrint'] })
      expect(isDoubleActive()).toBe(false)
      expect(await bridge.biometric.supportedModes()).toEqual([])
      expect(window.__BRIDGE_CALLS__).toBeUndefined()
      expect(window.__BRIDGE__).toBeUndefined()
    } finally {
      // Runs even when an expectation fails; otherwise the later cases would also start as a
      // release build and ignore their doubles.
      vi.unstubAllEnvs()
    }
  })
})

describe('with a double', () => {
  // One row for each way a script can answer. cid-0 shows that getClientId passes no arguments,
  // and the bare string 'late' is wrapped in an Error, which toThrow can then match by message.
  it.each([
    ['a plain value', 'abc123', 'resolves', 'abc123'],
    ['a function', (...args: unknown[]) => Promise.resolve(`cid-${args.length}`), 'resolves', 'cid-0'],
    ['a refusal', { __reject: '推送服务不可用' }, 'rejects', '推送服务不可用'],
    [
      'a throwing function',
      () => {
        throw new Error('boom')
      },
      'rejects',
      'boom',
    ],
    ['a function returning a rejected promise', () => Promise.reject('late'), 'rejects', 'late'],
  ])('answers with %s', async (_kind, scripted, outcome, expected) => {
    const { bridge, isDoubleActive } = await start({ 'push.getClientId': scripted })
    expect(isDoubleActive()).toBe(true)
    const answer = bridge.push.getClientId()
    if (outcome === 'resolves') await expect(answer).resolves.toBe(expected)
    else await expect(answer).rejects.toThrow(expected)
    // The call is recorded whether the answer resolves or rejects.
    expect(window.__BRIDGE_CALLS__).toEqual([{ facility: 'push', method: 'getClientId', args: [] }])
  })

  it('hands the arguments to a scripted function and records every call, scripted or not', async () => {
    const scan = vi.fn(() => ({ result: 'QRCODELOGIN:42', scanType: 'QR_CODE' }))
    const { bridge } = await start({
      'scanner.scan': scan,
      'biometric.isEnrolled': (mode: string) => mode === 'facial',
    })
    expect(await bridge.scanner.scan()).toEqual({ result: 'QRCODELOGIN:42', scanType: 'QR_CODE' })
    expect(await bridge.biometric.isEnrolled('facial')).toBe(true)
    expect(await bridge.biometric.isEnrolled('fingerPrint')).toBe(false)
    expect(await bridge.biometric.supportedModes()).toEqual([]) // unscripted: the browser's answer
    expect(window.__BRIDGE_CALLS__).toEqual([
      { facility: 'scanner', method: 'scan', args: [] },
      { facility: 'biometric', method: 'isEnrolled', args: ['facial'] },
      { facility: 'biometric', method: 'isEnrolled', args: ['fingerPrint'] },
      { facility: 'biometric', method: 'supportedModes', args: [] },
    ])
  })

  it('passes the downloader options through, so the script can report progress', async () => {
    const { bridge } = await start({
      'downloader.download': (_url: string, opts: { onProgress(loaded: number, total: number): void }) => {
        opts.onProgress(3, 8)
        opts.onProgress(8, 8)
        return { status: 200, filePath: '_doc/update/app.apk' }
      },
    })
    // Filled while the script runs, before the download resolves, so both reports are there once
    // the await returns.
    const progress: number[][] = []
    const result = await bridge.downloader.download('http://h/app.apk', {
      onProgress: (loaded, total) => progress.push([loaded, total]),
    })
    expect(result).toEqual({ status: 200, filePath: '_doc/update/app.apk' })
    expect(progress).toEqual([
      [3, 8],
      [8, 8],
    ])
    // what a browser test reads back stays serialisable
    expect(window.__BRIDGE_CALLS__).toEqual([
      { facility: 'downloader', method: 'download', args: ['http://h/app.apk', { onProgress: '[function]' }] },
    ])
  })

  it('falls back to the browser for unscripted methods that need no hardware', async () => {
    // An empty object still counts as a double: no method is scripted, yet calls are recorded.
    const { bridge } = await start({})
    expect(await bridge.device.getInfo()).toMatchObject({ platform: 'web' })
    // The answer depends on the environment running the test, so each of the three states is
    // accepted.
    expect(await bridge.push.getPermission()).toMatch(/^(authorized|denied|notDetermined)$/)
    expect(window.__BRIDGE_CALLS__?.map((c) => `${c.facility}.${c.method}`)).toEqual([
      'device.getInfo',
      'push.getPermission',
    ])
  })

  it('stands in for unscripted hardware and page-leaving methods instead of the browser', async () => {
    // Catches a link being followed, which is how a call or an outside address could leave the
    // page.
    const follow = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    const { bridge } = await start({})
    await expect(bridge.scanner.scan()).rejects.toThrow('当前环境不支持扫码')
    await expect(bridge.phone.call('13800000000')).resolves.toBeUndefined()
    await expect(bridge.apps.openURL('weixin://dl/business')).resolves.toBeUndefined()
    await expect(bridge.installer.restart()).resolves.toBeUndefined()
    expect(follow).not.toHaveBeenCalled()
    // The refused scan counts too: three calls that resolved and one that rejected.
    expect(window.__BRIDGE_CALLS__).toHaveLength(4)
  })

  it('answers the synchronous installer check synchronously', async () => {
    const { bridge } = await start({ 'installer.supported': true })
    // Compared without await, so a promise would fail here even if it resolved to true.
    expect(bridge.installer.supported()).toBe(true)
  })

  it('emit reaches push handlers in registration order until they unsubscribe', async () => {
    const { bridge } = await start({})
    const seen: string[] = []
    const offFirst = bridge.push.onClick((m) => seen.push(`first ${m.payload?.url}`))
    bridge.push.onClick((m) => seen.push(`second ${m.payload?.url}`))
    bridge.push.onReceive(() => seen.push('receive'))
    window.__BRIDGE__?.emit('push', 'click', { payload: { url: '/pages/guests/details?id=7' } })
    // Removes the first handler alone; the second stays and is the only one to see /b.
    offFirst()
    window.__BRIDGE__?.emit('push', 'click', { payload: { url: '/b' } })
    window.__BRIDGE__?.emit('push', 'receive', { title: 't' })
    expect(seen).toEqual([
      'first /pages/guests/details?id=7',
      'second /pages/guests/details?id=7',
      'second /b',
      'receive',
    ])
    // Subscribing is itself a recorded call, while emitting and unsubscribing add nothing to the
    // list.
    expect(window.__BRIDGE_CALLS__?.filter((c) => c.facility === 'push').map((c) => c.method)).toEqual([
      'onClick',
      'onClick',
      'onReceive',
    ])
  })
})

describe('web view', () => {
  it('places an iframe below the bar and loads only http(s) addresses', async () => {
    // happy-dom does not load frames and says so on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { bridge } = await start()
    const view = bridge.webview.open({ top: 64, height: 600 })
    // the view's code loads with the first open; the handle's calls wait for it, in order
    const frame = await vi.waitFor(() => {
      const found = document.querySelector<HTMLIFrameElement>('iframe[data-bridge-webview]')
      if (!found) throw new Error('no frame yet')
      return found
    }, 5000)
    expect(frame.style.top).toBe('64px')
    expect(frame.style.height).toBe('600px')
    view.load('javascript:alert(1)')
    // Gives the queued load a turn to run; checked at once, the missing src could just mean that
    // nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(frame.getAttribute('src')).toBeNull()
    view.load('https://bank.example/pay?db=1')
    await vi.waitFor(() => expect(frame.src).toBe('https://bank.example/pay?db=1'))
    // scripts yes, an origin of its own never (not even after a redirect into the app's origin)
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ])
    view.close()
    await vi.waitFor(() => expect(document.querySelector('iframe')).toBeNull())
  })

  it.each([
    ['https', 'https://bank.example/h5', false, 'https://bank.example/h5'],
    ['plain http outside development', 'http://bank.example/h5', false, null],
    ['plain http in development', 'http://127.0.0.1:9000/h5', true, 'http://127.0.0.1:9000/h5'],
    [
      'the backend’s own plain http page',
      'http://park.example:8080/qlzyapi/pay/h5',
      false,
      'http://park.example:8080/qlzyapi/pay/h5',
    ],
    ['another port of the backend’s host', 'http://park.example:9090/h5', false, null],
    ['a script address', 'javascript:alert(1)', true, null],
    ['a data page', 'data:text/html,<script>1</script>', true, null],
  ])('frames %s: %s', async (_case, url, cleartext, expected) => {
    const { frameableUrl } = await import('./web/webview')
    expect(frameableUrl(url, cleartext, 'http://park.example:8080')).toBe(expected)
  })

  it('takes the page’s own origin for the backend’s when no API origin is set', async () => {
    const { frameableUrl } = await import('./web/webview')
    const own = new URL('/qlzyapi/pay/mealCardPage', window.location.href).href
    expect(window.location.protocol).toBe('http:')
    expect(frameableUrl(own, false)).toBe(own)
    expect(frameableUrl('http://bank.example/h5', false)).toBeNull()
  })

  it('hands an address it will not load to onRefused, and loads it not', async () => {
    const { bridge } = await start({})
    const onRefused = vi.fn()
    const view = bridge.webview.open({ url: 'javascript:alert(1)', top: 80, onRefused })
    await vi.waitFor(() => expect(onRefused).toHaveBeenCalledWith('javascript:alert(1)'))
    expect(document.querySelector('iframe')?.getAttribute('src')).toBeNull()
    view.close()
  })

  it('under a double, a scripted open draws nothing and the handle calls are recorded', async () => {
    // A null script is still a script, because what counts is that the key exists, not its value.
    const { bridge } = await start({ 'webview.open': null })
    const view = bridge.webview.open({ url: 'https://meeting.example/sso', top: 80 })
    // close has no script of its own, yet it is recorded after open with an empty argument list.
    view.close()
    expect(document.querySelector('iframe')).toBeNull()
    expect(window.__BRIDGE_CALLS__?.map((c) => [c.method, c.args])).toEqual([
      ['open', [{ url: 'https://meeting.example/sso', top: 80 }]],
      ['close', []],
    ])
  })
})

describe('in the phone shell', () => {
  afterEach(() => {
    delete (window as { Capacitor?: unknown }).Capacitor
    vi.doUnmock('./native')
  })

  it('the phone side takes over every facility before the app starts; a browser starts at once', async () => {
    const phoneDevice = { getInfo: vi.fn(async () => ({ platform: 'android' })) }
    const startShell = vi.fn()
    vi.doMock('./native', () => ({ nativeBridge: { device: phoneDevice }, startShell }))

    const browser = await start()
    let started = false
    browser.whenBridgeReady(() => (started = true))
    expect(started).toBe(true)
    expect(browser.bridge.device).not.toBe(phoneDevice)

    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    const shell = await start({ 'device.getInfo': { platform: 'ios' } })
    expect(shell.NATIVE).toBe(true)
    const ready = new Promise<void>((resolve) => shell.whenBridgeReady(resolve))
    expect(startShell).not.toHaveBeenCalled()
    await ready
    expect(startShell).toHaveBeenCalledTimes(1)
    // the plugins answer, not a double
    expect(await shell.bridge.device.getInfo()).toEqual({ platform: 'android' })
    expect(window.__BRIDGE_CALLS__ ?? []).toEqual([])
  })
})
