import { ref } from 'vue'
import { platform, type TabPath } from '@/platform'
import { config } from '@/config'
import { apis } from '@/static/utils/http'
import { storedOpenId, storedToken } from '@/static/utils/session'
import { isWebAddress } from '@/static/utils/webview'
import { goSwitchTab, showM } from '@/static/utils/upload'
import type { PayMethod, PayType } from '@/types/payment'
import { call, recordOf, type Loading } from '@/static/utils/reply'
import { useTimeout } from './useTimeout'

/**
 * The one payment flow of every paying page.
 *
 *   const payment = usePayment({ onConfirmed: () => loadOrder() })
 *   // "立即支付":
 *   await payment.start({ id: order.id })
 *
 * - `methods` starts with both pay methods and follows the `open` switch (asked at once unless `immediate: false`).
 * - `chooseMethod()` opens the one-column picker; `pay(type, target)` runs the chosen road;
 *   `start(target)` does both.
 * - WeChat hands the order to the companion mini program; nothing follows in the app.
 * - Alipay asks the server for a payment address, opens it in the system browser and asks
 *   "是否已完成支付"; "是" runs `onConfirmed`.
 * - `confirmNewOrder(orderId, onSuccess)` is the result check of the pages that create the
 *   order they pay (booking, custom order form): on success the page shows its message and
 *   the user centre tab follows 1000 ms later.
 */

/** What is being paid. */
export interface PayTarget {
  /** The order's or the bill's id, as the page holds it. */
  id: string | number
  /** A property bill: `pay` carries `payForm` "bill" and the hand-off "&bill=true". */
  bill?: boolean
  /** A price top-up of this many yuan: paid by `updateMoney`, handed off with "&changePriceNum=". */
  topUp?: number
}

export interface PaymentOptions {
  /** The page's follow-up of "是" after a browser payment. */
  onConfirmed?: (target: PayTarget) => void
  /** How a refused `pay`/`updateMoney` is shown; the message box by default. */
  onRefused?: (msg: string) => void
  /** Covers the page while the server is asked (an overlay text or the page's flag); none by default. */
  loading?: Loading
  /** Ask `open` now (page creation); false leaves it to the page, e.g. on load. */
  immediate?: boolean
}

export const WECHAT_PAY: PayMethod = { type: 'wxPay', con: '微信' }
export const ALIPAY: PayMethod = { type: 'zfbPay', con: '支付宝' }

const NEW_ORDER_TAB = '/pages/my/my' satisfies TabPath
const TAB_SWITCH_DELAY_MS = 1000


/** The page path the companion mini program opens; values go in as they are. */
export function handOffPath(target: PayTarget, token: string): string {
  let path = `pages/write/write?id=${target.id}&token=${token}`
  if (target.bill) path += '&bill=true'
  else if (target.topUp !== undefined) path += `&changePriceNum=${target.topUp}`
  return path
}

/** The browser-payment address: the server's address with the app's callback scheme. */
export function browserPaymentUrl(qrCode: string): string {
  return `${qrCode}?callbackUrl=${encodeURIComponent(config.callbackScheme)}`
}


export function usePayment(options: PaymentOptions = {}) {
  const { onConfirmed, onRefused = showM, loading, immediate = true } = options
  const methods = ref<PayMethod[]>([WECHAT_PAY, ALIPAY])
  const tabLater = useTimeout()

  async function loadMethods(): Promise<void> {
    const r = await call(() => apis.open(), { accept: { alsoZero: true }, failed: (err) => platform.console.warn('open failed', err) })
    if (r.ok) methods.value = r.reply.data ? [WECHAT_PAY, ALIPAY] : [ALIPAY]
  }

  /** The picker of pay methods; undefined when cancelled. */
  async function chooseMethod(): Promise<PayMethod | undefined> {
    const offered = methods.value
    const index = await platform.ui.picker({ columns: offered.map((m) => m.con) })
    return index >= 0 ? offered[index] : undefined
  }

  async function handOff(target: PayTarget): Promise<void> {
    try {
      const services = await platform.wechat.getShareServices()
      const weixin = services.find((s) => s.id === 'weixin')
      if (!weixin) return
      await weixin.launchMiniProgram({ id: config.payMiniProgramId, path: handOffPath(target, storedToken()), type: 0 })
      platform.console.log('launched the payment mini program')
    } catch (err) {
      platform.console.warn('payment mini program not launched', err)
    }
  }

  async function browserPayment(target: PayTarget): Promise<void> {
    const subOpenId = storedOpenId()
    const who = subOpenId === undefined ? {} : { subOpenId }
    const r = await call(
      () =>
        target.topUp !== undefined
          ? apis.updateMoney({ orderId: target.id, updateMoney: target.topUp, payStatus: 'zfbPay', ...who })
          : apis.pay({ orderId: target.id, payStatus: 'zfbPay', ...who, ...(target.bill ? { payForm: 'bill' } : {}) }),
      {
        loading,
        accept: { alsoZero: true },
        refused: ({ msg }) => onRefused(msg),
        failed: (err) => platform.console.warn('payment request failed', err),
      },
    )
    if (!r.ok) return
    // The question waits for the user's return from the browser.
    const answer = platform.ui.modal({ title: '提示', content: '是否已完成支付', cancelText: '否', confirmText: '是' })
    const qrCode = recordOf(r.reply.data)?.qrCode
    if (isWebAddress(qrCode)) platform.device.openURL(browserPaymentUrl(qrCode))
    else platform.console.warn('payment address not opened', qrCode)
    if ((await answer).confirm) onConfirmed?.(target)
  }

  /** Runs the road of the chosen pay method. */
  function pay(type: PayType, target: PayTarget): Promise<void> {
    return type === 'wxPay' ? handOff(target) : browserPayment(target)
  }

  /** Picker, then the chosen road; a cancelled picker does nothing. */
  async function start(target: PayTarget): Promise<void> {
    const method = await chooseMethod()
    if (method) await pay(method.type, target)
  }

  /** After "是" on a new order: asks `selectPay`, shows the page's message and moves to the user centre. */
  async function confirmNewOrder(orderId: string | number, onSuccess: (msg: string) => void): Promise<void> {
    const r = await call(() => apis.selectPay({ orderId }), {
      loading,
      accept: { alsoZero: true },
      failed: (err) => platform.console.warn('selectPay failed', err),
    })
    if (!r.ok) return
    onSuccess(typeof r.reply.msg === 'string' ? r.reply.msg : '')
    tabLater.start(TAB_SWITCH_DELAY_MS, () => goSwitchTab(NEW_ORDER_TAB))
  }

  if (immediate) void loadMethods()

  return { methods, loadMethods, chooseMethod, pay, start, handOff, confirmNewOrder }
}
