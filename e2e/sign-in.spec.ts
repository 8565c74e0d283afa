/*
 * Drives the sign-in, first-login, biometric and logout pages in a real browser and checks both
 * what the user sees and what reached the backend. A test first arranges its conditions (storage
 * entries, bridge answers, backend faults or clocks), then opens a page, acts on it, and reads
 * back the URL, the localStorage records and the backend's request log. Storage and bridge setup
 * has to come before the first page.goto, because the app reads them as it runs. Further tabs
 * opened from the same context share localStorage, which is how a later visit on the same phone is
 * played.
 */
import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { decryptedTool, encryptedTool } from '../src/common/util/cipher'
import { bridgeCalls, bridgeDouble, expect, STORAGE_PREFIX, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, settle, storedValues } from './helpers/ui'

// The key every copy of the app ships with (the development value of VITE_CIPHER_KEY).
const SHIPPED_KEY = '1234567890123456'
/**
 * The value kept under app_uuid, which the biometric buttons depend on. It stays encrypted even
 * inside the biometric login request, so the tests compare it as this sealed string and not as its
 * plain text.
 */
const ADMIN_BINDING = encryptedTool('APP:1001|13800000001', SHIPPED_KEY)
const LOGIN = '/#/pages/login/login'

const stored = storedValues

// Written once per tab before the app starts, like the signIn fixture.
async function presetStorage(page: Page, entries: Record<string, unknown>) {
  // An init script runs again on every full load of this page, so the sessionStorage marker makes
  // later loads leave storage alone; without it a reload would put back records the app had since
  // changed or cleared. The function is serialized into the browser and can't see this module's
  // constants, so the prefix travels as an argument. Tabs opened later from the context don't run
  // the script, but they see the same localStorage.
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('__e2e_preset__')) return
      sessionStorage.setItem('__e2e_preset__', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify(v))
    },
    { prefix: STORAGE_PREFIX, entries },
  )
}

async function typeLogin(page: Page, username: string, password: string) {
  await topPage(page).getByPlaceholder('请输入账号').fill(username)
  await topPage(page).getByPlaceholder('请输入密码').fill(password)
}

/**
 * Role names match by substring unless exact is set. With it, other buttons whose names merely
 * contain 登录 are left out, and so is a button that reads 登录中..., which is why the overlay test
 * finds the submit button by its class.
 */
const loginButton = (page: Page) => topPage(page).getByRole('button', { name: '登录', exact: true })
const rememberBox = (page: Page) => topPage(page).getByRole('checkbox', { name: '记住账号密码' })

/**
 * Checks the address and also that a single page layer is left, so the page before it was removed
 * and not just covered. The path becomes an anchored pattern: '/pages/index/index' gives
 * #\/pages\/index\/index$, which a trailing query would fail.
 */
async function expectOnlyPage(page: Page, path: string) {
  await expect(page).toHaveURL(new RegExp(`#${path.replace(/\//g, '\\/')}$`))
  await expect(page.locator('.page-layer')).toHaveCount(1)
}

/**
 * Reads the parameters handed to the current page, which travel in the history entry and not in
 * the URL. An entry without state gives undefined.
 */
async function historyParams(page: Page) {
  return page.evaluate(() => (history.state as { qlzyParams?: unknown } | null)?.qlzyParams)
}

