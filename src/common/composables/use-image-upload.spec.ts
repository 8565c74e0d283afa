/*
 * Tests useImageUpload on a mounted page with the bridge, the file helpers and the backend upload
 * replaced by mocks. A test picks photos, answers the held uploads by hand and moves a fake clock,
 * then reads the tiles, the values and the calls the mocks received. The first group covers the
 * queue used with `gap`, the second a refused pick, and the last the swap from the local file to
 * the stored picture.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChooseImageOptions, ChosenImage } from '@/platform/bridge'
import { toast } from '@/platform/ui'
import { mountPage } from '@/testing/harness/mount-page'
import { useImageUpload, type ImageUpload, type ImageUploadOptions } from './use-image-upload'

/**
 * vi.mock factories are moved above the imports, so the mocks they use are created with vi.hoisted
 * to exist by then.
 */
const chooseImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/bridge', () => ({ bridge: { media: { chooseImage, previewImage: vi.fn() } } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), ask: vi.fn(() => Promise.resolve(true)) }))
const files = vi.hoisted(() => ({ preloadPicture: vi.fn(), releaseLocalFile: vi.fn() }))
vi.mock('@/platform/files', () => files)
const uploadFile = vi.hoisted(() => vi.fn())
vi.mock('@/common/service/api/files', () => ({ uploadFile }))

const picked = (n: number): ChosenImage[] =>
  Array.from({ length: n }, (_, i) => ({ path: `local-${i}`, file: new File(['x'], `p${i}.png`) }))

/** Uploads held until the test answers them, in the order they were sent. */
function heldUploads() {
  // Entries appear when `upload` is called, not when a photo is picked, so the length of `sent`
  // tells how many photos have had their turn.
  const sent: { name: string; ok: (path: string) => void; fail: (message: string) => void }[] = []
  const upload = vi.fn(
    (image: ChosenImage) =>
      new Promise<string>((resolve, reject) =>
        sent.push({
          name: image.file!.name,
          ok: resolve,
          fail: (m) => reject(Object.assign(new Error(m), { data: { message: m } })),
        }),
      ),
  )
  return { sent, upload }
}

function form(opts: ImageUploadOptions) {
  let photos!: ImageUpload
  const page = mountPage(
    defineComponent({
      setup() {
        photos = useImageUpload(opts)
        return () => h('div')
      },
    }),
  )
  return { photos, page }
}

/**
 * Answers at most the count the composable offers, so a pick of 5 with room for 2 yields two
 * photos.
 */
async function pick(photos: ImageUpload, count: number) {
  chooseImage.mockImplementationOnce(({ count: offered }: ChooseImageOptions) =>
    Promise.resolve(picked(Math.min(count, offered))),
  )
  await photos.pick()
}

/**
 * Even with 0 ms this lets pending promise callbacks run, which a queued upload needs before it
 * starts.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * Gives one word or value per tile; `uploading` is looked at first because the value is still ''
 * at that time.
 */
const states = (photos: ImageUpload) =>
  photos.items.value.map((i) => (i.uploading ? 'uploading' : i.failed ? 'failed' : i.value))

