import type { DeviceInfo } from '@/platform/bridge'

/** Where launch starts the update check once the device has answered; the check itself is not built yet. */
export function startUpdateCheck(_info: DeviceInfo): void {}
