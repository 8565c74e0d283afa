/*
 * Tests the security settings page: binding and unbinding fingerprint or face login, and changing
 * the password. The bridge double decides what the phone supports, has enrolled and answers to a
 * prompt, and the binding is one encrypted entry in the browser's storage that both biometric
 * cells share. Tests seed that entry before the page loads, act on a cell and then read the stored
 * value, the recorded bridge calls and sometimes the login page, which offers what was bound. The
 * password tests do the same with the remembered login and the backend's request log.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { encryptedTool } from '../src/common/util/cipher'
import { bridgeCalls, bridgeDouble, expect, STORAGE_PREFIX, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, storedValue, toast } from './helpers/ui'
import type { BridgeDouble } from './helpers/fixtures'

const PAGE = '/#/pages/login/loginMode'
// The key the build was made with (development value from .env).
const CIPHER_KEY =
  process.env.VITE_CIPHER_KEY || /^VITE_CIPHER_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim() || ''
// employee: id 1003, phone 13800000003
const EMPLOYEE_BINDING = encryptedTool('APP:1003|13800000003', CIPHER_KEY)
/**
 * Has the same form as the employee's binding, id and phone joined by a bar, but names another
 * user. Comparing stored bindings as text works because the same text and key give the same
 * cipher.
 */
const ADMIN_BINDING = encryptedTool('APP:1001|13800000001', CIPHER_KEY)

/**
 * The phone supports both modes but has just the fingerprint set up: the function answers per
 * mode, true for 'fingerPrint' and false for 'facial'. An authenticate of undefined stands for an
 * accepted prompt, while a __reject object, used further down, makes the call fail.
 */
const BOTH_FINGER_ENROLLED: BridgeDouble = {
  'biometric.supportedModes': ['fingerPrint', 'facial'],
  'biometric.isEnrolled': (mode: string) => mode === 'fingerPrint',
  'biometric.authenticate': undefined,
}
const BOTH_ENROLLED: BridgeDouble = {
  ...BOTH_FINGER_ENROLLED,
  'biometric.isEnrolled': true,
}

const stored = storedValue

/**
 * The init script runs on every load, but the seed must go in once: a second run would bring back
 * a binding the test has just removed or replaced. The flag sits in sessionStorage, which lasts
 * across reloads of the tab.
 */
async function storeBefore(page: Page, entries: Record<string, unknown>) {
  await page.addInitScript(
    ({ prefix, list }) => {
      if (sessionStorage.getItem('__stored__')) return
      sessionStorage.setItem('__stored__', '1')
      for (const [k, v] of list) localStorage.setItem(prefix + k, JSON.stringify(v))
    },
    { prefix: STORAGE_PREFIX, list: Object.entries(entries) },
  )
}

// A fresh start on the login page alone (a hash change alone stays inside the running app).
async function openLogin(page: Page) {
  // Going through a blank page turns the next goto into a real load, so the app reads the storage
  // afresh.
  await page.goto('about:blank')
  await page.goto('/#/pages/login/login')
  await expect(page.locator('.page-layer')).toHaveCount(1)
}

/**
 * Matches the title anywhere in the cell, whose text also holds its state; that is why callers can
 * check the state on the same locator.
 */
const cell = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title })

