// Each facility of the phone side with its plugin replaced at the plugin's JavaScript interface:
// what a call asks of the plugin, and what it makes of the answers, refusals and errors.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'

const plugins = vi.hoisted(() => {
  const fn = vi.fn
  const listeners = new Map<string, (data: unknown) => void>()
  // addListener as the plugins have it: a promise of a handle whose remove ends the subscription
  const listening = () =>
    fn((event: string, handler: (data: unknown) => void) => {
      listeners.set(event, handler)
      return Promise.resolve({ remove: fn(async () => void listeners.delete(event)) })
    })
  return {
    listeners,
    App: { getInfo: fn(), addListener: listening(), exitApp: fn() },
    Device: { getInfo: fn() },
    PushNotifications: {
      checkPermissions: fn(),
      requestPermissions: fn(),
      register: fn(),
      addListener: listening(),
    },
    AppLauncher: { openUrl: fn() },
    BiometricAuth: { checkBiometry: fn(), authenticate: fn() },
    Camera: { getPhoto: fn(), pickImages: fn() },
    Media: { savePhoto: fn(), getAlbums: fn(), createAlbum: fn() },
    BarcodeScanner: {
      scan: fn(),
      isGoogleBarcodeScannerModuleAvailable: fn(),
      installGoogleBarcodeScannerModule: fn(),
      checkPermissions: fn(),
      requestPermissions: fn(),
    },
    FileTransfer: { downloadFile: fn(), addListener: listening() },
    Filesystem: { mkdir: fn(), getUri: fn() },
    FileOpener: { openFile: fn() },
    CapacitorUpdater: { download: fn(), next: fn(), set: fn(), reload: fn(), notifyAppReady: fn() },
    InAppBrowser: { openWebView: fn(), setUrl: fn(), updateDimensions: fn(), close: fn(), addListener: listening() },
    SecureStorage: { getItem: fn(), setItem: fn() },
    StatusBar: { setStyle: fn() },
    actionSheet: fn(),
    framed: { open: fn() },
    stack: { entries: [] as unknown[] },
    userBack: fn(),
  }
})

// Each plugin module keeps its own enums and types; only the plugin object is replaced.
function keep<K extends keyof typeof plugins>(name: K) {
  return async (original: () => Promise<object>) => ({ ...(await original()), [name]: plugins[name] })
}
vi.mock('@capacitor/app', keep('App'))
vi.mock('@capacitor/device', keep('Device'))
vi.mock('@capacitor/push-notifications', keep('PushNotifications'))
vi.mock('@capacitor/app-launcher', keep('AppLauncher'))
vi.mock('@aparajita/capacitor-biometric-auth', keep('BiometricAuth'))
vi.mock('@capacitor/camera', keep('Camera'))
vi.mock('@capacitor-community/media', keep('Media'))
vi.mock('@capacitor-mlkit/barcode-scanning', keep('BarcodeScanner'))
vi.mock('@capacitor/file-transfer', keep('FileTransfer'))
vi.mock('@capacitor/filesystem', keep('Filesystem'))
vi.mock('@capawesome-team/capacitor-file-opener', keep('FileOpener'))
vi.mock('@capgo/capacitor-updater', keep('CapacitorUpdater'))
vi.mock('@capgo/inappbrowser', keep('InAppBrowser'))
vi.mock('@aparajita/capacitor-secure-storage', keep('SecureStorage'))
vi.mock('@capacitor/status-bar', keep('StatusBar'))
vi.mock('../../ui', () => ({ actionSheet: plugins.actionSheet }))
vi.mock('../web/webview', async (original) => ({
  ...(await original<typeof import('../web/webview')>()),
  webview: plugins.framed,
}))
vi.mock('../../page-stack', () => ({
  stackState: plugins.stack,
  userBack: plugins.userBack,
  afterFirstPaint: () => Promise.resolve(),
}))

const { device } = await import('./device')
const { push, REGISTRATION_WAIT_MS } = await import('./push')
const { biometric } = await import('./biometric')
const { media, ALBUM } = await import('./media')
const { scanner } = await import('./scanner')
const { downloader, installer, fileNameOf } = await import('./downloads')
const { apps, phone } = await import('./phone')
const { webview, NO_ZOOM_SCRIPT } = await import('./webview')
const { backKey, startShell } = await import('./shell')

