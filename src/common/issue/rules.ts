// The checks and readings of the issue forms and lists: contact numbers, the report time and its
// deadline, the budget amount (decided in cents), and the work lists' keyword.
import type { IssueMain } from '@/common/service/wire/issue'
import { toCents } from '@/common/util/money'
import { addDays, DATE_TIME, parseBackendTime } from '@/common/util/time'
import { statusNumber } from './record'

const MOBILE = /^1[3-9]\d{9}$/

/** The message under a contact field, or null when it is a mobile number. */
export function contactProblem(contact: string, invalidText: string): string | null {
  if (contact === '') return '联系方式不能为空'
  return MOBILE.test(contact) ? null : invalidText
}

export const URGENCIES = ['一般', '重要', '紧急'] as const
const URGENCY_DAYS = [7, 5, 2] as const

/** Whether a report time is a real local "YYYY-MM-DD HH:mm:ss". */
export function isReportTime(text: string): boolean {
  return parseBackendTime(text, [DATE_TIME]) !== null
}

/** The deadline of an urgency: calendar days after the report time, the clock kept. */
export function deadlineFor(reportTime: string, urgency: number): string {
  return addDays(reportTime, URGENCY_DAYS[urgency] ?? NaN, DATE_TIME)
}

/** Above this many cents a budget needs approval. */
export const COST_LIMIT_CENTS = 30000

export type AmountReading =
  { kind: 'empty' } | { kind: 'invalid' } | { kind: 'amount'; text: string; aboveLimit: boolean }

// yuan, at most two decimals: no sign, separator, exponent or full-width digit
const AMOUNT = /^\d+(\.\d{1,2})?$/

export function readAmount(raw: string | number | null | undefined): AmountReading {
  const text = raw === null || raw === undefined ? '' : String(raw).trim()
  if (text === '') return { kind: 'empty' }
  if (!AMOUNT.test(text)) return { kind: 'invalid' }
  return { kind: 'amount', text, aboveLimit: (toCents(text) ?? 0) > COST_LIMIT_CENTS }
}

/** The terms of a keyword: lower case, split at blanks, "," and ";"; empty terms dropped. */
export function keywordTerms(keyword: string): string[] {
  return keyword
    .trim()
    .toLowerCase()
    .split(/[\s,;]+/)
    .filter((t) => t !== '')
}

type Searchable = Pick<IssueMain, 'issueDescription' | 'issueCategory_dictText' | 'issueStatus'>

/** The rows whose description or category holds any term, in their order; every row without terms. */
export function filterByKeyword<R extends Searchable>(rows: readonly R[], keyword: string): R[] {
  const terms = keywordTerms(keyword)
  if (!terms.length) return [...rows]
  const holds = (text: string | undefined) => {
    const lower = (text ?? '').toLowerCase()
    return terms.some((t) => lower.includes(t))
  }
  return rows.filter((r) => holds(r.issueDescription) || holds(r.issueCategory_dictText))
}

/** Rows by status as numbers, equal statuses in their order (rows without a status last). */
export function byStatus<R extends Searchable>(rows: readonly R[]): R[] {
  const key = (r: R) => {
    const n = statusNumber(r.issueStatus)
    return Number.isNaN(n) ? Infinity : n
  }
  return [...rows].sort((a, b) => key(a) - key(b) || 0)
}

/**
 * The park introduction's text as the page renders it: trimmed, line breaks as <br>, then each
 * "&nbsp;" a blank, then each "&amp;" an "&" (each step once over the whole text, in this order).
 */
export function introductionHtml(content: string | null | undefined): string {
  return (content ?? '').trim().replaceAll('\n', '<br>').replaceAll('&nbsp;', ' ').replaceAll('&amp;', '&')
}
