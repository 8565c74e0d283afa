// A phone number handed to the phone's dialler; whether the call starts is not reported.
import { bridge } from '@/platform/bridge'

export function dial(number: string | null | undefined): void {
  const digits = String(number ?? '').trim()
  if (!digits) return
  bridge.phone.call(digits).catch(() => undefined)
}
