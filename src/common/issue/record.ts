// The park issue: one main record with five stage lists, moved from stage to stage by `issueStatus`.
// Each stage action is a pure function of the loaded issue that returns the copy to save (the
// loaded issue itself never changes, so a retry appends exactly one record). Status texts and
// colours come only from the backend's "issue_status" dictionary.
import { codeText, sameCode, statusRow, type StatusRow, type Tone } from '@/common/record'
import type { DictItem } from '@/common/service/api/dict'
import type {
  IssueAggregate,
  IssueCostAssessment,
  IssueDisposal,
  IssueLists,
  IssueVerification,
  StageTime,
} from '@/common/service/wire/issue'
import { DATE, DATE_TIME, parseBackendTime } from '@/common/util/time'

export type * from '@/common/service/wire/issue'

export const PARK_CODE = 'park-manage:phone:yuanqu'
export const PROPERTY_CODE = 'park-manage:phone:wuye'

/** A stage: the status it acts on and the permission code it asks for. */
export interface IssueStage {
  readonly status: number
  readonly code: string
}

export const STAGES = {
  acceptance: { status: 0, code: PARK_CODE },
  dispatch: { status: 1, code: PARK_CODE },
  costAssessment: { status: 2, code: PROPERTY_CODE },
  costApproval: { status: 3, code: PARK_CODE },
  handling: { status: 4, code: PROPERTY_CODE },
  verification: { status: 5, code: PARK_CODE },
} as const satisfies Record<string, IssueStage>

export type StageName = keyof typeof STAGES

export interface IssueStatus extends StatusRow {
  /** the stage that acts at this status; none once closed */
  readonly stage: StageName | null
}

/** The tone comes from the dictionary, not from here. */
export const ISSUE_STATUS = [
  { value: '0', tone: null, stage: 'acceptance' },
  { value: '1', tone: null, stage: 'dispatch' },
  { value: '2', tone: null, stage: 'costAssessment' },
  { value: '3', tone: null, stage: 'costApproval' },
  { value: '4', tone: null, stage: 'handling' },
  { value: '5', tone: null, stage: 'verification' },
  { value: '6', tone: null, stage: null },
] as const satisfies readonly IssueStatus[]

export function issueStatus(status: unknown): IssueStatus | undefined {
  return statusRow<IssueStatus>(ISSUE_STATUS, status)
}

/** The status as a number (NaN for none), the way every comparison reads it. */
export function statusNumber(status: unknown): number {
  const text = codeText(status)
  return text === '' ? NaN : Number(text)
}

export const LIST_KEYS = [
  'issueAcceptanceList',
  'issueDistributionList',
  'issueCostAssessmentList',
  'issueDisposalList',
  'issueVerificationList',
] as const satisfies readonly (keyof IssueLists)[]

export type ListKey = (typeof LIST_KEYS)[number]

// ---------------------------------------------------------------------------------------------
// Status badge

/** The badge background where the dictionary has no colour. */
export const LIST_BADGE_FALLBACK = 'rgba(200, 200, 200, 0.3)'
export const WORK_BADGE_FALLBACK = 'rgba(229, 231, 235, 0.5)'
export const UNKNOWN_STATUS = '未知状态'

const HEX_COLOUR = /^#[0-9a-f]{6}$/i

export function getStatusText(row: DictItem | undefined): string {
  return row ? String(row.text ?? '') : UNKNOWN_STATUS
}

export function getStatusColor(row: DictItem | undefined): string | undefined {
  return typeof row?.color === 'string' && row.color ? row.color : undefined
}

/** The colour at an alpha of 0x20; only a "#RRGGBB" colour takes the suffix. */
export function getStatusBackgroundColor(row: DictItem | undefined, fallback: string): string {
  const color = getStatusColor(row)
  return color && HEX_COLOUR.test(color) ? `${color}20` : fallback
}

/** The badge's colours; without a dictionary colour the text keeps the default colour. */
export function statusTone(row: DictItem | undefined, fallback: string): Tone {
  return { color: getStatusColor(row) ?? '', background: getStatusBackgroundColor(row, fallback) }
}

/** A status written as a line of a form: the dictionary colour, no background. */
export function statusLineTone(row: DictItem | undefined): Tone {
  return { color: getStatusColor(row) ?? '', background: 'transparent', border: 'transparent' }
}

