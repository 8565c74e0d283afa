// The unread badge goes down once per message while the app runs and the same login lasts: the
// card's own read mark lives only as long as the tab, and the backend keeps the message unread.
import { storedToken } from '@/common/session'

let login = ''
const counted = new Set<string>()

/** True the first time a message is opened under the current login. */
export function countsForBadge(id: string): boolean {
  const current = storedToken()
  if (current !== login) {
    login = current
    counted.clear()
  }
  if (counted.has(id)) return false
  counted.add(id)
  return true
}
