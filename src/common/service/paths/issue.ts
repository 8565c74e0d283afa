// The park issue workflow, its work menus and the park introduction (constants only: shared with the
// fake backend).

/** GET pageNo, pageSize, column, order, issueDescription, issueStatus ("4" or "0,1") */
export const ISSUE_LIST = '/issue/issue/list'
/** GET id: the main record with its display fields */
export const ISSUE_QUERY_BY_ID = '/issue/issue/queryById'
/** GET id (the issue): result.records of one stage list */
export const ISSUE_ACCEPTANCE_BY_MAIN_ID = '/issue/issue/queryIssueAcceptanceByMainId'
export const ISSUE_DISTRIBUTION_BY_MAIN_ID = '/issue/issue/queryIssueDistributionByMainId'
export const ISSUE_COST_ASSESSMENT_BY_MAIN_ID = '/issue/issue/queryIssueCostAssessmentByMainId'
export const ISSUE_DISPOSAL_BY_MAIN_ID = '/issue/issue/queryIssueDisposalByMainId'
export const ISSUE_VERIFICATION_BY_MAIN_ID = '/issue/issue/queryIssueVerificationByMainId'
/** POST a new issue with its five lists */
export const ISSUE_ADD = '/issue/issue/add'
/** POST the whole issue with its five lists */
export const ISSUE_EDIT = '/issue/issue/edit'
/** GET roleCode: a plain array of the users holding that role */
export const USERS_BY_ROLE_CODE = '/sys/user/getUsersByRoleCode'
/** GET, no parameters: usefulServer (park work menu) and otherServer (property work menu) */
export const WORK_MENU_CONFIG = '/appconfig/getConfig'
/** GET code: a page of rich text and pictures kept on the backend ("parkNews": the park introduction) */
export const SINGLE_PAGE_BY_CODE = '/page/wmtSinglePage/queryByCode'
