/*
 * Takes packed-meal requests through their approvals in the browser, as the unit's approver and as
 * the canteen's merchant. The tests act on visible labels, then hold the screen against the
 * backend's request log and the stored request, so a page that looks right but sends a wrong query
 * still fails. Refusals are armed for one call, just before the tap that should meet them, and the
 * same action is then repeated to succeed. The log grows during a test, so its counts are read as
 * running totals or against an earlier reading.
 */
import { queries } from './canteen-helpers'
import { bridgeCalls, bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, toast } from './helpers/ui'
import { button, card, cards, packOf } from './pack-ui'

const APPROVE = '/pack/wmtPack/approver'
/**
 * Present only while a decision can be taken; the test at another status relies on this block
 * being missing.
 */
const decision = (page: import('@playwright/test').Page) => topPage(page).locator('.pack-decision')

test.describe('the approvals', () => {
  test('the unit approves from its list: the checks, the fixed text, and the list reloaded once', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'approver')
    await page.goto('/#/pages/canteen/pack/list')
    await topPage(page).getByRole('tab', { name: '待审批' }).click()
    await expect(cards(page)).toHaveCount(4)
    await card(page, '2026-12-11').getByRole('button', { name: '进入审核' }).click()
    await expect(page).toHaveURL(/depDetail\?id=3011$/)
    await expect(decision(page).getByText('审批', { exact: true })).toBeVisible()

    // Two stopped submits in the order of the checks: first no choice at all, then a rejection
    // without its reason.
    await button(page, '提交').click()
    await expect(toast(page, '请选择审批状态')).toBeVisible()
    await topPage(page).getByRole('radio', { name: '驳回' }).click()
    await button(page, '提交').click()
    await expect(toast(page, '请输入驳回原因')).toBeVisible()
    // The toasts alone would not prove that the submits were held back; the empty log does.
    expect(await backend.log({ path: APPROVE })).toHaveLength(0)

    // a typed reason gives way to the fixed text on approval
    await topPage(page).getByPlaceholder('请输入驳回原因').fill('太贵')
    await topPage(page).getByRole('radio', { name: '审核通过' }).click()
    // Opening the tab has already logged at least one query, so the count is taken just before the
    // submit. One reload then means exactly one more, whatever the starting number.
    const listed = (await queries(backend, '/pack/wmtPack/myManageList')).length
    await button(page, '提交').click()
    await expect(toast(page, '审批成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/list$/)
    await expect(cards(page)).toHaveCount(3)
    await expectStaysAbsent(card(page, '2026-12-11'))
    expect((await queries(backend, '/pack/wmtPack/myManageList')).length).toBe(listed + 1)
    // The decision travels in the query, so the id is text. toEqual also fails on an extra
    // parameter or a second call, and the typed 太贵 must not turn up here.
    expect((await backend.log({ path: APPROVE })).map((e) => e.query)).toEqual([
      { id: '3011', packStatus: 'pass', approverStr: '审核通过' },
    ])
    // '20' is the status the canteen's list asks for on its first tab, so this approval hands the
    // request on to the canteen.
    expect(await packOf(backend, '3011')).toMatchObject({ packStatus: '20', approverBy_dictText: '程丽华' })
  })

  test('a rejection sends its reason whole; a refusal alerts and stays with the choice', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'approver')
    await page.goto('/#/pages/canteen/pack/list')
    await topPage(page).getByRole('tab', { name: '待审批' }).click()
    await card(page, '2026-12-07').click()
    await expect(page).toHaveURL(/depDetail\?id=3007$/)
    await topPage(page).getByRole('radio', { name: '驳回' }).click()
    // The reason goes into a query string, where an unencoded & or = has a meaning of its own:
    // a&b=c would arrive as approverStr "a" plus a parameter b.
    await topPage(page).getByPlaceholder('请输入驳回原因').fill('a&b=c')
    await backend.fault({ path: APPROVE, kind: 'refuse', message: '无权审批', once: true })
    await button(page, '提交').click()
    await expect(dialog(page)).toContainText('无权审批')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/depDetail\?id=3007$/)
    // The second submit below chooses and types nothing again, so it depends on the radio and the
    // reason surviving the refusal.
    await expect(topPage(page).getByRole('radio', { name: '驳回' })).toHaveAttribute('aria-checked', 'true')
    await expect(topPage(page).getByPlaceholder('请输入驳回原因')).toHaveValue('a&b=c')
    // a refusal announces nothing: the list below was not reloaded
    expect(await queries(backend, '/pack/wmtPack/myManageList')).toHaveLength(1)

    await button(page, '提交').click()
    await expect(toast(page, '审批成功')).toBeVisible()
    const sent = await backend.log({ path: APPROVE })
    // The refused call is logged too, hence two equal entries.
    expect(sent.map((e) => e.query.approverStr)).toEqual(['a&b=c', 'a&b=c'])
    // A rejection shows the same 审批成功 toast as an approval; the stored status '1' is what tells
    // them apart.
    expect(await packOf(backend, '3007')).toMatchObject({ packStatus: '1', approverStr: 'a&b=c' })
  })

  test('at another status the page shows the request only', async ({ page, signIn }) => {
    await signIn(page, 'merchant')
    await page.goto('/#/pages/canteen/pack/manageDetail?id=3103')
    // Waiting for the status and the heading first makes sure the page is drawn, since a decision
    // block is also missing from an empty page.
    await expect(topPage(page).getByText('待确认')).toBeVisible()
    await expect(topPage(page).getByText('审核情况')).toBeVisible()
    await expectStaysAbsent(decision(page))
  })
})