test.describe('password login', () => {
  test('remembered: entry page alone, client id reported, next visit filled; unticked forgets', async ({
    page,
    context,
    backend,
  }) => {
    await bridgeDouble(page, { 'push.getClientId': 'cid-e2e-1' })
    await page.goto(LOGIN)
    await expect(rememberBox(page)).toHaveAttribute('aria-checked', 'false')
    await typeLogin(page, 'admin', '123456')
    await rememberBox(page).click()
    await loginButton(page).click()

    await expectOnlyPage(page, '/pages/index/index')
    // Nothing above waits for this report, and the entry page can be up before it arrives, so the
    // log is polled. The exact list also demands that one request was logged, carrying the id the
    // bridge double gave.
    await expect
      .poll(async () => (await backend.log({ path: '/sys/user/saveClientId' })).map((e) => e.query))
      .toEqual([{ clientId: 'cid-e2e-1' }])
    const admin = (await backend.state<{ username: string; clientId?: string }[]>('users')).find(
      (u) => u.username === 'admin',
    )
    expect(admin?.clientId).toBe('cid-e2e-1')

    // The remembered record must be a non-empty string that doesn't hold the password in plain
    // text, and the steps below show that the shipped key doesn't reveal it either.
    const sealed = (await stored(page))['app_remember']
    expect(typeof sealed === 'string' && sealed.length > 0).toBe(true)
    expect(sealed).not.toContain('123456')
    let opened: unknown
    try {
      // Decrypting with a key that doesn't fit may throw or may return something meaningless. Both
      // outcomes are accepted here; what counts is that the password doesn't come out.
      opened = decryptedTool(sealed as string, SHIPPED_KEY)
    } catch {
      opened = undefined
    }
    // JSON.stringify(undefined) returns undefined and not a string, which toContain can't search,
    // so a failed decryption is turned into null first.
    expect(JSON.stringify(opened ?? null)).not.toContain('123456')

    // the next visit, in a fresh tab of the same phone
    const next = await context.newPage()
    await next.goto(LOGIN)
    await expect(topPage(next).getByPlaceholder('请输入账号')).toHaveValue('admin')
    await expect(topPage(next).getByPlaceholder('请输入密码')).toHaveValue('123456')
    await expect(rememberBox(next)).toHaveAttribute('aria-checked', 'true')

    // The box came up ticked from the remembered record, so this click unticks it, and the login
    // that follows has to forget the pair.
    await rememberBox(next).click()
    await loginButton(next).click()
    await expectOnlyPage(next, '/pages/index/index')
    // Forgetting writes an empty string and does not remove the key. A browser where no login has
    // succeeded has no such key at all, which the refused-login test checks as undefined.
    expect((await stored(next))['app_remember']).toBe('')

    const third = await context.newPage()
    await third.goto(LOGIN)
    await expect(topPage(third).getByText('欢迎使用青岚智园！')).toBeVisible()
    // Empty inputs would also match before a remembered login had been filled in, so the page is
    // given time to finish before their emptiness means anything.
    await settle(third)
    await expect(topPage(third).getByPlaceholder('请输入账号')).toHaveValue('')
    await expect(topPage(third).getByPlaceholder('请输入密码')).toHaveValue('')
    await expect(rememberBox(third)).toHaveAttribute('aria-checked', 'false')
  })

  test('empty fields are refused with a toast before any request', async ({ page, backend }) => {
    await page.goto(LOGIN)
    await loginButton(page).click()
    await expect(page.locator('.van-toast').getByText('请填写用户名')).toBeVisible()
    await topPage(page).getByPlaceholder('请输入账号').fill('admin')
    await loginButton(page).click()
    await expect(page.locator('.van-toast').getByText('请填写密码')).toBeVisible()
    // blanks are not trimmed away: they go to the server
    await topPage(page).getByPlaceholder('请输入密码').fill('   ')
    await loginButton(page).click()
    await expect(dialog(page)).toContainText('用户名或密码错误')
    // Three taps, one request: the two taps with a missing field stopped in the page, and only the
    // three blanks were sent.
    expect(await backend.log({ path: '/sys/login' })).toHaveLength(1)
  })

  test('a refusal and a failed request are shown in an alert; the inputs and storage stay', async ({
    page,
    backend,
  }) => {
    await page.goto(LOGIN)
    await typeLogin(page, 'admin', 'wrong-pass')
    await rememberBox(page).click()
    await loginButton(page).click()
    await expect(dialog(page)).toContainText('用户名或密码错误')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByPlaceholder('请输入账号')).toHaveValue('admin')
    await expect(topPage(page).getByPlaceholder('请输入密码')).toHaveValue('wrong-pass')

    // The second attempt uses the right password but loses its connection, so this alert comes
    // from a missing answer and not from a refusal by the server.
    await backend.fault({ path: '/sys/login', kind: 'drop', once: true })
    await topPage(page).getByPlaceholder('请输入密码').fill('123456')
    await loginButton(page).click()
    await expect(dialog(page)).toContainText('请求出现错误，请稍后再试')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    const s = await stored(page)
    // The remember box was ticked before both attempts, so a record written ahead of a successful
    // answer would show up here.
    expect(s['Access-Token']).toBeUndefined()
    expect(s['app_remember']).toBeUndefined()
  })

  test('a signed-out login answered 500 is no expired login: the server’s message, the inputs stay', async ({
    page,
    backend,
  }) => {
    await backend.fault({ path: '/sys/login', kind: 'status', status: 500, code: 500, message: '服务器开小差' })
    await page.goto(LOGIN)
    await typeLogin(page, 'admin', '123456')
    await loginButton(page).click()
    await expect(dialog(page)).toContainText('服务器开小差')
    // One failure must give one alert. The absence check after 确定 also catches a second alert that
    // would only appear once the first is closed.
    await expect(dialog(page)).toHaveCount(1)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expectStaysAbsent(dialog(page))
    await expectOnlyPage(page, '/pages/login/login')
    await expect(topPage(page).getByPlaceholder('请输入账号')).toHaveValue('admin')
    await expect(topPage(page).getByPlaceholder('请输入密码')).toHaveValue('123456')
    // The backend answers 500 for an ended token too, as the logout test's probe shows, so the
    // status alone can't tell an expired session. A logout request in the log would mean this
    // failed login had been treated as one.
    expect(await backend.log({ path: '/sys/logout' })).toHaveLength(0)
  })

  test('an older app’s remembered login is filled in once, sealed again, and never shown by the eye', async ({
    page,
    context,
  }) => {
    // This is the record's older form, an object sealed with the shipped key. It must still be
    // readable once, so that users who were remembered before don't have to type their login
    // again.
    const older = encryptedTool({ username: 'admin', password: '123456' }, SHIPPED_KEY)
    await presetStorage(page, { app_remember: older })
    await page.goto(LOGIN)
    const password = topPage(page).getByPlaceholder('请输入密码')
    const eye = topPage(page).getByRole('button', { name: '显示密码' })
    await expect(topPage(page).getByPlaceholder('请输入账号')).toHaveValue('admin')
    await expect(password).toHaveValue('123456')
    await expect(rememberBox(page)).toHaveAttribute('aria-checked', 'true')
    // Resealing may finish after the inputs are filled, so the record is polled until it differs
    // from the old one. The checks below then rule out that it was merely emptied, and require
    // that the shipped key no longer opens it.
    await expect.poll(async () => (await stored(page))['app_remember']).not.toBe(older)
    const sealed = (await stored(page))['app_remember'] as string
    expect(sealed).not.toBe('')
    expect(() => decryptedTool(sealed, SHIPPED_KEY)).toThrow()

    await eye.click()
    // A remembered password stays masked even after the eye is tapped. Only a password typed in
    // this visit may be revealed, as the second tab shows further down.
    await expect(password).toHaveAttribute('type', 'password')

    // the next visit reads the record in its new form; typing replaces the remembered password
    const next = await context.newPage()
    await next.goto(LOGIN)
    const again = topPage(next).getByPlaceholder('请输入密码')
    await expect(again).toHaveValue('123456')
    // A record already in the new form is read without being sealed again, so it is still the
    // identical string.
    expect((await stored(next))['app_remember']).toBe(sealed)
    // The caret is put at the end so that an ordinary input would end up with 123456x. Getting
    // just x shows that the first key replaces the whole remembered password, so no part of it can
    // be revealed by the eye.
    await again.press('End')
    await again.pressSequentially('x')
    await expect(again).toHaveValue('x')
    await topPage(next).getByRole('button', { name: '显示密码' }).click()
    await expect(again).toHaveAttribute('type', 'text')
    await expect(again).toHaveValue('x')
  })

  test('the account and password take at most 64 characters', async ({ page }) => {
    await page.goto(LOGIN)
    await typeLogin(page, 'a'.repeat(100), 'p'.repeat(100))
    await expect(topPage(page).getByPlaceholder('请输入账号')).toHaveValue('a'.repeat(64))
    await expect(topPage(page).getByPlaceholder('请输入密码')).toHaveValue('p'.repeat(64))
  })

  test('while the login runs an overlay holds back a second tap', async ({ page, backend }) => {
    // The delay keeps the login open for 1.5 seconds, long enough for the overlay to be seen and
    // for the extra taps to fall inside it.
    await backend.fault({ path: '/sys/login', kind: 'delay', ms: 1500, once: true })
    await page.goto(LOGIN)
    await typeLogin(page, 'admin', '123456')
    await loginButton(page).click()
    const overlay = topPage(page).getByTestId('login-overlay')
    await expect(overlay).toContainText('登录中...')
    await expect(topPage(page).locator('.login-submit')).toContainText('登录中...')
    // a tap at the button's place lands on the overlay
    await topPage(page).locator('.login-submit').click({ force: true })
    // Playwright normally waits until the target itself would receive the click, which a covering
    // overlay prevents. With force the click goes to that point at once, like a finger would.
    await topPage(page).locator('.login-submit').click({ force: true })
    await expectOnlyPage(page, '/pages/index/index')
    // The log is read after the entry page is reached, so extra logins caused by the two covered
    // taps would be counted as well.
    expect(await backend.log({ path: '/sys/login', method: 'POST' })).toHaveLength(1)
  })
})

