/** Success is 200 (most callers also accept 0); some servers send the code as text. */
export type Code = number | string

/** An id as the server sends it: a number or its text. */
export type Id = number | string

/** A number field the server may send as a number or as its text. */
export type Num = number | string

/** The JSON body every catalogue call resolves with; the client never unwraps it. */
export interface Envelope<T = unknown> {
  code: Code
  msg?: string
  data?: T
}

/** A list of the `pageNum`/`pageSize` dialect: the page in `rows`, every match counted in `total`. */
export interface RowsEnvelope<R> {
  code: Code
  msg?: string
  rows?: R[]
  total?: number
}

/** A list answered with a bare `data` array (`pageNo`/`pageSize` dialect, and unpaged lists). */
export type ListEnvelope<R> = Envelope<R[]>

/** A list some servers answer in `rows` and others in `data`. */
export interface EitherListEnvelope<R> {
  code: Code
  msg?: string
  data?: R[]
  rows?: R[]
  total?: number
}

/** Paging of the `pageNum`/`pageSize` dialect. */
export interface PageNumParams {
  pageNum: number
  pageSize: number
}

/** Paging of the `pageNo`/`pageSize` dialect. */
export interface PageNoParams {
  pageNo: number
  pageSize: number
}

/** Paging of the `page`/`limit` dialect. */
export interface PageLimitParams {
  page: number
  limit: number
}

/** A filter field: empty text means no filter. */
export type Filter<T> = T | ''

export interface OkOptions {
  /** 0 counts as success too, as most calls of the catalogue allow. */
  alsoZero?: boolean
}

/**
 * Is `code` a success: 200, or with `alsoZero` 200 and 0, as a number or its digits as text.
 * A missing, null or blank code never is.
 */
export function isOk(code: unknown, { alsoZero = false }: OkOptions = {}): boolean {
  if (typeof code === 'string' ? code.trim() === '' : typeof code !== 'number') return false
  const n = Number(code)
  return n === 200 || (alsoZero && n === 0)
}
