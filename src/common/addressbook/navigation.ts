// Going back to a page already open beneath rather than opening another on top.
import { navigateBack, stackState } from '@/platform/page-stack'

/** How many steps back the nearest page at `path` lies; null when none is open beneath the top. */
export function stepsBackTo(path: string): number | null {
  const entries = stackState.entries
  for (let i = entries.length - 2; i >= 0; i--) if (entries[i].path === path) return entries.length - 1 - i
  return null
}

/** Steps back to the page at `path` when it lies within `within` steps; false when it does not. */
export function backTo(path: string, within = Infinity): boolean {
  const steps = stepsBackTo(path)
  if (steps === null || steps > within) return false
  navigateBack(steps)
  return true
}
