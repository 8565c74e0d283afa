import type { ScannerFacility } from '../types'

// The camera view is only needed when someone scans: keep it out of the start-up bundle.
export const scanner: ScannerFacility = {
  async scan() {
    const { scanWithCamera } = await import('./scanner-camera')
    return scanWithCamera()
  },
}
