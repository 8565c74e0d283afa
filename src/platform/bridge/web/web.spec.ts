/*
 * Exercises the web side of the bridge's download, picture, device, push and phone functions under
 * Vitest with browser parts stubbed. Tests replace what their case depends on, such as fetch, the
 * file input's click or the Notification global, then drive a module through its exported object
 * and check the result. Globals, spies and the document body are reset after each test, but state
 * held inside the imported modules is not, which is why the device test sends a resize before it
 * measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '../../storage'
import { device } from './device'
import { downloader } from './downloader'
import { media } from './media'
import { apps, phone } from './phone'
import { push } from './push'
import { showImagePreview } from 'vant/es/image-preview'
import { actionSheet } from '../../ui'

// Vitest hoists these mocks above the imports, so the modules under test receive the fakes even
// though the calls stand below.
vi.mock('vant/es/image-preview', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('../../ui', () => ({ actionSheet: vi.fn() }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Builds a fetch answer from just a status, headers and a body stream. Each string is queued as
 * its own chunk, so a test controls where the progress steps fall.
 */
function answer(status: number, chunks: string[], headers: Record<string, string> = {}) {
  const bytes = chunks.map((c) => new TextEncoder().encode(c))
  return {
    status,
    headers: new Headers(headers),
    body: new ReadableStream<Uint8Array>({
      start(controller) {
        bytes.forEach((b) => controller.enqueue(b))
        controller.close()
      },
    }),
  }
}

describe('downloader', () => {
  it('reports progress per chunk against Content-Length and keeps the file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(200, ['abc', 'defghij'], { 'Content-Length': '10' })),
    )
    const progress: number[][] = []
    const result = await downloader.download('/pkg/app.wgt', { onProgress: (l, t) => progress.push([l, t]) })
    // Progress is cumulative: 3 bytes after the first chunk, then 3 + 7 = 10.
    expect(progress).toEqual([
      [3, 10],
      [10, 10],
    ])
    expect(result.status).toBe(200)
    expect(result.filePath).not.toBe('')
    expect(await result.blob?.text()).toBe('abcdefghij')
  })

  // Eight bytes arrive against an announced 5, so raw counts would end at 8 of 5; the check asks
  // only that loaded stays within total, not for exact pairs.
  it('never reports more than the whole when the announced size is short (compressed transfer)', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(200, ['abcd', 'efgh'], { 'Content-Length': '5' })),
    )
    const progress: number[][] = []
    await downloader.download('/pkg/app.wgt', { onProgress: (l, t) => progress.push([l, t]) })
    expect(progress.every(([l, t]) => l <= t)).toBe(true)
  })

  it('resolves with the status of a refused download, without a file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(404, ['not found'])),
    )
    const onProgress = vi.fn()
    // toEqual ignores undefined fields, so a result with blob set to undefined would also match.
    expect(await downloader.download('/pkg/app.apk', { onProgress })).toEqual({ status: 404, filePath: '' })
    expect(onProgress).not.toHaveBeenCalled()
  })

  it('rejects when no answer arrives', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(downloader.download('/pkg/app.apk')).rejects.toThrow('Failed to fetch')
  })
})

