// Photos of a form: picked through the bridge, each handed to `upload` (the backend's upload, or a
// conversion), shown at once, and released when replaced, removed or left behind. Once a photo was
// stored its tile shows the stored picture (what the backend holds), as soon as that has loaded: the
// local file stays on screen until then, and when it cannot be loaded. A late answer for
// a photo that was replaced meanwhile is dropped. A form may send its photos one at a time with a
// pause after each answer (`gap`), keep a failed photo marked (`keepFailed`), and start from the
// pictures a record already holds (`restore`).
import { computed, ref } from 'vue'
import { uploadFile } from '@/common/service/api/files'
import { failureText, RefusedError } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { bridge, type ChosenImage, type ImageSource } from '@/platform/bridge'
import { $getPicUrl } from '@/common/util/pageFns'
import { preloadPicture, releaseLocalFile } from '@/platform/files'
import { onUnload } from '@/platform/page-stack'
import { ask, type AskOptions } from '@/platform/ui'

export interface ImageItem {
  /** unique on the page: the key of its tile */
  id: number
  /** what the page shows: the picked file's local address, or the stored picture's address */
  url: string
  /** what the form sends, once the upload answered ('' while it runs) */
  value: string
  uploading: boolean
  /** its upload failed (only with `keepFailed`): it holds no value and can only be removed */
  failed?: boolean
}

export interface ImageUploadOptions {
  /** How many photos; with 1 a new photo replaces the old one. */
  max?: number
  sourceType?: ImageSource[]
  /** Sends one photo; resolves with the value the form keeps. Default: the backend's upload with `biz`. */
  upload?: (image: ChosenImage) => Promise<string>
  /** The address of the stored picture a value names, shown once loaded. Default: the stored path's
   * address for the backend's upload, none for an `upload` of the page's own. */
  picture?: (value: string) => string
  biz?: string
  /** The toast when a photo could not be sent and the server said nothing. */
  failedText?: string
  /** How many photos one pick may add (all the room left unless named). */
  perPick?: number
  /** The question before a photo is removed: a text, or a text with the dialog's title and buttons. */
  removeQuestion?: string | RemoveQuestion
  /** Photos are sent one at a time, in pick order; each waits this many ms after the answer before
   * it shows as sent and the next one starts. */
  gap?: number
  /** A photo whose upload failed stays, marked `failed`, instead of going. */
  keepFailed?: boolean
}

export interface RemoveQuestion extends AskOptions {
  text: string
}

/** The backend's upload: the stored path of the picture, from the answer's `message`. */
export function uploadToStore(biz?: string) {
  return async (image: ChosenImage): Promise<string> => {
    const { data } = await uploadFile(image.path, image.file, biz)
    if (data?.success && typeof data.message === 'string' && data.message) return data.message
    throw new RefusedError(typeof data?.message === 'string' ? data.message : '')
  }
}

/** A photo removed before its turn came. */
class Skipped extends Error {}

