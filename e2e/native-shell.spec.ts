import type { Page } from '@playwright/test'
import { encryptedTool } from '../src/common/util/cipher'
import { expect, loginStorage, STORAGE_PREFIX, test, topPage } from './helpers/fixtures'
import { choose, field, PHOTO } from './helpers/park'
import { releaseBackend } from './helpers/release'
import { nativeShell, shellCalls, shellFire, type ShellAnswers } from './helpers/shell'
import { dialog, toast } from './helpers/ui'

// The release build in the phone shell: the shell reports a native platform and the plugins are
// answered at their boundary (helpers/shell.ts), as a phone would answer them.
const release = releaseBackend()
test.beforeEach(async () => {
  await release.controls.reset()
})

const SHIPPED_KEY = '1234567890123456'
const HOT_PACKAGE = '/qlzyapi/app/packages/qlzy-hot-1.0.22.wgt'

// A phone with the installed version the backend announces, its hot package already applied.
const phone: ShellAnswers = {
  'Device.getInfo': { platform: 'android', model: 'Pixel', operatingSystem: 'android', osVersion: '14' },
  'App.getInfo': { name: '青岚智园', id: 'cn.qlzy.park', version: '1.0.22', build: '22' },
  'App.exitApp': null,
  'StatusBar.setStyle': null,
  'CapacitorUpdater.notifyAppReady': { bundle: { id: 'builtin' } },
  'PushNotifications.checkPermissions': { receive: 'granted' },
  'PushNotifications.register': () => {
    // the token arrives as an event after the registration call
    void Promise.resolve().then(() =>
      (window as unknown as { __SHELL__: { fire(p: string, e: string, d: unknown): void } }).__SHELL__.fire(
        'PushNotifications',
        'registration',
        { value: 'fcm-token-7' },
      ),
    )
  },
}

async function preset(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([prefix, list]) => {
      if (sessionStorage.getItem('__e2e_preset__')) return
      sessionStorage.setItem('__e2e_preset__', '1')
      for (const [key, value] of list) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, Object.entries({ updateUrl: HOT_PACKAGE, ...entries })] as const,
  )
}

async function signedIn(page: Page, username: string) {
  const session = await release.controls.session(username)
  await preset(page, loginStorage(session))
  return session
}

const open = (page: Page, path: string) => page.goto(new URL(`#${path}`, release.url).href)
const calls = async (page: Page, key: string) =>
  (await shellCalls(page)).filter((c) => `${c.plugin}.${c.method}` === key).map((c) => c.options)

