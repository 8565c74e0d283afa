import { on } from '../double'
import type { PushFacility, PushMessage, PushPermission } from '../types'

// Outside the app's storage prefix on purpose: a logout clears the app's keys, not this id.
const CLIENT_ID_KEY = 'qlzy-bridge:push-cid'

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const PERMISSIONS: Record<string, PushPermission> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  default: 'notDetermined',
}

// Asked through the Permissions API where it knows notifications: the launch asks before the first
// page is drawn, and a first read of Notification.permission waits on the browser synchronously.
async function permission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied'
  try {
    const status = await navigator.permissions?.query({ name: 'notifications' })
    if (status) return PERMISSIONS[status.state] ?? 'notDetermined'
  } catch {
    // a browser whose Permissions API has no "notifications"
  }
  return PERMISSIONS[Notification.permission] ?? 'notDetermined'
}

export const push: PushFacility = {
  async getPermission() {
    return permission()
  },
  async openAppSettings() {
    // The closest a browser has to the app's settings page is the permission prompt itself.
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return
    try {
      await Notification.requestPermission()
    } catch {
      // an old callback-only implementation or a refused prompt: nothing more to do
    }
  },
  async getClientId() {
    try {
      let id = window.localStorage.getItem(CLIENT_ID_KEY)
      if (!id) {
        id = randomId()
        window.localStorage.setItem(CLIENT_ID_KEY, id)
      }
      return id
    } catch {
      return null
    }
  },
  onClick(handler) {
    return on('push', 'click', (data) => handler((data ?? {}) as PushMessage))
  },
  onReceive(handler) {
    return on('push', 'receive', (data) => handler((data ?? {}) as PushMessage))
  },
}
