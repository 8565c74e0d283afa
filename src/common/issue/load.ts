// Loading an issue whole: the main record and its five stage lists. The variants differ only in
// the order of the reads and in what stays applied when an answer is missing or refused. Loads fail
// silently: the page keeps what it showed.
import type { Outcome } from '@/common/service/outcome'
import type { IssueAggregate, IssueLists, IssueMain } from '@/common/service/wire/issue'
import { costCopy, LIST_KEYS, mergeVerifications, sortByDisposalTime, type ListKey } from './record'
import { versionOf, type IssueVersion } from './version'

export type LoadVariant =
  /** all six at once; one missing answer applies nothing, a refused list is empty */
  | 'standard'
  /** standard, with no amount shown for an empty cost list or a cost of 0 */
  | 'approval'
  /** the main record, then the lists one after another; the first refused or missing one ends it */
  | 'sequential'
  /** the main record at once, then the five lists together; one missing answer applies none of them */
  | 'dispatch'
  /** the main record, then each list on its own as it arrives with success */
  | 'independent'

type Records = { records?: unknown } | null | undefined

export interface IssueReads {
  main(id: string): Promise<Outcome<IssueMain>>
  list(key: ListKey, id: string): Promise<Outcome<Records>>
}

export interface LoadOptions {
  /** oldest handling first (the record-list pages) */
  sort?: boolean
  /** another read that must answer too, or nothing is applied (the verifier's own record) */
  alongside?: Promise<Outcome<unknown>>
}

/** What a load applied: the issue, and the lists that arrived (a save sends only those). */
export interface Loaded {
  issue: IssueAggregate
  arrived: ReadonlySet<ListKey>
  /** what the backend held when it answered, for the check before a save */
  version: IssueVersion
}

const MERGES: Record<LoadVariant, boolean> = {
  standard: true,
  approval: true,
  sequential: false,
  dispatch: true,
  independent: false,
}

function rowsOf(answer: Outcome<Records>): unknown[] | null {
  if (answer.kind !== 'ok') return null
  const records = answer.result?.records
  return Array.isArray(records) ? records : []
}

function finish(issue: IssueAggregate, variant: LoadVariant, sort: boolean): IssueAggregate {
  const next = { ...issue }
  if (MERGES[variant] && next.issueDisposalList) {
    next.issueDisposalList = mergeVerifications(next.issueDisposalList, next.issueVerificationList ?? [])
  }
  if (sort && next.issueDisposalList) next.issueDisposalList = sortByDisposalTime(next.issueDisposalList)
  if (variant === 'standard' || variant === 'approval') {
    const costs = next.issueCostAssessmentList ?? []
    if (costs.length || variant === 'approval') next.cost = costCopy(costs, variant === 'approval')
  }
  return next
}

function withLists(main: IssueMain, lists: Partial<Record<ListKey, unknown[]>>): IssueAggregate {
  return { ...main, ...(lists as Partial<IssueLists>) }
}

/**
 * Loads the issue `id` by `variant`, handing every state worth showing to `apply` (once for the
 * all-at-once variants, step by step for the others).
 */
export async function loadIssue(
  id: string,
  variant: LoadVariant,
  reads: IssueReads,
  apply: (loaded: Loaded) => void,
  opts: LoadOptions = {},
): Promise<void> {
  const sort = opts.sort ?? false
  const done = (main: IssueMain, lists: Partial<Record<ListKey, unknown[]>>, arrived: Set<ListKey>) => {
    const loaded = Object.fromEntries([...arrived].map((key) => [key, lists[key] ?? []]))
    apply({
      issue: finish(withLists(main, lists), variant, sort),
      arrived: new Set(arrived),
      version: versionOf(main, loaded),
    })
  }

  if (variant === 'standard' || variant === 'approval') {
    const [main, alongside, ...answers] = await Promise.all([
      reads.main(id),
      opts.alongside ?? Promise.resolve(null),
      ...LIST_KEYS.map((key) => reads.list(key, id)),
    ])
    if ([main, alongside, ...answers].some((a) => a?.kind === 'failed')) return
    if (main.kind !== 'ok' || !main.result) return
    const lists: Partial<Record<ListKey, unknown[]>> = {}
    const arrived = new Set<ListKey>()
    LIST_KEYS.forEach((key, i) => {
      const rows = rowsOf(answers[i])
      lists[key] = rows ?? []
      if (rows) arrived.add(key)
    })
    return done(main.result, lists, arrived)
  }

  const main = await reads.main(id)
  if (main.kind !== 'ok' || !main.result) return
  const record = main.result
  const lists: Partial<Record<ListKey, unknown[]>> = {}
  const arrived = new Set<ListKey>()
  done(record, lists, arrived)

  if (variant === 'sequential') {
    for (const key of LIST_KEYS) {
      const rows = rowsOf(await reads.list(key, id))
      if (!rows) return
      lists[key] = rows
      arrived.add(key)
      done(record, lists, arrived)
    }
    return
  }

  if (variant === 'dispatch') {
    const answers = await Promise.all(LIST_KEYS.map((key) => reads.list(key, id)))
    if (answers.some((a) => a.kind === 'failed')) return
    LIST_KEYS.forEach((key, i) => {
      const rows = rowsOf(answers[i])
      lists[key] = rows ?? []
      if (rows) arrived.add(key)
    })
    return done(record, lists, arrived)
  }

  await Promise.all(
    LIST_KEYS.map(async (key) => {
      const rows = rowsOf(await reads.list(key, id))
      if (!rows) return
      lists[key] = rows
      arrived.add(key)
      done(record, lists, arrived)
    }),
  )
}

/** The body of a save: the issue without the lists that never arrived, so the backend keeps them. */
export function saveBody(issue: IssueAggregate, arrived: ReadonlySet<ListKey>): IssueAggregate {
  const body = { ...issue }
  for (const key of LIST_KEYS) if (!arrived.has(key)) delete body[key]
  return body
}

/**
 * The issue `id` as the backend holds it now: its main record and the lists `keys`, read again
 * all at once. The first answer that is not ok is the outcome: what was not read cannot be compared.
 */
export async function readVersion(
  id: string,
  keys: ReadonlySet<ListKey>,
  reads: IssueReads,
): Promise<Outcome<{ main: IssueMain; version: IssueVersion }>> {
  const wanted = LIST_KEYS.filter((key) => keys.has(key))
  const [main, answers] = await Promise.all([reads.main(id), Promise.all(wanted.map((key) => reads.list(key, id)))])
  if (main.kind !== 'ok') return main
  for (const answer of answers) if (answer.kind !== 'ok') return answer
  if (!main.result) return { kind: 'refused', message: '', code: undefined }
  const lists: Partial<Record<ListKey, unknown[]>> = {}
  wanted.forEach((key, i) => (lists[key] = rowsOf(answers[i]) ?? []))
  return { kind: 'ok', message: '', result: { main: main.result, version: versionOf(main.result, lists) } }
}
