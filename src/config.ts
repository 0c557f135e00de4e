/** Build-time settings, from Vite env variables with their defaults. */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** The API server's base URL; empty: the server the app itself is served from. */
const configuredApiBase = text(env.VITE_API_BASE_URL, '')

/** The base every request and artwork address starts with; it ends in "/". */
export function apiBase(): string {
  if (configuredApiBase) return withSlash(configuredApiBase)
  return withSlash(typeof location === 'undefined' ? 'http://localhost/' : location.origin)
}

export const config = {
  requestTimeout: Number(text(env.VITE_REQUEST_TIMEOUT, '100000')),
  clientId: text(env.VITE_CLIENT_ID, '3f8a1c6e9b2d4f7a8c0e5b1d9a6f2c4e'),
  /** Key and IV of the phone proof sent with an SMS code request; must equal the server's. */
  smsCipherKey: text(env.VITE_SMS_CIPHER_KEY, 'VELTRA-DEV-KEY16'),
  /** Id of the companion mini program that completes WeChat payments. */
  payMiniProgramId: text(env.VITE_PAY_MINI_PROGRAM_ID, 'gh_veltra_pay'),
  /** Id of the second companion mini program, opened from the home page's second row. */
  waterMiniProgramId: text(env.VITE_WATER_MINI_PROGRAM_ID, 'gh_veltra_water'),
  /** Id of the companion mini program that opens a product shared to a WeChat chat. */
  goodsMiniProgramId: text(env.VITE_GOODS_MINI_PROGRAM_ID, 'gh_veltra_goods'),
  /** Web page a shared product card falls back on where WeChat cannot open the mini program. */
  shareFallbackUrl: text(env.VITE_SHARE_FALLBACK_URL, 'https://www.veltra.example/'),
  /** The scheme the system browser calls back into after a browser payment. */
  callbackScheme: text(env.VITE_CALLBACK_SCHEME, 'lumo://'),
  /** Base address of the QR-code picture service, the part before "/v1/create-qr-code/". */
  qrServiceBase: text(env.VITE_QR_SERVICE_BASE, 'https://api.qrserver.com'),
  /** Pictures shown where a record has none of its own. */
  placeholders: {
    avatar: text(env.VITE_PLACEHOLDER_AVATAR, `${env.BASE_URL}static/images/placeholder/avatar.svg`),
    goods: text(env.VITE_PLACEHOLDER_GOODS, `${env.BASE_URL}static/images/placeholder/goods.svg`),
  },
  /** Icons of the group leader's tools in the user centre (pictures on the operator's storage). */
  leaderIcons: {
    myGroup: text(env.VITE_LEADER_ICON_MY_GROUP, `${env.BASE_URL}static/images/my/leader-my-group.svg`),
    orders: text(env.VITE_LEADER_ICON_ORDERS, `${env.BASE_URL}static/images/my/leader-orders.svg`),
    income: text(env.VITE_LEADER_ICON_INCOME, `${env.BASE_URL}static/images/my/leader-income.svg`),
    verify: text(env.VITE_LEADER_ICON_VERIFY, `${env.BASE_URL}static/images/my/leader-verify.svg`),
    records: text(env.VITE_LEADER_ICON_RECORDS, `${env.BASE_URL}static/images/my/leader-records.svg`),
  },
} as const

/** Purpose texts shown before an operation that needs a device permission. */
export const permissionPurposes = {
  chooseImage: '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  chooseVideo: '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  saveImageToPhotosAlbum: '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限',
  getLocation: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限',
  makePhoneCall: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
  getRecorderManager: '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限',
  startLocationUpdate: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限',
  scanCode: '为了识别二维码信息, 我们需要申请您设备的相机权限',
} as const
