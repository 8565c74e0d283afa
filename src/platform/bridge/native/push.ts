import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { PushFacility, PushMessage, PushPermission, Unsubscribe } from '../types'

const PERMISSIONS: Record<string, PushPermission> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
}

/** How long the push service may take to hand out its token before the launch goes on without. */
export const REGISTRATION_WAIT_MS = 15000

// The sender's custom data travels as text fields; a "payload" field may carry the record as JSON.
function payloadOf(data: unknown): PushMessage['payload'] {
  if (data === null || typeof data !== 'object') return null
  const record = data as Record<string, unknown>
  let inner = record.payload
  if (typeof inner === 'string') {
    try {
      inner = JSON.parse(inner)
    } catch {
      inner = undefined
    }
  }
  return inner !== null && typeof inner === 'object' && !Array.isArray(inner)
    ? (inner as PushMessage['payload'])
    : (record as PushMessage['payload'])
}

function messageOf(n: PushNotificationSchema | undefined): PushMessage {
  return { title: n?.title, content: n?.body, payload: payloadOf(n?.data) }
}

function subscribe(listening: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void listening.then((h) => h.remove()).catch(() => undefined)
}

// The client id is the push service's token for this installation, asked for once per run; a run
// that got none asks again next time.
let token: Promise<string | null> | undefined

async function register(): Promise<string | null> {
  const handles: PluginListenerHandle[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    return await new Promise<string | null>((resolve) => {
      timer = setTimeout(() => resolve(null), REGISTRATION_WAIT_MS)
      void Promise.all([
        PushNotifications.addListener('registration', (t) => resolve(t.value || null)),
        PushNotifications.addListener('registrationError', (e) => {
          console.warn('[push] registration failed', e.error)
          resolve(null)
        }),
      ])
        .then((added) => {
          handles.push(...added)
          return PushNotifications.register()
        })
        .catch((err: unknown) => {
          console.warn('[push] registration failed', err)
          resolve(null)
        })
    })
  } finally {
    clearTimeout(timer)
    for (const h of handles) void h.remove().catch(() => undefined)
  }
}

export const push: PushFacility = {
  async getPermission() {
    const { receive } = await PushNotifications.checkPermissions()
    return PERMISSIONS[receive] ?? 'notDetermined'
  },
  async openAppSettings() {
    const { receive } = await PushNotifications.checkPermissions()
    if (receive === 'granted') return
    // Never asked: the system's own question. Refused on iOS: its settings page of this app. Android
    // has no address for that page; asking again is all it offers (it stops showing after two no's).
    if (receive === 'denied' && Capacitor.getPlatform() === 'ios') {
      await AppLauncher.openUrl({ url: 'app-settings:' })
      return
    }
    await PushNotifications.requestPermissions()
  },
  getClientId() {
    token ??= register().then((id) => {
      if (!id) token = undefined
      return id
    })
    return token
  },
  onClick(handler) {
    return subscribe(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handler(messageOf(action.notification)),
      ),
    )
  },
  onReceive(handler) {
    return subscribe(PushNotifications.addListener('pushNotificationReceived', (n) => handler(messageOf(n))))
  },
}
