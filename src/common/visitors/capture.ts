// Saving a pass as a picture: the screen drawn into a JPEG file named by the time and a random
// number, then put into the album. The loader always ends; a write that names no file is a failed
// write; the picture is released after the album step, whatever came of it, and an album refusal
// shows nothing.
import { $tip } from '@/common/tip'
import { bridge } from '@/platform/bridge'
import { releaseLocalFile } from '@/platform/files'
import { loading } from '@/platform/ui'
import { pause } from './timing'

export const CAPTURE_DELAY_MS = 100

/** "<epoch ms>_<0 … 999999>.jpg" */
export function pictureFileName(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}_${Math.floor(random * 1000000)}.jpg`
}

/** `element`: what the browser draws (the open sheet); a phone draws the whole web view. */
export async function captureWebview(element?: Element): Promise<void> {
  await pause(CAPTURE_DELAY_MS)
  const close = loading()
  const fileName = pictureFileName()
  const shot = await bridge.media.captureScreen({ element, fileName }).catch(() => null)
  close()
  if (!shot?.path) {
    $tip.toast('保存图片失败')
    return
  }
  try {
    await bridge.media.saveImageToAlbum(shot.blob ?? shot.path, fileName)
    $tip.toast('保存图片成功', 1500)
  } catch {
    // the album said no: nothing to tell
  } finally {
    releaseLocalFile(shot.path)
  }
}
