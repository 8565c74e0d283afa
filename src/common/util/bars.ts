import { reactive } from 'vue'

/** The class pages hand to their custom bar as its background. */
export const NavBarColor = 'bg-gradual-darkblue'

/** Bar sizes in px shared by every page; start-up replaces the defaults once the device answers. */
export const bars = reactive({
  StatusBar: 0,
  CustomBar: 55,
})

/** The custom bar is 60 px below the status bar on Android and 55 px elsewhere. */
export function setBars(statusBarHeight: number, platform: string): void {
  bars.StatusBar = statusBarHeight
  bars.CustomBar = statusBarHeight + (platform === 'android' ? 60 : 55)
}
