/*
 * Checks numbers and addresses with the browser side's helpers, then opens them through the system
 * launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import type { AppsFacility, PhoneFacility } from '../types'
import { dialUrl, openableUrl } from '../web/phone'

export const phone: PhoneFacility = {
  async call(number) {
    const { completed } = await AppLauncher.openUrl({ url: dialUrl(number) })
    // openUrl can resolve without having opened anything, yet callers rely on a rejection.
    if (!completed) throw new Error('拨号失败')
  },
}

export const apps: AppsFacility = {
  async openURL(url) {
    const { completed } = await AppLauncher.openUrl({ url: openableUrl(url).href })
    if (!completed) throw new Error('无法打开该地址')
  },
}
