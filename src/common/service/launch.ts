import { appPageTarget } from '@/common/router/targets'
import { setBars } from '@/common/util/bars'
import { bridge, preloadBridge, type PushMessage } from '@/platform/bridge'
import { afterFirstPaint, navigateTo, pageDefinition, reLaunch } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { modal, preloadUi } from '@/platform/ui'
import { startUpdateCheck } from './update-hook'

export const MESSAGE_TAB = '/pages/index/index?page=message'
const PUSH_OPEN_DELAY_MS = 1000

/** Only a page of this app that is built (see appPageTarget). */
export function pushTarget(url: unknown): string | null {
  return appPageTarget(url, (path) => !!pageDefinition(path))
}

/**
 * A tap on a notification with a `url` opens that page a second later; one naming no page the app
 * may open does nothing, so the pages open stay as they are. Without a `url`: the message tab.
 */
export function onPushClick(message: PushMessage): void {
  const url = message?.payload?.url
  if (typeof url !== 'string' || url.trim() === '') {
    void reLaunch(MESSAGE_TAB)
    return
  }
  const target = pushTarget(url)
  if (target) setTimeout(() => void navigateTo(target), PUSH_OPEN_DELAY_MS)
  else console.warn('[launch] a notification named no page of the app')
}

async function readDevice(): Promise<void> {
  const info = await bridge.device.getInfo()
  setBars(info.statusBarHeight, info.platform)
  // the check and its code wait until the first page is on screen
  void afterFirstPaint().then(() => startUpdateCheck(info))
}

async function askNotificationPermission(): Promise<void> {
  if ((await bridge.push.getPermission()) === 'authorized') return
  // the first page comes first: the question must not cover it before it was ever seen
  await afterFirstPaint()
  // Asked on every launch while permission is missing; there is no way to turn it off.
  await modal({
    title: '通知权限',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    confirmText: '去设置',
  })
  await bridge.push.openAppSettings()
}

async function storeClientId(): Promise<void> {
  const cid = await bridge.push.getClientId()
  if (cid) storage.set('cid', cid)
}

function quietly(step: string, run: Promise<void>): Promise<void> {
  return run.catch((err: unknown) => console.warn(`[launch] ${step} failed`, err))
}

/**
 * The app's launch handler. Steps start in order and answer on their own; the promise settles when
 * the device, permission and client-id steps have (tests wait for it, the app does not).
 */
export function onLaunch(): Promise<void> {
  const steps = [
    quietly('device information', readDevice()),
    quietly('notification permission', askNotificationPermission()),
    quietly('push client id', storeClientId()),
  ]
  // A message that arrives while the app runs needs nothing; only a tapped one does.
  bridge.push.onClick(onPushClick)
  // What the first page did not need loads once it is on screen, so a later tap does not wait for it.
  void afterFirstPaint().then(() => Promise.all([preloadUi(), preloadBridge()]).catch(() => undefined))
  return Promise.all(steps).then(() => undefined)
}
