import { platform } from '@/platform'
import type { Loading } from '@/static/utils/reply'
import { usePayment } from './usePayment'

/**
 * Paying a property bill, shared by the bill page and the home tab's bill block.
 *
 *   const { payBill } = useBillPayment({ onPaid: () => reloadBills() })
 *   <span @click="payBill(bill)">
 *
 * `payBill(bill)` does nothing for a settled bill; otherwise it asks "是否确认缴纳该账单!",
 * then the pay-method picker, then pays the bill by the payment flow (`payForm` "bill",
 * or the hand-off with "&bill=true"). `onPaid` runs when the user answers "是" after a
 * browser payment. The pay methods are asked from `open` when the helper is created.
 */

/** The part of a bill record the payment needs. */
export interface PayableBill {
  id: string | number
  settleStatus?: number | string | null
}

const SETTLED = 2

const SETTLE_TEXTS: Record<number, string> = {
  1: '未付款',
  2: '已结清',
  3: '部分结清',
  4: '待退款',
  5: '待收款',
}

/** The settlement text of a bill; 0 and unknown states read as empty. */
export function settleStatusText(status: number | string | null | undefined): string {
  if (status === null || status === undefined || status === '') return ''
  return SETTLE_TEXTS[Number(status)] ?? ''
}

export function isSettled(bill: { settleStatus?: number | string | null }): boolean {
  return bill.settleStatus !== null && bill.settleStatus !== undefined && bill.settleStatus !== '' && Number(bill.settleStatus) === SETTLED
}

export interface BillPaymentOptions {
  /** Runs on "是" after a browser payment: reload the bills. */
  onPaid: () => void
  /** The page's loading cover while `pay` runs; the home tab has none. */
  loading?: Loading
}

export function useBillPayment({ onPaid, loading }: BillPaymentOptions) {
  const payment = usePayment({ onConfirmed: () => onPaid(), loading })

  async function payBill(bill: PayableBill): Promise<void> {
    if (isSettled(bill)) return
    const { confirm } = await platform.ui.modal({ title: '提示', content: '是否确认缴纳该账单!' })
    if (!confirm) return
    const method = await payment.chooseMethod()
    if (method) await payment.pay(method.type, { id: bill.id, bill: true })
  }

  return { payBill, methods: payment.methods }
}