let platform: 'android' | 'ios' = 'android'
beforeEach(() => {
  vi.clearAllMocks()
  plugins.listeners.clear()
  platform = 'android'
  vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The data of a plugin event, as the plugin would deliver it. */
function fire(event: string, data?: unknown): void {
  const handler = plugins.listeners.get(event)
  if (!handler) throw new Error(`nobody listens to ${event}`)
  handler(data)
}

describe('device', () => {
  it('reports the phone, the installed app and the window, asking the plugins once', async () => {
    plugins.Device.getInfo.mockResolvedValue({ platform: 'ios', model: 'iPhone' })
    plugins.App.getInfo
      .mockRejectedValueOnce(new Error('not yet'))
      .mockResolvedValue({ version: '1.0.23', id: 'cn.qlzy.park' })
    await expect(device.getInfo()).rejects.toThrow('not yet')
    const info = await device.getInfo()
    expect(info).toEqual({
      platform: 'ios',
      appVersion: '1.0.23',
      appId: 'cn.qlzy.park',
      statusBarHeight: expect.any(Number),
      windowHeight: window.innerHeight,
    })
    await device.getInfo()
    // the failed first ask was asked again, the good one kept
    expect(plugins.App.getInfo).toHaveBeenCalledTimes(2)
  })
})

describe('push', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('permission %s is %s', async (receive, expected) => {
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive })
    expect(await push.getPermission()).toBe(expected)
  })

  it.each([
    ['prompt', 'android', 'asks'],
    ['denied', 'android', 'asks'],
    ['denied', 'ios', 'settings'],
    ['prompt', 'ios', 'asks'],
    ['granted', 'ios', 'nothing'],
  ] as const)('the settings step for %s on %s %s', async (receive, on, does) => {
    platform = on
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive })
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: true })
    await push.openAppSettings()
    expect(plugins.PushNotifications.requestPermissions).toHaveBeenCalledTimes(does === 'asks' ? 1 : 0)
    expect(plugins.AppLauncher.openUrl.mock.calls).toEqual(does === 'settings' ? [[{ url: 'app-settings:' }]] : [])
  })

  it('the client id is the registration token, asked for once; a failed registration is asked again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    plugins.PushNotifications.register.mockImplementationOnce(async () => {
      fire('registrationError', { error: 'no services' })
    })
    expect(await push.getClientId()).toBeNull()
    // listening before registering: the token event fires once
    plugins.PushNotifications.register.mockImplementation(async () => {
      expect(plugins.listeners.has('registration')).toBe(true)
      fire('registration', { value: 'fcm-token-1' })
    })
    expect(await push.getClientId()).toBe('fcm-token-1')
    expect(await push.getClientId()).toBe('fcm-token-1')
    expect(plugins.PushNotifications.register).toHaveBeenCalledTimes(2)
    // the registration listeners are gone again
    expect(plugins.listeners.has('registration')).toBe(false)
  })

  it('a push service that never answers leaves the client id empty', async () => {
    vi.resetModules()
    const fresh = (await import('./push')).push
    vi.useFakeTimers()
    plugins.PushNotifications.register.mockResolvedValue(undefined)
    let id: string | null | undefined
    const asked = fresh.getClientId().then((value) => (id = value))
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS - 1)
    expect(id).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await asked
    expect(id).toBeNull()
  })

  it.each([
    ['a url field', { url: '/pages/guests/details?id=7' }, { url: '/pages/guests/details?id=7' }],
    ['a payload in JSON', { payload: '{"url":"/pages/news/ParkNewsList"}' }, { url: '/pages/news/ParkNewsList' }],
    ['a payload that is no JSON', { payload: 'x{', kind: '1' }, { payload: 'x{', kind: '1' }],
    ['no data', undefined, null],
  ])('a tapped notification with %s hands its payload on', async (_kind, data, payload) => {
    const seen: unknown[] = []
    const off = push.onClick((m) => seen.push(m))
    await vi.waitFor(() => expect(plugins.listeners.has('pushNotificationActionPerformed')).toBe(true))
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { title: '访客', body: '到访', data } })
    expect(seen).toEqual([{ title: '访客', content: '到访', payload }])
    off()
    await vi.waitFor(() => expect(plugins.listeners.has('pushNotificationActionPerformed')).toBe(false))
  })

  it('a message received while the app runs reaches the receive handlers', async () => {
    const seen: unknown[] = []
    push.onReceive((m) => seen.push(m.payload))
    await vi.waitFor(() => expect(plugins.listeners.has('pushNotificationReceived')).toBe(true))
    fire('pushNotificationReceived', { title: 't', data: { url: '/a' } })
    expect(seen).toEqual([{ url: '/a' }])
  })
})

