/*
 * Fills in the vehicle invitation form as a user would, with its own plate keyboard, and checks
 * the validation messages, the posted body and what happens to the form afterwards. Small helpers
 * find a field by its label and type a plate; fillValid combines them into a form that can be
 * sent, which the failure tests start from. The backend's log settles how many requests went out
 * and with which content, while its faults produce refusals and dropped connections. Where the
 * stack of pages matters, a test enters through the list, so that list and form are both open.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, toast } from './helpers/ui'
import { keyIn, pick, tomorrow } from './visitors-ui'

const FORM = '/#/pages/cars/add'
const top = topPage
const submitButton = (page: Page) => top(page).getByRole('button', { name: '提交', exact: true })
/**
 * hasText matches part of the text, so a label passed here must not occur in another field of the
 * form.
 */
const item = (page: Page, label: string) => top(page).locator('.van-field', { hasText: label })
const fieldValue = (page: Page, label: string) => item(page, label).locator('input, textarea')
const itemMessage = (page: Page, label: string) => item(page, label).locator('.van-field__error-message')
const keyboard = (page: Page) => page.getByRole('dialog', { name: '车牌键盘' })

/**
 * Opens the keyboard through the plate field and presses one key per character, in order. It
 * leaves the keyboard open, so the caller confirms or goes on editing.
 */
async function typePlate(page: Page, plate: string) {
  await top(page).getByRole('button', { name: '车牌号码', exact: true }).click()
  for (const ch of plate) await keyboard(page).getByRole('button', { name: ch, exact: true }).click()
}

/**
 * Fills just the plate, the driver's name and the phone number; the other fields pass validation
 * with their defaults. It expects an empty plate, as on a freshly opened form.
 */
async function fillValid(page: Page) {
  await typePlate(page, '粤B1234')
  await keyboard(page).getByRole('button', { name: '确定' }).click()
  await fieldValue(page, '司机姓名').fill('李师傅')
  await keyIn(page, '手机号', '13712345678')
}

