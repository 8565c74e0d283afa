// One interface per phone facility. Pages and services talk to these only; the browser
// implementation lives in ./web and the scripted test double in ./double.ts.

export type Platform = 'android' | 'ios' | 'web'

export interface DeviceInfo {
  platform: Platform
  /** px */
  statusBarHeight: number
  /** px */
  windowHeight: number
  /** installed version, e.g. "1.0.22" */
  appVersion: string
  appId: string
}

export interface DeviceFacility {
  getInfo(): Promise<DeviceInfo>
}

export type PushPermission = 'authorized' | 'denied' | 'notDetermined'

/** What a notification carries; `payload.url` is an app page path. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: { url?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

export type Unsubscribe = () => void

export interface PushFacility {
  getPermission(): Promise<PushPermission>
  /** The app's page in the system settings (browser: the notification permission prompt). */
  openAppSettings(): Promise<void>
  /** This installation's push client id; null when the push service has none. */
  getClientId(): Promise<string | null>
  /** The user tapped a notification. */
  onClick(handler: (message: PushMessage) => void): Unsubscribe
  /** A message arrived while the app runs. */
  onReceive(handler: (message: PushMessage) => void): Unsubscribe
}

export type BiometricMode = 'fingerPrint' | 'facial'

export interface BiometricPrompt {
  mode: BiometricMode
  /** fixed challenge text (a setting) */
  challenge: string
  /** text shown in the system prompt */
  prompt: string
}

export interface BiometricFacility {
  supportedModes(): Promise<BiometricMode[]>
  isEnrolled(mode: BiometricMode): Promise<boolean>
  /** Resolves when recognised; rejects on cancel or failure. */
  authenticate(options: BiometricPrompt): Promise<void>
}

export type ImageSource = 'album' | 'camera'

export interface ChosenImage {
  /** a local address usable as <img src> */
  path: string
  file: File
}

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
}

export interface PreviewOptions {
  /** the menu a long press on the preview offers */
  longPressActions?: string[]
  /** the menu entry chosen (its index); without it the entries do nothing */
  onLongPressAction?: (index: number) => void
}

export interface MediaFacility {
  /** Resolves with the chosen pictures, at most `count`; an empty list when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>
  /** Full-screen preview; `current` is an index or one of the urls. */
  previewImage(urls: string[], current?: number | string, options?: PreviewOptions): Promise<void>
  /** Saves a picture (address or data) into the album. */
  saveImageToAlbum(source: string | Blob, fileName?: string): Promise<void>
  /**
   * Draws the visible page into a JPEG picture and writes it as `fileName` into the app's own
   * folder; `path` is where it went ("" when the write reported none). A phone draws the whole web
   * view; the browser draws `element` (the page's body without one).
   */
  captureScreen(options?: CaptureOptions): Promise<{ path: string; blob?: Blob }>
}

export interface CaptureOptions {
  element?: Element
  fileName?: string
}

export interface ScanResult {
  result: string
  /** code kind as the scanner reports it, e.g. "QR_CODE" */
  scanType?: string
}

export interface ScannerFacility {
  /** Rejects when nothing was read, the user cancelled or no scanner is available. */
  scan(): Promise<ScanResult>
}

export interface DownloadOptions {
  onProgress?(loaded: number, total: number): void
  /** destination on the phone (e.g. "_doc/update/"); the browser keeps the file in memory */
  filename?: string
}

export interface DownloadResult {
  /** HTTP status, also when it is not 200 */
  status: number
  /** local path of the file; in the browser an object URL, empty unless status is 200 */
  filePath: string
  blob?: Blob
}

export interface DownloaderFacility {
  /** Rejects only when no answer arrives. */
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>
}

export interface InstallerFacility {
  supported(): boolean
  /** A full package (the system installer takes over) or, with `force`, a hot package. */
  install(filePath: string, options?: { force?: boolean }): Promise<void>
  restart(): Promise<void>
}

export interface WebviewOptions {
  /** may be given later through `load` */
  url?: string
  /** px from the top of the window */
  top: number
  /** px; the rest of the window when absent */
  height?: number
  /** colour of the loading line */
  progressColor?: string
  /** false: the page cannot be zoomed (pinch or double tap); zoomable when absent */
  zoom?: boolean
  /** called instead of showing an address the view will not load */
  onRefused?: (url: string) => void
}

export interface WebviewHandle {
  load(url: string): void
  show(): void
  hide(): void
  close(): void
}

export interface WebviewFacility {
  /**
   * Only the backend's own pages (on its scheme) and https addresses are loaded (any plain http too
   * on the dev server and in test builds); any other address goes to `onRefused`.
   */
  open(options: WebviewOptions): WebviewHandle
}

export interface PhoneFacility {
  /** Rejects when the number cannot be dialled. */
  call(number: string): Promise<void>
}

export interface AppsFacility {
  /** Another app by its URL scheme, or the system browser for http(s). */
  openURL(url: string): Promise<void>
}

export interface SecureStoreFacility {
  encrypt(plain: string): Promise<string>
  /** Rejects on anything it cannot read. */
  decrypt(cipher: string): Promise<string>
}

export interface Bridge {
  device: DeviceFacility
  push: PushFacility
  biometric: BiometricFacility
  media: MediaFacility
  scanner: ScannerFacility
  downloader: DownloaderFacility
  installer: InstallerFacility
  webview: WebviewFacility
  phone: PhoneFacility
  apps: AppsFacility
  secureStore: SecureStoreFacility
}

export type FacilityName = keyof Bridge

/** An answer of the test double: a value, a scripted refusal, or a function of the call's arguments. */
export type DoubleAnswer = { __reject: string } | ((...args: never[]) => unknown) | unknown

/** Keys are "facility.method", e.g. "push.getClientId". */
export type BridgeDouble = Record<string, DoubleAnswer>

export interface BridgeCall {
  facility: string
  method: string
  args: unknown[]
}

export interface BridgeTestHooks {
  emit(facility: string, event: string, data?: unknown): void
}

declare global {
  interface Window {
    __BRIDGE_DOUBLE__?: BridgeDouble
    __BRIDGE_CALLS__?: BridgeCall[]
    __BRIDGE__?: BridgeTestHooks
  }
}
