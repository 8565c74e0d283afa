// The person card: the person handed over, whose position code shows as its name. The search and
// the department pages hand over the code as it came, so the card asks for the positions itself.
import { ref } from 'vue'
import { useRouteQuery } from '@/common/router'
import { getPositions } from '@/common/service/api/addressbook'
import { resultOf } from '@/common/service/outcome'
import { drawableRows } from '@/common/util/rows'
import { withPositionNames, type Person, type Position } from './record'

export function usePersonCard() {
  const infoList = useRouteQuery() as Partial<Person>
  // shown once the names are in (or could not be had), so a code never flashes before its name
  const post = ref<string | null>(null)

  void resultOf(getPositions()).then((positions) => {
    const person = { ...infoList } as Person
    const named = positions
      ? withPositionNames([person], drawableRows<Position>(positions.records, 'positions'))
      : [person]
    post.value = String(named[0].post ?? '')
  })

  return { infoList, post }
}
