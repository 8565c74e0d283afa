/*
 * Checks the pages that open an existing visit: the host's details with cancellation, the visitor
 * pass with its codes and saving, the host's receipt and the approval. Most scenarios sign in,
 * open a visit by its id through openVisit, act on the top page or the pass popup, and then
 * compare the backend's request log or the recorded bridge calls. The expected buttons and cells
 * follow from the state of the visit behind each id, so those ids must keep their states in the
 * backend's data.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { dialog, expectDrawn, expectStaysAbsent, toast } from './helpers/ui'

const details = (id: string) => `/#/pages/guests/details?id=${id}`
const top = topPage
/**
 * Searched for in the whole page, unlike the buttons, which are looked up in the top page layer.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '访客详细信息' })
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

// a fresh start on that page (a second visit in one test is not a hash change of the first)
async function openVisit(page: Page, path: string) {
  // A new tab is at about:blank already and skips this. Later, going straight to another hash
  // would keep the running app and its state, such as an open pass.
  if (page.url().startsWith('http')) await page.goto('about:blank')
  await page.goto(path)
  // Callers can act at once, because the visit's section is on screen when this returns.
  await expect(top(page).getByText('访客信息')).toBeVisible()
}

test.describe('the host’s details', () => {
  for (const [id, what, cancellable] of [
    ['2101', 'waiting, ending later', true],
    ['2102', 'waiting, no end', true],
    ['2103', 'approved, ending later', true],
    ['2104', 'approved, ended', false],
    ['2105', 'rejected', false],
    ['2201', 'waiting for the host’s receipt', false],
  ] as const) {
    // Cancellation is offered while a visit is waiting or approved and its end is still ahead or
    // not set. Once it has ended, was rejected or awaits the host's receipt, the button is gone.
    test(`${what}: ${cancellable ? 'offers' : 'offers no'} cancellation, and always "再次预约"`, async ({
      page,
      signIn,
    }) => {
      await signIn(page, 'employee')
      await openVisit(page, details(id))
      // Seen first, this button proves that the page is drawn; a missing cancel button on a blank
      // page would prove nothing.
      await expect(button(page, '再次预约')).toBeVisible()
      if (cancellable) await expect(button(page, '取消该邀请')).toBeVisible()
      else await expectStaysAbsent(button(page, '取消该邀请'))
    })
  }

  test('a cancelled visit asks first, sends GET cancel and gives way to the visitor list', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await openVisit(page, details('2101'))
    await button(page, '取消该邀请').click()
    await expect(dialog(page)).toContainText('对访客预约记录进行取消操作,取消将不能恢复,确定取消吗？')
    // This "取消" is the dialog's own way out: it leaves the visit alone, and no request may follow.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expectStaysAbsent(dialog(page))
    expect(await backend.log({ path: '/api/visitor/cancel' })).toHaveLength(0)

    await button(page, '取消该邀请').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/guests\/list$/)
    const sent = await backend.log({ path: '/api/visitor/cancel' })
    // Method and query are compared as one list, so the confirmed attempt must have sent exactly
    // one request. The id travels as a string.
    expect(sent.map((e) => [e.method, e.query])).toEqual([['GET', { id: '2101' }]])
  })

  test('a refused load alerts the server’s message and leaves only "再次预约"', async ({ page, signIn }) => {
    await signIn(page, 'merchant')
    // Plain goto, because openVisit waits for the "访客信息" section, which this test does not count
    // on.
    await page.goto(details('2101'))
    await expect(dialog(page)).toContainText('无权查看该访客记录')
    await expect(button(page, '再次预约')).toBeVisible()
  })

  test('opened without an id, asks for nothing', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/guests/details')
    // Waiting for the button gives the page time to start; an empty log read earlier would say
    // little.
    await expect(button(page, '再次预约')).toBeVisible()
    expect(await backend.log({ path: '/api/visitor/details' })).toHaveLength(0)
  })
})

test.describe('the visitor pass', () => {
  test('shows the QR code, the verification code and the masked numbers; no QR before approval', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'employee')
    await openVisit(page, details('2103'))
    await expect(sheet(page)).toBeHidden()
    await top(page).getByText('孙磊').click()
    const pass = sheet(page)
    const qr = pass.getByRole('img', { name: '二维码' })
    // a generated QR code comes inline
    await expect(qr).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    await expectDrawn(qr)
    // a centred popup may sit on a fraction of a pixel, which the box's edges carry as float noise
    const box = (await qr.boundingBox())!
    expect([box.width, box.height].map(Math.round)).toEqual([200, 200])
    await expect(pass).toContainText('验证码：834112')
    await expectDrawn(pass.getByRole('img', { name: '访客照片' }))
    // Leaves a picture for looking at; no check reads it.
    await page.screenshot({ path: '.scratch/visitor-pass.png' })
    // Masking keeps four characters at each end around four stars, however many are hidden: three
    // of an 11-digit phone number, ten of an 18-character ID number.
    for (const [cell, value] of [
      ['手机号', '1381****5678'],
      ['身份证号', '1101****1234'],
      ['性别', '男'],
      ['单位', '蓝海咨询'],
    ])
      await expect(pass.locator('.van-cell', { hasText: cell })).toContainText(value)

    // its overlay does not close it; "关闭" does
    await page.mouse.click(200, 60)
    await expect(pass).toBeVisible()
    await pass.getByRole('button', { name: '关闭' }).click()
    await expect(pass).toBeHidden()

    await openVisit(page, details('2101'))
    await top(page).getByText('陈静').click()
    // This check also waits until the waiting visit's pass is open and filled, so the two absences
    // after it are about a drawn pass.
    await expect(sheet(page).locator('.van-cell', { hasText: '性别' })).toContainText('女')
    await expect(sheet(page).getByRole('img', { name: '二维码' })).toHaveCount(0)
    await expect(sheet(page)).not.toContainText('验证码：')
  })

  test('pictures as the backend hands them: a path on its server or a full address; the code without its picture', async ({
    page,
    signIn,
    backend,
  }) => {
    // The entries differ in name, phone, picture address and code; the rest is fixed because only
    // the picture and its code matter here.
    const entry = (name: string, phone: string, qrCode: string, verificationCode: string) => ({
      visitorName: name,
      gender: 1,
      phoneNo: phone,
      certificateNo: '110101199003071234',
      qrCode,
      verificationCode,
    })
    // Seeded before the page asks for it: one approved visit whose two visitors have unusable
    // pictures, one a path to a missing file, the other a script address.
    await backend.seed({
      visits: [
        {
          id: '2190',
          createBy: '1003',
          createTime: '2020-01-01 00:00:00',
          visitorWorkUnit: '测试单位',
          guestsStatus: '10',
          guestsStatus_dictText: '已通过',
          visitorInfoList: [
            entry('缺图', '13912340091', '/qlzyapi/api/visitor/pictures/qr/gone.svg', '700001'),
            entry('脚本', '13912340092', 'javascript:alert(1)', '700002'),
          ],
        },
      ],
    })
    await signIn(page, 'employee')
    // Only scheme, host and port are kept, since the expected paths below already begin at the
    // server's root.
    const origin = new URL(backend.url).origin

    // a site path, taken on the API's origin (the page's, here)
    await openVisit(page, details('2104'))
    const rowQr = top(page).locator('.visitor-list__row').getByRole('img', { name: '二维码' })
    // The row in the list and the pass both draw the picture, so the address is checked here and
    // the drawing in both places.
    await expect(rowQr).toHaveAttribute('src', `${origin}/qlzyapi/api/visitor/pictures/qr/551020.svg`)
    await expectDrawn(rowQr)
    await top(page).getByText('吴昊').click()
    await expectDrawn(sheet(page).getByRole('img', { name: '二维码' }))
    await expect(sheet(page)).toContainText('验证码：551020')

    // a full address, as it comes
    await openVisit(page, details('2110'))
    await top(page).getByText('许诺').click()
    const full = sheet(page).getByRole('img', { name: '二维码' })
    await expect(full).toHaveAttribute('src', `${origin}/qlzyapi/api/visitor/pictures/qr/660381.svg`)
    await expectDrawn(full)

    // a picture that does not come, and one that is no picture: the code stands all the same
    await openVisit(page, details('2190'))
    await top(page).getByText('缺图').click()
    await expect(sheet(page)).toContainText('验证码：700001')
    // A well-formed address that fails to load leaves the image component with its error mark,
    // beside a code that is still readable.
    await expect(sheet(page).locator('.van-image__error')).toBeVisible()
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await top(page).getByText('脚本').click()
    await expect(sheet(page)).toContainText('验证码：700002')
    // For the script address no image component is made at all, so there is not even an error
    // mark.
    await expect(sheet(page).locator('.visitor-pass__code .van-image')).toHaveCount(0)
    await expect(top(page).locator('.visitor-list__row').getByRole('img')).toHaveCount(0)
  })

  test('"保存" puts the drawn pass into the album through the bridge; a failed drawing says so', async ({
    page,
    signIn,
  }) => {
    await bridgeDouble(page, {
      'media.captureScreen': (opts: { fileName: string }) => ({ path: `_doc/${opts.fileName}` }),
      'media.saveImageToAlbum': null,
    })
    await signIn(page, 'employee')
    await openVisit(page, details('2103'))
    await top(page).getByText('孙磊').click()
    await sheet(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存图片成功')).toBeVisible()
    const calls = (await bridgeCalls(page)).filter((c) => c.facility === 'media')
    expect(calls.map((c) => c.method)).toEqual(['captureScreen', 'saveImageToAlbum'])
    const [{ fileName }] = calls[0].args as [{ fileName: string }]
    expect(fileName).toMatch(/^\d+_\d+\.jpg$/)
    // The album gets the path that the capture returned plus the same name: for '17_4.jpg' the
    // arguments are '_doc/17_4.jpg' and '17_4.jpg'.
    expect(calls[1].args).toEqual([`_doc/${fileName}`, fileName])

    await bridgeDouble(page, { 'media.captureScreen': { __reject: '截屏失败' } })
    // Reloading also closes the pass, so it has to be opened again before saving.
    await page.reload()
    await top(page).getByText('孙磊').click()
    await sheet(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存图片失败')).toBeVisible()
    // A failed save leaves the pass open, so the user can try again.
    await expect(sheet(page)).toBeVisible()
  })

  // No bridge double is set up here, so saving takes the browser's way, a download.
  test('in a browser, "保存" downloads the open pass as a JPEG', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await openVisit(page, details('2103'))
    await top(page).getByText('孙磊').click()
    await expect(sheet(page).getByRole('img', { name: '访客照片' })).toBeVisible()
    // Listening starts before the click and is awaited after it; a download that began sooner than
    // the listener would be missed.
    const download = page.waitForEvent('download')
    await sheet(page).getByRole('button', { name: '保存' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^\d+_\d+\.jpg$/)
    const bytes = await (await file.createReadStream()).toArray()
    const head = Buffer.concat(bytes).subarray(0, 3)
    // FF D8 FF are the bytes a JPEG begins with, so this checks the content and not just the .jpg
    // in the name.
    expect([...head]).toEqual([0xff, 0xd8, 0xff])
    await expect(toast(page, '保存图片成功')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
  })
})

test.describe('receipt and approval', () => {
  test('the host’s receipt: a refusal needs a reason; "接收" sends the fixed text and goes back', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await openVisit(page, '/#/pages/guests/reciveDetails?id=2201')
    await expect(top(page).locator('.van-cell', { hasText: '预约人' })).toContainText('李物业')
    await expect(top(page).getByText('访客邀预约接收')).toBeVisible()
    // The reason is left empty on purpose: the submit must stop at the toast without reaching the
    // backend.
    await top(page).getByRole('radio', { name: '拒绝' }).click()
    await button(page, '提交').click()
    await expect(toast(page, '请输入拒绝原因')).toBeVisible()
    expect(await backend.log({ path: '/api/visitor/applyRecive' })).toHaveLength(0)

    await top(page).getByRole('radio', { name: '接收' }).click()
    await button(page, '提交').click()
    await expect(toast(page, '已接收，等待审批')).toBeVisible()
    const sent = await backend.log({ path: '/api/visitor/applyRecive' })
    // One request in all, which also confirms that the refused attempt above sent none. The text
    // is the page's own, as nothing was typed.
    expect(sent.map((e) => e.query)).toEqual([{ id: '2201', guestsStatus: '5', reciveStr: '访客预约接收成功' }])
  })

  test('an ended booking still offers the receipt; its caller’s phone is dialled', async ({ page, signIn }) => {
    await bridgeDouble(page, { 'phone.call': null })
    await signIn(page, 'employee')
    await openVisit(page, '/#/pages/guests/reciveDetails?id=2202')
    await expect(top(page).getByRole('radio', { name: '接收' })).toBeVisible()
    await top(page).locator('.van-cell', { hasText: '联系电话' }).click()
    // The click does not wait for the bridge call, hence the polling. Comparing the whole list
    // means one call, with the number as a string.
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.facility === 'phone'))
      .toEqual([{ facility: 'phone', method: 'call', args: ['13800000002'] }])
  })

  test('approval: the positive choice sends "审核通过" whatever was typed; a refusal keeps choice and text', async ({
    page,
    signIn,
    backend,
  }) => {
    // Only the first approval request is refused, so the second submit on the same page can
    // succeed.
    await backend.fault({ path: '/api/visitor/approver', once: true, kind: 'refuse', message: '审批服务繁忙' })
    await signIn(page, 'admin')
    await openVisit(page, '/#/pages/guests/approverDetails?id=2101')
    await expect(top(page).getByText('访客邀请审批')).toBeVisible()
    // Nothing is chosen yet. The log at the end holds two requests, so this submit sent none.
    await button(page, '提交').click()
    await expect(toast(page, '请选择审批状态')).toBeVisible()
    await top(page).getByRole('radio', { name: '驳回邀请' }).click()
    await top(page).getByPlaceholder('请输入驳回原因').fill('资料不全')
    await button(page, '提交').click()
    await expect(dialog(page)).toContainText('审批服务繁忙')
    // The refusal comes as a dialog, which is closed before the form is used again.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(top(page).getByRole('radio', { name: '驳回邀请' })).toHaveAttribute('aria-checked', 'true')
    await expect(top(page).getByPlaceholder('请输入驳回原因')).toHaveValue('资料不全')

    await top(page).getByRole('radio', { name: '审核通过' }).click()
    await button(page, '提交').click()
    await expect(toast(page, '审批通过')).toBeVisible()
    const sent = await backend.log({ path: '/api/visitor/approver' })
    // The refused request is logged as well. '资料不全' was still in the form when the choice changed,
    // yet the second request carries '审核通过': status 1 goes with the typed reason, 10 with the
    // fixed text.
    expect(sent.map((e) => e.query)).toEqual([
      { id: '2101', guestsStatus: '1', approverStr: '资料不全' },
      { id: '2101', guestsStatus: '10', approverStr: '审核通过' },
    ])
  })

  // `section` stands for the heading, `approval` for the decision cells. Visit 2106 is approved,
  // but without the decision's time it shows neither.
  for (const [id, what, shows] of [
    ['2112', 'an ended visit waiting for approval', { section: false, approval: false }],
    ['2103', 'an approved visit with its whole decision', { section: true, approval: true }],
    // nothing to decide and no decision to show: no heading over an empty card
    ['2106', 'an approved visit whose decision lacks its time', { section: false, approval: false }],
  ] as const) {
    test(`approval page, ${what}: no choice${shows.approval ? ', the decision cells' : ''}`, async ({
      page,
      signIn,
    }) => {
      await signIn(page, 'admin')
      await openVisit(page, `/#/pages/guests/approverDetails?id=${id}`)
      await expectStaysAbsent(top(page).getByRole('radio'))
      if (shows.section) await expect(top(page).getByText('访客邀请审批')).toBeVisible()
      else await expect(top(page).getByText('访客邀请审批')).toHaveCount(0)
      // The pattern is anchored to the start of a cell, so one that merely mentions approval
      // further on is not counted.
      const cells = top(page)
        .locator('.van-cell')
        .filter({ hasText: /^(审批人|日期|审批)/ })
      // Given a list, toHaveText checks number and order too: exactly approver, date and result,
      // with a year directly after the date's label.
      if (shows.approval) await expect(cells).toHaveText([/审批人王建国/, /日期\d{4}-/, /审批审核通过/])
      else await expect(cells).toHaveCount(0)
    })
  }
})
