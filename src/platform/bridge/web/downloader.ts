import type { DownloaderFacility } from '../types'

export const downloader: DownloaderFacility = {
  // fetch rejects only when no answer arrives, which is exactly the download's failure rule
  async download(url, options = {}) {
    const res = await fetch(url)
    if (res.status !== 200) {
      res.body?.cancel().catch(() => undefined)
      return { status: res.status, filePath: '' }
    }
    const announced = Number(res.headers.get('Content-Length')) || 0
    const type = res.headers.get('Content-Type') ?? ''
    const reader = res.body?.getReader()
    let blob: Blob
    if (reader) {
      const chunks: Uint8Array<ArrayBuffer>[] = []
      let loaded = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        loaded += value.byteLength
        // a compressed transfer announces fewer bytes than it delivers: never report over 100 %
        options.onProgress?.(loaded, announced && loaded > announced ? loaded : announced)
      }
      blob = new Blob(chunks, { type })
    } else {
      blob = await res.blob()
      options.onProgress?.(blob.size, announced || blob.size)
    }
    return { status: 200, filePath: URL.createObjectURL(blob), blob }
  },
}