describe('biometric', () => {
  it.each([
    ['touch and face', { isAvailable: true, biometryType: 1, biometryTypes: [1, 2] }, ['fingerPrint', 'facial']],
    ['an Android fingerprint', { isAvailable: true, biometryType: 3, biometryTypes: [3] }, ['fingerPrint']],
    ['iris only', { isAvailable: true, biometryType: 5, biometryTypes: [5] }, []],
    ['nothing', { isAvailable: false, biometryType: 0, biometryTypes: [] }, []],
  ])('the sensors of %s', async (_kind, check, modes) => {
    plugins.BiometricAuth.checkBiometry.mockResolvedValue(check)
    expect(await biometric.supportedModes()).toEqual(modes)
  })

  it('a mode counts as enrolled only when the phone says biometry is set up', async () => {
    plugins.BiometricAuth.checkBiometry.mockResolvedValueOnce({
      isAvailable: false,
      biometryType: 2,
      biometryTypes: [2],
      code: 'biometryNotEnrolled',
    })
    expect(await biometric.isEnrolled('facial')).toBe(false)
    plugins.BiometricAuth.checkBiometry.mockResolvedValue({ isAvailable: true, biometryType: 2, biometryTypes: [2] })
    expect(await biometric.isEnrolled('facial')).toBe(true)
    expect(await biometric.isEnrolled('fingerPrint')).toBe(false)
  })

  it('prompts with the text and without the device passcode as a way round', async () => {
    plugins.BiometricAuth.authenticate.mockResolvedValue(undefined)
    await biometric.authenticate({ mode: 'fingerPrint', challenge: '123456', prompt: '请验证指纹' })
    expect(plugins.BiometricAuth.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: '请验证指纹', androidTitle: '请验证指纹', allowDeviceCredential: false }),
    )
  })

  it.each([
    ['userCancel', '已取消'],
    ['biometryNotEnrolled', '未录入指纹或面容'],
    ['biometryLockout', '识别失败次数过多，请稍后再试'],
    ['somethingNew', '识别失败'],
  ])('a refusal %s rejects with %s', async (code, text) => {
    plugins.BiometricAuth.authenticate.mockRejectedValue(Object.assign(new Error(code), { code }))
    await expect(biometric.authenticate({ mode: 'facial', challenge: '', prompt: 'p' })).rejects.toThrow(text)
  })
})

