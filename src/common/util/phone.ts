// A phone number dialled through the phone's dialler; the bridge dials only a dialable number.
import { bridge } from '@/platform/bridge'

/** True when the dialler was started. */
export function dial(number: unknown): Promise<boolean> {
  return bridge.phone.call(String(number ?? '')).then(
    () => true,
    () => false,
  )
}
