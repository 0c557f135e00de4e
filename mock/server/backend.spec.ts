/*
 * Runs the client code of the pages against a real HTTP server started in the same process, so a
 * test can send a request through `apis` and then look at the result in `db()`. One server without
 * a data folder serves the whole file, and each test starts from a reset store, a signed-in
 * resident and a page address moved to that server. A test can set `fault` to replace replies on
 * their way out. The last group starts further servers on a temporary folder to check what
 * survives a restart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { uploadedUrl, uploadPhoto } from '@/static/utils/photo'
import { LOGIN_ROUTE } from '@/static/utils/request'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { server, signedInUser, db, resetStore, NEIGHBOUR_PHONE, SMS_CODE } from '../node'
import { startServer, type RunningServer } from '.'

// The page code's own client against the HTTP server: the page's origin is the server's.
let running: RunningServer
/**
 * Read anew for each reply, so a test can set it while the server is running. Returning undefined
 * lets the real reply through.
 */
let fault: ((request: Request) => Response | undefined) | undefined
/**
 * Read before any test moves the page, so that `afterEach` can put it back.
 */
const pageUrl = location.href
/**
 * happy-dom's own way to change the address without navigating; the cast is needed because the
 * standard `Window` type lacks it.
 */
const setPageUrl = (url: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)

beforeAll(async () => {
  // These requests go over the network, past the in-process handlers of the page tests.
  server.close()
  // Without `dataDir` the store lives in memory only.
  running = await startServer({ replies: (request, reply) => fault?.(request) ?? reply, log: () => undefined })
})
afterAll(async () => {
  await running.close()
  server.listen({ onUnhandledRequest: 'error' })
})

// The reset comes before the sign-in, so nothing the sign-in may put into the store is wiped by
// it.
beforeEach(() => {
  fault = undefined
  setPageUrl(running.url)
  running.backend.reset()
  platform.storage.set('userInfo', signedInUser())
})
afterEach(() => setPageUrl(pageUrl))

