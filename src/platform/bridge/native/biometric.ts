import {
  BiometricAuth,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth'
import type { BiometricFacility, BiometricMode } from '../types'

const MODES: Partial<Record<BiometryType, BiometricMode>> = {
  [BiometryType.touchId]: 'fingerPrint',
  [BiometryType.fingerprintAuthentication]: 'fingerPrint',
  [BiometryType.faceId]: 'facial',
  [BiometryType.faceAuthentication]: 'facial',
}

function modesOf(check: CheckBiometryResult): BiometricMode[] {
  const types = check.biometryTypes?.length ? check.biometryTypes : [check.biometryType]
  return [...new Set(types.map((t) => MODES[t]).filter((m): m is BiometricMode => !!m))]
}

const REFUSALS: Partial<Record<BiometryErrorType, string>> = {
  [BiometryErrorType.userCancel]: '已取消',
  [BiometryErrorType.appCancel]: '已取消',
  [BiometryErrorType.systemCancel]: '已取消',
  [BiometryErrorType.userFallback]: '已取消',
  [BiometryErrorType.biometryNotEnrolled]: '未录入指纹或面容',
  [BiometryErrorType.biometryLockout]: '识别失败次数过多，请稍后再试',
  [BiometryErrorType.authenticationFailed]: '识别失败',
  [BiometryErrorType.biometryNotAvailable]: '当前设备不支持指纹或人脸识别',
}

export const biometric: BiometricFacility = {
  // the sensors the phone has, enrolled or not
  async supportedModes() {
    return modesOf(await BiometricAuth.checkBiometry())
  },
  async isEnrolled(mode) {
    const check = await BiometricAuth.checkBiometry()
    return check.isAvailable && modesOf(check).includes(mode)
  },
  async authenticate({ prompt }) {
    try {
      // Only the enrolled finger or face: a device passcode is no biometric binding.
      await BiometricAuth.authenticate({
        reason: prompt,
        androidTitle: prompt,
        cancelTitle: '取消',
        allowDeviceCredential: false,
      })
    } catch (err) {
      const code = (err as { code?: BiometryErrorType }).code
      throw new Error((code && REFUSALS[code]) || '识别失败', { cause: err })
    }
  },
}