test.describe('security settings: biometric cells', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'employee')
  })

  test('only the enrolled mode can be bound; the other says the phone has none set up', async ({ page }) => {
    await bridgeDouble(page, BOTH_FINGER_ENROLLED)
    await page.goto(PAGE)
    await expect(topPage(page).getByText('安全登录方式', { exact: true })).toBeVisible()
    await expect(cell(page, '指纹识别登录')).toContainText('未绑定(点击绑定)')
    await expect(cell(page, '人脸识别登录')).toContainText('手机系统未设置人脸')
    await cell(page, '人脸识别登录').click()
    await expect(page.locator('.van-toast').getByText('手机系统未设置人脸')).toBeVisible()
    // A mode that is not set up must stop at the message and never reach the phone's prompt.
    expect((await bridgeCalls(page)).some((c) => c.method === 'authenticate')).toBe(false)
  })

  test.describe('which cells show', () => {
    // The last two entries are the texts expected in the fingerprint and face cells, and null
    // means that the cell is absent. A failed enrolment check hides the cell, unlike a plain "not
    // enrolled", which keeps it with a hint. The unknown mode 'iris' adds nothing.
    const cases: [string, BridgeDouble, string | null, string | null][] = [
      ['support check fails', { 'biometric.supportedModes': { __reject: 'no sensor' } }, null, null],
      ['nothing supported', { 'biometric.supportedModes': [] }, null, null],
      [
        'only face supported, enrolment check fails',
        { 'biometric.supportedModes': ['facial'], 'biometric.isEnrolled': { __reject: 'busy' } },
        null,
        null,
      ],
      [
        'only face supported and enrolled',
        { 'biometric.supportedModes': ['facial', 'iris'], 'biometric.isEnrolled': true },
        null,
        '未绑定(点击绑定)',
      ],
      ['both enrolled', BOTH_ENROLLED, '未绑定(点击绑定)', '未绑定(点击绑定)'],
    ]
    for (const [name, double, finger, face] of cases) {
      test(name, async ({ page }) => {
        await bridgeDouble(page, double)
        await page.goto(PAGE)
        // The heading is awaited first because a count of zero would also hold on a page not yet
        // drawn.
        await expect(topPage(page).getByText('其他登录方式:')).toBeVisible()
        for (const [title, text] of [
          ['指纹识别登录', finger],
          ['人脸识别登录', face],
        ] as const) {
          if (text === null) await expect(cell(page, title)).toHaveCount(0)
          else await expect(cell(page, title)).toContainText(text)
        }
        // The note replaces the cells just when neither mode is left; one usable mode is enough to
        // keep it away.
        if (!finger && !face) await expect(topPage(page).getByText('本机暂不支持指纹或人脸识别登录')).toBeVisible()
      })
    }
  })

  test('a binding of this user shows as bound; another user’s does not', async ({ page }) => {
    await bridgeDouble(page, BOTH_ENROLLED)
    await storeBefore(page, { app_uuid: EMPLOYEE_BINDING })
    await page.goto(PAGE)
    await expect(cell(page, '指纹识别登录')).toContainText('已绑定')
    await expect(cell(page, '人脸识别登录')).toContainText('已绑定')

    // Written straight to storage, since storeBefore has already set its flag and does not write
    // again on the reload. The user signed in stays the same; only the binding's owner changes.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, JSON.stringify(v)),
      [STORAGE_PREFIX + 'app_uuid', ADMIN_BINDING],
    )
    await page.reload()
    await expect(cell(page, '指纹识别登录')).toContainText('未绑定(点击绑定)')
    await expect(cell(page, '人脸识别登录')).toContainText('未绑定(点击绑定)')
  })
})

