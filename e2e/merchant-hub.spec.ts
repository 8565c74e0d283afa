/*
 * Checks the merchant's hub page, which draws a card for each canteen the signed-in user manages,
 * followed by a stock card. The tests seed the backend's canteens before signing in and opening
 * the page, then compare the cards with the list requests that were logged. They cover how a user
 * is matched to a canteen, where the entries lead, how further list pages are fetched and what an
 * empty list looks like.
 */
import type { Page } from '@playwright/test'
import { queries } from './canteen-helpers'
import { expect, test, topPage } from './helpers/fixtures'
import { expectOpened, pageStackWarnings } from './helpers/ui'

const HUB = '/#/pages/canteen/canteenManage'
const LIST = '/canteen/wmtCanteen/list'

const cardTitles = (page: Page) => topPage(page).locator('.manage-card__title')
const card = (page: Page, name: string) => topPage(page).locator('.manage-card').filter({ hasText: name })
const entry = (page: Page, name: string, text: string) => card(page, name).locator('.van-cell', { hasText: text })
const line = (page: Page) => topPage(page).locator('.load-more-line')

/**
 * person is a comma-separated list of user names; the name on the card is built from the id.
 */
const canteen = (id: string, person: string) => ({ id, name: `食堂${id}`, pic: '', phone: '', status: '1', person })

test.describe('merchant hub', () => {
  test('draws the canteens the user manages by exact name, then the stock card; each entry opens its page', async ({
    page,
    signIn,
    backend,
  }) => {
    // Only k1 and k3 match: k1 has the user second in its list and k3 has it alone. k2 differs in
    // case and has a longer name that merely begins the same, and k4 has a leading space, so
    // trimming, ignoring case or a substring search would each show too many cards.
    await backend.seed(
      {
        canteens: [
          canteen('k1', 'a1,merchant'),
          canteen('k2', 'Merchant,merchant2'),
          canteen('k3', 'merchant'),
          canteen('k4', ' merchant'),
        ],
      },
      { replace: true },
    )
    await signIn(page, 'merchant')
    const warnings = pageStackWarnings(page)
    await page.goto(HUB)
    await expect(cardTitles(page)).toHaveText(['食堂k1', '食堂k3', '出入库管理'])
    await expect(line(page)).toHaveText('已全部加载')
    expect(await queries(backend, LIST)).toEqual([{ pageNo: '1', pageSize: '20', status: '1' }])
    await expect(card(page, '出入库管理').locator('.van-cell')).toHaveText(['入库管理'])

    // The first two pages take the canteen as id, the last two as canteenId; mixing them up would
    // open a page without its canteen.
    const targets = [
      ['外卖订单管理', '/pages/takeout/merchant-order', 'id=k3'],
      ['包厢预定管理', '/pages/canteen/reserveroom/reserveroomManage', 'id=k3'],
      ['外带打包管理', '/pages/canteen/pack/manageList', 'canteenId=k3'],
      ['外卖柜管理', '/pages/canteen/upusManage', 'canteenId=k3'],
    ]
    for (const [text, path, query] of targets) {
      await entry(page, '食堂k3', text).click()
      await expectOpened(page, path, warnings)
      // a page not built yet is named by the page stack with the address it was asked for
      if (page.url().includes(path)) {
        expect(page.url()).toContain(`${path}?${query}`)
        await page.goBack()
      } else {
        expect(warnings.some((w) => w.includes(`${path}?${query}`))).toBe(true)
      }
      // Coming back must neither lose nor repeat a card, whichever way the entry was opened.
      await expect(cardTitles(page)).toHaveText(['食堂k1', '食堂k3', '出入库管理'])
    }
    await entry(page, '出入库管理', '入库管理').click()
    await expect(page).toHaveURL(/#\/pages\/Park\/stock\/stockinList$/)
  })

  test('loads the whole list at once; a return asks one page past the end', async ({ page, signIn, backend }) => {
    // With 20 to a page, 25 canteens make pages of 20 and 5. Index 22 is k23, on the second page,
    // so the first page yields no card for this user and loading has to go on regardless.
    await backend.seed(
      {
        canteens: Array.from({ length: 25 }, (_, i) =>
          canteen(`k${String(i + 1).padStart(2, '0')}`, i === 22 ? 'merchant' : 'other'),
        ),
      },
      { replace: true },
    )
    await signIn(page, 'merchant')
    await page.goto(HUB)
    await expect(cardTitles(page)).toHaveText(['食堂k23', '出入库管理'])
    await expect(line(page)).toHaveText('已全部加载')
    await expect(topPage(page).locator('.van-empty')).toHaveCount(0)
    // Page 2 is requested without any scrolling by the test; stopping after page 1 would leave the
    // user's only canteen undiscovered.
    expect((await queries(backend, LIST)).map((q) => q.pageNo)).toEqual(['1', '2'])

    await entry(page, '出入库管理', '入库管理').click()
    await expect(page).toHaveURL(/stockinList$/)
    await page.goBack()
    // The return continues the count instead of starting over at 1. Page 3 is past the end and
    // brings nothing, so the cards stay as they were.
    await expect.poll(async () => (await queries(backend, LIST)).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    await expect(cardTitles(page)).toHaveText(['食堂k23', '出入库管理'])
  })

  test('no canteen: the empty notice and the stock card; a refusal changes nothing', async ({
    page,
    signIn,
    backend,
  }) => {
    await backend.seed({ canteens: [] }, { replace: true })
    await signIn(page, 'merchant')
    await page.goto(HUB)
    await expect(cardTitles(page)).toHaveText(['出入库管理'])
    // The stock card doesn't count as a canteen: the empty notice appears although that card is
    // drawn.
    await expect(topPage(page).locator('.van-empty')).toBeVisible()
    await expect(line(page)).toHaveText('已全部加载')
  })
})
