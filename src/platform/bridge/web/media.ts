/*
 * Handles pictures with what a browser offers: a file input for choosing, a lazily loaded preview,
 * a download link for saving and a canvas drawing for capture. Choosing and capturing both return
 * object URLs, which the caller holds on to; saving makes one only when the source needs it and
 * releases it itself. Saved and captured pictures share the same fallback name.
 */
import { actionSheet } from '../../ui'
import type { ChosenImage, MediaFacility } from '../types'

/**
 * Relative addresses resolve against the page, so "/a.png" counts as same origin; an address that
 * cannot be parsed counts as foreign.
 */
function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin
  } catch {
    return false
  }
}

function isHttp(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function pictureName(): string {
  return `${Date.now()}_${Math.floor(Math.random() * 1000000)}.jpg`
}

export const media: MediaFacility = {
  chooseImage({ count, sourceType }) {
    return new Promise<ChosenImage[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      // The length test matters because `every` is true for an empty list. With both album and
      // camera asked for, the choice stays with the browser.
      if (sourceType.length > 0 && sourceType.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
      input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
      // The promise settles once: whichever event comes first removes the input, and a later one
      // creates no further object URLs.
      let settled = false
      const finish = (files: File[]) => {
        if (settled) return
        settled = true
        input.remove()
        // `multiple` sets no upper limit, so the surplus is cut here: 5 files picked with a count
        // of 3 leave 3. A count of 0 still lets one through.
        const chosen = files.slice(0, Math.max(1, count))
        resolve(chosen.map((file) => ({ path: URL.createObjectURL(file), file })))
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      // a dismissed picker: browsers that know the event fire it, the others leave the promise open
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },

  async previewImage(urls, current = 0, options = {}) {
    if (urls.length === 0) return
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview'),
      import('vant/es/image-preview/style'),
    ])
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    const actions = options.longPressActions ?? []
    // the preview's own long-press event: its menu as an action sheet
    const onLongPress = actions.length
      ? () =>
          // statically: the message primitives sit in the entry, and a lazy import of them made the
          // entry carry the bundler's helper for it in a file of its own
          void actionSheet(actions).then((index) => {
            if (index !== null) options.onLongPressAction?.(index)
          })
      : undefined
    showImagePreview({
      images: urls,
      startPosition: Math.min(Math.max(0, start), urls.length - 1),
      loop: false,
      ...({ onLongPress } as object),
    })
  },

  async saveImageToAlbum(source, fileName) {
    let href: string
    let own = false
    if (typeof source !== 'string') {
      href = URL.createObjectURL(source)
      own = true
    } else if (
      source.startsWith('blob:') ||
      source.startsWith('data:image/') ||
      (isHttp(source) && sameOrigin(source))
    ) {
      href = source
    } else if (isHttp(source)) {
      // a download link to another origin would navigate the app away instead of saving
      const res = await fetch(source)
      if (!res.ok) throw new Error(`保存图片失败：${res.status}`)
      href = URL.createObjectURL(await res.blob())
      own = true
    } else {
      throw new Error('保存图片失败：不支持的地址')
    }
    const link = document.createElement('a')
    link.href = href
    link.download = fileName || pictureName()
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The browser may still be reading the object URL after `click` returns, so it is released 30
    // seconds later. An address passed in by the caller is never revoked.
    if (own) setTimeout(() => URL.revokeObjectURL(href), 30000)
  },

  async captureScreen({ element, fileName } = {}) {
    const { drawElement } = await import('./capture')
    const blob = await drawElement(element ?? document.body)
    const file = new File([blob], fileName || pictureName(), { type: 'image/jpeg' })
    return { path: URL.createObjectURL(file), blob: file }
  },
}
