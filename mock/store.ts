/**
 * The simulated back-end's data: one in-memory store, seeded with a small residential
 * community, its residents' homes, bills, orders and group-buying activities.
 */
import type { UserRecord } from '@/types/user'
import { seedState } from './seed'
import type { MockState, MockUser } from './model'

export type * from './model'
export { art, dateTime, dateOnly } from './time'

/** The fixed SMS code the simulated back-end accepts after a code was requested. */
export const SMS_CODE = '123456'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The demo resident: two bound homes, bills, orders of every kind, and a group leader. */
export const DEMO_PHONE = '13800138000'
export const demoToken = 'mock-demo-token-13800138000'

/** A second resident: no home bound yet, may start a group but leads none. */
export const NEIGHBOUR_PHONE = '13900139000'
export const neighbourToken = 'mock-demo-token-13900139000'

let state: MockState = seedState()

/** The current store. */
export function db(): MockState {
  return state
}

/** Starts over with the seeded data. */
export function resetStore(): void {
  state = seedState()
}

/** Replaces the store, e.g. with a copy kept by the browser. */
export function replaceStore(next: MockState): void {
  state = next
}

export function nextId(): number {
  return state.nextId++
}

export function userByPhone(phone: string): MockUser | undefined {
  return state.users.find((u) => u.phone === phone && !u.deleted)
}

/** The signed-in user that an `Authorization` value names. */
export function userByToken(token: string | null | undefined): MockUser | undefined {
  if (!token) return undefined
  const userId = state.tokens[token]
  return state.users.find((u) => u.id === userId && !u.deleted)
}

function randomToken(): string {
  const bytes = new Uint8Array(24)
  crypto.getRandomValues(bytes)
  return 'mock-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Signs a user in and answers the user record that the app stores. */
export function issueUserRecord(user: MockUser): UserRecord {
  const token = user.fixedToken ?? randomToken()
  state.tokens[token] = user.id
  return {
    access_token: token,
    userId: user.id,
    phone: user.phone,
    name: user.name,
    isHaveRoom: state.bindings.some((b) => b.userId === user.id) ? 1 : 0,
  }
}

/** The user record of a seeded resident, as the sign-in page would have stored it. */
export function signedInUser(phone: string = DEMO_PHONE): UserRecord {
  const user = userByPhone(phone)
  if (!user) throw new Error(`no seeded user ${phone}`)
  return issueUserRecord(user)
}

export function demoUser(): MockUser {
  const user = userByPhone(DEMO_PHONE)
  if (!user) throw new Error('the demo user was removed')
  return user
}