test.describe('first-login information', () => {
  test('a new password: only its items, validations under the inputs, then the entry page; the remembered password goes', async ({
    page,
    context,
    backend,
  }) => {
    await page.goto(LOGIN)
    await typeLogin(page, 'newcomer', '123456')
    await rememberBox(page).click()
    await loginButton(page).click()

    await expectOnlyPage(page, '/pages/user/beginInfo')
    // The flags decide which items the page asks for. Here only beginPassword is 1, so the two
    // password inputs appear, and the loop below checks that the document, sex and photo items
    // don't.
    expect(await historyParams(page)).toStrictEqual({
      beginCertificateNo: 0,
      beginAvatar: 0,
      beginPassword: 1,
      beginSex: 0,
    })
    const top = topPage(page)
    await expect(top.getByText('个人帐号设置')).toBeVisible()
    await expect(top.locator('.van-field').filter({ hasText: '姓名' }).locator('input')).toHaveValue('陈新')
    await expect(top.getByPlaceholder('重置密码')).toBeVisible()
    await expect(top.getByPlaceholder('重复输入')).toBeVisible()
    await expect(top.getByText('*密码推荐长度8位，包含数字、大小写字母')).toBeVisible()
    for (const hidden of ['证件类型', '证件号码', '性别', '点击拍照'])
      await expect(top.getByText(hidden)).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sign-in-beginInfo.png' })

    const submit = top.getByRole('button', { name: '提交' })
    await submit.click()
    // Finds the field wrapper through its input's placeholder, so an error message is tied to the
    // right input. The locator passed as has is matched inside each wrapper, so it needs no
    // narrowing to the top page.
    const field = (placeholder: string) => top.locator('.van-field').filter({ has: page.getByPlaceholder(placeholder) })
    await expect(field('重置密码').locator('.van-field__error-message')).toHaveText('请输入新密码')
    await expect(field('重复输入').locator('.van-field__error-message')).toHaveText('请再次输入新密码')
    await top.getByPlaceholder('重置密码').fill('Q'.repeat(100))
    await expect(top.getByPlaceholder('重置密码')).toHaveValue('Q'.repeat(64))
    await top.getByPlaceholder('重置密码').fill('Qinglan#2024')
    await top.getByPlaceholder('重复输入').fill('Qinglan#2025')
    await submit.click()
    await expect(field('重复输入').locator('.van-field__error-message')).toHaveText('两次输入的密码不一致')
    // Neither the submit with empty inputs nor the one with Qinglan#2024 against Qinglan#2025 may
    // reach the server.
    expect(await backend.log({ path: '/sys/user/updateBeginInfo' })).toHaveLength(0)

    await top.getByPlaceholder('重复输入').fill('Qinglan#2024')
    await submit.click()
    await expectOnlyPage(page, '/pages/index/index')
    const [sent] = await backend.log({ path: '/sys/user/updateBeginInfo', method: 'POST' })
    // The strict comparison covers the items the page didn't show as well: they go along with
    // their starting values, such as certificateType 111 and sex 1, and an extra or missing
    // property fails the test.
    expect(sent.body).toStrictEqual({
      certificateNo: '',
      certificateType: '111',
      password: 'Qinglan#2024',
      confirmPassword: 'Qinglan#2024',
      index: 0,
      phone: '13800000005',
      biz: 'avatar',
      avatarBase64: '',
      sex: '1',
    })
    // Without a photo step the form goes to updateBeginInfo alone. The next test, which does ask
    // for a photo, expects the same fields at uploadAvatar with pic added.
    expect(await backend.log({ path: '/sys/common/uploadAvatar' })).toHaveLength(0)

    // the old password would no longer sign in: only the account is still remembered
    const next = await context.newPage()
    await next.goto(LOGIN)
    await expect(topPage(next).getByPlaceholder('请输入账号')).toHaveValue('newcomer')
    await expect(topPage(next).getByPlaceholder('请输入密码')).toHaveValue('')
  })

  test('photo, document and sex: "请上传头像" first, a failed photo is put back, then the avatar endpoint', async ({
    page,
    backend,
  }) => {
    await page.goto(LOGIN)
    await typeLogin(page, 'incomplete', '123456')
    await loginButton(page).click()
    await expectOnlyPage(page, '/pages/user/beginInfo')
    const top = topPage(page)
    await expect(top.getByText('用于就餐、门禁等人脸识别')).toBeVisible()
    await expect(top.getByText('*人脸初始化后无法再次修改，拍照时请保持人脸清晰可见')).toBeVisible()
    await expect(top.locator('.van-field').filter({ hasText: '证件类型' }).locator('input')).toHaveValue('居民身份证')
    await expect(top.getByPlaceholder('重置密码')).toHaveCount(0)
    const avatar = top.getByTestId('avatar')
    // This placeholder image is the state a failed photo has to return to, which is checked again
    // after the refused conversion.
    await expect(avatar).toHaveAttribute('src', '/static/icon/portrait.png')

    const typeField = top.locator('.van-field').filter({ hasText: '证件类型' })
    await typeField.click()
    const picker = top.locator('.van-picker')
    await picker.getByText('普通护照').click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The chosen label is sent as a code: 普通护照 becomes certificateType 414 in the request checked
    // at the end, and 女 becomes sex 2.
    await expect(typeField.locator('input')).toHaveValue('普通护照')
    await top.getByPlaceholder('证件号码').fill('110101199003070011')
    await top.getByRole('radio', { name: '女' }).click()
    await top.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('请上传头像')).toBeVisible()

    const photo = { name: 'face.png', mimeType: 'image/png', buffer: readFileSync('public/static/logo.png') }
    const choose = async () => {
      // The wait is started before the click and awaited only afterwards, because a chooser that
      // opens before anyone listens would be missed.
      const chooser = page.waitForEvent('filechooser')
      await top.getByRole('button', { name: '点击拍照' }).click()
      await (await chooser).setFiles(photo)
    }

    // The fault applies once, so the first choice fails and restores the placeholder, while the
    // same file chosen again goes through.
    await backend.fault({ path: '/sys/common/convert-to-base64', kind: 'refuse', message: '图片格式错误', once: true })
    await choose()
    await expect(page.locator('.van-toast').getByText('图片格式错误')).toBeVisible()
    await expect(avatar).toHaveAttribute('src', '/static/icon/portrait.png')

    await choose()
    // The refused conversion is in the log too, so the successful one is the second entry, and the
    // destructuring below skips the first.
    await expect.poll(async () => (await backend.log({ path: '/sys/common/convert-to-base64' })).length).toBe(2)
    await expect(avatar).toHaveAttribute('src', /^blob:/)
    const [, converted] = await backend.log({ path: '/sys/common/convert-to-base64' })
    expect(converted.body).toMatchObject({ fields: { biz: 'avater' }, files: [{ field: 'file', name: 'face.png' }] })
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: 'test-results/sign-in-beginInfo-photo.png' })

    await top.getByRole('button', { name: '提交' }).click()
    await expectOnlyPage(page, '/pages/index/index')
    const base64 = photo.buffer.toString('base64')
    const [sent] = await backend.log({ path: '/sys/common/uploadAvatar', method: 'POST' })
    // Both avatarBase64 and pic must hold the bare base64 of the chosen file, with no data:
    // prefix.
    expect(sent.body).toStrictEqual({
      certificateNo: '110101199003070011',
      certificateType: '414',
      password: '',
      confirmPassword: '',
      index: 0,
      phone: '13800000006',
      biz: 'avatar',
      avatarBase64: base64,
      sex: '2',
      pic: base64,
    })
  })
})

