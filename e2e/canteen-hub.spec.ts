/*
 * Drives the canteen landing page, the daily menu and the meal code page against a backend that
 * each test can steer. `seed` changes its data, `fault` bends an answer, and its log shows what
 * the app requested. Where a late or failed answer must change nothing, the test first waits with
 * `answered` until that answer is out and then looks at the page. Those counts include the
 * requests from the first page load on, so an added request shifts them.
 */
import type { Page } from '@playwright/test'
import { answered, queries } from './canteen-helpers'
import { bridgeDouble, bridgeEmit, expect, test, topPage } from './helpers/fixtures'
import { expectDrawn, expectStaysAbsent, toast } from './helpers/ui'

const HUB = '/#/pages/canteen/index'
const SEATS = '/api/dailymenu/getSeat'
const MENU = '/api/dailymenu/UsableList'
const QR = '/api/booking/getQrCode'

/**
 * The text matches as a part, so '2号餐厅' also finds the box headed '2号餐厅(午餐)'.
 */
const seatBox = (page: Page, name: string) => topPage(page).locator('.seat-box', { hasText: name })
const tile = (page: Page, name: string) => topPage(page).getByRole('button', { name })

test.describe('canteen hub', () => {
  test('seats, the merchant banner and the tiles', async ({ page, signIn }) => {
    // The merchant banner depends on who signs in; the next test checks that an employee does not
    // get it.
    await signIn(page, 'merchant')
    await page.goto(HUB)
    await expect(topPage(page).getByText('当前餐位情况：')).toBeVisible()
    await expect(seatBox(page, '2号餐厅(午餐)')).toContainText('1楼 | 2楼')
    await expect(seatBox(page, '2号餐厅').locator('.seat-box__row').first()).toHaveText(/总餐位数\s*260 \| 180\s*个/)
    for (const other of ['1号餐厅', '3号餐厅']) {
      await expect(seatBox(page, other)).not.toContainText('|')
      await expect(seatBox(page, other)).not.toContainText('1楼')
    }
    // The anchors leave room for nothing but spaces between label and unit: an unknown number
    // stays blank and is not shown as 0.
    await expect(seatBox(page, '3号餐厅').locator('.seat-box__row').nth(1)).toHaveText(/^空余餐位\s*个$/)
    const shares = await topPage(page)
      .locator('.seat-box')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    // The boxes are taken in page order and are not equally wide: the second is the widest, the
    // first the narrowest.
    expect(shares[1]).toBeGreaterThan(shares[2])
    expect(shares[2]).toBeGreaterThan(shares[0])
    await expect(tile(page, '食堂商家管理')).toBeVisible()
    // naturalWidth is 0 until a picture has loaded and stays 0 when it fails, so polling waits for
    // slow ones and still catches broken ones.
    await expect
      .poll(() =>
        topPage(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    await page.screenshot({ path: 'test-results/canteen-hub.png' })

    await tile(page, '外带打包').click()
    await expect(toast(page, '暂未开放')).toBeVisible()
    await tile(page, '每日菜单').click()
    await expect(page).toHaveURL(/#\/pages\/canteen\/dailymenu\/dailymenu$/)
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('每日菜单')
  })

  test('no seats: no seat block but the tiles; no banner for an employee', async ({ page, signIn, backend }) => {
    // An empty list alone names no seats to change; `replace` asks for the existing ones to go.
    await backend.seed({ canteenSeats: [] }, { replace: true })
    await signIn(page, 'employee')
    await page.goto(HUB)
    await expect(tile(page, '每日菜单')).toBeVisible()
    await expect.poll(async () => (await backend.log({ path: '/api/booking/getManage' })).length).toBe(1)
    // Before the seats are answered the block would be missing anyway, so its absence counts from
    // here on.
    await answered(backend, SEATS, 1)
    await expectStaysAbsent(topPage(page).getByText('当前餐位情况：'))
    await expect(tile(page, '食堂商家管理')).toHaveCount(0)
  })

  test('a refresh shows "刷新中.."; an earlier answer arriving late never replaces the newest', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto(HUB)
    await expect(seatBox(page, '1号餐厅')).toContainText('320')
    // Holds back the first refresh for 1.5 s. As the fault applies once, the second refresh
    // overtakes it.
    await backend.fault({ path: SEATS, kind: 'delay', ms: 1500, once: true })
    const refresh = topPage(page).getByRole('button', { name: '刷新餐位' })
    await refresh.click()
    await expect(topPage(page).getByText('刷新中..')).toBeVisible()
    await backend.seed({ canteenSeats: [{ id: 's1', seat: 321 }] })
    await refresh.click()
    await expect(seatBox(page, '1号餐厅')).toContainText('321')
    await expect(topPage(page).getByText('刷新中..')).toHaveCount(0)
    // The page sends no further request after this, so 999 could reach it only through the answer
    // still held back.
    await backend.seed({ canteenSeats: [{ id: 's1', seat: 999 }] })
    // Three requests: the page load, the delayed refresh and the second one.
    await answered(backend, SEATS, 3)
    await expectStaysAbsent(seatBox(page, '1号餐厅').getByText('999'))
    await expect(seatBox(page, '1号餐厅')).toContainText('321')
  })
})

test.describe('daily menu', () => {
  // Waiting for a dish means the first menu request has been answered, so the tests below count on
  // from one.
  const open = async (page: Page) => {
    await page.goto('/#/pages/canteen/dailymenu/dailymenu')
    await expect(topPage(page).locator('.menu__dish').first()).toBeVisible()
  }
  // Canteens, meals and day tabs may mark the choice as pressed or as selected; the pair of
  // selectors covers both.
  const marked = (page: Page, selector: string) =>
    topPage(page).locator(`${selector}[aria-pressed="true"], ${selector}[aria-selected="true"]`)
  const dishes = (page: Page) => topPage(page).locator('.menu__name')

  test('the first request names nothing and the first choices are marked; a canteen resets the rest', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await open(page)
    // Comparing the whole list proves that one request went out and that it carried no other
    // fields.
    expect(await queries(backend, MENU)).toEqual([
      {
        pageNo: '1',
        pageSize: '20',
        canteenId: '',
        canteenIndex: '',
        date: '',
        dateIndex: '0',
        dict: '',
        dictIndex: '0',
      },
    ])
    await expect(marked(page, '.menu__canteen')).toHaveText('1号餐厅')
    await expect(marked(page, '.tab-strip__tab')).toHaveText('今天')
    await expect(marked(page, '.menu__meal')).toHaveText('早餐')
    await expect(topPage(page).getByText('为避免用餐拥挤,请大家关注用餐时段!')).toBeVisible()
    await expect(topPage(page).locator('.menu__group').first()).toContainText('主食')

    await topPage(page).getByRole('button', { name: '午餐' }).click()
    await topPage(page).locator('.tab-strip__tab').nth(1).click()
    await expect(marked(page, '.menu__meal')).toHaveText('午餐')
    // Meal and day have both been moved off their first choice by now, otherwise the reset below
    // could not be seen.
    await topPage(page).getByRole('button', { name: '2号餐厅' }).click()
    await expect(marked(page, '.menu__canteen')).toHaveText('2号餐厅')
    await expect(marked(page, '.tab-strip__tab')).toHaveText('今天')
    await expect(marked(page, '.menu__meal')).toHaveText('早餐')
    // One request for the load and one for each click: meal, day, canteen. So sent[2] belongs to
    // the day and sent[3] to the canteen.
    await expect.poll(async () => (await queries(backend, MENU)).length).toBe(4)
    const sent = await queries(backend, MENU)
    // The canteen was left blank in the first request; c1 is named here, once the first answer has
    // listed the canteens.
    expect(sent[2]).toMatchObject({ dict: '2', dictIndex: '1', dateIndex: '1', canteenId: 'c1', canteenIndex: '0' })
    expect(sent[3]).toMatchObject({
      canteenId: 'c2',
      canteenIndex: '1',
      date: '',
      dateIndex: '0',
      dict: '',
      dictIndex: '0',
    })
  })

  test('a date replaces only the dishes; a date without dishes; a late earlier answer loses', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await open(page)
    // Added after the page has loaded: if a change of date also redrew the canteens, a fourth
    // would appear. The count of three below shows that it does not.
    await backend.seed({ canteens: [{ id: 'c4', name: '4号餐厅', pic: '', phone: '', status: '1', person: '' }] })
    await topPage(page).locator('.tab-strip__tab').nth(3).click()
    await expect(topPage(page).getByText('暂时未配餐')).toBeVisible()
    await expect(topPage(page).locator('.menu__canteen')).toHaveCount(3)

    await backend.fault({ path: MENU, kind: 'delay', ms: 1200, once: true })
    // This request is held for 1.2 s while the next click is answered, so the answers arrive in
    // the reverse order of the clicks.
    await topPage(page).locator('.tab-strip__tab').nth(2).click()
    await topPage(page).locator('.tab-strip__tab').nth(4).click()
    await expect(dishes(page)).toHaveText(['牛肉面', '紫菜蛋花汤'])
    // Four requests: the load, the day without dishes, the delayed day and the last one.
    await answered(backend, MENU, 4)
    await expectStaysAbsent(dishes(page).getByText('鲜肉包'))
    await expect(dishes(page)).toHaveText(['牛肉面', '紫菜蛋花汤'])
    await expect(topPage(page).locator('.menu__pic').first()).toHaveAttribute('src', /canteen\/noodles\.svg$/)
  })

  test('a dish without a picture shows the placeholder; a dropped load says "加载失败"', async ({
    page,
    signIn,
    backend,
  }) => {
    // Set before the page opens, so that its very first menu request is the one dropped.
    await backend.fault({ path: MENU, kind: 'drop', once: true })
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/dailymenu/dailymenu')
    await expect(topPage(page).locator('.van-empty')).toHaveText('加载失败')
    // A failed load must not pass for a day without dishes, which has a text of its own.
    await expect(topPage(page).getByText('暂时未配餐')).toHaveCount(0)

    await backend.seed({
      menuDishes: [
        { id: 'x1', canteenId: 'c1', day: 0, mealtime: '1', cuisineType: '主食', cuisineName: '葱油饼', pic: '' },
      ],
    })
    // The drop was used up by the first load, so this one gets its answer.
    await page.reload()
    await expect(topPage(page).locator('.menu__dish', { hasText: '葱油饼' }).locator('img')).toHaveAttribute(
      'src',
      '/static/null.png',
    )
  })
})

