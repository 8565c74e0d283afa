import { expect, test, topPage } from './helpers/fixtures'

const NEWS = '/news/parkNews/list'

test('park news opens signed out; a category sends its key, "最新" an empty one; the article', async ({
  page,
  backend,
}) => {
  await page.goto('/#/pages/news/ParkNewsList')
  const cards = topPage(page).locator('.news-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('园区新能源充电桩投入使用')
  const [first] = await backend.log({ path: NEWS })
  expect(first.query).toEqual({ column: 'newsDate', order: 'desc', pageNo: '1', pageSize: '10' })

  const tab = (label: string) => topPage(page).locator('.news__tab').filter({ hasText: label })
  await expect(tab('最新')).toHaveClass(/is-active/)
  await tab('园区生活').click()
  await expect(cards).toHaveCount(6)
  await expect(tab('园区生活')).toHaveClass(/is-active/)
  expect((await backend.log({ path: NEWS })).at(-1)?.query).toMatchObject({ newsCategory: 'life', pageNo: '1' })
  await tab('政策资讯').click()
  await expect(topPage(page).getByText('~ 暂无数据 ~')).toBeVisible()
  await tab('最新').click()
  await expect(cards).toHaveCount(10)
  expect((await backend.log({ path: NEWS })).at(-1)?.query).toMatchObject({ newsCategory: '' })

  await cards.filter({ hasText: '读书分享会报名开启' }).click()
  await expect(page).toHaveURL(/#\/pages\/news\/ParkNewsDetail/)
  const article = topPage(page).locator('.article')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('读书分享会报名开启')
  await expect(article.getByText('来源：园区工会')).toBeVisible()
  await expect(article.locator('.article__editor')).toHaveText('责任编辑：')
  await expect(article.getByText('园区读书分享会将于12月27日在二楼阅览室举行。')).toBeVisible()
  const picture = article.locator('.article__body img')
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __PWNED__?: unknown }).__PWNED__)).toBeUndefined()
  expect((await backend.log({ path: '/news/parkNews/queryById' }))[0].query).toEqual({ id: 'news-2005' })

  // back to the list, which is alone on the stack: its "返回" gives way to the entry page
  const back = () => topPage(page).getByRole('button', { name: '返回', exact: true }).click()
  await back()
  await expect(page).toHaveURL(/#\/pages\/news\/ParkNewsList$/)
  await expect(page.locator('.page-layer')).toHaveCount(1)
  await back()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.page-layer')).toHaveCount(1)
  await expect(topPage(page).locator('.home__notices-title')).toBeVisible()
})

test('an article that could not be loaded says so and loads again on "重新加载"', async ({ page, backend }) => {
  await backend.fault({ path: '/news/parkNews/queryById', kind: 'drop', once: true })
  await page.goto('/#/pages/news/ParkNewsDetail?id=news-2005')
  await expect(topPage(page).getByText('加载失败')).toBeVisible()
  await topPage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(topPage(page).locator('.article__title')).toHaveText('读书分享会报名开启')
  expect(await backend.log({ path: '/news/parkNews/queryById' })).toHaveLength(2)
})
