import { getPublicConfig, type AppConfig } from '@/common/service/api/appConfig'
import { apiUrl } from '@/common/service/config'
import { packageUrl } from '@/common/util/update-origins'
import { CLEARTEXT_ALLOWED } from '@/platform/build'
import { bridge } from '@/platform/bridge'
import { pageHref } from '@/platform/location'
import { storage } from '@/platform/storage'
import { alert, ask, toast, waiting } from '@/platform/ui'

/** The hot package last installed (after a full update: the one current when it was fetched). */
export const UPDATE_URL_KEY = 'updateUrl'
/** Where the phone keeps a downloaded full package. */
const FULL_PACKAGE_DIR = '_doc/update/'
// Long enough to read "热更新成功" before the app goes away.
const RESTART_DELAY_MS = 1500

function versionParts(version: unknown): string[] | null {
  const text = typeof version === 'number' ? String(version) : typeof version === 'string' ? version.trim() : ''
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map((part) => part.replace(/^0+(?=\d)/, ''))
}

/**
 * Whether `candidate` is a later version than `current`, part by part as whole numbers ("1.1.0" is
 * later than "1.0.22", "1.0.100" than "1.0.99"; a missing part counts as 0). A text that is not
 * dot-separated digits is never later nor earlier.
 */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  const a = versionParts(candidate)
  const b = versionParts(current)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0'
    const y = b[i] ?? '0'
    // digit texts without leading zeros: the longer is the larger, else they compare as texts
    if (x.length !== y.length) return x.length > y.length
    if (x !== y) return x > y
  }
  return false
}

/**
 * The address to download a package from, or null when it may not be used: its scheme, host and port
 * must be the API's or those of an entry of VITE_UPDATE_HOSTS, and plain http is for development and
 * test builds only.
 */
export function packageAddress(address: unknown): string | null {
  return packageUrl(address, {
    base: apiUrl,
    apiOrigin: new URL(apiUrl, pageHref()).origin,
    setting: import.meta.env.VITE_UPDATE_HOSTS,
    cleartext: CLEARTEXT_ALLOWED,
  })
}

function storedUpdateUrl(): string {
  try {
    const value = storage.get(UPDATE_URL_KEY)
    return typeof value === 'string' ? value : ''
  } catch (err) {
    console.warn('[update] cannot read the stored package address', err)
    return ''
  }
}

function storeUpdateUrl(address: unknown): void {
  try {
    storage.set(UPDATE_URL_KEY, typeof address === 'string' ? address : '')
  } catch (err) {
    console.warn('[update] cannot store the package address', err)
  }
}

/** Whether this phone can install an update package at all (a browser cannot). */
export function installerSupported(): boolean {
  try {
    return bridge.installer.supported()
  } catch {
    return false
  }
}

// A cancelled offer must end this check, so the question has to report the cancel.
function offer(version: string): Promise<boolean> {
  return ask(`发现新版本：${version}`, { title: '更新提示' })
}

function progressTitle(loaded: number, total: number): string {
  const share = Math.min(100, Math.max(0, (loaded / total) * 100))
  return `正在下载${share.toFixed(2)}%`
}

async function fullUpdate(config: Partial<AppConfig>, version: string): Promise<void> {
  if (!(await offer(version))) return
  // Refused like a failed download: the user asked for the update and is told it did not happen.
  const address = packageAddress(config.downloadUrl)
  if (!address) {
    console.warn('[update] the full package address is not allowed')
    void alert('版本更新失败')
    return
  }
  const box = waiting('准备下载更新')
  let status: number
  let filePath: string
  try {
    ;({ status, filePath } = await bridge.downloader.download(address, {
      filename: FULL_PACKAGE_DIR,
      onProgress: (loaded, total) => {
        if (total > 0) box.setTitle(progressTitle(loaded, total))
      },
    }))
  } catch (err) {
    box.close()
    console.warn('[update] full package download failed', err)
    void alert('版本更新失败')
    return
  }
  box.close()
  if (status !== 200) {
    void alert(`版本更新失败:${status}`)
    return
  }
  // Recorded first: the new installation must not apply the hot package it already contains.
  storeUpdateUrl(config.updateUrl)
  try {
    await bridge.installer.install(filePath)
  } catch (err) {
    console.warn('[update] the installer refused the full package', err)
  }
}

async function hotUpdate(updateUrl: string, version: string): Promise<void> {
  const address = packageAddress(updateUrl)
  if (!address) {
    console.warn('[update] the hot package address is not allowed')
    return
  }
  let status: number
  let filePath: string
  try {
    ;({ status, filePath } = await bridge.downloader.download(address))
  } catch (err) {
    console.warn('[update] hot package download failed', err)
    return
  }
  if (status !== 200) return
  toast(`正在热更新：${version}`)
  try {
    await bridge.installer.install(filePath, { force: true })
  } catch (err) {
    // the stored address stays, so the next check tries again
    console.warn('[update] hot package install failed', err)
    toast('热更新失败')
    return
  }
  toast('热更新成功')
  storeUpdateUrl(updateUrl)
  await new Promise((resolve) => setTimeout(resolve, RESTART_DELAY_MS))
  await bridge.installer.restart()
}

async function check(installedVersion?: string): Promise<void> {
  // Without an installer (the browser build) there is nothing a check could lead to.
  if (!installerSupported()) return
  const config = await getPublicConfig()
  if (!config) return
  const version = typeof config.version === 'number' ? String(config.version) : config.version
  if (typeof version !== 'string' || version.trim() === '') return
  const stored = storedUpdateUrl()
  const installed = installedVersion ?? (await bridge.device.getInfo()).appVersion
  if (isNewerVersion(version, installed)) return fullUpdate(config, version)
  const { updateUrl } = config
  if (typeof updateUrl === 'string' && updateUrl !== '' && updateUrl !== stored) return hotUpdate(updateUrl, version)
}

let running = false

/**
 * Keeps the installed app current: offers a newer full package, or silently installs a changed hot
 * package and restarts. Shows nothing when there is nothing to do. A call while a check is still
 * running (a download, an open offer) does nothing. `installedVersion` spares asking the device
 * again when the caller already knows it.
 */
export async function appUpdate(installedVersion?: string): Promise<void> {
  if (running) return
  running = true
  try {
    await check(installedVersion)
  } catch (err) {
    console.warn('[update] check failed', err)
  } finally {
    running = false
  }
}
