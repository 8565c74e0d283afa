/*
 * Checks the functions that turn an issue's records into what the pages show, and those that carry
 * an issue from one stage to the next. The first groups are mainly tables of single inputs and
 * expected results. The transitions share one issue with a record in each stage list: a case
 * applies one change and compares the whole result, so a stray write to another field fails too.
 * The last cases take parts of that issue away.
 */
import { describe, expect, it } from 'vitest'
import type { IssueAggregate, IssueDisposal, IssueVerification } from '@/common/service/wire/issue'
import {
  accept,
  appendDisposal,
  appendVerification,
  assessCost,
  costCopy,
  decideCost,
  dispatch,
  firstPicture,
  getStatusBackgroundColor,
  getStatusText,
  issueStatus,
  mergeVerifications,
  sortByDisposalTime,
  stageTimeText,
  statusTone,
  verificationColour,
  WORK_BADGE_FALLBACK,
} from './record'

/**
 * Months count from 0, so 4 is May. The transitions take the time as an argument, so the records
 * they write can be compared with this exact number.
 */
const NOW = new Date(2025, 4, 6, 10, 0).getTime()

describe('status badge', () => {
  const row = (color?: string) => ({ value: '3', text: '待审批', title: '待审批', ...(color ? { color } : {}) })

  // A six-digit hex colour gets '20' appended as its alpha, 32 of 255 or about an eighth:
  // '#722ed1' gives '#722ed120'. After '#abc' the same digits would make five, which CSS does not
  // read as a colour; short and named colours keep their text colour but take the fallback
  // background.
  it.each<[string, ReturnType<typeof row> | undefined, string, string, string]>([
    ['a hex colour', row('#722ed1'), '待审批', '#722ed1', '#722ed120'],
    ['upper-case hex', row('#ABCDEF'), '待审批', '#ABCDEF', '#ABCDEF20'],
    ['a named colour', row('red'), '待审批', 'red', WORK_BADGE_FALLBACK],
    ['a short hex', row('#abc'), '待审批', '#abc', WORK_BADGE_FALLBACK],
    ['no colour', row(), '待审批', '', WORK_BADGE_FALLBACK],
    ['no row', undefined, '未知状态', '', WORK_BADGE_FALLBACK],
  ])('%s: the text and colours', (_l, dictRow, text, color, background) => {
    expect(getStatusText(dictRow)).toBe(text)
    expect(statusTone(dictRow, WORK_BADGE_FALLBACK)).toEqual({ color, background })
  })

  it('takes the page’s fallback', () => {
    expect(getStatusBackgroundColor(undefined, 'rgba(200, 200, 200, 0.3)')).toBe('rgba(200, 200, 200, 0.3)')
  })

  it('knows the stage acting at each status, by number or text', () => {
    // `?? null` makes an unknown status and one without a stage look alike. 6 is what a passed
    // verification sets, and no stage acts after it.
    expect([0, '1', 2, '3', 4, 5, 6].map((s) => issueStatus(s)?.stage ?? null)).toEqual([
      'acceptance',
      'dispatch',
      'costAssessment',
      'costApproval',
      'handling',
      'verification',
      null,
    ])
    expect(issueStatus(7)).toBeUndefined()
  })
})

