import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { usePayment } from '@/composables/usePayment'
import { usePickAddress } from '@/composables/usePickAddress'
import type { SubmitOutcome } from '@/composables/useSubmit'
import type { CallResult, Loading } from '@/static/utils/reply'
import type { Envelope, Id } from '@/types/envelope'
import type { AddressRecord } from '@/types/user'
import type { PayType } from '@/types/payment'

export interface NewOrderOptions {
  loading: Loading
  /** What the page shows once `selectPay` confirms the browser payment; the user centre follows. */
  onPaid: (msg: string) => void
}

/** The id a create call answers with, if it is one. */
export function newOrderId(reply: Envelope<Id>): Id | undefined {
  const id = reply.data
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return id
  platform.console.warn('new order without an id', reply)
  return undefined
}

/**
 * Creating an order and paying it at once, for the pages that place an order themselves, with
 * the address and service-time choices of their forms.
 * The page creates at most one order: once created, a further submit pays that same order
 * again (a resident who said "否" or came back from WeChat must not end up with two).
 */
export function useNewOrder({ loading, onPaid }: NewOrderOptions) {
  const orderId = ref<Id>()
  const created = computed(() => orderId.value !== undefined)
  const payment = usePayment({ loading, onConfirmed: ({ id }) => void payment.confirmNewOrder(id, onPaid) })
  const { pickAddress } = usePickAddress()
  const timePickerOpen = ref(false)

  // Once the order exists, what it was created with stays as it is.
  function chooseAddress(onPicked: (address: AddressRecord) => void) {
    if (!created.value) pickAddress(onPicked)
  }
  function chooseTime() {
    if (!created.value) timePickerOpen.value = true
  }

  /** Creates the order unless this page already did, then pays it by the chosen road. */
  async function placeAndPay(type: PayType, create: () => Promise<CallResult<Envelope<Id>>>): Promise<SubmitOutcome> {
    if (orderId.value === undefined) {
      const r = await create()
      if (!r.ok) return r
      orderId.value = newOrderId(r.reply)
      if (orderId.value === undefined) return false
    }
    await payment.pay(type, { id: orderId.value })
    return true
  }

  return { orderId, created, payment, placeAndPay, chooseAddress, chooseTime, timePickerOpen }
}
