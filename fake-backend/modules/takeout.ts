/*
 * Answers one canteen's takeout menu in a single read. The canteen is looked up in the shared
 * state by the id in the query, then its categories and their goods are joined by id, keeping
 * stored order and changing nothing.
 */
import { TAKEOUT_MENU } from '../../src/common/service/paths'
import type { TakeoutMenu } from '../../src/common/service/wire/canteen'
import type { BackendModule } from '../context'
import { ok } from '../envelope'
import { query, refuse } from '../request'

// Takeout: a canteen's goods by category, in the order the canteen keeps them.
export const takeoutModule: BackendModule = (api, ctx) => {
  api.get(TAKEOUT_MENU, (c) => {
    const canteenId = query<{ canteenId: string }>(c).id('canteenId')
    const canteen = ctx.state.canteens.find((k) => k.id === canteenId)
    // Has to leave the handler by throwing, since canteen is read right after without another
    // check.
    if (!canteen) refuse('食堂不存在')
    const menu: TakeoutMenu = {
      canteen: { name: canteen.name, pic: canteen.pic, phone: canteen.phone },
      goods: ctx.state.takeoutCategories
        .filter((cat) => cat.canteenId === canteenId)
        .map((cat) => ({
          id: cat.id,
          typeName: cat.typeName,
          list: ctx.state.takeoutGoods
            .filter((g) => g.categoryId === cat.id)
            .map(({ id, name, pic, price, unit }) => ({ id, name, pic, price, unit })),
        })),
    }
    return ok(c, menu)
  })
}
