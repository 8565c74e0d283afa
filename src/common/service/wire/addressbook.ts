// What the address-book endpoints send and take. Shared with the fake backend: type declarations only.

/** A person as the address-book answers carry one (a subset of the user record). */
export interface Person {
  id: string
  username: string
  realname: string
  /** a stored path or a full address; may be empty */
  avatar: string
  /** 2 (or "2") for a woman */
  sex?: number | string | null
  phone?: string | null
  email?: string | null
  /** a position code */
  post?: string | null
  orgCode?: string | null
  [key: string]: unknown
}

/** A node of the department tree; a department without sub-departments has no or empty children. */
export interface DepartNode {
  id: string
  title: string
  orgCode: string
  children?: DepartNode[] | null
  [key: string]: unknown
}

export interface DepartTree {
  departList: DepartNode[]
}

export interface Position {
  id?: string
  code: string
  name: string
}

export interface KeywordQuery {
  keyword: string
}

export interface DepartQuery {
  departId: string
}

export interface OrgCodeQuery {
  orgCode: string
  realname: string
}
