// Address book (constants only: shared with the fake backend).

/** GET keyword: a list of people */
export const ADDRESS_SEARCH = '/sys/user/appQueryUser'
/** GET, no parameters: result.departList, the department tree */
export const DEPART_TREE = '/sys/sysDepart/queryTreeByKeyWord'
/** GET departId: a list of the department's own people */
export const DEPART_PEOPLE = '/sys/user/appQueryByDepartId'
/** GET orgCode, realname: a paged list of the people of one organisation code */
export const ORG_CODE_PEOPLE = '/sys/user/queryByOrgCodeForAddressList'
/** GET: a paged list of positions (code, name) */
export const POSITION_LIST = '/sys/position/list'