// ---------------------------------------------------------------------------------------------
// Stage times and pictures

const STAGE_TIME_FORMATS = [DATE_TIME, DATE] as const
const DIGITS = /^\d+$/

/** A stage time as epoch ms: a number, an all-digit text, or a local time text; null when unreadable. */
export function stageTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value === '') return null
  if (DIGITS.test(value)) return Number(value)
  return parseBackendTime(value, STAGE_TIME_FORMATS)?.valueOf() ?? null
}

/** A stage time for display: texts as received, epoch ms as local "YYYY-MM-DD HH:mm:ss". */
export function stageTimeText(value: StageTime | undefined): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' || DIGITS.test(value)) {
    return parseBackendTime(Number(value))?.format(DATE_TIME) ?? String(value)
  }
  return value
}

/** Every stored path of a picture list ("a,b"); none for an empty or absent list. */
export function picturePaths(list: string | null | undefined): string[] {
  return typeof list === 'string' && list !== '' ? list.split(',') : []
}

/**
 * The first path of a card's picture list, or null for no picture. An empty text still gives a
 * picture (the placeholder of an empty path); `emptyShowsNone` gives none for it.
 */
export function firstPicture(list: string | null | undefined, emptyShowsNone = false): string | null {
  if (typeof list !== 'string') return null
  if (list === '' && emptyShowsNone) return null
  return list.split(',')[0]
}

// ---------------------------------------------------------------------------------------------
// Handling records

export const DISPOSAL_COLOUR = '#4caf50'
export const FAILED_COLOUR = '#f44336'
export const FAILED_RESULT = '5'
export const PASSED_RESULT = '10'

export function verificationColour(result: unknown): string {
  return sameCode(result, FAILED_RESULT) ? FAILED_COLOUR : DISPOSAL_COLOUR
}

/** The verification that judged a handling: the first naming its id (exact text). */
export function verificationOf(
  verifications: readonly IssueVerification[],
  disposalId: string | undefined,
): IssueVerification | undefined {
  if (disposalId === undefined) return undefined
  return verifications.find((v) => v.issueDisposalId === disposalId)
}

/** Each handling with the fields of the verification that judged it; an orphan verification changes nothing. */
export function mergeVerifications(
  disposals: readonly IssueDisposal[],
  verifications: readonly IssueVerification[],
): IssueDisposal[] {
  return disposals.map((d) => {
    const v = verificationOf(verifications, d.id)
    if (!v) return d
    return {
      ...d,
      issueVerificationTime: v.issueVerificationTime,
      issueVerificationResult: v.issueVerificationResult,
      issueVerifier_dictText: v.issueVerifier_dictText,
      issueVerificationResult_dictText: v.issueVerificationResult_dictText,
    }
  })
}

/** Oldest handling first; equal times keep their order, unreadable times go last in answer order. */
export function sortByDisposalTime(disposals: readonly IssueDisposal[]): IssueDisposal[] {
  const key = (d: IssueDisposal) => stageTime(d.disposalTime) ?? Infinity
  return [...disposals].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    return x === y ? 0 : x < y ? -1 : 1
  })
}

/** The first cost record's amount for display; the approval page shows none for 0 or no amount. */
export function costCopy(costs: readonly IssueCostAssessment[], zeroShowsNone: boolean): number | string | undefined {
  if (!costs.length) return zeroShowsNone ? '' : undefined
  const cost = costs[0].cost
  if (zeroShowsNone && (cost === undefined || cost === null || cost === '' || Number(cost) === 0)) return ''
  return cost
}

// ---------------------------------------------------------------------------------------------
// Transitions: each returns the copy to save, or null when a record it writes into is missing.

function copyOf(issue: IssueAggregate): IssueAggregate {
  return JSON.parse(JSON.stringify(issue)) as IssueAggregate
}

function first<T>(list: T[] | undefined): T | undefined {
  return Array.isArray(list) ? list[0] : undefined
}

/** 0 → 1: the acceptance record stamped "10". */
export function accept(issue: IssueAggregate, now: number): IssueAggregate | null {
  const next = copyOf(issue)
  const acceptance = first(next.issueAcceptanceList)
  if (!acceptance) return null
  acceptance.issueAcceptanceStatus = '10'
  acceptance.issueAcceptanceTime = now
  next.issueStatus = 1
  return next
}

