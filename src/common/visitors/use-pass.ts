// The pass sheet of a visit page: closed at first, opened by a tap on a visitor with that entry,
// which stays shown until another one is tapped.
import { ref, shallowRef } from 'vue'
import type { PassFields } from './record'

export function usePass<T extends PassFields = PassFields>() {
  const open = ref(false)
  const entry = shallowRef<T | null>(null)
  return {
    open,
    entry,
    show(chosen: T): void {
      entry.value = chosen
      open.value = true
    },
  }
}
