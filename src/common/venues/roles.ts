// The two venue roles the backend decides: a venue manager is told by a non-empty text of managed
// venue ids (forwarded as it comes), an auditor by a successful permission check answering true.
import { checkAuditPermission, getManagedVenueIds } from '@/common/service/api/venues'
import { outcome, type Outcome } from '@/common/service/outcome'

/** The managed venue ids ('' for none), or null when the check itself failed. */
export function managedIdsOf(answer: Outcome<unknown>): string | null {
  if (answer.kind === 'failed') return null
  return answer.kind === 'ok' && typeof answer.result === 'string' ? answer.result : ''
}

export function auditorOf(answer: Outcome<unknown>): boolean {
  return answer.kind === 'ok' && answer.result === true
}

export async function managedVenueIds(): Promise<string | null> {
  return managedIdsOf(await outcome(getManagedVenueIds()))
}

/** A failed or refused check is no right. */
export async function isAuditor(): Promise<boolean> {
  return auditorOf(await outcome(checkAuditPermission()))
}
