// Browser payments waiting on the simulated payment page, and what approving one changes.
import { serverBase } from './base'
import type { PaymentResult } from '@/types/payment'
import { db, nextId } from './store'
import { markOrderPaid } from './orders'
import type { MockPayment } from './model'

export const PAY_PAGE_PREFIX = 'mock-pay/'

export interface PaymentInfo {
  ref: string
  title: string
  amount: number
  paid: boolean
}

export function createPayment(p: Omit<MockPayment, 'ref' | 'paid'>): MockPayment {
  const payment: MockPayment = { ...p, ref: `p${nextId()}`, paid: false }
  db().payments.push(payment)
  return payment
}

export const payPageUrl = (ref: string) => `${serverBase()}${PAY_PAGE_PREFIX}${ref}`

export function paymentInfo(ref: string): PaymentInfo | undefined {
  const p = db().payments.find((x) => x.ref === ref)
  return p && { ref: p.ref, title: p.title, amount: p.amount, paid: p.paid }
}

/** Approves a payment on the payment page; a second approval changes nothing. */
export function confirmPayment(ref: string, now = Date.now()): PaymentInfo | undefined {
  const state = db()
  const p = state.payments.find((x) => x.ref === ref)
  if (!p) return undefined
  if (!p.paid) {
    p.paid = true
    if (p.kind === 'bill') {
      const bill = state.bills.find((b) => b.id === p.targetId)
      if (bill) bill.settleStatus = 2
    } else {
      const order = state.orders.find((o) => o.id === p.targetId)
      if (order && p.kind === 'order') markOrderPaid(order, now)
      if (order && p.kind === 'topUp') {
        order.money = Math.round((order.money + p.amount) * 100) / 100
        order.actions.push({ name: `补差价 ¥${p.amount}`, at: now })
      }
    }
  }
  return paymentInfo(ref)
}

const PREPAY_PREFIX = 'prepay_id='

/**
 * Parameters of a WeChat payment; nothing is paid here. The package names the waiting
 * payment, so that approving the stand-in WeChat sheet can settle it (see `paymentOfPackage`).
 */
export function wechatPayment(ref?: string): PaymentResult {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return {
    timeStamp: Math.floor(Date.now() / 1000),
    nonceStr: hex.slice(0, 16),
    package: `${PREPAY_PREFIX}${ref ?? `wx${hex.slice(16)}`}`,
    paySign: btoa(hex).replace(/=+$/, ''),
    signType: 'RSA',
  }
}

/** The waiting payment a WeChat package names, if this store has it. */
export function paymentOfPackage(pkg: string): MockPayment | undefined {
  if (!pkg.startsWith(PREPAY_PREFIX)) return undefined
  const ref = pkg.slice(PREPAY_PREFIX.length)
  return db().payments.find((p) => p.ref === ref)
}

/**
 * The stand-in WeChat sheet reports an approval here, as WeChat Pay tells the payment
 * provider; the payment its package names is settled once.
 */
export function approveWechatPayment(pkg: string): PaymentInfo | undefined {
  const payment = paymentOfPackage(pkg)
  return payment && confirmPayment(payment.ref)
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The simulated cashier page of a waiting payment; "确认支付" approves it on the server. */
export function payPageHtml(ref: string, info: PaymentInfo | undefined): string {
  const paid = !!info?.paid
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>模拟支付</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"PingFang SC",sans-serif;background:#f2f4f7;color:#1f2329}
.card{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:28px 24px;text-align:center;box-shadow:0 2px 12px rgba(0,0,0,.06)}
.brand{color:#1677ff;font-weight:600;letter-spacing:1px}.title{margin:16px 0 4px;color:#646a73}
.amount{font-size:36px;font-weight:700;margin:8px 0 24px}.state{min-height:24px;color:#646a73}
button{width:100%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:16px}
button:disabled{background:#a9c8f5}.paid .amount{color:#00b42a}.note{margin-top:16px;font-size:12px;color:#8f959e}
</style></head><body><div class="card${paid ? ' paid' : ''}" id="card">
<div class="brand">支付宝 · 模拟收银台</div><div class="title" id="title">${escape(info?.title ?? '支付单不存在')}</div>
<div class="amount" id="amount">${info ? `¥${info.amount.toFixed(2)}` : '--'}</div>
<div class="state" id="state">${paid ? '已支付' : ''}</div>
<button id="pay" ${paid || !info ? 'disabled' : ''}>${paid ? '已支付' : '确认支付'}</button>
<div class="note">这是开发用的模拟支付页，不会产生真实扣款。支付后请返回应用。</div></div>
<script>
(function(){
  var $=function(id){return document.getElementById(id)};
  var confirmUrl=${JSON.stringify(`${encodeURIComponent(ref)}/confirm`).replace(/</g, '\\u003c')};
  $('pay').onclick=function(){
    $('pay').disabled=true;$('state').textContent='支付中...';
    fetch(confirmUrl,{method:'POST'}).then(function(r){return r.json()}).then(function(j){
      if(j&&j.code===200&&j.data&&j.data.paid){$('card').className='card paid';$('state').textContent='支付成功';$('pay').textContent='已支付'}
      else{$('pay').disabled=false;$('state').textContent=(j&&j.msg)||'支付失败，请重试'}
    }).catch(function(){$('pay').disabled=false;$('state').textContent='网络错误，请重试'});
  };
})();
</script></body></html>`
}
