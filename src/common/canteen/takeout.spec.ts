/*
 * Follows goods from menu to stored cart: `toMenu` starts the rows at 0, `cartOf` copies the
 * chosen ones, `cartCents` totals them, and `storeCart` and `readCart` take them through storage.
 * The scroll spy is tested apart, on blocks `measure` builds from plain heights. Storage is the
 * one state shared between cases, hence the clearing before each stored-cart test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { cartCents, cartOf, measure, spyIndex, toMenu, type GoodsCategory } from './takeout'
import { readCart, storeCart } from './takeout-cart'

const row = (id: string, price: number | string, qty: number) => ({ id, name: id, price, unit: '份', qty })

describe('the takeout cart', () => {
  it('copies the rows above 0 in display order and sums price × qty in cents', () => {
    const categories: GoodsCategory[] = [
      { id: 'a', typeName: 'A', list: [row('water', 0.1, 3), row('egg', 1.5, 0)] },
      { id: 'b', typeName: 'B', list: [row('tissue', 0.2, 1)] },
    ]
    const cart = cartOf(categories)
    expect(cart.map((r) => r.id)).toEqual(['water', 'tissue'])
    // 10 × 3 + 20 × 1: prices become cents before they are multiplied.
    expect(cartCents(cart)).toBe(50)
    // Changing the cart must not reach back into the menu's own row.
    cart[0].qty = 9
    expect(categories[0].list[0].qty).toBe(3)
  })

  // A price may be text; 'abc' counts 0, which leaves 1250 × 2 = 2500.
  it.each([
    [[row('a', 100.1, 1), row('b', 99.9, 1)], 20000],
    [[row('a', '199.99', 1)], 19999],
    [[row('a', 'abc', 2), row('b', 12.5, 2)], 2500],
  ])('%j makes %i cents', (rows, cents) => {
    expect(cartCents(rows)).toBe(cents)
  })

  it('the menu starts every row at 0 and leaves out what is no record', () => {
    const menu = toMenu({
      canteen: { name: '1号餐厅', pic: 'a.png,b.png', phone: '0571-1' },
      goods: [{ id: 't1', typeName: '饮品', list: [{ id: 'g1', price: 2 }, null as never] }, 'x' as never],
    })
    expect(menu.name).toBe('1号餐厅')
    expect(menu.pics).toHaveLength(2)
    expect(menu.categories).toHaveLength(1)
    expect(menu.categories[0].list).toEqual([{ id: 'g1', price: 2, qty: 0 }])
    expect(toMenu(null).categories).toEqual([])
  })
})

describe('the scroll spy', () => {
  const blocks = measure([100, 200, 50])

  it('stacks the blocks from 0', () => {
    expect(blocks).toEqual([
      { top: 0, bottom: 100 },
      { top: 100, bottom: 300 },
      { top: 300, bottom: 350 },
    ])
  })

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [300, 2],
    [500, 1],
  ])('offset %i highlights %i (on a border the later block; past the end it stays)', (offset, index) => {
    // 500 lies past the last bottom, 350, so the passed-in 1 comes back.
    expect(spyIndex(blocks, offset, 1)).toBe(index)
  })
})

describe('the stored cart', () => {
  beforeEach(() => storage.clear())

  it('reads back what the goods page stored', () => {
    storeCart('c1', [row('g1', 0.1, 3)])
    expect(readCart('c1')).toEqual({ canteenId: 'c1', cars: [row('g1', 0.1, 3)] })
  })

  it.each([
    ['nothing', undefined],
    ['broken text', '{"canteenId"'],
    ['no cars', { canteenId: 'c1' }],
  ])('%s is no cart', (_label, value) => {
    // Written under the literal key, which must match the one `readCart` builds; undefined leaves
    // storage empty.
    if (value !== undefined) storage.set('takeout-car-c1', value)
    expect(readCart('c1')).toBeNull()
  })
})
