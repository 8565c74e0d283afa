/*
 * Runs the guest invitation form in a browser and checks both what the screen shows and what
 * reached the backend at /api/visitor/add. The scenarios sign in, fill the entry row and the time
 * fields through the shared keyboard and wheel helpers, then submit. The request log is read once
 * and does not retry, so most reads come after an awaited toast or message. Faults have to be set
 * on the backend before the submit they are meant for.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, toast } from './helpers/ui'
import { pick, startTomorrowAtTen, tomorrow, typeVisitor } from './visitors-ui'

const FORM = '/#/pages/guests/add'
const top = topPage
const submitButton = (page: Page) => top(page).getByRole('button', { name: '提交', exact: true })

/**
 * The label matches as a substring, so it must occur in one field only: value checks fail when the
 * locator finds several inputs. Long fields may be textareas, hence both tags.
 */
const fieldValue = (page: Page, label: string) =>
  top(page).locator('.van-field', { hasText: label }).locator('input, textarea')

test.describe('the invitation form', () => {
  test('a complete visitor left in the entry row is added and sent; the details replace the form', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    // Going in through the list puts a page beneath the form, which the layer count and the "返回"
    // step below depend on.
    await page.goto('/#/pages/guests/list')
    await top(page).getByRole('button', { name: '访客邀请' }).click()
    await expect(fieldValue(page, '来访事由')).toHaveValue('访问青岚科技有限公司张晓明')
    await expect(fieldValue(page, '来访单位')).toHaveValue('无')
    await typeVisitor(page, '刘洋', '13912345678', '11010119900307124X')
    await startTomorrowAtTen(page)
    const [y, m, d] = await tomorrow(page)
    // Nobody picks an end here: with the slider untouched it is four hours after the start, 10:00
    // giving 14:00.
    await expect(fieldValue(page, '离开时间')).toHaveValue(`${y}-${m}-${d} 14:00:00`)
    // Two quick clicks, yet the log below must hold a single post.
    await submitButton(page).dblclick()

    await expect(toast(page, '邀请成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/guests\/details$/)
    await expect(top(page).getByText('刘洋')).toBeVisible()
    // The two layers are the list and the details. A form left underneath would make three.
    await expect(page.locator('.page-layer')).toHaveCount(2)
    const posts = await backend.log({ path: '/api/visitor/add' })
    expect(posts).toHaveLength(1)
    // No gender was typed. It agrees with the 17th digit of the ID number, here 4: even means
    // female, sent as 2. The untouched plate goes out as an empty string.
    expect(posts[0].body).toEqual({
      visitorWorkUnit: '无',
      visitStartTime: `${y}-${m}-${d} 10:00:00`,
      visitEndTime: `${y}-${m}-${d} 14:00:00`,
      visitPurpose: '访问青岚科技有限公司张晓明',
      visitorInfoList: [
        {
          visitorName: '刘洋',
          gender: 2,
          phoneNo: '13912345678',
          certificateType: '111',
          certificateNo: '11010119900307124X',
          plateNo: '',
        },
      ],
    })
    await top(page).getByText('返回').click()
    await expect(page).toHaveURL(/#\/pages\/guests\/list$/)
  })

  // The rows also fix the order of the checks: the nine-digit '139123456' is refused for its
  // format although the ID number is missing too.
  test('a half-typed visitor shows its first missing piece and sends nothing', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await page.goto(FORM)
    for (const [name, phone, id, message] of [
      ['', '', '', '请输入访客信息'],
      ['刘洋', '', '', '请输入访客手机号码'],
      ['', '13912345678', '', '请输入访客名称'],
      ['刘洋', '139123456', '', '手机号格式不正确'],
      ['刘洋', '13912345678', '', '请输入访客证件号码'],
      ['刘洋', '13912345678', '0101011990', '证件格式不正确'],
    ]) {
      // typeVisitor skips an empty phone or ID, so without a reload the previous row's values
      // would stay in the form.
      await page.reload()
      await typeVisitor(page, name, phone, id)
      await submitButton(page).click()
      await expect(toast(page, message)).toBeVisible()
    }
    // a listed number is refused before the ID number is looked at
    await page.reload()
    await typeVisitor(page, '刘洋', '13912345678', '11010119900307124X')
    await top(page).getByRole('button', { name: '增加访客人员' }).click()
    await expect(top(page).getByText('访客(1):刘洋')).toBeVisible()
    await typeVisitor(page, '陈静', '13912345678', '')
    await submitButton(page).click()
    await expect(toast(page, '手机号有重复')).toBeVisible()
    // One read at the end covers every submit above, the six rows and the repeated number alike.
    expect(await backend.log({ path: '/api/visitor/add' })).toEqual([])
  })

  test('the end follows start plus the slider’s hours; an end before the start is refused at its field', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto(FORM)
    await typeVisitor(page, '刘洋', '13912345678', '11010119900307124X')
    await top(page).getByRole('button', { name: '增加访客人员' }).click()
    await startTomorrowAtTen(page)
    const slider = top(page).locator('.van-slider')
    const box = (await slider.boundingBox())!
    // One pixel inside the right edge selects the slider's far end, eight hours: 10:00 becomes
    // 18:00.
    await slider.click({ position: { x: box.width - 1, y: box.height / 2 } })
    const [y, m, d] = await tomorrow(page)
    await expect(fieldValue(page, '离开时间')).toHaveValue(`${y}-${m}-${d} 18:00:00`)

    // 09:59 is one minute before the start, and a picked end replaces the one derived from the
    // slider.
    await pick(page, '离开时间', [y, m, d], ['09', '59', '00'])
    await expect(fieldValue(page, '离开时间')).toHaveValue(`${y}-${m}-${d} 09:59:00`)
    await submitButton(page).click()
    await expect(top(page).getByText('请输入正确的离开时间')).toBeVisible()
    await expectStaysAbsent(toast(page, '邀请成功'))
    expect(await backend.log({ path: '/api/visitor/add' })).toEqual([])
  })

  test('a refusal shows its message and keeps every input; a dropped connection says "提交失败"', async ({
    page,
    signIn,
    backend,
  }) => {
    // The fault waits for the first request on this path. With `once` it is used up there, so the
    // second submit meets only the fault set for it.
    await backend.fault({ path: '/api/visitor/add', once: true, kind: 'refuse', message: '该时段访客已满' })
    await signIn(page, 'employee')
    await page.goto(FORM)
    await typeVisitor(page, '刘洋', '13912345678', '11010119900307124X')
    await startTomorrowAtTen(page)
    await top(page).getByPlaceholder('请输入访客单位名称或个人姓名').fill('星河科技')
    await submitButton(page).click()
    await expect(toast(page, '该时段访客已满')).toBeVisible()
    // The visitor was typed but never added by hand; submitting moved the entry row into the list,
    // and the refusal leaves it there.
    await expect(top(page).getByText('访客(1):刘洋')).toBeVisible()
    await expect(fieldValue(page, '来访单位')).toHaveValue('星河科技')
    await expect(fieldValue(page, '离开时间')).not.toHaveValue('')

    await backend.fault({ path: '/api/visitor/add', once: true, kind: 'drop' })
    await submitButton(page).click()
    await expect(toast(page, '提交失败')).toBeVisible()
    await expect(top(page).getByText('访客(1):刘洋')).toBeVisible()
    // The log counts the refused request and the dropped one.
    expect(await backend.log({ path: '/api/visitor/add' })).toHaveLength(2)
  })

  test('"再次预约" starts from the visit’s unit, reason and visitors, sent again with what they had', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/guests/details?id=2101')
    await top(page).getByRole('button', { name: '再次预约' }).click()
    await expect(top(page).getByText('访客(1):刘洋')).toBeVisible()
    await expect(top(page).getByText('访客(2):陈静')).toBeVisible()
    await expect(fieldValue(page, '来访单位')).toHaveValue('星河科技有限公司')
    await startTomorrowAtTen(page)
    await submitButton(page).click()
    await expect(toast(page, '邀请成功')).toBeVisible()
    const [post] = await backend.log({ path: '/api/visitor/add' })
    // toEqual fails on extra keys that hold a value, so a certificateType or plateNo filled in by
    // the form would show up here. The photo is matched by its ending, leaving the host open.
    const sent = (post.body as { visitorInfoList: Record<string, unknown>[] }).visitorInfoList
    // no certificate type or plate of the form's own
    expect(sent).toEqual([
      {
        visitorName: '刘洋',
        phoneNo: '13912340001',
        certificateNo: '110101199003071234',
        gender: 1,
        visitorPhoto: expect.stringMatching(/\/api\/visitor\/pictures\/visitor-1\.svg$/),
      },
      {
        visitorName: '陈静',
        phoneNo: '13912340002',
        certificateNo: '110101199208151248',
        gender: 2,
        visitorPhoto: expect.stringMatching(/\/api\/visitor\/pictures\/visitor-2\.svg$/),
      },
    ])
  })
})
