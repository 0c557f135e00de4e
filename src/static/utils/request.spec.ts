/*
 * Sends real calls through `request` to mocked HTTP handlers and checks both ends: the headers,
 * address and body that went out, and how the answer resolves or rejects. Handlers, spies and the
 * stored user have to be set before the request starts. Bodies that are objects resolve whatever
 * their code, while HTTP errors, lost connections, timeouts and other shapes reject, each with a
 * recognisable `kind` or class. Sign-in is watched through a stubbed redirect, so no page changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { platform, TransportError } from '@/platform'
import { config } from '@/config'
import { HttpResponse, http, lastRequestTo, requestsRead, signedInUser, useHandler } from '../../../mock/node'
import { HttpStatusError, LOGIN_ROUTE, MalformedReplyError, request } from './request'

/**
 * Silences the console and stubs the redirect; only the two spies that the cases assert on are
 * returned.
 */
function watchSignIn() {
  const log = vi.spyOn(platform.console, 'log').mockImplementation(() => undefined)
  vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
  const redirect = vi.spyOn(platform.router, 'redirectTo').mockResolvedValue()
  return { log, redirect }
}

describe('request headers', () => {
  it('sends an empty Authorization and still the Clientid when nobody is signed in', async () => {
    await request({ method: 'GET', path: '/api/api/open' })
    const sent = lastRequestTo('/api/api/open')
    // An absent header would read as undefined and fail here, so the header has to be sent even
    // when it is empty.
    expect(sent?.headers.authorization).toBe('')
    expect(sent?.headers.clientid).toBe(config.clientId)
    expect(sent?.headers['content-type']).toBe('application/json')
  })

  it('sends the stored access_token exactly as stored, with no scheme word', async () => {
    const user = signedInUser()
    platform.storage.set('userInfo', user)
    await request({ method: 'GET', path: '/api/api/user/userinfo' })
    // The exact match would fail on any prefix, such as "Bearer ".
    expect(lastRequestTo('/api/api/user/userinfo')?.headers.authorization).toBe(user.access_token)
  })

  it('reads the token at every request, so signing out takes effect at once', async () => {
    platform.storage.set('userInfo', signedInUser())
    await request({ method: 'GET', path: '/api/api/open' })
    // A token kept in memory from the first request would survive this removal and show up in the
    // second.
    platform.storage.remove('userInfo')
    await request({ method: 'GET', path: '/api/api/open' })
    expect(lastRequestTo('/api/api/open')?.headers.authorization).toBe('')
  })

  it("keeps a caller's own Content-Type", async () => {
    useHandler(http.post('*/api/api/echo', () => HttpResponse.json({ code: 200 })))
    // HTTP header names ignore case, so a default type added beside this one would land on the
    // same header and break the exact match.
    await request({ method: 'POST', path: '/api/api/echo', data: { a: 1 }, headers: { 'content-type': 'text/plain' } })
    expect(lastRequestTo('/api/api/echo')?.headers['content-type']).toBe('text/plain')
  })
})