// Clearing forgets the recorded calls but keeps implementations, such as `ask` answering true.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useImageUpload with a gap between uploads', () => {
  // The gap counts from the answer, and the photo shows as sent only when it ends: at 999 ms all
  // three tiles still upload, at 1000 ms the first has its value and the second is sent. A failure
  // waits out the same pause and does not break the line, so the third photo still goes. `values`
  // leaves the failed tile out although it stays on screen.
  it('sends one photo at a time, the next only the gap after an answer; a failure stays marked', async () => {
    const { sent, upload } = heldUploads()
    const { photos } = form({ max: 10, upload, gap: 1000, keepFailed: true })
    await pick(photos, 3)
    await tick()
    expect(sent.map((s) => s.name)).toEqual(['p0.png'])
    sent[0].ok('temp/a.png')
    await tick(999)
    expect([sent.length, states(photos)]).toEqual([1, ['uploading', 'uploading', 'uploading']])
    await tick(1)
    expect([sent.length, states(photos)]).toEqual([2, ['temp/a.png', 'uploading', 'uploading']])
    sent[1].fail('存储已满')
    await tick(1000)
    expect(toast).toHaveBeenCalledWith('存储已满', expect.anything())
    expect(states(photos)).toEqual(['temp/a.png', 'failed', 'uploading'])
    sent[2].ok('temp/c.png')
    await tick(1000)
    expect(photos.values.value).toEqual(['temp/a.png', 'temp/c.png'])
    expect(photos.busy.value).toBe(false)
  })

  // p1 is gone when its turn comes, so it is skipped without a pause and p2 starts in the same
  // 1000 ms step. p0 was already being sent: its answer is written to an item no longer in the
  // list. After the unload, p2's answer is ignored, so no value appears however long the clock
  // runs.
  it('skips a photo removed before its turn, adds nothing for one removed while it uploads, and stops with the page', async () => {
    const { sent, upload } = heldUploads()
    const { photos, page } = form({ max: 10, upload, gap: 1000, keepFailed: true })
    await pick(photos, 3)
    await tick()
    await photos.remove(1)
    await photos.remove(0)
    sent[0].ok('temp/a.png')
    await tick(1000)
    expect(sent.map((s) => s.name)).toEqual(['p0.png', 'p2.png'])
    expect(states(photos)).toEqual(['uploading'])
    sent[1].ok('temp/c.png')
    page.unload()
    await tick(5000)
    expect(photos.values.value).toEqual([])
  })

  // The room is 10 - 8 = 2, which is the count handed to the picker. Restored and picked photos
  // draw their ids from one counter, so the ten tile keys stay distinct.
  it('starts from the pictures a record holds, and caps a pick at the room left', async () => {
    const { upload } = heldUploads()
    const { photos } = form({ max: 10, upload, gap: 1000 })
    photos.restore(Array.from({ length: 8 }, (_, i) => ({ url: `https://x/${i}.png`, value: `p/${i}.png` })))
    expect(photos.values.value).toHaveLength(8)
    await pick(photos, 5)
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(photos.items.value).toHaveLength(10)
    expect(new Set(photos.items.value.map((i) => i.id)).size).toBe(10)
  })
})

describe('picking', () => {
  it('says why when the phone refuses the camera or album, and adds nothing', async () => {
    const { upload } = heldUploads()
    const { photos } = form({ max: 3, upload })
    chooseImage.mockRejectedValueOnce(new Error('无法使用相机或相册，请在系统设置中允许访问'))
    await photos.pick()
    expect(toast).toHaveBeenCalledWith('无法使用相机或相册，请在系统设置中允许访问', expect.anything())
    expect(photos.items.value).toEqual([])
    expect(upload).not.toHaveBeenCalled()
  })
})

describe('the stored picture of a sent photo', () => {
  // No `upload` is passed here, so the backend upload runs and the answer's `message` becomes both
  // the value and the source of the stored picture's address.
  it('replaces the local file once loaded; the local one stays while it loads, when it cannot, and once removed', async () => {
    const loads: ((ok: boolean) => void)[] = []
    files.preloadPicture.mockImplementation(() => new Promise((resolve) => loads.push(resolve)))
    for (const path of ['temp/a.png', 'temp/b.png', 'temp/c.png']) {
      uploadFile.mockResolvedValueOnce({ data: { success: true, message: path } })
    }
    const { photos } = form({ max: 3 })
    await pick(photos, 3)
    await tick()
    const urls = () => photos.items.value.map((i) => i.url)
    expect(files.preloadPicture.mock.calls.map(([address]) => address)).toEqual([
      expect.stringMatching(/\/sys\/common\/static\/temp\/a\.png$/),
      expect.stringMatching(/\/sys\/common\/static\/temp\/b\.png$/),
      expect.stringMatching(/\/sys\/common\/static\/temp\/c\.png$/),
    ])
    expect(urls()).toEqual(['local-0', 'local-1', 'local-2'])

    await photos.remove(2)
    // Removing the third photo has already released its local file; clearing the record here
    // leaves just the releases caused by the loads.
    files.releaseLocalFile.mockClear()
    // The loads end as true, false, true. The first tile switches and its local file is released,
    // the second keeps its local file, and the third does nothing because its photo has left the
    // list. The second still keeps its value: a picture that cannot be loaded does not undo the
    // upload.
    loads.forEach((load, i) => load(i !== 1))
    await tick()
    expect(urls()).toEqual([files.preloadPicture.mock.calls[0][0], 'local-1'])
    expect(files.releaseLocalFile.mock.calls).toEqual([['local-0']])
    expect(photos.values.value).toEqual(['temp/a.png', 'temp/b.png'])
  })

  // With an `upload` of its own and no `picture`, there is no address to load, so the tile stays
  // on the local file. No tick is needed before `sent[0]`, because without `gap` the upload is
  // called during the pick itself.
  it('is not looked for when the page sends its photos its own way', async () => {
    const { sent, upload } = heldUploads()
    const { photos } = form({ upload })
    await pick(photos, 1)
    sent[0].ok('data:image/png;base64,AAAA')
    await tick()
    expect(files.preloadPicture).not.toHaveBeenCalled()
    expect(photos.items.value[0].url).toBe('local-0')
  })
})