describe('camera and album', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' }))),
    )
  })

  it('with both sources the user picks one; several from the album in one go', async () => {
    plugins.actionSheet.mockResolvedValue(1)
    plugins.Camera.pickImages.mockResolvedValue({
      photos: ['a', 'b', 'c', 'd'].map((n) => ({
        webPath: `https://localhost/_capacitor_file_/${n}.jpg`,
        format: 'jpeg',
      })),
    })
    const chosen = await media.chooseImage({ count: 3, sourceType: ['album', 'camera'] })
    expect(plugins.actionSheet).toHaveBeenCalledWith(['拍照', '从相册选择'])
    expect(plugins.Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    expect(chosen.map((c) => c.path)).toEqual(['a', 'b', 'c'].map((n) => `https://localhost/_capacitor_file_/${n}.jpg`))
    expect(chosen[0].file).toBeInstanceOf(File)
    expect(chosen[0].file.name).toMatch(/^\d+_\d+\.jpg$/)
    expect(await chosen[0].file.text()).toBe('jpeg bytes')
  })

  it('the camera alone takes one picture without asking for the source', async () => {
    plugins.Camera.getPhoto.mockResolvedValue({
      webPath: 'capacitor://localhost/_capacitor_file_/x.png',
      format: 'png',
    })
    const chosen = await media.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(plugins.actionSheet).not.toHaveBeenCalled()
    expect(plugins.Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', resultType: 'uri' }),
    )
    expect(chosen.map((c) => [c.path, c.file.name.split('.').pop()])).toEqual([
      ['capacitor://localhost/_capacitor_file_/x.png', 'png'],
    ])
  })

  it.each([
    ['the source question dismissed', () => plugins.actionSheet.mockResolvedValue(null)],
    [
      'the camera closed',
      () => {
        plugins.actionSheet.mockResolvedValue(0)
        plugins.Camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
      },
    ],
  ])('%s chooses nothing', async (_kind, arrange) => {
    arrange()
    expect(await media.chooseImage({ count: 9, sourceType: ['album', 'camera'] })).toEqual([])
  })

  it('a refused permission rejects', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    plugins.Camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'))
    await expect(media.chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toThrow('无法使用相机或相册')
  })

  it('saves a drawn pass into the app album on Android, made on first use', async () => {
    plugins.Media.getAlbums.mockResolvedValueOnce({ albums: [{ name: 'Camera', identifier: 'c' }] })
    plugins.Media.getAlbums.mockResolvedValue({ albums: [{ name: ALBUM, identifier: 'qlzy-album' }] })
    await media.saveImageToAlbum(new Blob(['pass'], { type: 'image/jpeg' }), '1700000000000_42.jpg')
    expect(plugins.Media.createAlbum).toHaveBeenCalledWith({ name: ALBUM })
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith({
      path: expect.stringMatching(/^data:image\/jpeg;base64,/),
      albumIdentifier: 'qlzy-album',
      fileName: '1700000000000_42',
    })
  })

  it('saves into the camera roll on iOS and refuses an address it cannot read', async () => {
    platform = 'ios'
    await media.saveImageToAlbum('https://park.example/pass.png')
    expect(plugins.Media.getAlbums).not.toHaveBeenCalled()
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith({
      path: 'https://park.example/pass.png',
      albumIdentifier: undefined,
      fileName: undefined,
    })
    await expect(media.saveImageToAlbum('javascript:alert(1)')).rejects.toThrow('不支持的地址')
  })
})

describe('scanner', () => {
  it('reads the first code and its kind', async () => {
    plugins.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
    plugins.BarcodeScanner.scan.mockResolvedValue({
      barcodes: [
        { rawValue: '', format: 'QR_CODE' },
        { rawValue: 'QRCODELOGIN:abc', format: 'QR_CODE' },
      ],
    })
    expect(await scanner.scan()).toEqual({ result: 'QRCODELOGIN:abc', scanType: 'QR_CODE' })
  })

  it('on Android without the scanner module it fetches the module and says so', async () => {
    plugins.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    plugins.BarcodeScanner.installGoogleBarcodeScannerModule.mockResolvedValue(undefined)
    await expect(scanner.scan()).rejects.toThrow('扫码组件正在下载')
    expect(plugins.BarcodeScanner.installGoogleBarcodeScannerModule).toHaveBeenCalled()
    expect(plugins.BarcodeScanner.scan).not.toHaveBeenCalled()
  })

  it('on iOS a refused camera ends the scan before it starts', async () => {
    platform = 'ios'
    plugins.BarcodeScanner.checkPermissions.mockResolvedValue({ camera: 'prompt' })
    plugins.BarcodeScanner.requestPermissions.mockResolvedValue({ camera: 'denied' })
    await expect(scanner.scan()).rejects.toThrow('未获得相机权限')
    expect(plugins.BarcodeScanner.scan).not.toHaveBeenCalled()
  })

  it.each([
    ['cancelled', () => plugins.BarcodeScanner.scan.mockRejectedValue(new Error('scan canceled.')), '已取消扫码'],
    ['with nothing read', () => plugins.BarcodeScanner.scan.mockResolvedValue({ barcodes: [] }), '未识别到二维码'],
    ['failing', () => plugins.BarcodeScanner.scan.mockRejectedValue(new Error('camera busy')), '扫码失败'],
  ])('a scan %s rejects', async (_kind, arrange, text) => {
    platform = 'ios'
    plugins.BarcodeScanner.checkPermissions.mockResolvedValue({ camera: 'granted' })
    arrange()
    await expect(scanner.scan()).rejects.toThrow(text)
  })
})

