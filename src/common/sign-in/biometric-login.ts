import type { BiometricLogin } from '@/common/service/api/sign-in'
import { encryptedTool } from '@/common/util/cipher'

/** The prompt's fixed challenge, the same on the login and the security settings page. */
export const BIOMETRIC_CHALLENGE: string = import.meta.env.VITE_BIOMETRIC_CHALLENGE ?? ''
export const BIOMETRIC_PROMPT = '请用指纹或人脸解锁'

/** Unix seconds of the start of the current hour in the phone's local time. */
export function hourStamp(now: Date = new Date()): number {
  const start = new Date(now.getTime())
  start.setMinutes(0, 0, 0)
  return Math.floor(start.getTime() / 1000)
}

/**
 * The backend's biometric login request: the stored device binding and the hour stamp, sealed with
 * the shared cipher key, plus the same stamp in the clear.
 */
export function biometricRequest(binding: string, now: Date = new Date(), key?: string): BiometricLogin {
  const timestamp = hourStamp(now)
  return { appId: encryptedTool({ app: binding, timestamp }, key), timestamp }
}
