/*
 * Drives useIssuePhotos with real uploads to an in-process backend, while the picture chooser and
 * the UI functions are mocks. A test mounts a form, picks pictures through the mocked chooser,
 * waits until the uploads have settled and then compares the uploader's items with the paths a
 * save would send. Faults set on the upload path slow down or spoil one answer, which is how order
 * and failure are provoked.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChooseImageOptions } from '@/platform/bridge'
import { toast } from '@/platform/ui'
import { inProcessBackend, type TestBackend } from '@/testing/harness/fake-backend'
import { mountPage } from '@/testing/harness/mount-page'
import { useIssuePhotos, type IssuePhotos } from './photos'

/**
 * Vitest moves vi.mock above the imports, so a variable its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const chooseImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/bridge', () => ({ bridge: { media: { chooseImage, previewImage: vi.fn() } } }))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  successToast: vi.fn(),
  persistentError: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  ask: vi.fn(() => Promise.resolve(true)),
}))

const UPLOAD = '/sys/common/upload'
// a 1 × 1 PNG: the backend takes only pictures
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)
const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    path: `blob:local-${i}`,
    file: new File([PNG], `p${i}.png`, { type: 'image/png' }),
  }))

let backend: TestBackend
beforeAll(async () => {
  backend = await inProcessBackend()
  await backend.signIn('property')
})
// The backend and its sign-in are shared by the whole file. Its log and faults are emptied here,
// or a test would read earlier uploads or meet a leftover fault.
beforeEach(() => {
  vi.clearAllMocks()
  backend.log.clear()
  backend.faults.remove()
})

function form(perPick?: number) {
  let photos!: IssuePhotos
  mountPage(
    defineComponent({
      setup() {
        photos = useIssuePhotos({ perPick })
        return () => h('div')
      },
    }),
  )
  return photos
}

/**
 * The chooser never hands over more than it was offered: asked for 3 with room for 2, it returns
 * 2. The implementation serves a single call, so each pick sets up its own.
 */
async function pick(photos: IssuePhotos, count: number) {
  chooseImage.mockImplementationOnce(({ count: offered }: ChooseImageOptions) =>
    Promise.resolve(picked(Math.min(count, offered))),
  )
  await photos.uploader.pick()
}

describe('issue photos', () => {
  it('sends the file alone and keeps the stored paths in the order the answers came', async () => {
    // The delay hits one upload, the first, so the second answers before it and the two orders
    // differ.
    await backend.fault({ path: UPLOAD, kind: 'delay', ms: 30, once: true })
    const photos = form()
    await pick(photos, 2)
    await photos.uploader.settled()
    const [first, second] = backend.log.entries({ path: UPLOAD })
    expect((first.body as { fields: object }).fields).toEqual({})
    expect(photos.paths.value).toHaveLength(2)
    // The uploader's values follow the order of picking, the paths the order of answering; with
    // two pictures one is the other reversed.
    expect(photos.paths.value).toEqual([...photos.uploader.values.value].reverse())
    expect(second).toBeDefined()
  })

  it('offers the chooser only the room left, counting uploads still running', async () => {
    await backend.fault({ path: UPLOAD, kind: 'delay', ms: 30, once: true })
    const photos = form()
    await pick(photos, 1)
    await pick(photos, 3)
    // The first pick is offered 3 and takes 1, which is still uploading when the second pick
    // starts, so 2 are offered.
    expect(chooseImage.mock.calls.map(([o]) => (o as ChooseImageOptions).count)).toEqual([3, 2])
    expect(photos.uploader.items.value).toHaveLength(3)
    await photos.uploader.settled()
    await photos.uploader.pick()
    // With three photos held there is no room left, and the chooser is not opened a third time.
    expect(chooseImage).toHaveBeenCalledTimes(2)

    const report = form(1)
    await pick(report, 3)
    // An empty form has room for three, but perPick lowers the offer to 1.
    expect((chooseImage.mock.calls.at(-1)![0] as ChooseImageOptions).count).toBe(1)
  })

  it.each([
    ['a refusal with a message', { kind: 'refuse', message: '文件过大' }, '文件过大'],
    ['HTTP 500 with a message', { kind: 'status', status: 500, message: '文件过大' }, '文件过大'],
    [
      'an accepted answer without a path',
      { kind: 'status', status: 200, body: { success: true, message: '' } },
      '上传失败',
    ],
    ['no answer', { kind: 'drop' }, '上传失败'],
  ] as const)('%s adds nothing and says %j', async (_l, fault, text) => {
    await backend.fault({ path: UPLOAD, once: true, ...fault })
    const photos = form()
    await pick(photos, 1)
    await photos.uploader.settled()
    await flushPromises()
    // A failed upload leaves no item behind, so it takes up none of the three places.
    expect(photos.uploader.items.value).toEqual([])
    expect(photos.paths.value).toEqual([])
    expect(toast).toHaveBeenCalledWith(text, expect.objectContaining({ icon: 'fail' }))
  })
})
