import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import type { DownloaderFacility, InstallerFacility } from '../types'

const TIMEOUT_MS = 60000
const APK_TYPE = 'application/vnd.android.package-archive'

// Where each downloaded file came from: the hot-package install and iOS's full update need the address.
const sources = new Map<string, string>()

/** The file's own name from its address, reduced to safe characters. */
export function fileNameOf(url: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    // no name of its own
  }
  const safe = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '')
  return safe || `download-${Date.now()}`
}

// "_doc/…" is the app's own documents folder; anything else a temporary file.
function destination(filename?: string): { directory: Directory; folder: string } {
  if (!filename) return { directory: Directory.Cache, folder: 'downloads' }
  const folder = filename
    .replace(/^_doc\//, '')
    .split('/')
    .filter((part) => part && part !== '.' && part !== '..')
    .join('/')
  return { directory: Directory.Data, folder: folder || 'downloads' }
}

function httpStatusOf(err: unknown): number | undefined {
  const e = err as { httpStatus?: unknown; data?: { httpStatus?: unknown } }
  const status = Number(e?.data?.httpStatus ?? e?.httpStatus)
  return Number.isInteger(status) && status > 0 ? status : undefined
}

export const downloader: DownloaderFacility = {
  async download(url, options = {}) {
    const { directory, folder } = destination(options.filename)
    await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined)
    const { uri } = await Filesystem.getUri({ path: `${folder}/${fileNameOf(url)}`, directory })
    let listening: PluginListenerHandle | undefined
    const { onProgress } = options
    if (onProgress) {
      listening = await FileTransfer.addListener('progress', (p) => {
        if (p.type === 'download') onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0)
      })
    }
    try {
      const done = await FileTransfer.downloadFile({
        url,
        path: uri,
        progress: !!onProgress,
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      })
      const filePath = done.path || uri
      sources.set(filePath, url)
      return { status: 200, filePath }
    } catch (err) {
      // an answer that was not 200 is a result, as in the browser; only no answer rejects
      const status = httpStatusOf(err)
      if (status !== undefined && status !== 200) return { status, filePath: '' }
      throw err
    } finally {
      void listening?.remove().catch(() => undefined)
    }
  },
}

// The hot package applied by the next restart.
let pending: string | undefined

export const installer: InstallerFacility = {
  supported() {
    return true
  },
  async install(filePath, options = {}) {
    const source = sources.get(filePath)
    if (options.force) {
      // The updater unpacks the package from its address (the same one the check just fetched).
      if (!source) throw new Error('更新包不可用')
      const bundle = await CapacitorUpdater.download({ url: source, version: `hot-${Date.now()}` })
      await CapacitorUpdater.next({ id: bundle.id })
      pending = bundle.id
      return
    }
    if (Capacitor.getPlatform() === 'android') {
      await FileOpener.openFile({ path: filePath, mimeType: APK_TYPE })
      return
    }
    // iOS installs nothing it downloaded: the address goes to the system, which offers the install.
    if (!source) throw new Error('更新包不可用')
    const { completed } = await AppLauncher.openUrl({ url: source })
    if (!completed) throw new Error('无法打开更新地址')
  },
  async restart() {
    if (pending) await CapacitorUpdater.set({ id: pending })
    else await CapacitorUpdater.reload()
  },
}

/** Tells the updater this start went well; otherwise it goes back to the package before. */
export function appStarted(): Promise<unknown> {
  return CapacitorUpdater.notifyAppReady()
}