describe('request URL and arguments', () => {
  // Zero, one or two leading slashes must give the same address. The exact URL also shows that a
  // field worth 0 is kept: it arrives as "type=0".
  it.each(['api/api/home/homeBaseData', '/api/api/home/homeBaseData', '//api/api/home/homeBaseData'])(
    'joins %s to the base with a single "/"',
    async (path) => {
      await request({ method: 'GET', path, data: { type: 0 } })
      expect(lastRequestTo('/api/api/home/homeBaseData')?.url).toBe('/api/api/home/homeBaseData?type=0')
    },
  )

  it('puts every GET field into the query, URL-encoded, empty text included', async () => {
    useHandler(http.get('*/api/api/echo', () => HttpResponse.json({ code: 200 })))
    // Only the undefined field is left out; the empty `cateId` stays, and the number 2 arrives as
    // the text "2".
    await request({ method: 'GET', path: '/api/api/echo', data: { keyword: '保洁 & 家电=好', cateId: '', pageNo: 2, skipped: undefined } })
    const sent = lastRequestTo('/api/api/echo')
    expect(sent?.query).toEqual({ keyword: '保洁 & 家电=好', cateId: '', pageNo: '2' })
    // "&" and "=" inside the value become %26 and %3D, otherwise they would split the keyword into
    // further fields; a space is %20, not "+".
    expect(sent?.url).toContain('keyword=%E4%BF%9D%E6%B4%81%20%26%20%E5%AE%B6%E7%94%B5%3D%E5%A5%BD')
  })

  it('adds the fields to a path that carries its own query', async () => {
    useHandler(http.get('*/api/api/echo', () => HttpResponse.json({ code: 200 })))
    await request({ method: 'GET', path: '/api/api/echo?fixed=1', data: { more: 'x' } })
    // The path already has its "?", so the new field is joined with "&".
    expect(lastRequestTo('/api/api/echo')?.url).toBe('/api/api/echo?fixed=1&more=x')
  })

  // The last two rows send no body: a POST without an argument, and a DELETE whose argument is
  // dropped.
  it.each([
    ['POST', { phone: '13800138000' }, { phone: '13800138000' }],
    ['PUT', { id: 3 }, { id: 3 }],
    ['POST', undefined, undefined],
    ['DELETE', { ignored: true }, undefined],
  ] as const)('sends a %s argument as the JSON body (%j)', async (method, data, expected) => {
    const answer = () => HttpResponse.json({ code: 200 })
    useHandler(http.all('*/api/api/echo', answer))
    await request({ method, path: '/api/api/echo', data })
    const [sent] = (await requestsRead()).filter((r) => r.pathname === '/api/api/echo')
    // The handler answers every method, so a wrong one would go unnoticed without this line.
    expect(sent.method).toBe(method)
    expect(sent.body).toEqual(expected)
  })
})

