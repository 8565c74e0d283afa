// Files the backend keeps: uploads and avatars, under their stored path.
export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export class FileStore {
  private byPath = new Map<string, StoredFile>()

  put(path: string, type: string, bytes: Uint8Array): string {
    this.byPath.set(path, { type, bytes })
    return path
  }

  get(path: string): StoredFile | undefined {
    return this.byPath.get(path)
  }

  clear(): void {
    this.byPath.clear()
  }
}

// The picture type from the first bytes; undefined for anything else.
export function sniffType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif'
  return undefined
}

export const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}