describe('stage times and pictures', () => {
  // 09:30 at +08:00 is 01:30 UTC, and the expected text is 09:30 in whatever zone the tests run. A
  // string of digits counts as epoch milliseconds too, while other text comes back as it was.
  it.each([
    // epoch stage times read on the park's clock
    [Date.parse('2025-05-01T09:30:00+08:00'), '2025-05-01 09:30:00'],
    [String(Date.parse('2025-05-01T09:30:00+08:00')), '2025-05-01 09:30:00'],
    ['2025-05-03 10:00:00', '2025-05-03 10:00:00'],
    ['明天', '明天'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(stageTimeText(value)).toBe(shown)
  })

  // The flag turns the result for an empty string from '' into null; a missing value gives null
  // even without it.
  it.each([
    ['a,b', false, 'a'],
    ['', false, ''],
    ['', true, null],
    [null, false, null],
    [undefined, false, null],
  ])('the first picture of %j (empty shows none: %s) is %j', (list, emptyShowsNone, first) => {
    expect(firstPicture(list, emptyShowsNone)).toBe(first)
  })

  it('colours a failed verification red and everything else green', () => {
    expect(['5', 5, '10', undefined].map(verificationColour)).toEqual(['#f44336', '#f44336', '#4caf50', '#4caf50'])
  })
})

describe('handlings merged with their verifications and sorted', () => {
  const d = (id: string, disposalTime: IssueDisposal['disposalTime']): IssueDisposal => ({ id, disposalTime })
  // The time is built from the result, as in 't-5', so a merged row shows which verification it
  // took.
  const v = (issueDisposalId: string, issueVerificationResult: string): IssueVerification => ({
    issueDisposalId,
    issueVerificationResult,
    issueVerificationTime: `t-${issueVerificationResult}`,
    issueVerifier_dictText: '王建国',
    issueVerificationResult_dictText: issueVerificationResult === '5' ? '不通过' : '通过',
  })

  it('takes the first verification naming a handling by its exact id; an orphan changes nothing', () => {
    // h1 has two verifications and takes the earlier entry, '5'. ' h2' with its leading space does
    // not name h2, so that row stays as it was, and 'gone' adds no row.
    const merged = mergeVerifications(
      [d('h1', 1), d('h2', 2), d('7', 3)],
      [v('h1', '5'), v('h1', '10'), v('gone', '10'), v(' h2', '10'), v('7', '10')],
    )
    expect(merged.map((m) => m.issueVerificationResult)).toEqual(['5', undefined, '10'])
    expect(merged[0]).toMatchObject({ issueVerificationTime: 't-5', issueVerificationResult_dictText: '不通过' })
    expect(merged[1]).toEqual(d('h2', 2))
  })

  it('puts the oldest first in either time form, keeps ties, and unreadable times last', () => {
    const may = (day: number) => new Date(2025, 4, day, 10).getTime()
    // The same instant on 2 May comes once as a string and once as a number; the two tie and keep
    // their given order. 'soon' and null go last, also in the order given.
    const sorted = sortByDisposalTime([
      d('3may', '2025-05-03 10:00:00'),
      d('bad', 'soon'),
      d('1may', may(1)),
      d('2may-a', String(may(2))),
      d('none', null),
      d('2may-b', may(2)),
    ])
    expect(sorted.map((s) => s.id)).toEqual(['1may', '2may-a', '2may-b', '3may', 'bad', 'none'])
  })

  // Without the approval flag a cost of 0 stays 0 and an empty list gives undefined. With it, a
  // cost that is 0, blank or missing becomes '', as does an empty list.
  it.each([
    [[{ cost: 450 }], false, 450],
    [[{ cost: 0 }], false, 0],
    [[], false, undefined],
    [[{ cost: 450 }], true, 450],
    [[{ cost: 0 }], true, ''],
    [[{ cost: '' }], true, ''],
    [[{}], true, ''],
    [[], true, ''],
  ])('the cost copy of %j (approval page: %s) is %j', (costs, approval, copy) => {
    expect(costCopy(costs, approval)).toEqual(copy)
  })
})

describe('transitions', () => {
  // Each call builds new objects, so the input can be compared with an untouched issue after a
  // change. No transition below sets status 9, so a status left alone would show.
  const loaded = (): IssueAggregate => ({
    id: 'I1',
    issueStatus: 9,
    issueDistributionPerson: 'repair',
    issueAcceptanceList: [{ id: 'A1', issueAcceptanceStatus: '' }],
    issueDistributionList: [{ id: 'D1', issueDistributionPerson: 'old' }],
    issueCostAssessmentList: [{ id: 'C1', cost: 0 }],
    issueDisposalList: [{ id: 'H1', issueVerificationResult: '5' }],
    issueVerificationList: [{ id: 'V1', issueDisposalId: 'H1' }],
  })
  const handling = { disposalPerson: 'property', disposalPersonContact: '139', disposalImages: ['a', 'b'] }
  type Change = (i: IssueAggregate) => IssueAggregate | null

  // the action, the status after, the change, what it writes (every other field stays as loaded)
  it.each<[string, number, Change, Partial<IssueAggregate>]>([
    [
      '同意',
      1,
      (i) => accept(i, NOW),
      { issueAcceptanceList: [{ id: 'A1', issueAcceptanceStatus: '10', issueAcceptanceTime: NOW }] },
    ],
    [
      '派送',
      2,
      (i) => dispatch(i, NOW),
      {
        issueDistributionList: [
          {
            id: 'D1',
            issueAcceptanceId: 'A1',
            issueDistributionStatus: '5',
            issueDistributionTime: NOW,
            issueDistributionPerson: 'repair',
          },
        ],
      },
    ],
    [
      '提交 above the limit',
      3,
      (i) => assessCost(i, '300.01', true, NOW),
      {
        cost: '300.01',
        issueCostAssessmentList: [
          {
            id: 'C1',
            costStatus: '10',
            issueAcceptanceId: 'A1',
            issueDistributionId: 'D1',
            cost: '300.01',
            costTime: NOW,
          },
        ],
      },
    ],
    [
      '提交 within the limit',
      4,
      (i) => assessCost(i, '300', false, NOW),
      { cost: '300', issueCostAssessmentList: [expect.objectContaining({ costStatus: '5', cost: '300' })] },
    ],
    [
      '通过 the cost',
      4,
      (i) => decideCost(i, true),
      { issueCostAssessmentList: [{ id: 'C1', cost: 0, costStatus: '15' }] },
    ],
    [
      '不通过 the cost',
      2,
      (i) => decideCost(i, false),
      { issueCostAssessmentList: [{ id: 'C1', cost: 0, costStatus: '20' }] },
    ],
    [
      '提交 a handling',
      5,
      (i) => appendDisposal(i, handling, NOW),
      {
        issueDisposalList: [
          { id: 'H1', issueVerificationResult: '5' },
          {
            issueId: 'I1',
            issueAcceptanceId: 'A1',
            issueDistributionId: 'D1',
            issueCostAssessmentId: 'C1',
            disposalPerson: 'property',
            disposalPersonContact: '139',
            disposalStatus: '10',
            disposalImages: 'a,b',
            disposalTime: NOW,
          },
        ],
      },
    ],
    [
      '通过 the handling',
      6,
      (i) => appendVerification(i, 'H1', 'admin', true, NOW),
      {
        issueVerificationList: [
          { id: 'V1', issueDisposalId: 'H1' },
          {
            issueAcceptanceId: 'A1',
            issueDistributionId: 'D1',
            issueCostAssessmentId: 'C1',
            issueDisposalId: 'H1',
            issueVerificationTime: NOW,
            issueVerifier: 'admin',
            issueVerificationResult: '10',
          },
        ],
      },
    ],
    [
      '不通过 the handling',
      4,
      (i) => appendVerification(i, 'H1', 'admin', false, NOW),
      { issueVerificationList: [expect.anything(), expect.objectContaining({ issueVerificationResult: '5' })] },
    ],
  ])('%s sets status %j and changes only its records, on a copy', (_action, status, change, records) => {
    const issue = loaded()
    // The flag of `assessCost` goes with the next status: true leads to 3, the cost approval, and
    // false straight to 4, the handling. A refused cost goes back to 2, a failed verification back
    // to 4.
    expect(change(issue)).toEqual({ ...loaded(), ...records, issueStatus: status })
    expect(issue).toEqual(loaded())
  })

  it('dispatches without a handler when none was chosen, and names "" for an acceptance without id', () => {
    const next = dispatch({ ...loaded(), issueDistributionPerson: undefined, issueAcceptanceList: [{}] }, NOW)
    // An acceptance record without an id is enough to dispatch. `toEqual` ignores undefined keys
    // but would catch a leftover 'old', so the former handler must not survive.
    expect(next?.issueDistributionList?.[0]).toEqual({
      id: 'D1',
      issueAcceptanceId: '',
      issueDistributionStatus: '5',
      issueDistributionTime: NOW,
    })
  })

  it('keeps the description of a handling out of the record unless it was filled', () => {
    const bare = { ...handling, disposalImages: [] }
    expect(appendDisposal(loaded(), bare, NOW)?.issueDisposalList?.[1]).not.toHaveProperty('disposalDescription')
    // Index 1 is the new record, after H1. An empty picture array is written as ''.
    expect(
      appendDisposal(loaded(), { ...bare, disposalDescription: '修好了' }, NOW)?.issueDisposalList?.[1],
    ).toMatchObject({ disposalDescription: '修好了', disposalImages: '' })
  })

  it.each<[string, keyof IssueAggregate, Change]>([
    ['同意', 'issueAcceptanceList', (i) => accept(i, NOW)],
    ['派送', 'issueAcceptanceList', (i) => dispatch(i, NOW)],
    ['派送', 'issueDistributionList', (i) => dispatch(i, NOW)],
    ['提交', 'issueDistributionList', (i) => assessCost(i, '1', false, NOW)],
    ['通过', 'issueCostAssessmentList', (i) => decideCost(i, true)],
    ['a handling', 'issueCostAssessmentList', (i) => appendDisposal(i, handling, NOW)],
    ['a verdict', 'issueAcceptanceList', (i) => appendVerification(i, 'H1', 'a', true, NOW)],
  ])('%s makes nothing without a first record in %s', (_a, list, change) => {
    // Null stands for "no change possible", so a caller has to test the result before using it.
    // Dispatching is listed twice because it takes the id of the acceptance record and rewrites
    // the distribution record.
    expect(change({ ...loaded(), [list]: [] })).toBeNull()
  })
})
