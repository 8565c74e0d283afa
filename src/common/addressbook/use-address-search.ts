// The search page: people of the last answer grouped by initial, the letters present, and the jump
// to a letter's group. An answer that belongs to an earlier search is dropped.
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { $Router } from '@/common/router'
import { ENTRY_PAGE } from '@/common/router/pages'
import { searchPeople } from '@/common/service/api/addressbook'
import { resultOf } from '@/common/service/outcome'
import { drawableRows } from '@/common/util/rows'
import { loadConverter } from './initials'
import { backTo } from './navigation'
import { LETTERS, groupsOf, keepShownGroups, keepShownRows, lettersOf, toRows, type PersonRow } from './record'

export function useAddressSearch() {
  const keyword = ref('')
  const userList = shallowRef<PersonRow[]>([])
  const list = shallowRef<string[]>([...LETTERS])
  // kept from answer to answer where nothing in them changed: a new answer redraws only what it changed
  const groups = shallowRef(groupsOf(list.value, userList.value))
  const latest = useLatest()

  async function loadInfo(): Promise<void> {
    const ticket = latest.next()
    const [people, convert] = await Promise.all([
      resultOf(searchPeople(keyword.value)),
      loadConverter().catch(() => null),
    ])
    if (!ticket.current || people === null || !convert) return
    const rows = keepShownRows(toRows(drawableRows(people, 'address book'), convert), userList.value)
    userList.value = rows
    list.value = lettersOf(rows)
    groups.value = keepShownGroups(groupsOf(list.value, rows), groups.value)
  }

  /** Back to the tab host: the one beneath when it is open, else it alone. */
  function back() {
    if (!backTo(ENTRY_PAGE)) void $Router.replaceAll({ name: 'index' })
  }

  function toAddressDetail(row: PersonRow) {
    void $Router.push({ name: 'addressDetail', params: { ...row, departName: row.orgCode } })
  }

  return { keyword, list, groups, loadInfo, back, toAddressDetail }
}