describe('downloads and installs', () => {
  const APK = 'https://park.example/pkg/qlzy%201.0.23.apk?sign=x'

  beforeEach(() => {
    plugins.Filesystem.mkdir.mockResolvedValue(undefined)
    plugins.Filesystem.getUri.mockImplementation(async ({ path, directory }: { path: string; directory: string }) => ({
      uri: `file:///${directory}/${path}`,
    }))
  })

  it('a full package goes into the documents folder under its own name, with progress', async () => {
    plugins.FileTransfer.downloadFile.mockImplementation(async () => {
      fire('progress', { type: 'download', url: APK, bytes: 30, contentLength: 80, lengthComputable: true })
      fire('progress', { type: 'download', url: APK, bytes: 80, contentLength: 80, lengthComputable: true })
      return { path: 'file:///DATA/update/qlzy_1.0.23.apk' }
    })
    const progress: number[][] = []
    const result = await downloader.download(APK, {
      filename: '_doc/update/',
      onProgress: (loaded, total) => progress.push([loaded, total]),
    })
    expect(plugins.Filesystem.getUri).toHaveBeenCalledWith({ path: 'update/qlzy_1.0.23.apk', directory: 'DATA' })
    expect(plugins.FileTransfer.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: APK, path: 'file:///DATA/update/qlzy_1.0.23.apk', progress: true }),
    )
    expect(progress).toEqual([
      [30, 80],
      [80, 80],
    ])
    expect(result).toEqual({ status: 200, filePath: 'file:///DATA/update/qlzy_1.0.23.apk' })
    // the progress listener ends with the download
    await vi.waitFor(() => expect(plugins.listeners.has('progress')).toBe(false))
  })

  it('an answer that is not 200 is a result; no answer at all rejects', async () => {
    plugins.FileTransfer.downloadFile.mockRejectedValueOnce(
      Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } }),
    )
    expect(await downloader.download('https://park.example/hot.zip')).toEqual({ status: 404, filePath: '' })
    plugins.FileTransfer.downloadFile.mockRejectedValueOnce(
      Object.assign(new Error('offline'), { code: 'OS-PLUG-FLTR-0008' }),
    )
    await expect(downloader.download('https://park.example/hot.zip')).rejects.toThrow('offline')
  })

  it.each([
    ['https://h/p/app%20v2.apk?x=1', 'app_v2.apk'],
    ['https://h/p/..', 'download-'],
    ['https://h/', 'download-'],
    ['https://h/%E6%9B%B4%E6%96%B0.wgt', '__.wgt'],
  ])('the file name of %s', (url, name) => {
    expect(fileNameOf(url).startsWith(name)).toBe(true)
  })

  async function downloaded(url: string): Promise<string> {
    plugins.FileTransfer.downloadFile.mockResolvedValue({ path: `file:///CACHE/${fileNameOf(url)}` })
    return (await downloader.download(url)).filePath
  }

  it('Android hands a full package to the system installer', async () => {
    const path = await downloaded(APK)
    await installer.install(path)
    expect(plugins.FileOpener.openFile).toHaveBeenCalledWith({
      path,
      mimeType: 'application/vnd.android.package-archive',
    })
    plugins.FileOpener.openFile.mockRejectedValue(new Error('install refused'))
    await expect(installer.install(path)).rejects.toThrow('install refused')
  })

  it('iOS opens the full package address outside the app', async () => {
    platform = 'ios'
    const path = await downloaded('https://park.example/ios/manifest')
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: true })
    await installer.install(path)
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://park.example/ios/manifest' })
    expect(plugins.FileOpener.openFile).not.toHaveBeenCalled()
  })

  it('a hot package is unpacked by the updater from its address and applied by the restart', async () => {
    const path = await downloaded('https://park.example/hot/www-7.zip')
    plugins.CapacitorUpdater.download.mockResolvedValue({ id: 'b7', version: 'hot-1' })
    await installer.install(path, { force: true })
    expect(plugins.CapacitorUpdater.download).toHaveBeenCalledWith({
      url: 'https://park.example/hot/www-7.zip',
      version: expect.stringMatching(/^hot-\d+$/),
    })
    expect(plugins.CapacitorUpdater.next).toHaveBeenCalledWith({ id: 'b7' })
    await installer.restart()
    expect(plugins.CapacitorUpdater.set).toHaveBeenCalledWith({ id: 'b7' })
    expect(installer.supported()).toBe(true)
  })

  it('a file it did not download is no package', async () => {
    await expect(installer.install('file:///elsewhere.zip', { force: true })).rejects.toThrow('更新包不可用')
    expect(plugins.CapacitorUpdater.download).not.toHaveBeenCalled()
  })
})

