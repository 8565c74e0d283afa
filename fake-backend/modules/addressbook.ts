/*
 * Answers the address book from the backend's state: people search, department tree, people by
 * department or by organisation code, and positions. Contact rows are filtered while they still
 * have their `departId` and then go through `asPerson`, which drops it from the answer. Search,
 * tree and department people come back whole, the other two as paged lists.
 */
import {
  ADDRESS_SEARCH,
  DEPART_PEOPLE,
  DEPART_TREE,
  ORG_CODE_PEOPLE,
  POSITION_LIST,
} from '../../src/common/service/paths'
import type {
  DepartNode,
  DepartQuery,
  KeywordQuery,
  OrgCodeQuery,
  Person,
} from '../../src/common/service/wire/addressbook'
import type { BackendModule } from '../context'
import { ok } from '../envelope'
import type { ContactRow, DepartRow } from '../fixtures/addressbook'
import { listAnswer } from '../lists'
import { query } from '../request'

// Everyone's list is the whole park's: no page size cuts a department short.
const ALL = 1000

function asPerson({ departId: _d, ...person }: ContactRow): Person {
  return person
}

/**
 * Each call takes the rows under `parentId` and calls itself for their children, starting from the
 * rows with an empty parent. Siblings keep their stored order, and a row whose parent does not
 * exist appears nowhere.
 */
function tree(rows: DepartRow[], parentId = ''): DepartNode[] {
  return rows
    .filter((d) => d.parentId === parentId)
    .map(({ id, title, orgCode }) => {
      const children = tree(rows, id)
      return children.length ? { id, title, orgCode, children } : { id, title, orgCode }
    })
}

// The address book. Every signed-in user may read it.
export const addressBookModule: BackendModule = (api, ctx) => {
  // The app's search answers the department's name in `orgCode`: the app shows it as the department.
  api.get(ADDRESS_SEARCH, (c) => {
    const keyword = query<KeywordQuery>(c).text('keyword').toLowerCase()
    // An unknown department gives an empty title, so the person is still found.
    const title = (id: string) => ctx.state.departs.find((d) => d.id === id)?.title ?? ''
    const found = ctx.state.contacts.filter(
      (p) => p.realname.toLowerCase().includes(keyword) || p.username.toLowerCase().includes(keyword),
    )
    return ok(
      c,
      found.map((p) => ({ ...asPerson(p), orgCode: title(p.departId) })),
    )
  })

  api.get(DEPART_TREE, (c) => ok(c, { departList: tree(ctx.state.departs) }))

  api.get(DEPART_PEOPLE, (c) => {
    const departId = query<DepartQuery>(c).text('departId')
    return ok(c, departId ? ctx.state.contacts.filter((p) => p.departId === departId).map(asPerson) : [])
  })

  api.get(ORG_CODE_PEOPLE, (c) => {
    const q = query<OrgCodeQuery>(c)
    const orgCode = q.text('orgCode')
    const realname = q.text('realname')
    const rows = ctx.state.contacts
      .filter((p) => orgCode !== '' && p.orgCode === orgCode && p.realname.includes(realname))
      .map(asPerson)
    // `ALL` is only the default here; a `pageSize` in the query still wins.
    return ok(c, listAnswer(rows, q, { sort: ['id', 'asc'], pageSize: ALL }))
  })

  api.get(POSITION_LIST, (c) =>
    ok(c, listAnswer(ctx.state.positions, query(c), { sort: ['id', 'asc'], pageSize: ALL })),
  )
}
