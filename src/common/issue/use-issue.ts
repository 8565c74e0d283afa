// A page's issue: loaded whole by a variant of the load, late answers of an older load dropped;
// and who acts (the signed-in user's record, with the stored login user while it has not answered).
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { getUserById } from '@/common/service/api/account'
import { getIssue, issueListReads } from '@/common/service/api/issue'
import { outcome, type Outcome } from '@/common/service/outcome'
import type { IssueAggregate, IssueMain } from '@/common/service/wire/issue'
import type { SysUser } from '@/common/service/types'
import { storedUser } from '@/common/session'
import { onLoad, onShow } from '@/platform/page-stack'
import type { LoadState } from '@/components/paged/types'
import { useUserStore } from '@/store'
import { loadIssue, readVersion, type IssueReads, type LoadOptions, type LoadVariant } from './load'
import type { ListKey } from './record'
import type { IssueVersion } from './version'

export const issueReads: IssueReads = {
  main: (id) => outcome(getIssue(id)),
  list: (key, id) => outcome(issueListReads[key](id)),
}

export interface IssueModel {
  /** null until a load was applied */
  issue: ShallowRef<IssueAggregate | null>
  /** the stage lists that arrived with the last load */
  arrived: ShallowRef<ReadonlySet<ListKey>>
  /** what the backend held at the last load */
  version: ShallowRef<IssueVersion | null>
  load(id: string, opts?: Omit<LoadOptions, 'sort'>): Promise<void>
  /** after a save: the page holds what was saved */
  replace(issue: IssueAggregate): void
}

export function useIssue(variant: LoadVariant, opts: { sort?: boolean } = {}): IssueModel {
  const issue = shallowRef<IssueAggregate | null>(null)
  const arrived = shallowRef<ReadonlySet<ListKey>>(new Set())
  const version = shallowRef<IssueVersion | null>(null)
  const latest = useLatest()

  async function load(id: string, more: Omit<LoadOptions, 'sort'> = {}): Promise<void> {
    if (!id) return
    const ticket = latest.next()
    await loadIssue(
      id,
      variant,
      issueReads,
      (loaded) => {
        if (!ticket.current) return
        issue.value = loaded.issue
        arrived.value = loaded.arrived
        version.value = loaded.version
      },
      { ...more, sort: opts.sort },
    )
  }

  return { issue, arrived, version, load, replace: (next) => (issue.value = next) }
}

/** The issue as the backend holds it now (the lists the page loaded), read just before a save. */
export function rereadIssue(
  id: string,
  lists: ReadonlySet<ListKey>,
): Promise<Outcome<{ main: IssueMain; version: IssueVersion }>> {
  return readVersion(id, lists, issueReads)
}

export interface Actor {
  /** the user name an action records: never empty while anyone is signed in */
  username: ComputedRef<string>
  realname: ComputedRef<string>
  /** the lookup of the signed-in user's record */
  lookup: Promise<Outcome<SysUser>>
}

export function useActor(): Actor {
  const stored = storedUser()
  const record = shallowRef<SysUser | null>(null)
  const id = useUserStore().userid || stored.id
  const lookup = outcome(getUserById(id)).then((answer) => {
    if (answer.kind === 'ok' && answer.result) record.value = answer.result
    return answer
  })
  return {
    username: computed(() => record.value?.username || stored.username),
    realname: computed(() => record.value?.realname || stored.realname),
    lookup,
  }
}

export interface IssuePageOptions {
  /** handling-record pages: oldest handling first */
  sort?: boolean
  /** load again at every show (the record-list pages), not only once */
  everyShow?: boolean
  /** the query field that names the issue ("issueId" where `dataId` names a handling) */
  issueKey?: 'dataId' | 'issueId'
  /** the query fields without which nothing is loaded (the issue's own by default) */
  requires?: readonly ('dataId' | 'issueId')[]
  /** another read that must answer with the issue */
  alongside?: () => Promise<Outcome<unknown>>
}

export interface IssuePage extends IssueModel {
  /** the page's query ids, as texts ('' when missing) */
  dataId: Ref<string>
  issueId: Ref<string>
  /** loading until the first load ended (or there was nothing to load), ready after */
  state: Ref<LoadState>
  reload(): Promise<void>
}

function queryText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The issue of a workflow page, by the ids of its query: without them nothing is requested. A failed
 * load shows nothing and leaves what was shown.
 */
export function useIssuePage(variant: LoadVariant, opts: IssuePageOptions = {}): IssuePage {
  const model = useIssue(variant, { sort: opts.sort })
  const dataId = ref('')
  const issueId = ref('')
  const state = ref<LoadState>('loading')
  const key = opts.issueKey ?? 'dataId'
  const ids = { dataId, issueId }

  async function reload(): Promise<void> {
    const complete = (opts.requires ?? [key]).every((k) => ids[k].value !== '')
    if (complete) await model.load(ids[key].value, { alongside: opts.alongside?.() })
    state.value = 'ready'
  }

  onLoad((query) => {
    dataId.value = queryText(query.dataId)
    issueId.value = queryText(query.issueId)
    if (!opts.everyShow) void reload()
  })
  if (opts.everyShow) onShow(() => void reload())

  return { ...model, dataId, issueId, state, reload }
}