describe('phone and other apps', () => {
  it('dials a number through the dialler and says when nothing took it', async () => {
    plugins.AppLauncher.openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false })
    await phone.call('0571-8888 6666')
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:057188886666' })
    await expect(phone.call('13800000000')).rejects.toThrow('拨号失败')
    await expect(phone.call('call me')).rejects.toThrow('拨号失败')
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledTimes(2)
  })

  it('opens another app by its address, never a script address', async () => {
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: true })
    await apps.openURL('alipays://platformapi/startapp?appId=1')
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'alipays://platformapi/startapp?appId=1' })
    await expect(apps.openURL('javascript:alert(1)')).rejects.toThrow('无法打开该地址')
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: false })
    await expect(apps.openURL('weixin://dl')).rejects.toThrow('无法打开该地址')
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledTimes(2)
  })
})

describe('secure store', () => {
  it('seals with a key kept by the secure storage, made once', async () => {
    const kept = new Map<string, string>()
    plugins.SecureStorage.getItem.mockImplementation(async (k: string) => kept.get(k) ?? null)
    plugins.SecureStorage.setItem.mockImplementation(async (k: string, v: string) => void kept.set(k, v))
    vi.resetModules()
    const { secureStore } = await import('./secure-store')
    const sealed = await secureStore.encrypt('{"username":"employee","password":"123456"}')
    expect(sealed).not.toContain('123456')
    expect(await secureStore.decrypt(sealed)).toBe('{"username":"employee","password":"123456"}')
    expect(plugins.SecureStorage.setItem).toHaveBeenCalledTimes(1)

    // a new run reads the same key back; a text sealed under another key is unreadable
    vi.resetModules()
    const again = (await import('./secure-store')).secureStore
    expect(await again.decrypt(sealed)).toBe('{"username":"employee","password":"123456"}')
    expect(plugins.SecureStorage.setItem).toHaveBeenCalledTimes(1)
    kept.clear()
    vi.resetModules()
    const fresh = (await import('./secure-store')).secureStore
    await expect(fresh.decrypt(sealed)).rejects.toThrow('无法读取加密内容')
  })

  it('a storage that cannot be read fails the call and is asked again next time', async () => {
    plugins.SecureStorage.getItem.mockRejectedValueOnce(new Error('keystore locked')).mockResolvedValue(null)
    plugins.SecureStorage.setItem.mockResolvedValue(undefined)
    vi.resetModules()
    const { secureStore } = await import('./secure-store')
    await expect(secureStore.encrypt('x')).rejects.toThrow('keystore locked')
    await expect(secureStore.encrypt('x')).resolves.toMatch(/^v1:/)
  })
})

