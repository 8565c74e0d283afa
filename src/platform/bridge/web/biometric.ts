import type { BiometricFacility } from '../types'

// A browser offers no fingerprint or face prompt the app could bind a device to.
export const biometric: BiometricFacility = {
  async supportedModes() {
    return []
  },
  async isEnrolled() {
    return false
  },
  async authenticate() {
    throw new Error('当前环境不支持指纹或人脸识别')
  },
}
