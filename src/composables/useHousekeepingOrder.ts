import { computed, ref } from 'vue'
import { onShow, platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { call, recordOf } from '@/static/utils/reply'
import { goPage } from '@/static/utils/upload'
import { callPhone } from '@/static/utils/phone'
import {
  HOUSEKEEPING_ACTION_TEXTS,
  housekeepingActions,
  housekeepingStatusText,
  showsActionRow,
  showsEvaluation,
  topUpAmount,
  type HousekeepingDetail,
} from '@/static/utils/order'
import type { HousekeepingAction, OrderRecord } from '@/types/order'
import { useLatest } from './useLatest'
import { useRouteId } from './useRouteId'
import { usePayment } from './usePayment'
import { useSubmit, type SubmitOutcome } from './useSubmit'

export interface ActionButton {
  action: HousekeepingAction
  text: string
}

/** The record until the first reply: nothing to show, no buttons. */
export type ShownOrder = Partial<OrderRecord>

/** What a detail page draws of the order: `<DetailFrame v-bind="detail.view.value" @act="detail.act">`. */
export interface OrderDetailView {
  order: ShownOrder
  statusText: string
  buttons: readonly ActionButton[]
  actionRowShown: boolean
  evaluationShown: boolean
  loading: boolean
  /** Opened without an order's id: the empty state instead of the order. */
  missing: boolean
}

/**
 * The logic of a housekeeping order's detail (a booked service or a custom order): the order as the
 * server has it on every show, its status text and buttons, and what each button does.
 *
 *   const detail = useHousekeepingOrder('orderDetail')
 *   // <button v-for="b in detail.buttons.value" @click="detail.act(b.action)">{{ b.text }}</button>
 *
 * - The route's `id` is kept on load; without one nothing is asked and the empty state shows. The order is asked on every show (the first one included), behind
 *   the page's cover; a reply of an older load never replaces a newer one.
 * - Every action sends once per tap and reloads the order after a success.
 * - "立即支付" pays the order itself; "修改" asks for the amount to add and pays that top-up.
 */
export function useHousekeepingOrder(page: HousekeepingDetail) {
  const { id, missing } = useRouteId()
  const order = ref<ShownOrder>({})
  /** The page's cover while the order, a command or a payment request runs. */
  const loading = ref(false)
  const latest = useLatest()

  async function load(): Promise<void> {
    if (!id.value) return
    const r = await call(() => apis.orderInfo({ id: id.value }), { loading, accept: { alsoZero: true }, latest })
    if (r.ok) order.value = recordOf<OrderRecord>(r.reply.data) ?? {}
  }

  onShow(() => void load())

  const payment = usePayment({ loading, onConfirmed: () => void load() })

  // The booked-service detail pays what its route names; the custom-order detail the order it shows.
  const payId = () => (page === 'releaseDetail' ? (order.value.id ?? id.value) : id.value)

  const statusText = computed(() => housekeepingStatusText(order.value, page))
  const actionRowShown = computed(() => order.value.status !== undefined && showsActionRow(order.value))
  const buttons = computed<ActionButton[]>(() =>
    housekeepingActions(order.value, page).map((action) => ({ action, text: HOUSEKEEPING_ACTION_TEXTS[action] })),
  )
  const evaluationShown = computed(() => showsEvaluation(order.value))
  const view = computed<OrderDetailView>(() => ({
    order: order.value,
    statusText: statusText.value,
    buttons: buttons.value,
    actionRowShown: actionRowShown.value,
    evaluationShown: evaluationShown.value,
    loading: loading.value,
    missing: missing.value,
  }))

  async function payOrder(): Promise<boolean> {
    const method = await payment.chooseMethod()
    if (!method) return false
    await payment.pay(method.type, { id: payId() })
    return true
  }

  async function payTopUp(): Promise<boolean> {
    const answer = await platform.ui.modal({ title: '修改价格', editable: true, placeholderText: '请输入增加的金额' })
    if (!answer.confirm) return false
    // Anything but a plain amount is dropped without a word.
    const amount = topUpAmount(answer.content)
    if (amount === undefined) return false
    const method = await payment.chooseMethod()
    if (!method) return false
    await payment.pay(method.type, { id: payId(), topUp: amount })
    return true
  }

  async function command(run: () => ReturnType<typeof apis.cancelOrder>) {
    const r = await call(run, { loading, accept: { alsoZero: true } })
    if (r.ok) await load()
    return r
  }

  async function cancel() {
    const answer = await platform.ui.modal({ title: '提示', content: '是否确认取消该订单!' })
    if (!answer.confirm) return false
    return command(() => apis.cancelOrder({ id: id.value }))
  }

  const runs: Record<HousekeepingAction, () => Promise<SubmitOutcome> | SubmitOutcome> = {
    pay: payOrder,
    topUp: payTopUp,
    cancel,
    finish: () => command(() => apis.confirmFinish({ id: id.value })),
    call: () => callPhone(order.value.workerPhone),
    afterSales: () => goPage(`/pages/order/addAfterSales?id=${id.value}`),
    evaluate: () => goPage(`/pages/order/evaluate?id=${id.value}`),
  }

  const action = useSubmit((which: HousekeepingAction) => runs[which]())

  return {
    id,
    order,
    loading,
    statusText,
    actionRowShown,
    buttons,
    evaluationShown,
    view,
    load,
    act: (which: HousekeepingAction) => action.submit(which),
    busy: action.busy,
  }
}
