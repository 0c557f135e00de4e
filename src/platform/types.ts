/**
 * The services of the phone platform that the app uses. Pages, components and
 * utils reach the platform only through these interfaces; `browser.ts` holds
 * the implementation for a phone-sized browser page, and tests replace or spy
 * on single methods.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** Key-value storage with the phone's semantics: a key never written reads as "". */
export interface StorageService {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type EventHandler = (...args: unknown[]) => void
export interface EventBus {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler every handler of the event is removed. */
  off(name: string, handler?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface NetRequest {
  method: HttpMethod
  url: string
  headers?: Record<string, string>
  /** Sent as the JSON body; GET callers put their fields into the URL themselves. */
  data?: unknown
  /** Milliseconds; the platform's own 60000 ms limit applies as well. */
  timeout?: number
}

export interface NetResponse {
  statusCode: number
  headers: Record<string, string>
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown
}

/** A request that got no answer: no network, refused, or timed out. */
export class TransportError extends Error {
  readonly kind = 'transport' as const
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface UploadRequest {
  url: string
  /** A local file path as the image chooser returned it. */
  filePath: string
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text, exactly as the server sent it. */
  data: string
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** A local file path of the downloaded file. */
  tempFilePath: string
}

export interface NetService {
  request(options: NetRequest): Promise<NetResponse>
  uploadFile(options: UploadRequest): Promise<UploadResponse>
  downloadFile(options: DownloadRequest): Promise<DownloadResponse>
  /** The platform's limit for requests, uploads and downloads. */
  readonly timeoutLimit: number
}

export type ToastIcon = 'none' | 'success' | 'error'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when left out. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** false shows a single button. Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Shows an input field; its text comes back in `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  /** Text of the cancel entry; default "取消". */
  cancelText?: string
  title?: string
}

export interface ShareSheetItem {
  text: string
  /** Address of the target's icon picture. */
  img: string
}

export interface ShareSheetOptions {
  items: ShareSheetItem[]
  /** Text of the cancel button; default "取消". */
  cancelText?: string
  title?: string
}

export interface PickerOptions {
  title?: string
  columns: string[]
  /** Index shown first. */
  value?: number
  confirmText?: string
  cancelText?: string
  /** false: no cancel button, and a tap beside the picker leaves it open; only a choice closes it. Default true. */
  dismissible?: boolean
}

/** A day, written "YYYY-MM-DD". */
export interface DatePickerOptions {
  /** The day shown first; today when empty or not a day. */
  value?: string
  title?: string
  confirmText?: string
  cancelText?: string
}

export interface UiService {
  toast(options: ToastOptions | string): void
  hideToast(): void
  /** Reference-counted: the overlay goes when every showLoading has had its hideLoading. */
  showLoading(title?: string): void
  hideLoading(): void
  /** Boxes take turns: a box asked while another is open shows once that one is answered. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** The bottom sheet of share targets, icons above their texts. Resolves with the tapped index, or -1 when cancelled. */
  shareSheet(options: ShareSheetOptions): Promise<number>
  /** Resolves with the chosen index, or -1 when cancelled. */
  picker(options: PickerOptions): Promise<number>
  /** The year, month and day picker, with no earliest or latest day. Resolves with "YYYY-MM-DD", or null when cancelled. */
  datePicker(options?: DatePickerOptions): Promise<string | null>
  /**
   * Closes the sheets, pickers and previews a page opened, as when that page is covered.
   * Message boxes and toasts belong to the app and stay.
   */
  closeOverlays(): void
}

export type ImageSource = 'album' | 'camera'
export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}
export interface ChooseImageResult {
  /** Local paths usable for upload and display. */
  tempFilePaths: string[]
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number
  /** Show the position indicator; default true. */
  indicator?: boolean
}

/** A picture made ready for drawing; what it holds is the canvas service's business. */
export interface CanvasImage {
  readonly width: number
  readonly height: number
}

/** The drawing commands of the platform's canvas; lengths in px, text positions at the left end of the baseline. */
export interface DrawingContext {
  setFillStyle(color: string): void
  /** A CSS font, e.g. "bold 16px sans-serif". */
  setFont(font: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  /** The width of `text` in the current font. */
  measureText(text: string): number
  /** Stretched to the given box. */
  drawImage(image: CanvasImage, x: number, y: number, width: number, height: number): void
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  fill(): void
  clip(): void
}

export interface CanvasService {
  /**
   * Draws on a fresh off-screen canvas of width × height px and exports it to a local PNG file,
   * whose path it resolves with; rejects when the painting or the export fails.
   */
  draw(width: number, height: number, paint: (ctx: DrawingContext) => void | Promise<void>): Promise<string>
  /** A picture from a local path (a downloaded file, a picture packaged with the app). */
  loadImage(src: string): Promise<CanvasImage>
}

export interface MediaService {
  /** Rejects with an error whose message holds "cancel" when the user backs out. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  previewImage(options: PreviewImageOptions): void
  saveImageToAlbum(filePath: string): Promise<void>
  canvas: CanvasService
}

export interface Location {
  latitude: number
  longitude: number
}

export interface ScanResult {
  result: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'devtools'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface AppInfo {
  versionName: string
  versionCode: number
}

export interface DeviceService {
  getLocation(): Promise<Location>
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  scanCode(): Promise<ScanResult>
  /** Opens an address in the system browser. */
  openURL(url: string): void
  getNetworkType(): Promise<NetworkType>
  onNetworkStatusChange(handler: (status: NetworkStatus) => void): void
  offNetworkStatusChange(handler: (status: NetworkStatus) => void): void
  getSystemInfo(): SystemInfo
  appInfo(): AppInfo
  /** Installs a downloaded package; `force` installs without asking again. */
  installPackage(filePath: string, force: boolean): Promise<void>
  restartApp(): void
}

export type WxScene = 'WXSceneSession' | 'WXSceneTimeline'
export interface WxShareRequest {
  provider: 'weixin'
  scene: WxScene
  /** 0 web page, 2 picture, 5 mini-program card. */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl?: string }
}

export interface WxShareService {
  id: 'weixin'
  /** Launches a WeChat mini program. */
  launchMiniProgram(options: { id: string; path: string; type?: number }): Promise<void>
}

export interface WxPaymentRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface WechatService {
  share(request: WxShareRequest): Promise<void>
  /** Finds the app's share services; WeChat's has the id "weixin". */
  getShareServices(): Promise<WxShareService[]>
  /** Inside the companion mini program: a login code for the server. */
  login(): Promise<{ code: string }>
  /** Inside the companion mini program: the WeChat payment sheet. */
  requestPayment(request: WxPaymentRequest): Promise<void>
  /** Inside the companion mini program: back to the app that launched it. */
  launchApp(appParameter: string): Promise<void>
}

/** How the full-screen web view frames an address. */
export interface WebViewFrame {
  src: string
  /** Sandbox tokens the frame gets; none for a page of another site. */
  sandbox?: string
}

export interface WebViewService {
  /** A page on the app's own origin is sandboxed, so that it can not read the app's storage. */
  frame(url: string): WebViewFrame
}

export interface CryptoService {
  /** AES-128-CBC with PKCS#7 padding; the cipher text in standard Base64. */
  aesCbcEncryptBase64(plain: string, key: string, iv: string): Promise<string>
}

export type PermissionOperation =
  | 'chooseImage'
  | 'chooseVideo'
  | 'saveImageToPhotosAlbum'
  | 'getLocation'
  | 'makePhoneCall'
  | 'getRecorderManager'
  | 'startLocationUpdate'
  | 'scanCode'

export interface PermissionService {
  setPurposes(purposes: Partial<Record<PermissionOperation, string>>): void
  /** Shows the purpose text once, the first time the operation is used. */
  explain(operation: PermissionOperation): Promise<void>
}

export interface ConsoleService {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface Platform {
  storage: StorageService
  events: EventBus
  net: NetService
  ui: UiService
  media: MediaService
  device: DeviceService
  wechat: WechatService
  crypto: CryptoService
  webview: WebViewService
  permissions: PermissionService
  console: ConsoleService
}
