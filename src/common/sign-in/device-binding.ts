// The one owner of this phone's biometric binding: which user it names, binding and unbinding.
import { DEVICE_BINDING, deviceBinding, type SessionUser } from '@/common/session'
import { encryptedTool } from '@/common/util/cipher'
import { storage } from '@/platform/storage'

/** The binding text of a user on this phone (the same user and number always give the same text); '' without an id. */
export function bindingOf(user: Pick<SessionUser, 'id' | 'phone'>): string {
  if (!user.id) return ''
  return encryptedTool(`APP:${user.id}|${user.phone}`)
}

/** Whether this phone is bound to the user. */
export function isBoundTo(user: Pick<SessionUser, 'id' | 'phone'>): boolean {
  const stored = deviceBinding()
  return stored !== '' && stored === bindingOf(user)
}

/** Binds this phone to the user; false when the user has no id. */
export function bindDevice(user: Pick<SessionUser, 'id' | 'phone'>): boolean {
  const value = bindingOf(user)
  if (!value) return false
  storage.set(DEVICE_BINDING, value)
  return true
}

export function unbindDevice(): void {
  storage.set(DEVICE_BINDING, '')
  storage.remove(DEVICE_BINDING)
}