export function useImageUpload(opts: ImageUploadOptions = {}) {
  const max = Math.max(1, opts.max ?? 1)
  const single = max === 1
  const upload = opts.upload ?? uploadToStore(opts.biz ?? 'temp')
  const picture = opts.picture ?? (opts.upload ? undefined : $getPicUrl)
  const items = ref<ImageItem[]>([])
  // The uploads a submit waits for: with one photo only the latest, whose answer is the one applied.
  const running = ref(new Set<Promise<void>>())
  // With one photo: the one whose value the form holds, shown again when a newer one fails.
  let kept: ImageItem | undefined
  let gone = false
  let ids = 0
  // with `gap`: the uploads in line, and the pause that ends with the page
  let queue: Promise<unknown> = Promise.resolve()
  let pause: ReturnType<typeof setTimeout> | undefined

  function paused(ms: number): Promise<void> {
    return new Promise((resolve) => {
      pause = setTimeout(resolve, ms)
    })
  }

  /** With `gap`, the upload waits for the ones picked before it, and its answer for the pause. */
  function sendOf(image: ChosenImage, item: ImageItem): Promise<string> {
    const gap = opts.gap
    if (gap === undefined) return upload(image)
    const turn = queue.then(async () => {
      // a photo removed before its turn is not sent
      if (gone || !items.value.includes(item)) throw new Skipped()
      const sent = await upload(image).then(
        (value) => ({ value }),
        (err: unknown) => ({ err }),
      )
      await paused(gap)
      if ('err' in sent) throw sent.err
      return sent.value
    })
    queue = turn.catch(() => undefined)
    return turn
  }

  function drop(item: ImageItem | undefined): void {
    if (item) releaseLocalFile(item.url)
  }

  async function showStored(item: ImageItem, address: string): Promise<void> {
    if (!(await preloadPicture(address))) return
    if (gone || (!items.value.includes(item) && kept !== item)) return
    const local = item.url
    item.url = address
    releaseLocalFile(local)
  }

  function failed(err: unknown): void {
    const text = failureText(err, opts.failedText ?? '上传失败')
    if (text) $tip.error(text)
  }

  function send(image: ChosenImage, item: ImageItem): void {
    const job: Promise<void> = sendOf(image, item).then(
      (value) => {
        if (gone || !running.value.has(job)) return
        item.value = value
        item.uploading = false
        if (picture) void showStored(item, picture(value))
        if (single) {
          if (kept !== item) drop(kept)
          kept = item
        }
      },
      (err: unknown) => {
        if (gone || !running.value.has(job) || err instanceof Skipped) return
        failed(err)
        if (opts.keepFailed) {
          Object.assign(item, { uploading: false, failed: true })
          return
        }
        const at = items.value.indexOf(item)
        if (at >= 0) items.value.splice(at, 1, ...(single && kept ? [kept] : []))
        drop(item)
      },
    )
    if (single) running.value.clear()
    running.value.add(job)
    void job.finally(() => running.value.delete(job))
  }

  async function pick(): Promise<void> {
    const room = single ? 1 : Math.min(max - items.value.length, opts.perPick ?? max)
    if (room <= 0) return
    let chosen: ChosenImage[]
    try {
      chosen = await bridge.media.chooseImage({ count: room, sourceType: opts.sourceType ?? ['album', 'camera'] })
    } catch (err) {
      // a cancel answers no pictures; a refusal (no camera or album access) is the user's to mend
      $tip.toast(err instanceof Error && err.message ? err.message : '无法选择图片')
      return
    }
    for (const image of chosen.slice(0, room)) {
      const item: ImageItem = { id: ++ids, url: image.path, value: '', uploading: true }
      if (single) {
        const shown = items.value[0]
        if (shown && shown !== kept) drop(shown)
        items.value = [item]
      } else {
        items.value.push(item)
      }
      send(image, items.value[items.value.length - 1])
    }
  }

  async function remove(index: number): Promise<void> {
    const item = items.value[index]
    if (!item) return
    const question = typeof opts.removeQuestion === 'string' ? { text: opts.removeQuestion } : opts.removeQuestion
    if (question && !(await ask(question.text, question))) return
    items.value.splice(items.value.indexOf(item), 1)
    drop(item)
  }

  /** Waits until no photo is being sent (a submit sends what the page shows). */
  async function settled(): Promise<void> {
    while (running.value.size) await Promise.allSettled([...running.value])
  }

  function preview(index: number): void {
    const urls = items.value.map((i) => i.url)
    void bridge.media.previewImage(urls, index).catch(() => undefined)
  }

  /** Shows the pictures a record holds: `url` to show, `value` to keep. */
  function restore(pictures: { url: string; value: string }[]): void {
    for (const item of items.value) drop(item)
    items.value = pictures.map((p) => ({ id: ++ids, url: p.url, value: p.value, uploading: false }))
    kept = single ? items.value[0] : undefined
  }

  onUnload(() => {
    gone = true
    clearTimeout(pause)
    for (const item of new Set([...items.value, ...(kept ? [kept] : [])])) drop(item)
  })

  return {
    items,
    /** true while a photo is being sent */
    busy: computed(() => running.value.size > 0),
    /** the values of the photos that were sent, in order */
    values: computed(() => items.value.filter((i) => !i.uploading && !i.failed).map((i) => i.value)),
    pick,
    restore,
    remove,
    preview,
    settled,
  }
}

export type ImageUpload = ReturnType<typeof useImageUpload>