describe('picture chooser', () => {
  function picker(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file input')
    return input
  }
  const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

  it('resolves with at most count pictures, each with a local path', async () => {
    // With click stubbed no file dialog opens, and the test plays the user by dispatching the
    // change event itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const chosen = media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = picker()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // The inherited files accessor does not accept a plain array, so an own property shadows it.
    // Three pictures against a count of 2 show that the surplus is dropped.
    Object.defineProperty(input, 'files', { value: [picture('a.png'), picture('b.png'), picture('c.png')] })
    input.dispatchEvent(new Event('change'))
    const list = await chosen
    expect(list.map((i) => i.file.name)).toEqual(['a.png', 'b.png'])
    expect(list.every((i) => i.path.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when only the camera is allowed and resolves [] on cancel', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const chosen = media.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(picker().getAttribute('capture')).toBe('environment')
    expect(picker().multiple).toBe(false)
    picker().dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual([])
  })
})

describe('device information', () => {
  it('measures the safe-area inset once, and again after the window changes', async () => {
    const inset = (px: string) => ({ paddingTop: px }) as CSSStyleDeclaration
    // Drops an inset that may be cached from before, so the first getInfo has to measure.
    window.dispatchEvent(new Event('resize'))
    const styles = vi.spyOn(window, 'getComputedStyle').mockReturnValue(inset('44px'))
    expect((await device.getInfo()).statusBarHeight).toBe(44)
    // The style now says 20px, yet 44 is still expected, which shows that the cached value is used
    // until the next resize.
    styles.mockReturnValue(inset('20px'))
    expect((await device.getInfo()).statusBarHeight).toBe(44)
    expect(styles).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    expect((await device.getInfo()).statusBarHeight).toBe(20)
  })
})

describe('push permission', () => {
  const notification = (permission: string) => vi.stubGlobal('Notification', { permission })
  const permissions = (query: () => Promise<{ state: string }>) =>
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('reads %s from the Permissions API as %s', async (state, expected) => {
    // The global says default, so authorized or denied can only come from the Permissions API.
    notification('default')
    permissions(() => Promise.resolve({ state }))
    expect(await push.getPermission()).toBe(expected)
  })

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('falls back to Notification.permission %s when the API knows no notifications', async (state, expected) => {
    // The query rejects in these cases, so the expected value has to come from this global.
    notification(state)
    permissions(() => Promise.reject(new TypeError('not a permission name')))
    expect(await push.getPermission()).toBe(expected)
  })

  it('is denied where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined)
    expect(await push.getPermission()).toBe('denied')
  })
})

describe('picture preview', () => {
  it('offers the long-press menu and reports the entry chosen', async () => {
    const chosen = vi.fn()
    await media.previewImage(['/a.png', '/b.png'], '/b.png', {
      longPressActions: ['识别二维码'],
      onLongPressAction: chosen,
    })
    const opts = vi.mocked(showImagePreview).mock.calls[0][0] as unknown as {
      startPosition: number
      onLongPress: () => void
    }
    expect(opts).toMatchObject({ images: ['/a.png', '/b.png'], startPosition: 1, loop: false })
    // The menu answers with the index of the picked entry, here 0 for the only one offered.
    vi.mocked(actionSheet).mockResolvedValueOnce(0)
    opts.onLongPress()
    // onLongPress returns nothing to await, so the assertion is retried until the menu's promise
    // has been handled.
    await vi.waitFor(() => expect(chosen).toHaveBeenCalledWith(0))
    expect(actionSheet).toHaveBeenCalledWith(['识别二维码'])
  })
})

describe('push client id', () => {
  it('is stable and survives clearing the app storage', async () => {
    const first = await push.getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    storage.clear()
    expect(await push.getClientId()).toBe(first)
  })
})

describe('phone and other apps', () => {
  it.each(['', 'abc', '138 0000 0000; rm'])('refuses to dial %j', async (number) => {
    await expect(phone.call(number)).rejects.toThrow('拨号失败')
  })

  it('dials through a tel: link', async () => {
    const hrefs: string[] = []
    // A regular function rather than an arrow, so that this is the link being clicked and its
    // address can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    await phone.call('0532-8888 6666')
    // The dash and the space are dropped from the number before the link is built.
    expect(hrefs).toEqual(['tel:053288886666'])
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'relative/path'])('refuses to open %s', async (url) => {
    await expect(apps.openURL(url)).rejects.toThrow('无法打开该地址')
  })

  it('opens http(s) in a new window', async () => {
    // With noopener, window.open returns null even on success, so openURL has to resolve despite
    // the null.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await apps.openURL('https://example.com/a')
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener')
  })
})