test.describe('security settings: binding', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'employee')
  })

  test('binding through the fingerprint prompt stores the cipher of this user and phone; login then offers it', async ({
    page,
  }) => {
    await bridgeDouble(page, BOTH_FINGER_ENROLLED)
    // another user's binding is replaced
    await storeBefore(page, { app_uuid: ADMIN_BINDING })
    await page.goto(PAGE)
    await cell(page, '指纹识别登录').click()
    await expect(page.locator('.van-toast').getByText('绑定成功')).toBeVisible()
    await expect(cell(page, '指纹识别登录')).toContainText('已绑定')
    // The stored text equals the employee's own cipher, which proves that the other user's entry
    // was overwritten and not merely hidden.
    expect(await stored(page, 'app_uuid')).toBe(EMPLOYEE_BINDING)
    const prompt = (await bridgeCalls(page)).find((c) => c.method === 'authenticate')
    // Checks the whole request to the phone, because the mode has to be that of the tapped cell.
    expect(prompt?.args).toEqual([{ mode: 'fingerPrint', challenge: '123456', prompt: '请用指纹或人脸解锁' }])
    await page.screenshot({ path: 'test-results/security-bound.png' })

    await openLogin(page)
    // The binding itself names no mode: the login page offers the fingerprint and not the face
    // because the face is not enrolled on this phone.
    await expect(topPage(page).getByText('指纹登录')).toBeVisible()
    await expect(topPage(page).getByText('人脸登录')).toHaveCount(0)
  })

  test('binding through the face cell prompts for the face', async ({ page }) => {
    await bridgeDouble(page, BOTH_ENROLLED)
    await page.goto(PAGE)
    await cell(page, '人脸识别登录').click()
    await expect(cell(page, '人脸识别登录')).toContainText('已绑定')
    const prompt = (await bridgeCalls(page)).find((c) => c.method === 'authenticate')
    expect((prompt?.args[0] as { mode: string }).mode).toBe('facial')
    // only the tapped cell changes until the page is opened again
    await expect(cell(page, '指纹识别登录')).toContainText('未绑定(点击绑定)')
  })

  test('a cancelled prompt changes nothing and says nothing', async ({ page }) => {
    await bridgeDouble(page, { ...BOTH_ENROLLED, 'biometric.authenticate': { __reject: 'cancelled' } })
    await page.goto(PAGE)
    await cell(page, '指纹识别登录').click()
    // Makes sure that the prompt really came up and was rejected; without this wait, the unchanged
    // cell below could be seen before the tap had any effect.
    await expect.poll(async () => (await bridgeCalls(page)).filter((c) => c.method === 'authenticate').length).toBe(1)
    await expect(cell(page, '指纹识别登录')).toContainText('未绑定(点击绑定)')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    expect(await stored(page, 'app_uuid')).toBeNull()
  })

  test('unbinding asks first, then removes the binding; the login page offers nothing', async ({ page }) => {
    await bridgeDouble(page, BOTH_ENROLLED)
    await storeBefore(page, { app_uuid: EMPLOYEE_BINDING })
    await page.goto(PAGE)

    await cell(page, '指纹识别登录').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确定解绑吗？')
    await expect(dialog).toContainText('提示')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // A cancelled question must leave the stored cipher exactly as it was.
    expect(await stored(page, 'app_uuid')).toBe(EMPLOYEE_BINDING)

    await cell(page, '指纹识别登录').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').getByText('成功解除绑定')).toBeVisible()
    await expect(cell(page, '指纹识别登录')).toContainText('未绑定')
    // After unbinding, the cell reads '未绑定' without the tap hint that a freshly opened page shows,
    // so the plain text is checked and the hint ruled out.
    await expect(cell(page, '指纹识别登录')).not.toContainText('点击绑定')
    // the face cell shows the new state only when the page is opened again
    await expect(cell(page, '人脸识别登录')).toContainText('已绑定')
    // Reads the raw entry: null means that the key is gone, whereas a stored JSON null would come
    // back as the text 'null'.
    expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + 'app_uuid')).toBeNull()

    await openLogin(page)
    await expect(topPage(page).getByText('登录', { exact: true })).toBeVisible()
    // both enrolment answers are in before the buttons are looked for
    await expect.poll(async () => (await bridgeCalls(page)).filter((c) => c.method === 'isEnrolled').length).toBe(2)
    await expect(topPage(page).getByText('指纹登录')).toHaveCount(0)
    await expect(topPage(page).getByText('人脸登录')).toHaveCount(0)
  })
})