test('a late answer for a replaced photo is dropped; "提交" tapped during a conversion waits for it', async ({
  page,
  backend,
}) => {
  const CONVERT = '/sys/common/convert-to-base64'
  const first = { name: 'first.png', mimeType: 'image/png', buffer: readFileSync('public/static/logo.png') }
  const second = { name: 'second.png', mimeType: 'image/png', buffer: readFileSync('public/static/icon/portrait.png') }
  // The latest fault is taken first: the first photo's answer comes long after the second's.
  await backend.fault({ path: CONVERT, kind: 'delay', ms: 1200, once: true })
  // Added last, so it is used first: the first photo waits 3.5 seconds and the second 1.2. The
  // second answer therefore arrives well before the first, although it was asked for later.
  await backend.fault({ path: CONVERT, kind: 'delay', ms: 3500, once: true })
  // The first submit is refused, so the page is still there when the late answer comes.
  await backend.fault({ path: '/sys/common/uploadAvatar', kind: 'refuse', message: '请稍后再试', once: true })

  // What the page sent and got, in order; the conversions are told apart by their order of sending.
  const events: string[] = []
  const conversions: Request[] = []
  // The listeners are attached before the page opens so that no request is missed. A conversion is
  // recorded when it is sent and logged as an event only when its answer arrives, while a submit
  // is logged when it is sent.
  page.on('request', (r) => {
    if (r.url().endsWith(CONVERT)) conversions.push(r)
    if (r.url().endsWith('/sys/common/uploadAvatar')) events.push('submitted')
  })
  page.on('response', (r) => {
    // A response hands back the same Request object that the request event delivered, so its
    // position in the list tells which photo was answered: 0 is the first, anything else is
    // labelled the second.
    if (r.url().endsWith(CONVERT))
      events.push(conversions.indexOf(r.request()) === 0 ? 'converted:first' : 'converted:second')
  })

  await page.goto(LOGIN)
  await typeLogin(page, 'incomplete', '123456')
  await loginButton(page).click()
  await expectOnlyPage(page, '/pages/user/beginInfo')
  const top = topPage(page)
  await top.getByPlaceholder('证件号码').fill('110101199003070011')
  const avatar = top.getByTestId('avatar')
  const choose = async (photo: typeof first) => {
    const chooser = page.waitForEvent('filechooser')
    await top.getByRole('button', { name: '点击拍照' }).click()
    await (await chooser).setFiles(photo)
  }

  await choose(first)
  await expect(top.getByText('处理中')).toBeVisible()
  await page.screenshot({ path: 'test-results/sign-in-beginInfo-converting.png' })
  await choose(second)
  // Requests are logged on arrival, before a delayed answer is given, so two entries mean that
  // both conversions have been sent. The preview address read next is the one that the late answer
  // must not change.
  await expect.poll(async () => (await backend.log({ path: CONVERT })).length).toBe(2)
  const shown = await avatar.getAttribute('src')
  expect(shown).toMatch(/^blob:/)
  await top.getByRole('button', { name: '提交' }).click()
  // Tapping submit while the second photo is still converting must not send anything yet. The
  // upload goes out by itself once that conversion is answered.
  expect(await backend.log({ path: '/sys/common/uploadAvatar' })).toHaveLength(0)

  await expect(page.locator('.van-toast').getByText('请稍后再试')).toBeVisible()
  // The refusal toast comes before the first photo's late answer. Waiting for that answer and
  // letting the page settle gives it the chance to overwrite the preview, which the next check
  // rules out.
  await expect.poll(() => events).toContain('converted:first')
  await settle(page)
  await expect(avatar).toHaveAttribute('src', shown!)
  await expect(top.getByText('处理中')).toHaveCount(0)

  await top.getByRole('button', { name: '提交' }).click()
  await expectOnlyPage(page, '/pages/index/index')
  // The order proves both rules: the waiting submit went out after the second photo's answer and
  // without the first's, and the second submit was made after the late answer had come in.
  expect(events).toEqual(['converted:second', 'submitted', 'converted:first', 'submitted'])
  // Turns long base64 texts into the names first and second, so a mismatch is readable. A text
  // that matches neither photo is returned as it is and fails the comparison.
  const photoOf = (text?: string) =>
    ({ [first.buffer.toString('base64')]: 'first', [second.buffer.toString('base64')]: 'second' })[text ?? ''] ?? text
  const sent = (await backend.log({ path: '/sys/common/uploadAvatar', method: 'POST' })).map(
    (e) => e.body as { pic?: string; avatarBase64: string },
  )
  // Each pair is one submit. The second pair matters most, since it was sent after the late answer
  // and still carries the second photo in both fields.
  expect(sent.map((b) => [photoOf(b.avatarBase64), photoOf(b.pic)])).toEqual([
    ['second', 'second'],
    ['second', 'second'],
  ])
})

