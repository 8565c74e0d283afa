/*
 * Runs a table of issue states through `versionOf` and compares each by `sameVersion` with the
 * version of the fixed MAIN and LISTS. Row order and display texts must not count as a change; a
 * new stamp, an added or missing row, or a new cost under an old stamp must. Every case reads the
 * same fixtures, so a case has to build changed copies and leave them as they are.
 */
import { describe, expect, it } from 'vitest'
import type { IssueMain } from '@/common/service/wire/issue'
import type { ListKey } from './record'
import { sameVersion, versionOf } from './version'

type Lists = Partial<Record<ListKey, Record<string, unknown>[]>>

const MAIN: IssueMain = { id: 'I1', issueStatus: 3, updateTime: '2025-05-06 10:00:00', issueReporter_dictText: '张' }
const LISTS: Lists = {
  issueCostAssessmentList: [{ id: 'C1', cost: 450, costStatus: '10', updateTime: '2025-05-06 10:00:00' }],
  issueDisposalList: [
    { id: 'H1', updateTime: '2025-05-06 09:00:00' },
    { id: 'H2', updateTime: '2025-05-06 10:00:00' },
  ],
}

/**
 * The clone keeps LISTS intact: `reverse` works in place and would otherwise turn round the very
 * rows the loaded version is built from.
 */
const edited = (
  lists: Lists,
  key: ListKey,
  change: (rows: Record<string, unknown>[]) => Record<string, unknown>[],
) => ({
  ...lists,
  [key]: change(structuredClone(lists[key] ?? [])),
})

describe('the version of a loaded issue', () => {
  it.each<[string, IssueMain, Lists, boolean]>([
    ['the same records in another order', MAIN, edited(LISTS, 'issueDisposalList', (r) => r.reverse()), true],
    ['other display texts', { ...MAIN, issueReporter_dictText: '李' }, LISTS, true],
    ['the main record stamped anew', { ...MAIN, updateTime: '2025-05-06 10:05:00' }, LISTS, false],
    [
      'a stage record stamped anew',
      MAIN,
      edited(LISTS, 'issueDisposalList', ([a, b]) => [a, { ...b, updateTime: '2025-05-06 10:05:00' }]),
      false,
    ],
    ['a stage record added', MAIN, edited(LISTS, 'issueDisposalList', (r) => [...r, { id: 'H3' }]), false],
    ['a stage record gone', MAIN, edited(LISTS, 'issueDisposalList', (r) => r.slice(1)), false],
    // stamps have seconds only: a save in the same second still shows by what it changed
    [
      'a cost changed in the same second',
      MAIN,
      edited(LISTS, 'issueCostAssessmentList', ([c]) => [{ ...c, cost: 900 }]),
      false,
    ],
  ])('%s: unchanged %s', (_l, main, lists, same) => {
    const loaded = versionOf(MAIN, LISTS)
    expect(sameVersion(loaded, versionOf(main, lists))).toBe(same)
  })
})
