// What the issue workflow sends and takes. Shared with the fake backend like the paths: type
// declarations only. Stage times travel as epoch milliseconds; older records may hold a text.

import type { MenuItem } from './app-config'

export type StageTime = number | string | null

/** The bookkeeping every stored record carries. */
export interface IssueRecordBase {
  id?: string
  createBy?: string
  createTime?: string
  updateBy?: string
  updateTime?: string
  sysOrgCode?: string
  [key: string]: unknown
}

export interface IssueAcceptance extends IssueRecordBase {
  issueId?: string
  /** "10" once accepted */
  issueAcceptanceStatus?: string
  issueAcceptanceTime?: StageTime
}

export interface IssueDistribution extends IssueRecordBase {
  issueId?: string
  issueAcceptanceId?: string
  /** the handler's user name */
  issueDistributionPerson?: string
  /** "5" once dispatched */
  issueDistributionStatus?: string
  issueDistributionTime?: StageTime
}

export interface IssueCostAssessment extends IssueRecordBase {
  issueId?: string
  issueAcceptanceId?: string
  issueDistributionId?: string
  /** the amount as typed (0 at report time) */
  cost?: number | string
  /** "5" within the limit, "10" awaiting approval, "15" approved, "20" rejected */
  costStatus?: string
  costTime?: StageTime
}

/** The verification fields a page copies onto the handling it judged (never stored there). */
export interface MergedVerification {
  issueVerificationTime?: StageTime
  issueVerificationResult?: string
  issueVerifier_dictText?: string
  issueVerificationResult_dictText?: string
}

export interface IssueDisposal extends IssueRecordBase, MergedVerification {
  issueId?: string
  issueAcceptanceId?: string
  issueDistributionId?: string
  issueCostAssessmentId?: string
  disposalPerson?: string
  disposalPersonContact?: string
  disposalDescription?: string
  /** "10" */
  disposalStatus?: string
  /** stored picture paths joined by "," */
  disposalImages?: string
  disposalTime?: StageTime
  disposalPerson_dictText?: string
  disposalStatus_dictText?: string
}

export interface IssueVerification extends IssueRecordBase {
  issueId?: string
  issueAcceptanceId?: string
  issueDistributionId?: string
  issueCostAssessmentId?: string
  /** the handling judged */
  issueDisposalId?: string
  issueVerificationTime?: StageTime
  issueVerifier?: string
  /** "10" passed, "5" failed */
  issueVerificationResult?: string
  issueVerifier_dictText?: string
  issueVerificationResult_dictText?: string
}

/** The main record as the list and queryById deliver it. */
export interface IssueMain extends IssueRecordBase {
  issueId?: string
  issueSource?: string
  issueCategory?: string
  issueCategoryValue?: string
  /** the reporter's user name */
  issueReporter?: string
  issueReporterContact?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  issueTime?: string
  issueLocation?: string
  issueDescription?: string
  /** stored picture paths joined by "," */
  issueImages?: string | null
  timeLimit?: string
  /** 0..6, written as a number */
  issueStatus?: number | string
  issueReporter_dictText?: string
  issueCategory_dictText?: string
  issueSource_dictText?: string
  sysOrgCode_dictText?: string
}

export interface IssueLists {
  issueAcceptanceList: IssueAcceptance[]
  issueDistributionList: IssueDistribution[]
  issueCostAssessmentList: IssueCostAssessment[]
  issueDisposalList: IssueDisposal[]
  issueVerificationList: IssueVerification[]
}

/** Fields pages add at the top; they travel along and the backend does not store them. */
export interface IssuePageFields {
  cost?: number | string
  issueDistributionPerson?: string
  disposalDescription?: string
}

/**
 * One issue with its five stage lists, as it is loaded and saved whole. A list left out of an edit
 * stays as stored.
 */
export type IssueAggregate = IssueMain & Partial<IssueLists> & IssuePageFields

export interface IssueListQuery {
  pageNo: number
  pageSize: number
  column?: string
  order?: string
  issueDescription?: string
  /** one status or a comma list */
  issueStatus?: string
}

export interface IssueIdQuery {
  id: string
}

export interface RoleUsersQuery {
  roleCode: string
}

/** A candidate of the dispatch picker (a user record). */
export interface RoleUser {
  id: string
  username: string
  realname: string
  [key: string]: unknown
}

/** An entry of a work menu; `auth` is a role code on the park menu. */
export type WorkMenuItem = MenuItem

export interface WorkMenuConfig {
  usefulServer?: WorkMenuItem[]
  otherServer?: WorkMenuItem[]
}

export interface SinglePageQuery {
  code: string
}

export interface SinglePage {
  code?: string
  title?: string
  /** backend rich text */
  content?: string
  /** stored picture paths joined by "," */
  files?: string
}