describe('web view', () => {
  const framedHandle = () => ({ load: vi.fn(), show: vi.fn(), hide: vi.fn(), close: vi.fn() })

  it("shows the backend's own pages in the frame", () => {
    const handle = framedHandle()
    plugins.framed.open.mockReturnValue(handle)
    const own = new URL('/qlzyapi/pay/epayh5?db=1', window.location.href).href
    const view = webview.open({ top: 88, height: 700, zoom: false, url: own })
    expect(plugins.framed.open).toHaveBeenCalledWith({ top: 88, height: 700, zoom: false })
    expect(handle.load).toHaveBeenCalledWith(own)
    view.hide()
    view.close()
    expect(handle.hide).toHaveBeenCalled()
    expect(handle.close).toHaveBeenCalled()
    expect(plugins.InAppBrowser.openWebView).not.toHaveBeenCalled()
  })

  it('opens an outside page in the in-app browser where the frame would be, without zoom', async () => {
    plugins.InAppBrowser.openWebView.mockResolvedValue(undefined)
    const view = webview.open({ top: 88, height: 700, zoom: false })
    view.hide()
    view.load('https://bank.example/bind?t=1')
    expect(plugins.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://bank.example/bind?t=1',
        toolbarType: 'blank',
        x: 0,
        y: 88,
        width: 0,
        height: 0,
        preShowScript: NO_ZOOM_SCRIPT,
        isPresentAfterPageLoad: true,
      }),
    )
    view.show()
    await vi.waitFor(() =>
      expect(plugins.InAppBrowser.updateDimensions).toHaveBeenCalledWith({
        x: 0,
        y: 88,
        width: window.innerWidth,
        height: 700,
      }),
    )
    view.load('https://bank.example/next')
    await vi.waitFor(() =>
      expect(plugins.InAppBrowser.setUrl).toHaveBeenCalledWith({ url: 'https://bank.example/next' }),
    )
    view.close()
    await vi.waitFor(() => expect(plugins.InAppBrowser.close).toHaveBeenCalled())
  })

  it('a zoomable page gets no script, and a browser the user closed is not opened again', async () => {
    plugins.InAppBrowser.openWebView.mockResolvedValue(undefined)
    const view = webview.open({ top: 0, url: 'https://meeting.example/sso' })
    expect(plugins.InAppBrowser.openWebView.mock.calls[0][0]).not.toHaveProperty('preShowScript')
    await vi.waitFor(() => expect(plugins.listeners.has('closeEvent')).toBe(true))
    fire('closeEvent', { url: 'https://meeting.example/sso' })
    view.load('https://meeting.example/other')
    view.close()
    await Promise.resolve()
    expect(plugins.InAppBrowser.setUrl).not.toHaveBeenCalled()
    expect(plugins.InAppBrowser.close).not.toHaveBeenCalled()
  })

  it('an address the view will not load goes to onRefused and opens nothing', () => {
    const onRefused = vi.fn()
    const view = webview.open({ top: 0, onRefused })
    view.load('javascript:alert(1)')
    expect(onRefused).toHaveBeenCalledWith('javascript:alert(1)')
    expect(plugins.framed.open).not.toHaveBeenCalled()
    expect(plugins.InAppBrowser.openWebView).not.toHaveBeenCalled()
  })
})

describe('the shell', () => {
  it('the back key goes back one page, and leaves the app from a lone page', () => {
    plugins.stack.entries = [{ id: 1 }, { id: 2 }]
    backKey()
    expect(plugins.userBack).toHaveBeenCalledTimes(1)
    expect(plugins.App.exitApp).not.toHaveBeenCalled()
    plugins.stack.entries = [{ id: 1 }]
    backKey()
    expect(plugins.userBack).toHaveBeenCalledTimes(1)
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1)
  })

  it('at start it listens to the back key and tells the updater the start went well', async () => {
    plugins.StatusBar.setStyle.mockResolvedValue(undefined)
    plugins.CapacitorUpdater.notifyAppReady.mockResolvedValue({ bundle: {} })
    plugins.stack.entries = [{ id: 1 }, { id: 2 }]
    startShell()
    await vi.waitFor(() => expect(plugins.CapacitorUpdater.notifyAppReady).toHaveBeenCalled())
    fire('backButton', { canGoBack: false })
    expect(plugins.userBack).toHaveBeenCalled()
  })
})
