import type { UiService, WechatService, WxShareService } from './types'

/**
 * The phone's WeChat services. In the browser a modal stands in for WeChat's own sheets.
 * A mini program built with the app (`companions`: its id and the page that runs it) opens
 * as its own page; any other mini program opens a stand-in naming the program and its path.
 * An approved payment is reported to `payNotifyUrl`, as WeChat Pay would tell the payment provider.
 */
export function createBrowserWechat(
  ui: UiService,
  companions: Record<string, string>,
  appUrl: string,
  payNotifyUrl: () => string,
): WechatService {
  const weixin: WxShareService = {
    id: 'weixin',
    async launchMiniProgram({ id, path }) {
      const companionUrl = Object.hasOwn(companions, id) ? companions[id] : undefined
      if (companionUrl === undefined) {
        await ui.modal({
          title: '微信小程序',
          content: `浏览器中无法打开小程序“${id}”${path ? `的页面 ${path}` : ''}，请在手机微信中使用。`,
          showCancel: false,
          confirmText: '知道了',
        })
        return
      }
      const [page, query = ''] = path.split('?')
      window.open(`${companionUrl}#/${page.replace(/^\//, '')}${query ? `?${query}` : ''}`, '_blank')
    },
  }
  return {
    async share(request) {
      const target = request.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友'
      const res = await ui.modal({
        title: `分享到${target}`,
        content: request.title ?? (request.type === 2 ? '图片' : request.href ?? ''),
        confirmText: '分享',
      })
      if (!res.confirm) throw new Error('share:fail cancel')
    },
    async getShareServices() {
      return [weixin]
    },
    async login() {
      return { code: `wx-${Math.random().toString(36).slice(2, 12)}` }
    },
    async requestPayment(request) {
      const res = await ui.modal({
        title: '微信支付',
        content: `确认支付这笔订单？（${request.package}）`,
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!res.confirm) throw new Error('requestPayment:fail cancel')
      // The payment is made whether or not the provider hears of it now.
      await fetch(payNotifyUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ package: request.package }),
      }).catch(() => undefined)
    },
    async launchApp(appParameter) {
      const url = `${appUrl}?appParameter=${encodeURIComponent(appParameter)}`
      if (window.opener) {
        window.close()
      }
      window.location.href = url
    },
  }
}