test.describe('the canteen’s list', () => {
  test('"待审批" first; "确认完成" asks, completes and reloads from page 1; a refusal keeps the row', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'merchant')
    // The phone rejects from the start, although dialling is only tried at the end of the test.
    await bridgeDouble(page, { 'phone.call': { __reject: '无法拨号' } })
    await page.goto('/#/pages/canteen/pack/manageList?canteenId=c1')
    await expect(cards(page)).toHaveCount(2)
    // The first logged query belongs to the tab shown on opening; its canteenId comes from the
    // page's address.
    const [first] = await queries(backend, '/pack/wmtPack/list')
    expect(first).toMatchObject({ pageNo: '1', pageSize: '10', packStatus: '20', canteenId: 'c1' })
    await expect(card(page, '2026-12-13')).toContainText('联系人：刘未填')
    await expect(card(page, '2026-12-13')).toContainText('电话：13800000006')
    await expect(card(page, '2026-12-13').getByRole('button', { name: '进入审核' })).toBeVisible()

    await topPage(page).getByRole('tab', { name: '待确认' }).click()
    await expect(cards(page)).toHaveCount(2)
    // Spent by the first confirmation, so the second one on the same row goes through.
    await backend.fault({ path: '/pack/wmtPack/complete', kind: 'refuse', message: '订单状态错误', once: true })
    await card(page, '2026-12-14').getByRole('button', { name: '确认完成' }).click()
    await expect(dialog(page)).toContainText('确认该【外带打包】已完成交易！')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单状态错误')).toBeVisible()
    await expect(cards(page)).toHaveCount(2)

    await card(page, '2026-12-14').getByRole('button', { name: '确认完成' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(cards(page)).toHaveCount(1)
    const sent = await queries(backend, '/pack/wmtPack/list')
    // The tab change and the reload both log a query, so the last one is taken. Status '21' shows
    // that the reload stayed on 待确认; the completed request is now '30' and leaves that tab, so two
    // cards become one.
    expect(sent.at(-1)).toMatchObject({ pageNo: '1', packStatus: '21' })
    expect(await packOf(backend, '3103')).toMatchObject({ packStatus: '30' })

    // "电话" dials through the bridge; a call the phone refuses shows "拨号失败"
    await card(page, '2026-12-04').getByRole('button', { name: '电话', exact: true }).click()
    await expect(toast(page, '拨号失败')).toBeVisible()
    // The rejected call is still recorded with its number. Other bridge calls may surround it, so
    // the list is searched and not compared whole.
    expect(await bridgeCalls(page)).toContainEqual({ facility: 'phone', method: 'call', args: ['13800000003'] })
  })

  test('without its canteen: "无数据记录" and no request, even after a tab tap', async ({ page, signIn, backend }) => {
    await signIn(page, 'merchant')
    await page.goto('/#/pages/canteen/pack/manageList')
    await expect(topPage(page).getByText('无数据记录')).toBeVisible()
    await topPage(page).getByRole('tab', { name: '已完成' }).click()
    // Proves that the tap took effect; without it, an ignored tap would also leave the log empty.
    await expect(topPage(page).getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
    await expectStaysAbsent(cards(page))
    expect(await backend.log({ path: '/pack/wmtPack/list' })).toHaveLength(0)
  })
})
