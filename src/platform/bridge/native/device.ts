import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { DeviceFacility, Platform } from '../types'
import { safeAreaTop } from '../web/device'

// What the installed app and the phone say does not change while the app runs: asked once.
let asked: Promise<{ platform: Platform; appVersion: string; appId: string }> | undefined

function ask() {
  asked ??= Promise.all([Device.getInfo(), App.getInfo()]).then(
    ([phone, app]) => ({
      platform: phone.platform === 'ios' ? ('ios' as const) : ('android' as const),
      appVersion: app.version,
      appId: app.id,
    }),
    (err: unknown) => {
      asked = undefined
      throw err
    },
  )
  return asked
}

export const device: DeviceFacility = {
  async getInfo() {
    const fixed = await ask()
    // The page reaches under the status bar only where the shell lets it (iOS); the inset says how far.
    return { ...fixed, statusBarHeight: safeAreaTop(), windowHeight: window.innerHeight }
  },
}