test.describe('biometric login', () => {
  // Keys are facility and method. A plain value is the answer itself, and a function works it out
  // from the arguments. Both modes are supported, but isEnrolled is true only for fingerPrint, so
  // just 指纹登录 should be offered.
  const double = {
    'biometric.supportedModes': ['fingerPrint', 'facial'],
    'biometric.isEnrolled': (mode: string) => mode === 'fingerPrint',
    'biometric.authenticate': null,
    // the login finishes without a push client id
    'push.getClientId': null,
  }

  test('stamps one hour apart at 09:59:59 and 10:00:00; only the enrolled mode is offered', async ({
    page,
    context,
    backend,
  }) => {
    await presetStorage(page, { app_uuid: ADMIN_BINDING })
    await bridgeDouble(page, double)
    // Browser and backend are moved to the same instant, so the two agree on the time. The browser
    // clock is set on the context and therefore also holds for the tab opened later; Date stays
    // fixed while timers keep running.
    const at = async (time: string) => {
      await context.clock.setFixedTime(new Date(time))
      await backend.clock(new Date(time))
    }
    await at('2024-05-06T09:59:59+08:00')
    await page.goto(LOGIN)
    await expect(topPage(page).getByText('指纹登录')).toBeVisible()
    await expect(topPage(page).getByText('人脸登录')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sign-in-login.png' })

    await topPage(page).getByText('指纹登录').click()
    await expectOnlyPage(page, '/pages/index/index')
    expect((await stored(page))['login_user_info']).toMatchObject({ id: '1001', username: 'admin' })

    await at('2024-05-06T10:00:00+08:00')
    const next = await context.newPage()
    // The bridge double belongs to one page and has to be set up again here. The binding doesn't,
    // because it sits in the localStorage that both tabs share.
    await bridgeDouble(next, double)
    await next.goto(LOGIN)
    await topPage(next).getByText('指纹登录').click()
    await expectOnlyPage(next, '/pages/index/index')

    const sent = (await backend.log({ path: '/sys/biontLogin', method: 'POST' })).map(
      (e) => e.body as { appId: string; timestamp: number },
    )
    // The stamp is the time in seconds cut down to the full hour. 10:00:00 is 1714960800 and stays
    // as it is; 09:59:59 is 1714960799 and drops to 1714957200, which is 09:00:00. One second
    // apart on the clock thus gives stamps 3600 apart.
    expect(sent.map((b) => b.timestamp)).toEqual([1714960800 - 3600, 1714960800])
    for (const b of sent) {
      // The appId is sealed in two layers: opening it gives the stamp and the binding, and the
      // binding is still in its own encrypted form. The inner stamp must equal the one sent in the
      // open beside it.
      expect(decryptedTool(b.appId, SHIPPED_KEY)).toStrictEqual({ app: ADMIN_BINDING, timestamp: b.timestamp })
    }
    const prompts = (await bridgeCalls(page)).filter((c) => c.facility === 'biometric' && c.method === 'authenticate')
    expect(prompts).toEqual([
      {
        facility: 'biometric',
        method: 'authenticate',
        args: [{ mode: 'fingerPrint', challenge: '123456', prompt: '请用指纹或人脸解锁' }],
      },
    ])
  })

  test('a second tap while the prompt is up opens no second prompt and logs in once', async ({ page, backend }) => {
    await presetStorage(page, { app_uuid: ADMIN_BINDING })
    // Keys after the spread override the shared double. The prompt now takes 800 ms to resolve,
    // which leaves it pending while the second tap is made.
    await bridgeDouble(page, {
      ...double,
      'biometric.authenticate': () => new Promise((resolve) => setTimeout(resolve, 800)),
    })
    await page.goto(LOGIN)
    const finger = topPage(page).getByText('指纹登录')
    await finger.click()
    await finger.click()
    await expectOnlyPage(page, '/pages/index/index')
    // A second prompt or login could start after the entry page appears, so the page settles
    // before both are counted.
    await settle(page)
    const prompts = (await bridgeCalls(page)).filter((c) => c.method === 'authenticate')
    expect(prompts).toHaveLength(1)
    expect(await backend.log({ path: '/sys/biontLogin', method: 'POST' })).toHaveLength(1)
    await expectOnlyPage(page, '/pages/index/index')
  })

  test('a cancelled prompt sends nothing and shows nothing', async ({ page, backend }) => {
    await presetStorage(page, { app_uuid: ADMIN_BINDING })
    // Here isEnrolled is true for any mode, so the face button shows as well, and __reject makes
    // the authenticate call fail with the given message.
    await bridgeDouble(page, {
      ...double,
      'biometric.isEnrolled': true,
      'biometric.authenticate': { __reject: '用户取消' },
    })
    await page.goto(LOGIN)
    await expect(topPage(page).getByText('人脸登录')).toBeVisible()
    await topPage(page).getByText('人脸登录').click()
    // The prompt must really have been asked for before silence proves anything; otherwise the
    // checks below could pass before the tap had any effect.
    await expect.poll(async () => (await bridgeCalls(page)).filter((c) => c.method === 'authenticate')).toHaveLength(1)
    await settle(page)
    await expect(dialog(page)).toHaveCount(0)
    expect(await backend.log({ path: '/sys/biontLogin' })).toHaveLength(0)
  })

  test('without a binding neither button shows, whatever the phone supports', async ({ page }) => {
    // Both modes are supported and enrolled, so the missing app_uuid record is the only thing left
    // to keep the buttons away.
    await bridgeDouble(page, { ...double, 'biometric.isEnrolled': true })
    await page.goto(LOGIN)
    await expect(topPage(page).getByText('欢迎使用青岚智园！')).toBeVisible()
    await settle(page)
    await expect(topPage(page).getByText('指纹登录')).toHaveCount(0)
    await expect(topPage(page).getByText('人脸登录')).toHaveCount(0)
  })
})

test.describe('logout', () => {
  test('"返回登录" asks, ends the session, keeps the three records and relaunches the login page', async ({
    page,
    backend,
  }) => {
    await presetStorage(page, { app_uuid: ADMIN_BINDING, updateUrl: 'https://h.example/qlzy-hot-1.0.22.wgt' })
    await page.goto(LOGIN)
    await typeLogin(page, 'newcomer', '123456')
    await loginButton(page).click()
    await expectOnlyPage(page, '/pages/user/beginInfo')
    const token = (await stored(page))['Access-Token'] as string
    expect(token).toBeTruthy()
    // A second start of the app in this tab: the signed-in page of the first one stays behind it in
    // the history, so back after the logout has a signed-in page to go to.
    await page.goto('/?again=1#/pages/user/beginInfo')
    // The changed query forces a full page load, where a change of the hash alone would stay in
    // the same document. The preset marker is still in sessionStorage, so this load doesn't write
    // the two records again.
    await expect(topPage(page).getByText('个人帐号设置')).toBeVisible()

    const exit = topPage(page).getByRole('button', { name: '返回登录' })
    await exit.click()
    await expect(dialog(page)).toContainText('确定要退出吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Cancelling must leave the session untouched, so the token is still the one from the login.
    expect((await stored(page))['Access-Token']).toBe(token)

    await exit.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expectOnlyPage(page, '/pages/login/login')
    // A strict comparison, so the token, the user record and anything else the login stored must
    // be gone. The empty app_remember fits a login made with the box unticked.
    expect(await stored(page)).toStrictEqual({
      app_uuid: ADMIN_BINDING,
      app_remember: '',
      updateUrl: 'https://h.example/qlzy-hot-1.0.22.wgt',
    })
    const [ended] = await backend.log({ path: '/sys/logout', method: 'POST' })
    // The logout request has to carry the token even though storage ends up without it, since the
    // server can only end the session it is told about.
    expect(ended.headers['x-access-token']).toBe(token)
    // Asks the backend directly, outside the app, with the old token. The 500 shows that the
    // session ended on the server and was not just forgotten by the browser.
    const probe = await page.request.get(`${backend.apiUrl}/sys/user/queryById`, {
      headers: { 'X-Access-Token': token },
    })
    expect(probe.status()).toBe(500)

    // back from the login page does not bring a page of the previous session back
    await page.goBack()
    await settle(page)
    await expectOnlyPage(page, '/pages/login/login')
    await expect(topPage(page).getByText('欢迎使用青岚智园！')).toBeVisible()
    // Searches the whole page and not only the top layer, so a page of the old session kept
    // underneath would be found too.
    await expect(page.getByText('个人帐号设置')).toHaveCount(0)
    await expect(page.getByText('完善账号信息')).toHaveCount(0)
    expect((await stored(page))['Access-Token']).toBeUndefined()
  })

  // The same steps run once for each fate of the logout request, because the exit page must behave
  // alike whether the answer comes, is lost or is still outstanding.
  for (const outcome of ['answered', 'dropped', 'not answered yet'] as const) {
    test(`the exit page clears the storage once its server logout is sent (${outcome})`, async ({
      page,
      backend,
      signIn,
    }) => {
      const session = await signIn(page, 'admin')
      // The cid entry is there to be removed: the comparison below keeps app_uuid and updateUrl
      // only.
      await presetStorage(page, { app_uuid: ADMIN_BINDING, updateUrl: 'https://h.example/a.wgt', cid: 'cid-1' })
      if (outcome === 'dropped') await backend.fault({ path: '/sys/logout', kind: 'drop' })
      // The answer is held back for 20 seconds, so a page that cleared storage only on the answer
      // would be held up just as long.
      if (outcome === 'not answered yet') await backend.fault({ path: '/sys/logout', kind: 'delay', ms: 20_000 })
      await page.goto('/#/pages/user/userexit')
      await expect(topPage(page).locator('img[src$="static/componentBg.png"]')).toBeVisible()
      await topPage(page).getByText('exit').click()

      await expect(page).toHaveURL(/#\/pages\/common\/exit$/)
      await expect(topPage(page).getByText('退出成功')).toHaveCount(2)
      // There is no app_remember here, unlike after the logout from the first-login page, because
      // this session came from the signIn fixture and not from the login form.
      expect(await stored(page)).toStrictEqual({ app_uuid: ADMIN_BINDING, updateUrl: 'https://h.example/a.wgt' })
      if (outcome === 'answered') await page.screenshot({ path: 'test-results/sign-in-exit.png' })
      // Checked after storage is already empty: one logout must have been sent, and it must carry
      // the session's token, so the token was read before the clearing.
      await expect
        .poll(async () =>
          (await backend.log({ path: '/sys/logout', method: 'POST' })).map((e) => e.headers['x-access-token']),
        )
        .toEqual([session.token])

      await topPage(page).getByRole('button', { name: '返回首页' }).click()
      await expectOnlyPage(page, '/pages/login/login')
      // Calling history.back() in the page returns without waiting for a navigation, so settle
      // does the waiting before the login page is confirmed to be still alone.
      await page.evaluate(() => history.back())
      await settle(page)
      await expectOnlyPage(page, '/pages/login/login')
    })
  }
})

test('the OAuth2 page in the app gives way to the login page without a request', async ({ page, backend }) => {
  await page.goto('/#/pages/login/loginOauth2')
  await expectOnlyPage(page, '/pages/login/login')
  await expect(topPage(page).getByText('欢迎使用青岚智园！')).toBeVisible()
  await expect(page.getByText('正在登录中...')).toHaveCount(0)
  // The whole log is fetched and narrowed to sign-in paths, because other requests made while the
  // app starts are no concern of this test.
  const signInCalls = (await backend.log()).filter(
    (e) => e.path.startsWith('/sys/thirdLogin') || e.path === '/sys/login',
  )
  expect(signInCalls).toEqual([])
})