test('launch, a tapped notification and the back key, with the plugins answering', async ({ page }) => {
  await signedIn(page, 'admin')
  await nativeShell(page, {
    ...phone,
    // not asked yet: the launch's question leads to the system's
    'PushNotifications.checkPermissions': () => ({
      receive: (window as { granted?: boolean }).granted ? 'granted' : 'prompt',
    }),
    'PushNotifications.requestPermissions': () => {
      ;(window as { granted?: boolean }).granted = true
      return { receive: 'granted' }
    },
  })
  await open(page, '/pages/index/index')
  await expect(topPage(page).getByText('主页')).toBeVisible()

  const question = page.getByRole('dialog').filter({ hasText: '通知权限' })
  await question.getByRole('button', { name: '去设置' }).click()
  await expect.poll(() => calls(page, 'PushNotifications.requestPermissions')).toHaveLength(1)
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}cid`))
    .toBe('"fcm-token-7"')
  expect(await calls(page, 'Device.getInfo')).toHaveLength(1)
  expect(await calls(page, 'App.getInfo')).toHaveLength(1)
  // the release build keeps no bridge double: the plugins answered
  expect(await page.evaluate(() => (window as { __BRIDGE_CALLS__?: unknown }).__BRIDGE_CALLS__)).toBeUndefined()

  // a tap on a notification opens its page a second later, its bar 60 px below the status bar
  await shellFire(page, 'PushNotifications', 'pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: '1', data: { url: '/pages/addressbook/level-address-book' } },
  })
  const bar = topPage(page).locator('header').filter({ hasText: '通讯录' })
  await expect(bar).toBeVisible()
  await expect(page.locator('.page-layer')).toHaveCount(2)
  await expect(bar).toHaveCSS('height', '60px')
  await page.screenshot({ path: '.scratch/native-shell-pushed.png' })

  // the back key: one page back, then out of the app from the entry page
  await shellFire(page, 'App', 'backButton', { canGoBack: true })
  await expect(page.locator('.page-layer')).toHaveCount(1)
  await expect(topPage(page).getByText('主页')).toBeVisible()
  expect(await calls(page, 'App.exitApp')).toHaveLength(0)
  await shellFire(page, 'App', 'backButton', { canGoBack: false })
  await expect.poll(() => calls(page, 'App.exitApp')).toHaveLength(1)
  await expect(page.locator('.page-layer')).toHaveCount(1)
  // the start went well: the updater keeps this package
  expect(await calls(page, 'CapacitorUpdater.notifyAppReady')).toHaveLength(1)
})

test('a fingerprint login on the bound phone, then a scanned web-login code', async ({ page }) => {
  await preset(page, { app_uuid: encryptedTool('APP:1001|13800000001', SHIPPED_KEY) })
  await nativeShell(page, {
    ...phone,
    'BiometricAuthNative.checkBiometry': {
      isAvailable: true,
      strongBiometryIsAvailable: true,
      biometryType: 3,
      biometryTypes: [3],
      deviceIsSecure: true,
      reason: '',
      code: '',
      strongReason: '',
      strongCode: '',
    },
    'BiometricAuthNative.internalAuthenticate': null,
    'SecureStorage.internalGetItem': { data: null },
    'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { available: true },
    'BarcodeScanner.scan': {
      barcodes: [
        { rawValue: 'QRCODELOGIN:abc', displayValue: 'QRCODELOGIN:abc', format: 'QR_CODE', valueType: 'TEXT' },
      ],
    },
  })
  await open(page, '/pages/login/login')
  await topPage(page).getByText('指纹登录').click()
  await expect(topPage(page).getByRole('button', { name: '扫一扫' })).toBeVisible()
  expect(await calls(page, 'BiometricAuthNative.internalAuthenticate')).toEqual([
    expect.objectContaining({ reason: '请用指纹或人脸解锁', allowDeviceCredential: false }),
  ])
  expect(await release.controls.log({ path: '/sys/biontLogin', method: 'POST' })).toHaveLength(1)

  await topPage(page).getByRole('button', { name: '扫一扫' }).click()
  await expect(dialog(page)).toContainText('确认登录网页端？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '网页端登录成功')).toBeVisible()
  const [sent] = await release.controls.log({ path: '/sys/scanLoginQrcode' })
  expect(sent.body).toMatchObject({ qrcodeId: 'QRCODELOGIN:abc' })
  expect(await calls(page, 'BarcodeScanner.scan')).toHaveLength(1)
})

test('a photo taken with the camera goes with an issue report', async ({ page }) => {
  await signedIn(page, 'employee')
  await nativeShell(page, {
    ...phone,
    'Camera.getPhoto': {
      webPath: `data:image/png;base64,${PHOTO.buffer.toString('base64')}`,
      format: 'png',
      saved: false,
    },
  })
  await open(page, '/pages/Park/problemManagent/ParkManagementIssueAcceptanceList')
  await topPage(page).getByRole('button', { name: '+ 问题上报' }).click()
  const form = topPage(page)
  await expect(async () => {
    await field(form, '问题分类').click()
    await expect(form.locator('.van-picker')).toBeVisible({ timeout: 500 })
  }).toPass()
  await choose(form, '公共照明')
  await form.getByPlaceholder('请输入问题位置').fill('3号楼2层')
  await form.getByPlaceholder('请输入问题描述').fill('走廊灯不亮')
  await field(form, '紧急程度').click()
  await choose(form, '重要')

  await form.getByRole('button', { name: '添加图片' }).click()
  await page.locator('.van-action-sheet').getByText('拍照').click()
  await expect(form.locator('.image-uploader__remove')).toHaveCount(1)
  expect(await calls(page, 'Camera.getPhoto')).toEqual([
    expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 80 }),
  ])
  await page.screenshot({ path: '.scratch/native-shell-photo.png' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  const [upload] = await release.controls.log({ path: '/sys/common/upload' })
  expect(upload.body).toMatchObject({
    files: [expect.objectContaining({ type: 'image/png', size: PHOTO.buffer.length })],
  })
  const [report] = await release.controls.log({ path: '/issue/issue/add', method: 'POST' })
  expect((report.body as { issueImages: string }).issueImages).toMatch(/\.png$/)
})