test.describe('security settings: password change', () => {
  // A readable stand-in for the installation's secure store, so the remembered login can be seeded.
  const SEALED: BridgeDouble = {
    'secureStore.encrypt': (plain: string) => `sealed:${plain}`,
    'secureStore.decrypt': (cipher: string) => {
      // Text without the prefix fails to decrypt, as a cipher from another installation would.
      if (!cipher.startsWith('sealed:')) throw new Error('foreign')
      // 'sealed:' has seven characters, so slice(7) gives back the plain text.
      return cipher.slice(7)
    },
  }
  // The label pattern is anchored at both ends, so a field is found by its whole label and not by
  // a part of it.
  const field = (page: Page, label: string) =>
    topPage(page)
      .locator('.van-field')
      .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
  const input = (page: Page, label: string) => field(page, label).locator('input')

  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'employee')
    // With no supported mode, no biometric cells appear, and these tests deal with the password
    // alone.
    await bridgeDouble(page, { 'biometric.supportedModes': [], ...SEALED })
  })

  // Kept out of beforeEach because stored entries have to be in place before the load it makes.
  async function openPopup(page: Page) {
    await page.goto(PAGE)
    await cell(page, '修改登录密码').click()
    await expect(topPage(page).getByText('修改密码', { exact: true })).toBeVisible()
  }

  test('the rules show under their inputs as the user types and on submit', async ({ page, backend }) => {
    await openPopup(page)
    await expect(input(page, '原密码')).toHaveAttribute('type', 'password')
    for (const [label, placeholder] of [
      ['原密码', '请输入原密码'],
      ['新密码', '请输入新密码'],
      ['重复密码', '重复新密码'],
    ]) {
      await expect(input(page, label)).toHaveAttribute('placeholder', placeholder)
    }

    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('校验失败')).toBeVisible()
    await expect(field(page, '原密码')).toContainText('请填写原密码')
    await expect(field(page, '新密码')).toContainText('请填写新密码')
    // When both are empty, the repeat field complains with the same words as the new password
    // field.
    await expect(field(page, '重复密码')).toContainText('请填写新密码')

    await input(page, '原密码').fill('123456')
    await expect(field(page, '原密码')).not.toContainText('请填写原密码')
    // Long enough with its eight characters, but it has no capital, digit or symbol. 'Abcdef1!'
    // below is just as long, has all four kinds and clears the message.
    await input(page, '新密码').fill('abcdefgh')
    await expect(field(page, '新密码')).toContainText('至少8个字符，至少包含：大写字母、小写字母、数字和符号')
    await input(page, '新密码').fill('Abcdef1!')
    await expect(field(page, '新密码')).not.toContainText('至少8个字符')
    // Meets the strength rule by itself and differs from the new password in the last character
    // alone, so the message after the blur can only be about the mismatch.
    await input(page, '重复密码').fill('Abcdef1?')
    await input(page, '重复密码').blur()
    await expect(field(page, '重复密码')).toContainText('请确认两次密码输入')

    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('校验失败')).toBeVisible()
    // Neither submit may reach the server while a rule is broken.
    expect(await backend.log({ path: '/sys/user/updatePassword' })).toHaveLength(0)
  })

  test('a wrong old password: the server’s message, popup and inputs stay', async ({ page, backend }) => {
    await openPopup(page)
    // The old password is wrong, but the new one passes the form's rules, so the request is really
    // sent and the refusal comes from the server.
    await input(page, '原密码').fill('654321')
    await input(page, '新密码').fill('Abcdef1!')
    await input(page, '重复密码').fill('Abcdef1!')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('旧密码输入错误!')).toBeVisible()
    await expect(topPage(page).getByText('修改密码', { exact: true })).toBeVisible()
    await expect(input(page, '原密码')).toHaveValue('654321')
    await expect(input(page, '重复密码')).toHaveValue('Abcdef1!')
    const [sent] = await backend.log({ path: '/sys/user/updatePassword' })
    expect(sent.method).toBe('POST')
    // toEqual allows no extra fields; the user name comes from the session, as the form has no
    // input for it.
    expect(sent.body).toEqual({
      username: 'employee',
      oldpassword: '654321',
      password: 'Abcdef1!',
      confirmpassword: 'Abcdef1!',
    })
  })

  test('a refused request shows only what the service shows and keeps the inputs', async ({ page, backend }) => {
    // The fault's HTTP status and its code differ, 500 against 403, and the text awaited below is
    // the one for denied access.
    await backend.fault({ path: '/sys/user/updatePassword', kind: 'status', status: 500, code: 403 })
    await openPopup(page)
    await input(page, '原密码').fill('123456')
    await input(page, '新密码').fill('Abcdef1!')
    await input(page, '重复密码').fill('Abcdef1!')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('拒绝访问')).toBeVisible()
    await expect(input(page, '原密码')).toHaveValue('123456')
  })

  test('no answer at all says so, and the inputs stay', async ({ page, backend }) => {
    // Here no answer arrives at all, so the page has no server message to pass on and must show
    // its own.
    await backend.fault({ path: '/sys/user/updatePassword', kind: 'drop' })
    await openPopup(page)
    await input(page, '原密码').fill('123456')
    await input(page, '新密码').fill('Abcdef1!')
    await input(page, '重复密码').fill('Abcdef1!')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请求出现错误，请稍后再试')).toBeVisible()
    await expect(topPage(page).getByText('修改密码', { exact: true })).toBeVisible()
    await expect(input(page, '新密码')).toHaveValue('Abcdef1!')
  })

  test('three clicks in one task send one change', async ({ page, backend }) => {
    await openPopup(page)
    await input(page, '原密码').fill('123456')
    await input(page, '新密码').fill('Qinglan@2025')
    await input(page, '重复密码').fill('Qinglan@2025')
    // The clicks run in one script, with no pause for the page to redraw between them. A button
    // disabled by the next drawing would come too late; the guard has to take hold during the
    // first click.
    await topPage(page)
      .getByRole('button', { name: '提交' })
      .evaluate((button: HTMLElement) => {
        button.click()
        button.click()
        button.click()
      })
    await expect(toast(page, '密码修改成功!')).toBeVisible()
    // A second request would carry a password that is no longer current and be refused with this
    // message, so its absence is watched before the requests are counted.
    await expectStaysAbsent(toast(page, '旧密码输入错误!'))
    expect(await backend.log({ path: '/sys/user/updatePassword' })).toHaveLength(1)
  })

  test('a change closes the popup, empties the inputs and forgets the remembered password', async ({
    page,
    backend,
  }) => {
    // Seeded in the sealed form that the double can open, so that the app can read the remembered
    // login, change it and seal it again.
    await storeBefore(page, { app_remember: 'sealed:{"username":"employee","password":"123456"}' })
    await openPopup(page)
    await input(page, '原密码').fill('123456')
    await input(page, '新密码').fill('Qinglan@2025')
    await input(page, '重复密码').fill('Qinglan@2025')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('密码修改成功!')).toBeVisible()
    await expect(topPage(page).locator('.van-popup')).toBeHidden()
    const users = await backend.state<{ username: string; password: string }[]>('users')
    expect(users.find((u) => u.username === 'employee')?.password).toBe('Qinglan@2025')
    // The user name stays remembered and just the password is emptied: keeping the old one would
    // fill the login form with a password that no longer works.
    expect(await stored(page, 'app_remember')).toBe('sealed:{"username":"employee","password":""}')

    // The popup is reopened without a reload, so empty inputs show that the form was reset and not
    // merely hidden.
    await cell(page, '修改登录密码').click()
    await expect(input(page, '原密码')).toHaveValue('')
    await expect(input(page, '新密码')).toHaveValue('')
    await expect(input(page, '重复密码')).toHaveValue('')
    // Emptying the inputs must not set off the "please fill in" rules, or the popup would reopen
    // full of errors.
    await expect(topPage(page).locator('.van-field__error-message')).toHaveCount(0)
  })
})

test('the security page at the phone viewport', async ({ page, signIn }) => {
  await signIn(page, 'employee')
  await bridgeDouble(page, BOTH_FINGER_ENROLLED)
  await page.goto(PAGE)
  // Waits for the enrolment answer to be drawn, so that the picture does not catch the page half
  // ready.
  await expect(cell(page, '人脸识别登录')).toContainText('手机系统未设置人脸')
  await page.screenshot({ path: 'test-results/security.png' })
  await cell(page, '修改登录密码').click()
  await expect(topPage(page).getByText('修改密码', { exact: true })).toBeVisible()
  // Disabling animations brings the popup's opening movement to its end, so the picture shows it
  // in its final place.
  await page.screenshot({ path: 'test-results/security-popup.png', animations: 'disabled' })
})
