/** What the companion payment page is opened with. */
export interface PaymentQuery {
  id: string
  token: string
  /** Non-empty for a property bill. */
  bill: string
  /** Non-empty for a price top-up: the amount in yuan, as text. */
  changePriceNum: string
}

const KEYS = ['id', 'token', 'changePriceNum', 'bill'] as const

/** URI-decodes what can be decoded; a badly encoded part stays as it was written. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/**
 * The page's keys from its route query and, when it was opened by scanning a code,
 * from the code's address in `q`: a key found there with a non-empty value wins.
 */
export function readPaymentQuery(query: Record<string, string | undefined>): PaymentQuery {
  const result: PaymentQuery = {
    id: query.id ?? '',
    token: query.token ?? '',
    bill: query.bill ?? '',
    changePriceNum: query.changePriceNum ?? '',
  }
  if (!query.q) return result
  const search = decode(query.q).split('?')[1] ?? ''
  for (const key of KEYS) {
    const match = new RegExp(`(^|&)${key}=([^&]*)(&|$)`).exec(search)
    const value = match ? decode(match[2]) : ''
    if (value) result[key] = value
  }
  return result
}
