// What the personal centre and the about and profile pages ask of the phone. Each call shows the user
// nothing when the phone cannot do it.
import { bridge } from '@/platform/bridge'
import { cardMiniProgramLink } from './rules'

/** The installed app's version name; '' when the phone does not say. */
export async function installedVersion(): Promise<string> {
  try {
    const version = (await bridge.device.getInfo()).appVersion
    return typeof version === 'string' ? version : ''
  } catch {
    return ''
  }
}

/** An address outside the app (the system browser, another app). */
export function openOutside(url: string): void {
  bridge.apps.openURL(url).catch((err: unknown) => console.warn('[people] cannot open', url.split('?')[0], err))
}

/** The payment platform's mini program that issues the canteen card. */
export function openCardMiniProgram(): void {
  openOutside(
    cardMiniProgramLink(import.meta.env.VITE_CARD_MINIPROGRAM_ID ?? '', import.meta.env.VITE_CARD_SITE_CODE ?? ''),
  )
}

export function previewPictures(urls: string[], current: number): void {
  bridge.media.previewImage(urls, current).catch(() => undefined)
}
