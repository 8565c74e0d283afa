// The member page: the people of one department with their position names and a head count. Both
// requests go out at once; the names are put in once both answers are there.
import { ref, shallowRef } from 'vue'
import { $Router } from '@/common/router'
import { getOrgCodePeople, getPositions } from '@/common/service/api/addressbook'
import { resultOf } from '@/common/service/outcome'
import { drawableRows } from '@/common/util/rows'
import { onLoad, type PageQuery } from '@/platform/page-stack'
import { backTo } from './navigation'
import { withAvatar, withPositionNames, type Person } from './record'

const DEPART_PAGE = '/pages/addressbook/level-address-book'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useMembers() {
  const memberTitle = ref('')
  const orgCode = ref('')
  const memberList = shallowRef<Person[]>([])
  const memberTotal = ref(0)
  let params: PageQuery = {}

  async function load(): Promise<void> {
    const members = resultOf(getOrgCodePeople(orgCode.value)).then((page) => {
      if (!page) return false
      const records = drawableRows<Person>(page.records, 'members')
      memberList.value = records.map(withAvatar)
      memberTotal.value = records.length
      return true
    })
    const [listed, positions] = await Promise.all([members, resultOf(getPositions())])
    if (listed && positions) {
      memberList.value = withPositionNames(memberList.value, drawableRows(positions.records, 'positions'))
    }
  }

  onLoad((query) => {
    params = query
    memberTitle.value = text(query.title)
    orgCode.value = text(query.orgCode)
    void load()
  })

  function backRoute() {
    // the department page that opened this one is still beneath, as it was
    if (!backTo(DEPART_PAGE, 1)) void $Router.push({ name: 'levelAddressBook', params })
  }

  function goMemberInfo(person: Person) {
    void $Router.push({ name: 'addressDetail', params: { ...person, orgCode: orgCode.value } })
  }

  return { memberTitle, memberList, memberTotal, backRoute, goMemberInfo }
}