describe('the simulated back-end over HTTP', () => {
  it('answers a GET with its query, never to be cached', async () => {
    const reply = await apis.billList({ type: 1, pageNo: 2, pageSize: 2 })
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(2)
    expect(reply.data?.every((b) => b.settleStatus === 2)).toBe(true)
    // A plain fetch gives access to the headers. `no-store` is what `send` adds to a reply without
    // a cache-control of its own.
    const res = await fetch(`${running.url}api/api/open`)
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(res.headers.get('content-type')).toBe('application/json')
  })

  it('takes a POST with a JSON body into the one store', async () => {
    const saved = await apis.addressSave({ name: '王小明', phoneNumber: '13800138000', detailAddress: '云栖里3栋', defaultStatus: 0 })
    expect(saved.code).toBe(200)
    // The server shares this process and its store module, so `db()` is the very store the request
    // changed.
    expect(db().addresses.some((a) => a.detailAddress === '云栖里3栋')).toBe(true)
    const listed = await apis.loadAddress()
    expect(JSON.stringify(listed)).toContain('云栖里3栋')
  })

  it('takes a multipart upload and serves the picture back, cacheable', async () => {
    const reply = await uploadPhoto(`${running.url}mock-files/door.png`)
    expect(reply).toMatchObject({ parsed: true, statusCode: 200, result: { code: 200 } })
    const url = uploadedUrl(reply)
    expect(url).toMatch(new RegExp(`^${running.url}mock-uploads/\\d+\\.png$`))
    const res = await fetch(url!)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(60)
  })

  it('serves artwork after a double slash as cacheable SVG', async () => {
    // `running.url` ends in "/", so the path is "//images/logo.png". Resolved as a relative
    // address it would make "images" the host; the back-end appends it to its origin instead.
    const res = await fetch(`${running.url}/images/logo.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('cache-control')).toMatch(/^public/)
  })

  it('relays an HTTP 401: the client redirects to sign-in and rejects', async () => {
    // Only the user info request is replaced; other paths get their normal reply.
    fault = (request) => (new URL(request.url).pathname.endsWith('/userinfo') ? Response.json({ code: 401 }, { status: 401 }) : undefined)
    const redirect = vi.spyOn(platform.router, 'redirectTo').mockResolvedValue()
    await expect(apis.userinfo()).rejects.toMatchObject({ kind: 'http', statusCode: 401 })
    expect(redirect).toHaveBeenCalledWith(LOGIN_ROUTE)
  })

  it('answers a token it does not know with code 401 in the body', async () => {
    // Replaces the sign-in from `beforeEach`. Here the call resolves with the code in its body,
    // unlike the HTTP 401 above, which rejects; both lead to sign-in.
    platform.storage.set('userInfo', { access_token: 'forgotten-after-a-restart' })
    const redirect = vi.spyOn(platform.router, 'redirectTo').mockResolvedValue()
    expect(await apis.billList({ type: 0, pageNo: 1, pageSize: 3 })).toMatchObject({ code: 401 })
    expect(redirect).toHaveBeenCalledWith(LOGIN_ROUTE)
  })

  it('drops the connection for a network error: the client fails in transport', async () => {
    // A reply of type "error" makes the back-end destroy the socket instead of answering.
    fault = () => Response.error()
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    await expect(apis.open()).rejects.toMatchObject({ name: 'TransportError' })
  })

  it('serves the cashier page, whose approval settles the bill in the store', async () => {
    // Type 0 lists unpaid bills; once confirmed, the bill has `settleStatus` 2, the value the type
    // 1 list shows.
    const [bill] = (await apis.billList({ type: 0, pageNo: 1, pageSize: 1 })).data ?? []
    const { data } = await apis.pay({ orderId: bill.id, payStatus: 'zfbPay', payForm: 'bill' })
    const page = await fetch(data!.qrCode!)
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await page.text()).toContain('确认支付')
    const confirmed = await fetch(`${data!.qrCode}/confirm`, { method: 'POST' })
    expect(await confirmed.json()).toMatchObject({ code: 200, data: { paid: true } })
    expect(db().bills.find((b) => b.id === bill.id)?.settleStatus).toBe(2)
  })
})

describe('the store of a server with a data folder', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltra-backend-'))
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

  // The store outlives a closed server because it belongs to the process. Resetting it first means
  // that whatever is there afterwards was loaded from the file. The caller closes the previous
  // server; the page then follows the new address.
  async function restart(): Promise<RunningServer> {
    resetStore()
    const again = await startServer({ dataDir, log: () => undefined })
    setPageUrl(again.url)
    return again
  }

  it('keeps a new sign-in, a binding and a paid bill over a restart, and starts over once its file is removed', async () => {
    let first = await restart()
    // Written straight into the store in place of a request for a code. This alone saves nothing;
    // the login request that follows does.
    db().smsSent['13712345678'] = Date.now()
    const token = (await apis.login({ phone: '13712345678', code: SMS_CODE })).data?.access_token
    platform.storage.set('userInfo', signedInUser(NEIGHBOUR_PHONE))
    expect((await apis.checkUser({ villageId: 105, buildId: 1051, unitId: 10511, layerId: 1051101, roomId: 105001 })).code).toBe(200)
    platform.storage.set('userInfo', signedInUser())
    const [bill] = (await apis.billList({ type: 0, pageNo: 1, pageSize: 1 })).data ?? []
    const { data } = await apis.pay({ orderId: bill.id, payStatus: 'zfbPay', payForm: 'bill' })
    // The back-end saves before it sends its reply, so the payment is on disk once this resolves.
    await fetch(`${data!.qrCode}/confirm`, { method: 'POST' })
    await first.close()

    first = await restart()
    // The token issued before the restart must still be accepted.
    platform.storage.set('userInfo', { access_token: token })
    expect((await apis.userinfo()).data?.phone).toBe('13712345678')
    platform.storage.set('userInfo', signedInUser())
    const paid = (await apis.billList({ type: 1, pageNo: 1, pageSize: 50 })).data ?? []
    expect(paid.map((b) => b.id)).toContain(bill.id)
    platform.storage.set('userInfo', signedInUser(NEIGHBOUR_PHONE))
    expect((await apis.getUserVillage()).data?.map((r) => r.roomId)).toEqual([105001])

    // The server is still running: the next request notices the missing file and resets the store
    // before it is answered, so the neighbour's binding is gone.
    rmSync(join(dataDir, 'store.json'))
    expect((await apis.getUserVillage()).data).toEqual([])
    await first.close()
  })
})
