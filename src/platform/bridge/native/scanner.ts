/*
 * Checks what the platform needs first, the scanner module on Android or camera permission
 * elsewhere, then scans and returns one readable code.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Capacitor } from '@capacitor/core'
import type { ScannerFacility } from '../types'

export const scanner: ScannerFacility = {
  async scan() {
    if (Capacitor.getPlatform() === 'android') {
      // Android's ready-made scanner is a module of the phone's services, fetched on first need.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
      if (!available) {
        // Not awaited: this scan rejects at once while the download goes on.
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
        throw new Error('扫码组件正在下载，请稍后再试')
      }
    } else {
      let { camera } = await BarcodeScanner.checkPermissions()
      if (camera !== 'granted' && camera !== 'limited') ({ camera } = await BarcodeScanner.requestPermissions())
      if (camera !== 'granted' && camera !== 'limited') throw new Error('未获得相机权限')
    }
    let barcodes
    try {
      ;({ barcodes } = await BarcodeScanner.scan())
    } catch (err) {
      // Cancelling is recognised by the error's message alone; other failures get the general
      // text.
      if (/cancel/i.test(String((err as { message?: unknown })?.message))) throw new Error('已取消扫码', { cause: err })
      throw new Error('扫码失败', { cause: err })
    }
    // Skips codes with an empty rawValue, so a later readable one is used.
    const hit = barcodes.find((b) => b.rawValue)
    if (!hit) throw new Error('未识别到二维码')
    return { result: hit.rawValue, scanType: hit.format }
  },
}
