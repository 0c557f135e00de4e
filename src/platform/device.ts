/*
 * Serves the app's device functions from browser APIs. Scanning and package installing, which a
 * browser lacks, go through a modal of the UI service instead, and a dismissed modal becomes a
 * rejection. Network subscriptions share one map, which lets a handler be removed later by the
 * function the caller passed in.
 */
import type { DeviceService, NetworkStatus, NetworkType, UiService } from './types'

export const APP_VERSION = { versionName: '1.0.11', versionCode: 903 } as const

/**
 * Offline is decided first, then a wifi or ethernet link by its type, then the speed class. An
 * online browser that reports none of the listed values counts as wifi.
 */
function connectionType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type
  if (conn?.effectiveType && ['2g', '3g', '4g'].includes(conn.effectiveType)) return conn.effectiveType as NetworkType
  return 'wifi'
}

export function createBrowserDevice(ui: UiService, phone: () => HTMLElement): DeviceService {
  // Maps a caller's handler to the listener registered for it, since removeEventListener needs the
  // very same function object.
  const statusHandlers = new Map<(s: NetworkStatus) => void, () => void>()
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('getLocation:fail not supported'))
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
          (err) => reject(new Error(`getLocation:fail ${err.message}`)),
          { enableHighAccuracy: true, timeout: 15000 },
        )
      })
    },
    async makePhoneCall(phoneNumber) {
      const a = document.createElement('a')
      a.href = `tel:${encodeURIComponent(phoneNumber)}`
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
      // Reached only when the write succeeded; a refused clipboard rejects to the caller without a
      // toast.
      ui.toast({ title: '内容已复制' })
    },
    async scanCode() {
      // A browser has no scanner: the user types or pastes what the code holds.
      const res = await ui.modal({
        title: '扫码',
        content: '浏览器无法调用摄像头扫码，请输入或粘贴二维码内容',
        editable: true,
        placeholderText: '二维码内容',
      })
      // Confirming with an empty field counts as a cancel too, so a result always holds some text.
      if (!res.confirm || !res.content) throw new Error('scanCode:fail cancel')
      return { result: res.content }
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    async getNetworkType() {
      return connectionType()
    },
    onNetworkStatusChange(handler) {
      const fire = () => handler({ isConnected: navigator.onLine, networkType: connectionType() })
      statusHandlers.set(handler, fire)
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
    },
    offNetworkStatusChange(handler) {
      const fire = statusHandlers.get(handler)
      // A handler that was never registered, or is already removed, is ignored.
      if (!fire) return
      window.removeEventListener('online', fire)
      window.removeEventListener('offline', fire)
      statusHandlers.delete(handler)
    },
    // Measures anew on every call, so a resize shows in the next result. The window's size is used
    // while the phone element measures 0. The poster's scale rests on this width: 375 px over 750
    // design units gives 0.5 px a unit.
    getSystemInfo() {
      const ua = navigator.userAgent
      const el = phone()
      return {
        platform: /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android',
        windowWidth: el.clientWidth || window.innerWidth,
        windowHeight: el.clientHeight || window.innerHeight,
        statusBarHeight: 0,
      }
    },
    // Hands out a copy, so a caller that changes the result leaves the constant alone.
    appInfo: () => ({ ...APP_VERSION }),
    async installPackage(filePath) {
      // A browser can not install a package: it offers the downloaded file instead.
      const res = await ui.modal({
        title: '安装更新',
        content: '浏览器无法安装应用包，可下载安装包后在手机上安装。',
        confirmText: '下载',
      })
      if (!res.confirm) throw new Error('installPackage:fail cancel')
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'veltra.apk'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    restartApp() {
      window.location.reload()
    },
  }
}
