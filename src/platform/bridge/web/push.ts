import { on } from '../double'
import type { PushFacility, PushMessage, PushPermission } from '../types'

// Outside the app's storage prefix on purpose: a logout clears the app's keys, not this id.
const CLIENT_ID_KEY = 'qlzy-bridge:push-cid'

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function permission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied'
  if (Notification.permission === 'granted') return 'authorized'
  if (Notification.permission === 'denied') return 'denied'
  return 'notDetermined'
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