describe('answers and failures', () => {
  // A 500 in the body is still a delivered reply. Judging the code is left to the caller, as
  // `call` does when it turns such a reply into a refusal.
  it('resolves with the envelope unchanged, refusals included', async () => {
    useHandler(http.get('*/api/api/open', () => HttpResponse.json({ code: 500, msg: '维护中', data: { x: 1 } })))
    await expect(request({ method: 'GET', path: '/api/api/open' })).resolves.toEqual({ code: 500, msg: '维护中', data: { x: 1 } })
  })

  // The code counts as 401 both as a number and as text, and the promise still resolves, so the
  // caller gets the message as well as the redirect.
  it.each([401, '401'])('on a body code %j: writes "失效", redirects to sign-in and still resolves with the body', async (code) => {
    const { log, redirect } = watchSignIn()
    platform.storage.set('userInfo', { access_token: 'expired' })
    useHandler(http.get('*/api/api/user/userinfo', () => HttpResponse.json({ code, msg: '登录过期' })))
    await expect(request({ method: 'GET', path: '/api/api/user/userinfo' })).resolves.toEqual({ code, msg: '登录过期' })
    expect(log).toHaveBeenCalledWith('失效')
    expect(redirect).toHaveBeenCalledWith(LOGIN_ROUTE)
    expect(LOGIN_ROUTE).toBe('/pages/login/login')
    // The expired user stays in storage: a 401 redirects but does not sign out.
    expect(platform.storage.get('userInfo')).toEqual({ access_token: 'expired' })
  })

  it('on HTTP 401: redirects to sign-in and rejects, so the body never reaches the page', async () => {
    const { log, redirect } = watchSignIn()
    platform.storage.set('userInfo', { access_token: 'expired' })
    // The body claims success on purpose, to show that the HTTP status outweighs the code inside.
    useHandler(http.get('*/api/api/user/userinfo', () => HttpResponse.json({ code: 200, data: 'secret' }, { status: 401 })))
    const outcome = request({ method: 'GET', path: '/api/api/user/userinfo' })
    await expect(outcome).rejects.toBeInstanceOf(HttpStatusError)
    // Both expectations await the same promise, so the request is sent once and its rejection is
    // examined twice.
    await expect(outcome).rejects.toMatchObject({ kind: 'http', statusCode: 401 })
    expect(log).toHaveBeenCalledWith('失效')
    expect(redirect).toHaveBeenCalledWith('/pages/login/login')
    expect(platform.storage.get('userInfo')).toEqual({ access_token: 'expired' })
  })

  it('rejects another HTTP error status without sending anyone to sign-in', async () => {
    const { redirect } = watchSignIn()
    useHandler(http.get('*/api/api/open', () => HttpResponse.text('oops', { status: 502 })))
    await expect(request({ method: 'GET', path: '/api/api/open' })).rejects.toMatchObject({ kind: 'http', statusCode: 502 })
    expect(redirect).not.toHaveBeenCalled()
  })

  it('rejects a request that gets no answer with a transport failure', async () => {
    const { redirect } = watchSignIn()
    // Simulates a network error: there is no status at all, so the rejection is a `TransportError`
    // and not an `HttpStatusError`.
    useHandler(http.get('*/api/api/open', () => HttpResponse.error()))
    const outcome = request({ method: 'GET', path: '/api/api/open' })
    await expect(outcome).rejects.toBeInstanceOf(TransportError)
    await expect(outcome).rejects.toMatchObject({ kind: 'transport', timedOut: false })
    expect(redirect).not.toHaveBeenCalled()
  })

  it("rejects a request that outlasts the platform's 60 s limit as timed out", async () => {
    watchSignIn()
    // Only the timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      useHandler(http.get('*/api/api/open', async () => {
        // Holds the answer back past the limit, so the return below it plays no part in the
        // outcome.
        await delay('infinite')
        return HttpResponse.json({ code: 200 })
      }))
      const outcome = request({ method: 'GET', path: '/api/api/open' })
      // The catch is attached before the clock moves; otherwise the rejection would land during
      // the advance with nobody handling it and be reported as unhandled.
      const settled = outcome.catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(60_000)
      const error = await settled
      expect(error).toBeInstanceOf(TransportError)
      expect(error).toMatchObject({ timedOut: true })
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('starts one redirect per 401 answer, also when requests overlap', async () => {
    const { redirect } = watchSignIn()
    useHandler(http.get('*/api/api/user/userinfo', () => HttpResponse.json({ code: 401 })))
    await Promise.all([1, 2].map(() => request({ method: 'GET', path: '/api/api/user/userinfo' })))
    // Two overlapping 401 answers give two redirects; `request` does not merge them.
    expect(redirect).toHaveBeenCalledTimes(2)
  })

  // These all arrive with status 200, so only the body can cause the rejection. Valid JSON is not
  // enough: an array is refused even when it wraps a proper envelope.
  it.each([
    ['a 502 page with status 200', () => HttpResponse.text('<html><body>502 Bad Gateway</body></html>')],
    ['truncated JSON', () => new HttpResponse('{"code":200,"data":{"na', { headers: { 'Content-Type': 'application/json' } })],
    ['plain text', () => HttpResponse.text('ok')],
    ['JSON null', () => HttpResponse.json(null)],
    ['a JSON array', () => HttpResponse.json([{ code: 200 }])],
    ['a JSON number', () => HttpResponse.json(200)],
  ])('rejects %s as a malformed reply, never handing the page a non-object', async (_name, answer) => {
    vi.spyOn(platform.console, 'error').mockImplementation(() => undefined)
    useHandler(http.get('*/api/api/open', answer))
    const outcome = request({ method: 'GET', path: '/api/api/open' })
    await expect(outcome).rejects.toBeInstanceOf(MalformedReplyError)
    await expect(outcome).rejects.toMatchObject({ kind: 'malformed' })
  })
})
