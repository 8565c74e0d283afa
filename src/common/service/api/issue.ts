// The park issue workflow: the issue and its five stage lists, the dispatch candidates, the work
// menus and the park introduction.
import { http, type ApiResponse } from '../http'
import {
  ISSUE_ACCEPTANCE_BY_MAIN_ID,
  ISSUE_ADD,
  ISSUE_COST_ASSESSMENT_BY_MAIN_ID,
  ISSUE_DISPOSAL_BY_MAIN_ID,
  ISSUE_DISTRIBUTION_BY_MAIN_ID,
  ISSUE_EDIT,
  ISSUE_LIST,
  ISSUE_QUERY_BY_ID,
  ISSUE_VERIFICATION_BY_MAIN_ID,
  SINGLE_PAGE_BY_CODE,
  USERS_BY_ROLE_CODE,
  WORK_MENU_CONFIG,
} from '../paths'
import { listPath } from '@/common/mixin/Mixin'
import type {
  IssueAcceptance,
  IssueAggregate,
  IssueCostAssessment,
  IssueDisposal,
  IssueDistribution,
  IssueLists,
  IssueMain,
  IssueVerification,
  RoleUser,
  SinglePage,
  WorkMenuConfig,
} from '../wire/issue'

export type * from '../wire/issue'

/** The issue list for the paged list: main records only. */
export const ISSUE_LIST_PATH = listPath<IssueMain>(ISSUE_LIST)

export function getIssue(id: string): Promise<ApiResponse<IssueMain>> {
  return http.get<IssueMain>(ISSUE_QUERY_BY_ID, { params: { id } })
}

type Records<T> = { records: T[] }
type ListReads = { [K in keyof IssueLists]: (id: string) => Promise<ApiResponse<Records<IssueLists[K][number]>>> }

function listRead<T>(path: string) {
  return (id: string) => http.get<Records<T>>(path, { params: { id } })
}

/** The five stage lists of an issue, one read each, in the order the stages come. */
export const issueListReads: ListReads = {
  issueAcceptanceList: listRead<IssueAcceptance>(ISSUE_ACCEPTANCE_BY_MAIN_ID),
  issueDistributionList: listRead<IssueDistribution>(ISSUE_DISTRIBUTION_BY_MAIN_ID),
  issueCostAssessmentList: listRead<IssueCostAssessment>(ISSUE_COST_ASSESSMENT_BY_MAIN_ID),
  issueDisposalList: listRead<IssueDisposal>(ISSUE_DISPOSAL_BY_MAIN_ID),
  issueVerificationList: listRead<IssueVerification>(ISSUE_VERIFICATION_BY_MAIN_ID),
}

export function addIssue(body: IssueAggregate): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(ISSUE_ADD, body)
}

export function editIssue(body: IssueAggregate): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(ISSUE_EDIT, body)
}

export function getUsersByRoleCode(roleCode: string): Promise<ApiResponse<RoleUser[] | null>> {
  return http.get<RoleUser[] | null>(USERS_BY_ROLE_CODE, { params: { roleCode } })
}

export function getWorkMenus(): Promise<ApiResponse<WorkMenuConfig>> {
  return http.get<WorkMenuConfig>(WORK_MENU_CONFIG)
}

export function getSinglePage(code: string): Promise<ApiResponse<SinglePage>> {
  return http.get<SinglePage>(SINGLE_PAGE_BY_CODE, { params: { code } })
}
