import type { DeviceInfo } from '@/platform/bridge'

/** Launch starts the update check once the device has answered; it loads apart from the entry. */
export function startUpdateCheck(info: DeviceInfo): void {
  void import('@/common/util/appUpdate')
    .then(({ appUpdate }) => appUpdate(info.appVersion))
    .catch((err: unknown) => console.warn('[update] check failed', err))
}
