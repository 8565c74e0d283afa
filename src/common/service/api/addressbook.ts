// Address book: people by keyword, the department tree, a department's people, positions.
import { http } from '../http'
import { ADDRESS_SEARCH, DEPART_PEOPLE, DEPART_TREE, ORG_CODE_PEOPLE, POSITION_LIST } from '../paths'
import type { PageResult } from '../types'
import type { DepartNode, DepartTree, OrgCodeQuery, Person, Position } from '../wire/addressbook'

export type { DepartNode, Person, Position }

/** The keyword goes as typed, untrimmed. */
export function searchPeople(keyword: string) {
  // Nothing is checked here: an empty keyword is passed on as well.
  return http.get<Person[]>(ADDRESS_SEARCH, { params: { keyword } })
}

export function getDepartTree() {
  return http.get<DepartTree>(DEPART_TREE)
}

export function getDepartPeople(departId: string) {
  return http.get<Person[]>(DEPART_PEOPLE, { params: { departId } })
}

export function getOrgCodePeople(orgCode: string) {
  // The name filter goes along as empty text. The answer is typed as a page of people, not the
  // plain array getDepartPeople gives, so the two are not interchangeable.
  const params: OrgCodeQuery = { orgCode, realname: '' }
  return http.get<PageResult<Person>>(ORG_CODE_PEOPLE, { params })
}

export function getPositions() {
  // No page number or size is passed, so the caller cannot choose which page it gets.
  return http.get<PageResult<Position>>(POSITION_LIST)
}
