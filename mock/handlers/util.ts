import { HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import type { Code } from '@/types/envelope'
import type { apis } from '@/static/utils/http'
import { userByToken } from '../store'
import type { MockUser } from '../model'

// A handler's types come from the catalogue call it answers, named as the catalogue names it.
type Catalogue = typeof apis
export type Call = keyof Catalogue

/** What a catalogue call sends: its query, or its JSON body. */
export type ArgsOf<K extends Call> = NonNullable<Parameters<Catalogue[K]>[0]>

/** The envelope a catalogue call is answered with. */
export type ReplyOf<K extends Call> = Awaited<ReturnType<Catalogue[K]>>

/** What a call answers in `data`. */
export type DataOf<K extends Call> = NonNullable<ReplyOf<K> extends { data?: infer D } ? D : never>

/** One record of a list a call answers, in `data` or in `rows`. */
export type RowOf<K extends Call> =
  ReplyOf<K> extends { rows?: (infer R)[] } ? R : DataOf<K> extends (infer R)[] ? R : DataOf<K> extends { records?: (infer R)[] } ? R : never

/** Matches a path under any origin. */
export const at = (path: string) => `*${path.startsWith('/') ? path : `/${path}`}`

/** Query values as they arrive: text, or absent. */
export type Query<T> = { [K in keyof T]?: string }

export function query<T>(request: Request): Query<T> {
  const out: Record<string, string> = {}
  new URL(request.url).searchParams.forEach((v, k) => (out[k] = v))
  return out as Query<T>
}

/** The JSON body, or an empty object when there is none or it does not parse. */
export async function body<T>(request: Request): Promise<Partial<T>> {
  try {
    const text = await request.text()
    if (!text) return {}
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Partial<T>) : {}
  } catch {
    return {}
  }
}

/** Answers an envelope of the catalogue's reply type. */
export function reply<T extends { code: Code }>(envelope: T) {
  return HttpResponse.json(envelope)
}

export const refuse = (msg: string, code = 500) => reply({ code, msg })

export const SIGN_IN_AGAIN = '登录状态已失效，请重新登录'

export function currentUser(request: Request): MockUser | undefined {
  return userByToken(request.headers.get('authorization'))
}

type Args = Parameters<HttpResponseResolver<PathParams, DefaultBodyType>>[0]

/** A resolver for signed-in users; anyone else gets `code` 401 in a 200 answer. */
export function signedIn(resolver: (args: Args & { user: MockUser }) => Response | Promise<Response>) {
  return (args: Args) => {
    const user = currentUser(args.request)
    if (!user) return reply({ code: 401, msg: SIGN_IN_AGAIN })
    return resolver({ ...args, user })
  }
}

/**
 * A resolver that also answers visitors: no token at all is a visitor, a token this store
 * does not know gets `code` 401 like any signed-in path.
 */
export function visitorOrSignedIn(resolver: (args: Args & { user: MockUser | undefined }) => Response | Promise<Response>) {
  return (args: Args) => {
    const token = args.request.headers.get('authorization')
    const user = currentUser(args.request)
    if (token && !user) return reply({ code: 401, msg: SIGN_IN_AGAIN })
    return resolver({ ...args, user })
  }
}

/** One page of a list; without paging fields the whole list. */
export function page<T>(list: T[], pageNo?: string, size?: string): T[] {
  const n = Number(pageNo)
  const s = Number(size)
  if (!Number.isFinite(n) || !Number.isFinite(s) || n < 1 || s < 1) return list
  return list.slice((n - 1) * s, n * s)
}

/** Same id, whatever its form: 12 and "12" match. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A filter value that is set (not absent and not empty text). */
export const isSet = (v: string | undefined): v is string => v !== undefined && v !== ''

export const byNewest = <T extends { createdAt: number }>(a: T, b: T) => b.createdAt - a.createdAt
