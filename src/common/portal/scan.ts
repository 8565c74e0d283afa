// The scan button of the home screen; the scanning itself loads with the first tap, not with the
// first screen.
import { useAction } from '@/common/composables/use-action'

/** One scan at a time: a tap while the scanner or its question is up does nothing more. */
export function useScan() {
  return useAction(async () => (await import('./scan-flow')).scanOnce()).run
}
