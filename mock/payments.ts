// Browser payments waiting on the simulated payment page, and what approving one changes.
import { apiBase } from '@/config'
import type { PaymentResult } from '@/types/payment'
import { db, nextId } from './store'
import { markOrderPaid } from './orders'
import type { MockPayment } from './model'

/** The page and the app talk over this channel when the page runs in a tab of its own. */
export const PAY_CHANNEL = 'veltra-mock-pay'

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

export const payPageUrl = (ref: string) => `${apiBase()}${PAY_PAGE_PREFIX}${ref}`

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
 * Settles in this store a payment approved in another tab (the companion payment page
 * runs in a tab of its own, with a store of its own). Its ref is that tab's, so it gets one of ours.
 */
export function settleApprovedElsewhere(p: Pick<MockPayment, 'userId' | 'kind' | 'targetId' | 'amount' | 'title'>): PaymentInfo | undefined {
  const { userId, kind, targetId, amount, title } = p
  return confirmPayment(createPayment({ userId, kind, targetId, amount, title }).ref)
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The simulated payment page; `info` is inlined when the server knows it, else the page asks the app. */
export function payPageHtml(ref: string, info?: PaymentInfo): string {
  const data = JSON.stringify({ ref, channel: PAY_CHANNEL, info: info ?? null }).replace(/</g, '\\u003c')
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
</style></head><body><div class="card" id="card">
<div class="brand">支付宝 · 模拟收银台</div><div class="title" id="title">${escape(info?.title ?? '订单支付')}</div>
<div class="amount" id="amount">${info ? `¥${info.amount.toFixed(2)}` : '--'}</div>
<div class="state" id="state">${info?.paid ? '已支付' : ''}</div>
<button id="pay" ${info?.paid ? 'disabled' : ''}>${info?.paid ? '已支付' : '确认支付'}</button>
<div class="note">这是开发用的模拟支付页，不会产生真实扣款。支付后请返回应用。</div></div>
<script>
(function(){
  var cfg=${data};
  var ch=('BroadcastChannel' in window)?new BroadcastChannel(cfg.channel):null;
  var $=function(id){return document.getElementById(id)};
  function show(info,msg){
    if(info){$('title').textContent=info.title;$('amount').textContent='¥'+Number(info.amount).toFixed(2)}
    if(info&&info.paid){$('card').className='card paid';$('state').textContent='支付成功';$('pay').textContent='已支付';$('pay').disabled=true}
    else if(msg){$('state').textContent=msg}
  }
  function ask(msg,want){return new Promise(function(done){
    if(!ch)return done(null);
    var t=setTimeout(function(){ch.removeEventListener('message',on);done(null)},1500);
    function on(e){var d=e.data||{};if(d.ref===cfg.ref&&d.type===want){clearTimeout(t);ch.removeEventListener('message',on);done(d)}}
    ch.addEventListener('message',on);ch.postMessage(msg);
  })}
  function viaServer(){return fetch(location.pathname.replace(/\\/$/,'')+'/confirm',{method:'POST'})
    .then(function(r){return r.json()}).then(function(j){return j&&j.code===200?{info:j.data}:{msg:j&&j.msg}})
    .catch(function(){return null})}
  if(cfg.info)show(cfg.info);else ask({type:'describe',ref:cfg.ref},'info').then(function(d){
    if(d&&d.info)show(d.info);else show(null,'请保持应用页面打开后再支付')});
  $('pay').onclick=function(){$('pay').disabled=true;$('state').textContent='支付中...';
    ask({type:'confirm',ref:cfg.ref},'paid').then(function(d){return d||viaServer()}).then(function(d){
      if(d&&d.info&&d.info.paid)show(d.info);else{$('pay').disabled=false;show(null,(d&&d.msg)||'支付失败，请返回应用后重试')}})};
})();
</script></body></html>`
}
