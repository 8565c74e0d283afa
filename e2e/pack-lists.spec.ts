import { reachBottom, pullDown, queries } from './canteen-helpers'
import { expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, toast } from './helpers/ui'
import { button, card, cards } from './pack-ui'

test.describe('the packed-meal list', () => {
  test('without tabs: the own requests, 10 then 1 on scrolling, and the new-request button', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/pack/list')
    await expect(cards(page)).toHaveCount(10)
    await expect(topPage(page).getByRole('tablist')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '申请打包外带' })).toBeVisible()
    // counts as texts add up as numbers; a missing packing fee is 0
    await expect(card(page, '2026-12-07')).toContainText(/3\s*份数/)
    await expect(card(page, '2026-12-08')).toContainText(/0\s*打包费/)
    await expect(card(page, '2026-12-11')).toContainText(/￥68\s*合计金额/)
    await expect(card(page, '2026-12-10').getByRole('button', { name: '马上支付' })).toBeVisible()
    await expect(card(page, '2026-12-11').getByRole('button', { name: '进入审核' })).toBeVisible()

    await reachBottom(page)
    await expect(cards(page)).toHaveCount(11)
    await reachBottom(page)
    const sent = await queries(backend, '/pack/wmtPack/myList')
    expect(sent.map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(sent[0]).toEqual({
      pageNo: '1',
      pageSize: '10',
      id: '',
      packStatus: '',
      column: 'createTime',
      order: 'desc',
    })

    // "进入审核" on the own tab opens the applicant's detail
    await card(page, '2026-12-11').getByRole('button', { name: '进入审核' }).click()
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/detail\?id=3011$/)
  })

  test('a failed page shows "加载失败" and keeps the rows; a pull-down reloads page 1', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/pack/list')
    await expect(cards(page)).toHaveCount(10)
    await backend.fault({ path: '/pack/wmtPack/myList', kind: 'drop', once: true })
    await reachBottom(page)
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(11)
    await pullDown(page)
    await expect.poll(async () => (await queries(backend, '/pack/wmtPack/myList')).length).toBe(4)
    await expect(cards(page)).toHaveCount(10)
  })

  test('the approver’s tabs: "待审批" sends myManageList with packStatus 10 and opens the unit approval', async ({
    page,
    signIn,
    backend,
  }) => {
    // "已审批" lists what the unit decided: one left unpaid shows "马上支付" there
    await backend.seed({ packs: [{ id: '3010', approverBy: '1008' }] })
    await signIn(page, 'approver')
    await page.goto('/#/pages/canteen/pack/list')
    const tabs = topPage(page).getByRole('tab')
    await expect(tabs).toHaveText(['我的申请', '待审批', '已审批'])
    await expect(topPage(page).getByRole('button', { name: '申请打包外带' })).toBeVisible()
    await tabs.filter({ hasText: '待审批' }).click()
    await expect(cards(page)).toHaveCount(4)
    await expectStaysAbsent(topPage(page).getByRole('button', { name: '申请打包外带' }))
    const sent = await queries(backend, '/pack/wmtPack/myManageList')
    expect(sent.map((q) => [q.pageNo, q.packStatus])).toEqual([['1', '10']])

    await tabs.filter({ hasText: '已审批' }).click()
    await expect(cards(page)).toHaveCount(10)
    // "马上支付" on a unit tab opens the approval page too, which offers no payment
    await card(page, '2026-12-10').getByRole('button', { name: '马上支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/depDetail\?id=3010$/)
    await expect(topPage(page).getByText('未付款')).toBeVisible()
    await expectStaysAbsent(button(page, '马上支付'))
    await expectStaysAbsent(topPage(page).getByText('审批', { exact: true }))
  })
})
