// What a stage save checks first: the issue as the page loaded it against what the backend holds
// now. The backend stamps `updateTime` on the main record and on every stage record at each save,
// but only to the second, so the stored fields are compared whole: a save within the same second,
// an added or removed stage record, or an issue that left its stage and came back all show.
// Display texts are derived at every read and take no part.
import type { IssueMain } from '@/common/service/wire/issue'
import { LIST_KEYS, type ListKey } from './record'

export interface IssueVersion {
  main: string
  /** the lists that arrived with the load */
  lists: Partial<Record<ListKey, string>>
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort()) {
    if (key.endsWith('_dictText')) continue
    out[key] = canonical((value as Record<string, unknown>)[key])
  }
  return out
}

const textOf = (record: unknown) => JSON.stringify(canonical(record))

/** The records in any order: only what they hold counts. */
function listText(rows: readonly unknown[]): string {
  return JSON.stringify(rows.map(textOf).sort())
}

export function versionOf(main: IssueMain, lists: Partial<Record<ListKey, readonly unknown[]>>): IssueVersion {
  const version: IssueVersion = { main: textOf(main), lists: {} }
  for (const key of LIST_KEYS) {
    const rows = lists[key]
    if (rows) version.lists[key] = listText(rows)
  }
  return version
}

/** True when `now` still holds what `loaded` did, for every list the page loaded. */
export function sameVersion(loaded: IssueVersion, now: IssueVersion): boolean {
  return loaded.main === now.main && LIST_KEYS.every((key) => loaded.lists[key] === now.lists[key])
}
