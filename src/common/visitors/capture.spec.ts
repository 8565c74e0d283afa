/*
 * Drives the saving of a pass from the initial delay to the release of the file, with fake timers,
 * a stubbed bridge and mocked loader and toast. The `save` helper runs one capture and checks the
 * loader; each case then looks at what reached the album, what the user was told and whether the
 * file was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridge } from '@/platform/bridge'
import { releaseLocalFile } from '@/platform/files'
import { loading, toast } from '@/platform/ui'
import { captureWebview, pictureFileName } from './capture'

// Vitest hoists these calls above the imports, so `capture.ts` is loaded with the mocks already in
// place.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), loading: vi.fn() }))
vi.mock('@/platform/files', () => ({ releaseLocalFile: vi.fn() }))

const closeLoader = vi.fn()
beforeEach(() => {
  vi.useFakeTimers()
  // `captureWebview` calls whatever `loading` returns, so the mock has to hand back a function.
  vi.mocked(loading).mockReturnValue(closeLoader)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // `closeLoader` is shared by all cases, and `save` expects exactly one call; counts left from an
  // earlier case would break that.
  vi.clearAllMocks()
})

async function save(capture: () => Promise<{ path: string; blob?: Blob }>, album: () => Promise<void>) {
  vi.spyOn(bridge.media, 'captureScreen').mockImplementation(capture)
  vi.spyOn(bridge.media, 'saveImageToAlbum').mockImplementation(album)
  const done = captureWebview()
  // The delay comes before the loader, so nothing may be open yet.
  expect(loading).not.toHaveBeenCalled()
  // Matches `CAPTURE_DELAY_MS`. The timers are fake, so `done` would not settle without this step;
  // the async form also lets pending promises run.
  await vi.advanceTimersByTimeAsync(100)
  await done
  // Holds for failed captures too: the loader closes before the result is examined.
  expect(closeLoader).toHaveBeenCalledTimes(1)
}

describe('saving a pass', () => {
  it('names the file by the time and a random number', () => {
    // 0.9999999 × 1000000 is 999999.9, and rounding down keeps the number at six digits.
    expect(pictureFileName(1716170000123, 0.9999999)).toBe('1716170000123_999999.jpg')
    expect(pictureFileName(1, 0)).toBe('1_0.jpg')
  })

  it('puts the written file into the album, then releases it', async () => {
    const blob = new Blob(['x'])
    await save(
      () => Promise.resolve({ path: 'blob:shot', blob }),
      () => Promise.resolve(),
    )
    // The name depends on the clock and a random number, so it is read from the capture call and
    // then compared with the album call.
    const [{ fileName }] = vi.mocked(bridge.media.captureScreen).mock.calls[0] as [{ fileName: string }]
    expect(fileName).toMatch(/^\d+_\d+\.jpg$/)
    expect(bridge.media.saveImageToAlbum).toHaveBeenCalledWith(blob, fileName)
    expect(toast).toHaveBeenCalledWith('保存图片成功', { duration: 1500 })
    expect(releaseLocalFile).toHaveBeenCalledWith('blob:shot')
  })

  it.each([
    ['a failed drawing', () => Promise.reject(new Error('no canvas'))],
    ['a write that names no file', () => Promise.resolve({ path: '' })],
  ])('says "保存图片失败" after %s and sends nothing to the album', async (_label, capture) => {
    await save(capture, () => Promise.resolve())
    expect(toast).toHaveBeenCalledWith('保存图片失败', { duration: undefined })
    expect(bridge.media.saveImageToAlbum).not.toHaveBeenCalled()
  })

  // This shot has no blob, so its path is what goes to the album. The refusal is swallowed, but
  // the release sits in `finally` and still runs.
  it('shows nothing when the album refuses, and still releases the file', async () => {
    await save(
      () => Promise.resolve({ path: '_doc/1_2.jpg' }),
      () => Promise.reject(new Error('denied')),
    )
    expect(toast).not.toHaveBeenCalled()
    expect(releaseLocalFile).toHaveBeenCalledWith('_doc/1_2.jpg')
  })
})