test.describe('meal QR code', () => {
  const picture = (page: Page) => topPage(page).getByRole('img', { name: '就餐二维码' })

  test('opens from the home button and fetches a new code whenever it comes back into view', async ({
    page,
    signIn,
    backend,
  }) => {
    // The bridge double has to be in place before the app starts, as the push click below is sent
    // through it.
    await bridgeDouble(page, {})
    await signIn(page, 'employee')
    await page.goto('/#/pages/index/index')
    await topPage(page).getByRole('button', { name: '就餐二维码' }).click()
    await expect(page).toHaveURL(/#\/pages\/canteen\/QrCodeShow$/)
    await expect(picture(page)).toHaveAttribute('src', /^data:image\/svg\+xml/)
    const first = await picture(page).getAttribute('src')

    // The push click puts another page on top of the code, so going back shows the code page again
    // without loading the app anew.
    await bridgeEmit(page, 'push', 'click', { payload: { url: '/pages/canteen/dailymenu/dailymenu' } })
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('每日菜单')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('就餐二维码')
    // The picture is embedded in its address, so a different address means a different picture;
    // the check retries until the new one arrives.
    await expect(picture(page)).not.toHaveAttribute('src', first!)
    // Exactly two: one on opening and one on return, with no repeated fetch in between.
    expect(await backend.log({ path: QR })).toHaveLength(2)
  })

  test('a code handed as a path on the backend is drawn from there; a script address is not', async ({
    page,
    signIn,
    backend,
  }) => {
    // The body for a whole answer in the backend's usual envelope, so the app takes it as a
    // success and just the code differs.
    const answer = (code: string) => ({ success: true, code: 200, message: '', result: { code } })
    await backend.fault({
      path: QR,
      kind: 'status',
      status: 200,
      body: answer('/qlzyapi/sys/common/static/canteen/qr.svg'),
      once: true,
    })
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/QrCodeShow')
    // Taking the origin drops any path in the backend's own address; the code already brings its
    // full path.
    await expect(picture(page)).toHaveAttribute(
      'src',
      `${new URL(backend.url).origin}/qlzyapi/sys/common/static/canteen/qr.svg`,
    )
    // The right address alone would also pass for a picture that fails to load.
    await expectDrawn(picture(page))

    await backend.fault({ path: QR, kind: 'status', status: 200, body: answer('javascript:alert(1)'), once: true })
    await topPage(page).getByRole('button', { name: '刷新二维码' }).click()
    await answered(backend, QR, 2)
    // The earlier picture goes as well: an unusable code leaves none, unlike the refusal and the
    // drop in the next test, which keep it.
    await expect(picture(page)).toHaveCount(0)
  })

  test('"刷新二维码" shows "刷新中.." until the answer; a refusal or a drop keeps the picture', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/QrCodeShow')
    await expect(picture(page)).toHaveAttribute('src', /^data:image/)
    const shown = await picture(page).getAttribute('src')

    // The delay keeps the refresh running long enough for its text to be seen.
    await backend.fault({ path: QR, kind: 'delay', ms: 600, once: true })
    await topPage(page).getByRole('button', { name: '刷新二维码' }).click()
    await expect(topPage(page).getByText('刷新中..')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '刷新二维码' })).toHaveCount(0)
    // The button's return marks the end of the refresh, so the picture is compared after that.
    await expect(topPage(page).getByRole('button', { name: '刷新二维码' })).toBeVisible()
    await expect(picture(page)).not.toHaveAttribute('src', shown!)
    const refreshed = await picture(page).getAttribute('src')

    await backend.fault({ path: QR, kind: 'refuse', message: '二维码生成失败', once: true })
    await topPage(page).getByRole('button', { name: '刷新二维码' }).click()
    await answered(backend, QR, 3)
    await expect(topPage(page).getByRole('button', { name: '刷新二维码' })).toBeVisible()
    // Compared with the refreshed picture, not the first one: a refusal must keep the latest code.
    await expect(picture(page)).toHaveAttribute('src', refreshed!)

    await backend.fault({ path: QR, kind: 'drop', once: true })
    await topPage(page).getByRole('button', { name: '刷新二维码' }).click()
    // For the drop, the toast is the sign that the failure has reached the page; checking the
    // picture earlier would prove nothing.
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(picture(page)).toHaveAttribute('src', refreshed!)
  })
})
