// @vitest-environment node
import { expect, it } from 'vitest'
import { testBackend } from '../testing'

const MENU = '/api/booking/getTakeOutList'

// The category names are compared as an ordered list, so sorting them or changing their stored
// order breaks this test.
it('answers the canteen and its categories in order, none for a closed kitchen, a refusal for no canteen', async () => {
  const employee = testBackend().as('employee')
  const menu = (await employee.get(MENU, { canteenId: 'c1' })).body.result
  expect(menu.canteen).toEqual({ name: '1号餐厅', pic: expect.stringContaining(','), phone: '010-88886601' })
  expect(menu.goods.map((g: { typeName: string }) => g.typeName)).toEqual([
    '今日特价',
    '招牌套餐',
    '面食点心',
    '汤品',
    '家宴礼盒',
    '饮品',
  ])
  // An exact match: a field such as categoryId leaking from the stored goods would fail it.
  expect(menu.goods[0].list[0]).toEqual({ id: 'g101', name: '矿泉水', pic: '', price: 0.1, unit: '瓶' })
  // This canteen exists but has no categories, which gives an empty list, not a refusal.
  expect((await employee.get(MENU, { canteenId: 'c2' })).body.result.goods).toEqual([])
  expect((await employee.get(MENU, { canteenId: 'c3' })).body.result.canteen.phone).toBe('')
  expect((await employee.get(MENU, { canteenId: 'nope' })).body).toMatchObject({
    success: false,
    message: '食堂不存在',
  })
})
