// The five stage work lists: one design, the member table below. Each lists the issues waiting at
// its stage (no user filter), filters the loaded rows by a keyword without a request, shows them by
// status, and opens its stage's page with the row's id.
import { statusNumber } from './record'
import { ISSUE_PAGES } from './navigation'
import type { IssueMain } from '@/common/service/wire/issue'

export interface WorkListMember {
  title: string
  /** the statuses listed, as the backend reads them */
  status: string
  placeholder: string
  labels: readonly [category: string, department: string]
  /** the card picture cropped or stretched */
  fit: 'cover' | 'fill'
  /** the page a card opens, or null for none */
  target(row: IssueMain): string | null
}

const LABELS = ['问题分类：', '部门：'] as const
const SEARCH = '搜索一个问题...'

export const WORK_LIST_MEMBERS = {
  acceptance: {
    title: '问题管理',
    status: '0,1',
    placeholder: '搜索问题描述或分类...',
    labels: ['问题分类:', '部门:'],
    fit: 'cover',
    target: (row) => ({ 0: ISSUE_PAGES.acceptance, 1: ISSUE_PAGES.dispatch })[statusNumber(row.issueStatus)] ?? null,
  },
  costAssessment: {
    title: '问题管理表',
    status: '2',
    placeholder: SEARCH,
    labels: LABELS,
    fit: 'cover',
    target: () => ISSUE_PAGES.costAssessment,
  },
  costApproval: {
    title: '问题管理表',
    status: '3',
    placeholder: SEARCH,
    labels: LABELS,
    fit: 'cover',
    target: () => ISSUE_PAGES.costApproval,
  },
  handling: {
    title: '问题管理表',
    status: '4',
    placeholder: SEARCH,
    labels: LABELS,
    fit: 'fill',
    target: () => ISSUE_PAGES.handlingRecords,
  },
  verification: {
    title: '问题管理表',
    status: '5',
    placeholder: SEARCH,
    labels: LABELS,
    fit: 'cover',
    target: () => ISSUE_PAGES.verificationRecords,
  },
} as const satisfies Record<string, WorkListMember>

export type WorkListName = keyof typeof WORK_LIST_MEMBERS
