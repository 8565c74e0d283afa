import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import { actionSheet } from '../../ui'
import type { ChosenImage, ImageSource, MediaFacility } from '../types'
import { dataAddress } from '../web/capture'
import { media as webMedia } from '../web/media'

// JPEG quality of taken and chosen pictures: the "compressed" size, small enough to upload quickly.
const QUALITY = 80
/** The album (a folder on Android) saved pictures go to. */
export const ALBUM = '青岚智园'

class Cancelled extends Error {}

function cancelled(err: unknown): boolean {
  return /cancel/i.test(String((err as { message?: unknown })?.message ?? err))
}

// Both sources allowed: the user picks one, as the system chooser would.
async function sourceOf(sources: ImageSource[]): Promise<ImageSource> {
  const camera = sources.includes('camera')
  const album = sources.includes('album') || !camera
  if (!album) return 'camera'
  if (!camera) return 'album'
  const index = await actionSheet(['拍照', '从相册选择'])
  if (index === null) throw new Cancelled()
  return index === 0 ? 'camera' : 'album'
}

async function fileOf(webPath: string, format: string): Promise<ChosenImage> {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error('无法读取图片')
  const blob = await res.blob()
  const ext = (format || 'jpeg').toLowerCase()
  const name = `${Date.now()}_${Math.floor(Math.random() * 1000000)}.${ext === 'jpeg' ? 'jpg' : ext}`
  return { path: webPath, file: new File([blob], name, { type: blob.type || `image/${ext}` }) }
}

async function take(source: ImageSource, count: number): Promise<{ webPath: string; format: string }[]> {
  if (source === 'album' && count > 1) {
    const { photos } = await Camera.pickImages({ limit: count, quality: QUALITY })
    return photos.slice(0, count)
  }
  const photo = await Camera.getPhoto({
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    resultType: CameraResultType.Uri,
    quality: QUALITY,
    correctOrientation: true,
    saveToGallery: false,
  })
  return photo.webPath ? [{ webPath: photo.webPath, format: photo.format }] : []
}

// The album takes an address, a data address or a file path; a picture kept in memory goes as data.
async function albumSource(source: string | Blob): Promise<string> {
  if (typeof source !== 'string') return dataAddress(source)
  if (source.startsWith('blob:')) return dataAddress(await (await fetch(source)).blob())
  if (/^(data:image\/|https?:|file:)/.test(source)) return source
  throw new Error('保存图片失败：不支持的地址')
}

// Android saves into a folder of the gallery, made on first use; iOS into the camera roll.
async function albumId(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  const made = await find()
  if (!made) throw new Error('保存图片失败：无法创建相册')
  return made
}

export const media: MediaFacility = {
  async chooseImage({ count, sourceType }) {
    try {
      const source = await sourceOf(sourceType)
      const taken = await take(source, Math.max(1, count))
      return await Promise.all(taken.map((p) => fileOf(p.webPath, p.format)))
    } catch (err) {
      if (err instanceof Cancelled || cancelled(err)) return []
      console.warn('[media] no picture', err)
      throw new Error('无法使用相机或相册，请在系统设置中允许访问', { cause: err })
    }
  },

  previewImage: (urls, current, options) => webMedia.previewImage(urls, current, options),

  async saveImageToAlbum(source, fileName) {
    const path = await albumSource(source)
    await Media.savePhoto({
      path,
      albumIdentifier: await albumId(),
      fileName: fileName?.replace(/\.[^.]+$/, ''),
    })
  },

  // The pass is drawn as in the browser; the picture then goes to the album.
  captureScreen: (options) => webMedia.captureScreen(options),
}