test.describe('the vehicle invitation form', () => {
  test('typed on the plate keyboard and sent whole: 34 keys, then the details in place of the form', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/cars/list')
    await top(page).getByRole('button', { name: '车辆邀请' }).click()
    await expect(fieldValue(page, '来访事由')).toHaveValue('访问青岚科技有限公司张晓明')
    await expect(fieldValue(page, '来访单位')).toHaveValue('无')
    await expect(fieldValue(page, '离开时间')).toHaveValue(/ 23:59:59$/)

    // the provinces first, then letters and digits
    await top(page).getByRole('button', { name: '车牌号码', exact: true }).click()
    await expect(keyboard(page).getByRole('button', { name: 'A', exact: true })).toHaveCount(0)
    // Seven characters are typed and the last is deleted below, so 粤B12345 becomes 粤B1234.
    for (const ch of '粤B12345') await keyboard(page).getByRole('button', { name: ch, exact: true }).click()
    await expect(keyboard(page).getByRole('button', { name: '京', exact: true })).toHaveCount(0)
    await keyboard(page).getByRole('button', { name: '删除' }).click()
    await expect(keyboard(page).locator('.plate-keyboard__tip')).toHaveText('粤B1234')
    await keyboard(page).getByRole('button', { name: '确定' }).click()
    await expect(keyboard(page)).toBeHidden()
    await expect(top(page).getByRole('button', { name: '车牌号码', exact: true })).toHaveText('粤B1234')

    await fieldValue(page, '司机姓名').fill('李师傅')
    await keyIn(page, '手机号', '13712345678')
    // Fills in the goods and then switches back to none. The field has to disappear and its text
    // must not be sent: the body below expects danger '0' with an empty dangerContent.
    await top(page).getByRole('radio', { name: '有' }).click()
    await fieldValue(page, '危险品内容').fill('油漆')
    await top(page).getByRole('radio', { name: '无' }).click()
    await expectStaysAbsent(item(page, '危险品内容'))
    // A single press, which the body below shows as entourages: 1.
    await item(page, '随行人数').locator('.van-stepper__plus').click()
    // The double click tests the guard against sending twice; the log must hold one post.
    await submitButton(page).dblclick()

    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page).locator('.van-cell', { hasText: '车牌号码' })).toContainText('粤B1234')
    // the form sends no gender and the driver has no ID number yet: no guess
    await expect(top(page).locator('.van-cell', { hasText: '性别' }).locator('.van-cell__value')).toHaveText('')
    await expect(page).toHaveURL(/#\/pages\/cars\/details$/)
    // Two layers are the list and the details. A third would mean that the form was still
    // underneath, and going back would lead to it instead of the list.
    await expect(page.locator('.page-layer')).toHaveCount(2)
    const posts = await backend.log({ path: '/cars/wmtCars/appAdd' })
    expect(posts).toHaveLength(1)
    const body = posts[0].body as Record<string, unknown>
    // toMatchObject overlooks extra keys, so the count catches a field that was added or lost. A
    // deliberate change to the body has to change this number too.
    expect(Object.keys(body)).toHaveLength(34)
    expect(body).toMatchObject({
      id: '',
      plateNo: '粤B1234',
      visitorName: '李师傅',
      phoneNo: '13712345678',
      visitorWorkUnit: '无',
      danger: '0',
      dangerContent: '',
      entourages: 1,
      guestsStatus: '',
      qrCode: '',
      receptionistId: '',
    })
    // The backend assigns the id, so it is looked up by plate and compared with the id the details
    // page asked for.
    const created = ((await backend.state('vehicles')) as { id: string; plateNo: string }[]).find(
      (v) => v.plateNo === '粤B1234',
    )
    expect((await backend.log({ path: '/cars/wmtCars/mydetails' })).map((e) => e.query)).toEqual([{ id: created?.id }])

    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/cars\/list$/)
  })

  test('every label stands on one line', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await page.goto(FORM)
    const labels = top(page).locator('.van-field__label')
    // evaluateAll does not wait for elements, so a label must be visible before measuring.
    await expect(labels.filter({ hasText: '是否有危险品' })).toBeVisible()
    // Divides the height of each label's text by its line height: 48 px over 24 px gives 2, a
    // wrapped label. Rounding absorbs fractions of a pixel. A line height of 'normal' would give
    // NaN, which also counts as a failure.
    const lines = await labels.evaluateAll((els) =>
      els.map((el) => {
        const text = el.querySelector('label') ?? el
        return [
          el.textContent,
          Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)),
        ]
      }),
    )
    // Keeps the offending labels with their line counts, so a failure names them.
    expect(lines.filter(([, n]) => n !== 1)).toEqual([])
  })

  test('the rules: the dangerous goods first, then every item at once; nothing is sent', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto(FORM)
    await top(page).getByRole('radio', { name: '有' }).click()
    await submitButton(page).click()
    await expect(toast(page, '请输入危险品内容')).toBeVisible()
    // The missing goods text stops the submission before the other fields are checked, so none of
    // them shows a message yet.
    await expect(top(page).locator('.van-field__error-message')).toHaveCount(0)

    await top(page).getByRole('radio', { name: '无' }).click()
    // One character over the limit of 125.
    await fieldValue(page, '来访事由').fill('x'.repeat(126))
    // Has the usual 11 digits, so the format is what gets rejected and not the length.
    await keyIn(page, '手机号', '12345678901')
    await submitButton(page).click()
    await expect(itemMessage(page, '车牌号码')).toHaveText('请输入')
    await expect(itemMessage(page, '司机姓名')).toHaveText('请输入司机姓名')
    await expect(itemMessage(page, '手机号')).toHaveText('手机号格式有误')
    await expect(itemMessage(page, '来访事由')).toHaveText('来访事由长度在 1 到 125 个字符')

    // an arrival on a later day with the untouched departure
    await page.reload()
    await fillValid(page)
    // The default departure ends at 23:59:59, so an arrival at 10:00:00 tomorrow falls after it.
    await pick(page, '来访时间', await tomorrow(page), ['10', '00', '00'])
    await submitButton(page).click()
    await expect(itemMessage(page, '离开时间')).toHaveText('请输入正确的离开时间')
    // Exactly one message shows that the rest of the form is valid and the departure alone blocks
    // it.
    await expect(top(page).locator('.van-field__error-message')).toHaveCount(1)
    expect(await backend.log({ path: '/cars/wmtCars/appAdd' })).toEqual([])
  })

  test('a refusal shows its message and keeps the form; a dropped connection says "提交失败"', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/cars/list')
    await top(page).getByRole('button', { name: '车辆邀请' }).click()
    await fillValid(page)
    // Applies to one request only, so the second submission below meets the dropped connection
    // instead.
    await backend.fault({ path: '/cars/wmtCars/appAdd', kind: 'refuse', message: '该车辆在此时段已有邀请', once: true })
    await submitButton(page).click()
    await expect(toast(page, '该车辆在此时段已有邀请')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '车牌号码', exact: true })).toHaveText('粤B1234')
    await expect(fieldValue(page, '司机姓名')).toHaveValue('李师傅')
    await expect(page).toHaveURL(/#\/pages\/cars\/add$/)
    await expect(page.locator('.page-layer')).toHaveCount(2)

    await backend.fault({ path: '/cars/wmtCars/appAdd', kind: 'drop', once: true })
    // Sends again without refilling anything, which also shows that the form can be used after a
    // refusal.
    await submitButton(page).click()
    await expect(toast(page, '提交失败')).toBeVisible()
    await expect(fieldValue(page, '司机姓名')).toHaveValue('李师傅')
    // Both attempts reached the log, the dropped one included.
    expect(await backend.log({ path: '/cars/wmtCars/appAdd' })).toHaveLength(2)
  })
})