/** 1 → 2: the distribution record names the acceptance and, when one was chosen, the handler. */
export function dispatch(issue: IssueAggregate, now: number): IssueAggregate | null {
  const next = copyOf(issue)
  const acceptance = first(next.issueAcceptanceList)
  const distribution = first(next.issueDistributionList)
  if (!acceptance || !distribution) return null
  distribution.issueAcceptanceId = acceptance.id ?? ''
  distribution.issueDistributionStatus = '5'
  distribution.issueDistributionTime = now
  if (next.issueDistributionPerson) distribution.issueDistributionPerson = next.issueDistributionPerson
  else delete distribution.issueDistributionPerson
  next.issueStatus = 2
  return next
}

/** 2 → 3 above the cost limit ("10"), else 2 → 4 ("5"); `cost` is the amount text at both places. */
export function assessCost(
  issue: IssueAggregate,
  cost: string,
  aboveLimit: boolean,
  now: number,
): IssueAggregate | null {
  const next = copyOf(issue)
  const acceptance = first(next.issueAcceptanceList)
  const distribution = first(next.issueDistributionList)
  const record = first(next.issueCostAssessmentList)
  if (!acceptance || !distribution || !record) return null
  record.costStatus = aboveLimit ? '10' : '5'
  record.issueAcceptanceId = acceptance.id
  record.issueDistributionId = distribution.id
  record.cost = cost
  record.costTime = now
  next.cost = cost
  next.issueStatus = aboveLimit ? 3 : 4
  return next
}

/** 3 → 4 approved ("15"), or 3 → 2 rejected ("20"). */
export function decideCost(issue: IssueAggregate, pass: boolean): IssueAggregate | null {
  const next = copyOf(issue)
  const record = first(next.issueCostAssessmentList)
  if (!record) return null
  record.costStatus = pass ? '15' : '20'
  next.issueStatus = pass ? 4 : 2
  return next
}

export interface Handling {
  disposalPerson: string
  disposalPersonContact: string
  /** left out of the record when never filled */
  disposalDescription?: string
  disposalImages: readonly string[]
}

/** 4 → 5: one handling appended. */
export function appendDisposal(issue: IssueAggregate, handling: Handling, now: number): IssueAggregate | null {
  const next = copyOf(issue)
  const acceptance = first(next.issueAcceptanceList)
  const distribution = first(next.issueDistributionList)
  const cost = first(next.issueCostAssessmentList)
  if (!acceptance || !distribution || !cost) return null
  const record: IssueDisposal = {
    issueId: next.id,
    issueAcceptanceId: acceptance.id,
    issueDistributionId: distribution.id,
    issueCostAssessmentId: cost.id,
    disposalPerson: handling.disposalPerson,
    disposalPersonContact: handling.disposalPersonContact,
    ...(handling.disposalDescription === undefined ? {} : { disposalDescription: handling.disposalDescription }),
    disposalStatus: '10',
    disposalImages: handling.disposalImages.join(','),
    disposalTime: now,
  }
  next.issueDisposalList = [...(next.issueDisposalList ?? []), record]
  next.issueStatus = 5
  return next
}

/** 5 → 6 passed ("10"), or 5 → 4 failed ("5"): one verification of the handling `disposalId` appended. */
export function appendVerification(
  issue: IssueAggregate,
  disposalId: string,
  verifier: string,
  pass: boolean,
  now: number,
): IssueAggregate | null {
  const next = copyOf(issue)
  const acceptance = first(next.issueAcceptanceList)
  const distribution = first(next.issueDistributionList)
  const cost = first(next.issueCostAssessmentList)
  if (!acceptance || !distribution || !cost) return null
  const record: IssueVerification = {
    issueAcceptanceId: acceptance.id,
    issueDistributionId: distribution.id,
    issueCostAssessmentId: cost.id,
    issueDisposalId: disposalId,
    issueVerificationTime: now,
    issueVerifier: verifier,
    issueVerificationResult: pass ? PASSED_RESULT : FAILED_RESULT,
  }
  next.issueVerificationList = [...(next.issueVerificationList ?? []), record]
  next.issueStatus = pass ? 6 : 4
  return next
}
