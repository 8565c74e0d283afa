import { appUpdate } from '@/common/util/appUpdate'
import type { DeviceInfo } from '@/platform/bridge'

/** Launch starts the update check once the device has answered. */
export function startUpdateCheck(info: DeviceInfo): void {
  void appUpdate(info.appVersion)
}
