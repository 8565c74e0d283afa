import { randomBytes } from 'node:crypto'

// Files the backend keeps: uploads and avatars, under their stored path.
export interface StoredFile {
  type: string
  bytes: Uint8Array
}

// The picture types the app uploads, told by their first bytes (the declared type is the client's
// word only), with the extension a stored name gets.
const PICTURES: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: '.png', test: (b) => ascii(b, 0, '\x89PNG\r\n\x1a\n') },
  { type: 'image/gif', ext: '.gif', test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { type: 'image/webp', ext: '.webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
]

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false
  return true
}

export function pictureType(bytes: Uint8Array): { type: string; ext: string } | undefined {
  return PICTURES.find((p) => p.test(bytes))
}

export const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP）'

export class FileStore {
  private byPath = new Map<string, StoredFile>()

  // Stores a picture under an unguessable name in `folder`; undefined when the bytes are no picture.
  putPicture(folder: string, bytes: Uint8Array): string | undefined {
    const picture = pictureType(bytes)
    if (!picture) return undefined
    const safeFolder = folder.replace(/[^\w-]/g, '') || 'temp'
    const path = `${safeFolder}/${randomBytes(16).toString('hex')}${picture.ext}`
    this.byPath.set(path, { type: picture.type, bytes })
    return path
  }

  get(path: string): StoredFile | undefined {
    return this.byPath.get(path)
  }

  clear(): void {
    this.byPath.clear()
  }
}
