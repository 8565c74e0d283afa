/*
 * Walks the address book from the home grid in two ways: through the search page with its letter
 * bar, and down the department tree to a list of members. Both reach a person's card and then go
 * back step by step to the home page, where a single page layer must be left. The locators start
 * from topPage because pages underneath stay in the document. Names, order and counts are literal,
 * so they must change together with the people the backend serves.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent } from './helpers/ui'

const title = (page: Page) => topPage(page).locator('.van-nav-bar__title')
/**
 * The anchor ties the letter to the start of the group's text. Without it, L would also match
 * group A, which holds Lucy Allen.
 */
const group = (page: Page, letter: string) =>
  topPage(page).locator('.book__group', { hasText: new RegExp(`^${letter}`) })
/**
 * Rows for departments are buttons too, so the tree test opens them with this helper as well.
 * `exact` keeps a name from matching a longer one that contains it.
 */
const person = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回', exact: true })

test('the search groups people by initial, filters, jumps to a letter and opens a card', async ({ page, signIn }) => {
  await signIn(page, 'employee')
  await page.goto('/#/pages/index/index')
  await topPage(page).locator('.home__cell', { hasText: '通讯录' }).click()
  const letters = topPage(page).locator('.index-bar__item')
  // An array asks for the same number of items in the same order, so this also proves that letters
  // without people, such as B, are not offered.
  await expect(letters).toHaveText(['A', 'C', 'K', 'L', 'S', 'W', 'X', 'Y', 'Z'])
  // 曾 is read Zeng as a surname; by its other reading, ceng, 曾小贤 would land under C.
  await expect(group(page, 'Z').locator('.person-row__name')).toHaveText(['张晓明', '赵师傅', '曾小贤', '周敏'])
  // 单 is likewise Shan as a surname, not dan, which would give D.
  await expect(group(page, 'S').locator('.person-row__name')).toHaveText(['单丽'])
  // Filed by the last word of the name: A for Allen, not L for Lucy.
  await expect(group(page, 'A').locator('.person-row__name')).toHaveText(['Lucy Allen'])
  await expect(group(page, 'K').locator('.person-row__name')).toHaveText(['kevin'])
  // Checked after the groups are drawn, so the absence is not just that of a list still loading.
  await expectStaysAbsent(topPage(page).getByText('8号门岗'))
  await expect(person(page, '曾小贤').locator('img')).toHaveAttribute(
    'src',
    /\/sys\/common\/static\/portal\/avatar\/zeng\.svg$/,
  )
  await expect(person(page, '单丽').locator('.person-row__badge')).toHaveText('S')

  const box = topPage(page).getByPlaceholder('输入搜索的关键词')
  await box.fill('李')
  await box.press('Enter')
  await expect(letters).toHaveText(['L'])
  await expect(topPage(page).locator('.person-row__name')).toHaveText(['李物业', '李雷'])
  // a position code without a name shows as it came
  await person(page, '李雷').click()
  await expect(topPage(page).locator('.card__post')).toHaveText('intern')
  await back(page).click()
  // nobody found: the list says so
  await box.fill('查无此人')
  await box.press('Enter')
  await expect(topPage(page).getByText('~ 暂无数据 ~')).toBeVisible()
  await expect(letters).toHaveCount(0)
  // An emptied search, sent with the button this time instead of Enter, must bring back all nine
  // letters.
  await box.fill('')
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  await expect(letters).toHaveCount(9)
  await expect(topPage(page).getByText('~ 暂无数据 ~')).toHaveCount(0)

  const z = group(page, 'Z').locator('.book__letter')
  // Z has to start out of view, or finding it in view after the gesture would prove nothing.
  await expect(z).not.toBeInViewport()
  // a finger down on A, moved to the last letter, lifted: the list goes to Z's group
  const a = (await letters.first().boundingBox())!
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const touch = await page.context().newCDPSession(page)
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: a.x + a.width / 2, y: a.y + 10 + dy }],
    })
  await finger('touchStart', 0)
  await expect(topPage(page).locator('.index-bar__bubble')).toHaveText('A')
  // Z is the ninth letter, eight steps of 20 px below A. The finger starts 10 px into A, so it
  // ends 170 px below A's top, in the middle of the ninth step (160 to 180). Another item height
  // or number of letters needs another distance.
  await finger('touchMove', 8 * 20)
  await expect(topPage(page).locator('.index-bar__bubble')).toHaveText('Z')
  await finger('touchEnd', 0)
  await expect(topPage(page).locator('.index-bar__bubble')).toBeHidden()
  await expect(z).toBeInViewport()

  await person(page, '曾小贤').click()
  await expect(title(page)).toHaveText('个人信息')
  // the search hands over the position code; the card shows its name
  await expect(topPage(page).locator('.card__post')).toHaveText('前端工程师')
  const facts = topPage(page).locator('.van-cell')
  // Three patterns also mean exactly three cells, in this order; the tree test relies on the
  // department being the third.
  await expect(facts).toHaveText([/手机\s*13900002003/, /邮箱\s*zengxx@qinglan\.example/, /部门\s*前端组/])
  await back(page).click()
  await expect(title(page)).toHaveText('通讯录')
  await back(page).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test('the department tree from the grid: two levels down, a leaf’s members and every step back', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'employee')
  await page.goto('/#/pages/index/index')
  await topPage(page).locator('.home__cell', { hasText: '组织架构' }).click()
  const strip = topPage(page).locator('.tree__strip')
  const departs = topPage(page).locator('.tree__title')
  const people = topPage(page).locator('.person-row__name')
  await expect(strip).toHaveText('企业通讯录')
  await expect(departs).toHaveCount(4)
  await expect(people).toHaveCount(0)

  await person(page, '青岚科技有限公司').click()
  await expect(strip).toHaveText('青岚科技有限公司')
  await expect(people).toHaveText(['张晓明', '陈新', '刘未填'])
  await person(page, '研发中心').click()
  await expect(strip).toHaveText('青岚科技有限公司 > 研发中心')
  await expect(departs).toHaveText(['前端组', '测试组'])
  await expect(people).toHaveText(['乐嘉', '解小东'])

  // A leaf does not lengthen the strip: it opens a members page with its own title.
  await person(page, '前端组').click()
  await expect(title(page)).toHaveText('前端组')
  await expect(topPage(page).locator('.members__total')).toHaveText('共3人')
  await expect(topPage(page).locator('.person-row__sub')).toHaveText(['前端工程师', '组长', 'intern'])
  await person(page, '单丽').click()
  await expect(topPage(page).locator('.card__post')).toHaveText('组长')
  await expect(topPage(page).getByLabel('女')).toBeVisible()
  await back(page).click()

  // The first step back closed the card, this one closes the members page; the tree must still
  // stand at the level it was left at.
  await back(page).click()
  await expect(strip).toHaveText('青岚科技有限公司 > 研发中心')
  await expect(people).toHaveText(['乐嘉', '解小东'])
  // Two layers are the home page and the tree. Going down two levels added none, so the levels
  // live inside one page.
  await expect(page.locator('.page-layer')).toHaveCount(2)

  // From here a step back climbs one level within the tree instead of leaving it.
  await back(page).click()
  await expect(strip).toHaveText('青岚科技有限公司')
  await expect(departs).toHaveText(['研发中心', '市场部'])
  await expect(people).toHaveText(['张晓明', '陈新', '刘未填'])
  await person(page, '陈新').click()
  await expect(topPage(page).locator('.van-cell').nth(2)).toHaveText(/部门\s*青岚科技有限公司/)
  await back(page).click()

  await back(page).click()
  await expect(strip).toHaveText('企业通讯录')
  await expect(people).toHaveCount(0)
  // At the root no level is left to climb, so this step leaves the tree for the home page.
  await back(page).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.page-layer')).toHaveCount(1)
})
