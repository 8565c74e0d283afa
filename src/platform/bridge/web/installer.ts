import type { InstallerFacility } from '../types'

// Packages only install inside the phone app; in a browser a new build is just a reload away.
export const installer: InstallerFacility = {
  supported() {
    return false
  },
  async install() {
    throw new Error('当前环境不支持安装更新包')
  },
  async restart() {
    window.location.reload()
  },
}
