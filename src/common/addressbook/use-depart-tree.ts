// The department page: a walk down the tree and back within one page. The people shown are always
// those of the department now open, under its title; an answer for a department left meanwhile is
// dropped.
import { computed, reactive } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { $Router } from '@/common/router'
import { getDepartPeople, getDepartTree } from '@/common/service/api/addressbook'
import { resultOf } from '@/common/service/outcome'
import { drawableRows } from '@/common/util/rows'
import { onLoad } from '@/platform/page-stack'
import {
  emptyTree,
  handedOver,
  hasChildren,
  levelTitle,
  openDepart,
  stepBack,
  withAvatar,
  type DepartNode,
  type Person,
  type TreeState,
} from './record'

export function useDepartTree() {
  const tree = reactive<TreeState>(emptyTree())
  const title = computed(() => levelTitle(tree.titleArray))
  const people = useLatest()

  function apply(next: TreeState) {
    Object.assign(tree, next)
  }

  async function loadTree(): Promise<void> {
    const answer = await resultOf(getDepartTree())
    const departs = drawableRows<DepartNode>(answer?.departList, 'departments')
    apply({ ...emptyTree(), comList: departs, metaList: departs })
  }

  /** The people of the department now open; none at the top. */
  async function getUser(departId: string, departName: string): Promise<void> {
    const ticket = people.next()
    tree.childrenUserList = []
    if (!departId) return
    const answer = await resultOf(getDepartPeople(departId))
    if (!ticket.current) return
    tree.childrenUserList = drawableRows<Person>(answer, 'department people').map((p) =>
      withAvatar({ ...p, departName }),
    )
  }

  function goMember(d: DepartNode) {
    if (hasChildren(d)) {
      apply(openDepart(tree, d))
      void getUser(tree.parentId, d.title)
      return
    }
    // the whole walk goes along, to come back to (a copy: this page walks on)
    const params = JSON.parse(JSON.stringify({ ...d, ...tree })) as Record<string, unknown>
    void $Router.push({ name: 'member', params })
  }

  function backRoute() {
    if (tree.level <= 0) {
      void $Router.replaceAll({ name: 'index' })
      return
    }
    apply(stepBack(tree))
    void getUser(tree.parentId, tree.titleArray[tree.titleArray.length - 1] ?? '')
  }

  function goMemberInfo(person: Person) {
    void $Router.push({ name: 'addressDetail', params: { ...person } })
  }

  onLoad((params) => {
    const state = handedOver(params)
    if (state) apply(state)
    else void loadTree()
  })

  return { tree, title, goMember, backRoute, goMemberInfo }
}
