// The one save of every stage page: offered only with the stage's permission code, one at a time,
// the issue re-read just before (nothing goes when anyone saved it since the page loaded it, and a
// stage acts only on an issue at its status), the change applied to a copy of the loaded issue, and
// the page's issue replaced only by a successful save.
import { computed } from 'vue'
import { useAction } from '@/common/composables/use-action'
import { editIssue } from '@/common/service/api/issue'
import { outcome, SUBMIT_TEXTS, type Outcome } from '@/common/service/outcome'
import type { IssueAggregate } from '@/common/service/wire/issue'
import { $tip } from '@/common/tip'
import { $checkAuth } from '@/common/util/pageFns'
import { saveBody, type LoadVariant } from './load'
import { issueBack } from './navigation'
import { statusNumber, type IssueStage, type ListKey } from './record'
import { rereadIssue, useIssuePage, type IssueModel, type IssuePageOptions } from './use-issue'
import { sameVersion } from './version'

export const STATUS_CHANGED = '问题状态已变更'
export const ISSUE_CHANGED = '问题已更新，请返回刷新'

/** The stage's change on a copy of the loaded issue; null when it cannot be made (nothing is sent). */
export type StageChange = (issue: IssueAggregate, now: number) => IssueAggregate | null

export interface StageSaveOptions {
  stage: IssueStage
  model: IssueModel
  /** the lists whose first record the action writes into or takes ids from */
  writes: readonly ListKey[]
  /** the lists it appends to: they must have arrived, empty or not (a save sends them whole) */
  appends?: readonly ListKey[]
  /** where the page goes after a successful save */
  after: () => unknown
}

function tell(answer: Exclude<Outcome<unknown>, { kind: 'ok' }>): void {
  if (answer.kind === 'refused') $tip.toast(SUBMIT_TEXTS.refused)
  else if (!answer.handled) $tip.toast(SUBMIT_TEXTS.failed)
}

export function useStageSave(opts: StageSaveOptions) {
  const { model } = opts
  const allowed = $checkAuth(opts.stage.code)
  const ready = computed(() => {
    const issue = model.issue.value
    const arrived = (key: ListKey) => model.arrived.value.has(key)
    return (
      issue !== null &&
      opts.writes.every((key) => arrived(key) && (issue[key]?.length ?? 0) > 0) &&
      (opts.appends ?? []).every(arrived)
    )
  })

  const action = useAction(async (change: StageChange): Promise<boolean> => {
    const issue = model.issue.value
    if (!allowed || !issue || !ready.value) return false
    const next = change(issue, Date.now())
    if (!next) return false
    const id = String(issue.id ?? '')
    const loaded = model.version.value
    const current = await rereadIssue(id, model.arrived.value)
    if (current.kind !== 'ok') {
      tell(current)
      return false
    }
    // the page then shows what is stored now
    if (!loaded || !sameVersion(loaded, current.result.version)) {
      $tip.toast(ISSUE_CHANGED)
      void model.load(id)
      return false
    }
    if (statusNumber(current.result.main.issueStatus) !== opts.stage.status) {
      $tip.toast(STATUS_CHANGED)
      void model.load(id)
      return false
    }
    const saved = await outcome(editIssue(saveBody(next, model.arrived.value)))
    if (saved.kind !== 'ok') {
      tell(saved)
      return false
    }
    $tip.success(SUBMIT_TEXTS.ok)
    model.replace(next)
    await opts.after()
    return true
  })

  return {
    /** the signed-in user holds the stage's code */
    allowed,
    /** the issue and the records the action needs have arrived */
    ready,
    saving: action.running,
    save: action.run,
  }
}

export interface StagePageOptions extends IssuePageOptions, Pick<StageSaveOptions, 'writes' | 'appends'> {
  /** after a successful save (one page back, or the entry page for an only page) */
  after?: () => unknown
}

/** A stage page: its issue by the variant of the load, and its one save. */
export function useStagePage(variant: LoadVariant, stage: IssueStage, opts: StagePageOptions) {
  const page = useIssuePage(variant, opts)
  const save = useStageSave({
    stage,
    model: page,
    writes: opts.writes,
    appends: opts.appends,
    after: opts.after ?? issueBack,
  })
  return { ...page, save }
}

export type StageSave = ReturnType<typeof useStageSave>
