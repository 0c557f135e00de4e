/*
 * Answers the account calls from the in-memory store: sign-in by text code, profile, cancellation
 * and the payment and group-buying switches. Sign-in takes two calls in order: sending a code
 * notes the phone number in smsSent, and login refuses a number without that note. Login then
 * finds or registers the user and replies with an issued record, while handlers wrapped in
 * signedIn receive their user as an argument. Edits go straight onto that stored user object, so
 * the next profile call shows them.
 */
import { http } from 'msw'
import { config } from '@/config'
import { webCrypto } from '@/platform/crypto'
import type { UserDetails } from '@/types/user'
import { db, issueUserRecord, nextId, PHONE_PATTERN, SMS_CODE, userByPhone } from '../store'
import { art } from '../time'
import type { MockUser } from '../model'
import { at, type ArgsOf, type ReplyOf, body, query, refuse, reply, signedIn } from './util'

/**
 * Picks the fields one by one, so store-only marks such as deleted stay out of the reply. The
 * phone number goes out twice, as phone and as mobile.
 */
export function userDetails(user: MockUser): UserDetails {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    photo: user.photo,
    groupHeader: user.groupHeader,
    groupAuth: user.groupAuth,
    balance: user.balance,
    realName: user.realName,
    nickName: user.nickName,
    mobile: user.phone,
  }
}

/**
 * A new user has no name, only a nickname made from the last four digits: 13812345678 becomes
 * 用户5678. Code that shows a name has to cope with the empty one.
 */
function register(phone: string): MockUser {
  const user: MockUser = {
    id: nextId(),
    phone,
    name: '',
    photo: '',
    realName: '',
    nickName: `用户${phone.slice(-4)}`,
    groupHeader: 0,
    groupAuth: 0,
    balance: 0,
  }
  db().users.push(user)
  return user
}

/** A stable openId per WeChat login code, like the real identity service's. */
function openIdFor(code: string): string {
  // The shift by 0 keeps the hash an unsigned 32-bit number, at most seven digits in base 36, so
  // padding to eight gives a fixed length. For "ab" it goes 97, then 97 * 31 + 98 = 3105, which is
  // "2e9" and yields oMock000002e9.
  let h = 0
  for (const c of code) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return `oMock${h.toString(36).padStart(8, '0')}`
}

export const accountHandlers = [
  http.post(at('/api/api/sendSmsCode'), async ({ request }) => {
    const { phone = '', checkCode = '' } = await body<ArgsOf<'sendMsg'>>(request)
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确')
    // The caller has to send this same encryption of the phone number, so the app and this handler
    // must work from the same smsCipherKey.
    const proof = await webCrypto.aesCbcEncryptBase64(phone, config.smsCipherKey, config.smsCipherKey)
    if (checkCode !== proof) return refuse('安全校验失败，请重试')
    db().smsSent[phone] = Date.now()
    // This server answers the code as text.
    return reply<ReplyOf<'sendMsg'>>({ code: '200', msg: `验证码已发送（测试环境验证码：${SMS_CODE}）` })
  }),

  http.post(at('/api/api/login'), async ({ request }) => {
    const { phone = '', code = '' } = await body<ArgsOf<'login'>>(request)
    if (!PHONE_PATTERN.test(phone)) return refuse('请输入正确的手机号')
    if (!db().smsSent[phone]) return refuse('请先获取验证码')
    if (code !== SMS_CODE) return refuse('验证码错误')
    // A number seen for the first time gets its account here; there is no separate sign-up call.
    const user = userByPhone(phone) ?? register(phone)
    return reply<ReplyOf<'login'>>({ code: 200, msg: '登录成功', data: issueUserRecord(user) })
  }),

  http.get(at('/api/api/user/userinfo'), signedIn(({ user }) => reply<ReplyOf<'userinfo'>>({ code: 200, data: userDetails(user) }))),

  http.post(
    at('/api/api/user/editUser'),
    signedIn(async ({ request, user }) => {
      const change = await body<{ name: string; photo: string }>(request)
      // One call changes one thing: when both a photo and a name arrive, only the photo is stored.
      if (typeof change.photo === 'string') {
        if (!change.photo) return refuse('头像地址不能为空')
        user.photo = change.photo
      } else if (typeof change.name === 'string') {
        if (!change.name.trim()) return refuse('昵称不能为空')
        user.name = change.name
      } else return refuse('没有要修改的内容')
      return reply<ReplyOf<'editUser'>>({ code: 200, msg: '修改成功' })
    }),
  ),

  http.get(
    at('/api/api/user/cancel'),
    signedIn(({ user }) => {
      const state = db()
      user.deleted = true
      // Every token of the user goes, not just the one used for this call. Object.entries makes
      // its own list first, so deleting inside the loop skips nothing.
      for (const [token, id] of Object.entries(state.tokens)) if (id === user.id) delete state.tokens[token]
      state.bindings = state.bindings.filter((b) => b.userId !== user.id)
      return reply<ReplyOf<'cancelUser'>>({ code: 200, msg: '账号已注销' })
    }),
  ),

  http.get(at('/api/api/user/getApk'), signedIn(() => reply<ReplyOf<'getApk'>>({ code: 200, data: db().apk }))),

  http.get(at('/api/api/open'), () => reply<ReplyOf<'open'>>({ code: 200, data: db().wechatPayOn })),
  http.get(at('/api/api/groupOpen'), () => reply<ReplyOf<'groupOpen'>>({ code: 200, data: db().groupBuyingOn })),

  // The companion payment page asks with a plain request: no token, no client id.
  http.get(at('/api/api/wx/auth'), ({ request }) => {
    const { code } = query<ArgsOf<'wxauth'>>(request)
    if (!code) return refuse('缺少登录凭证')
    return reply<ReplyOf<'wxauth'>>({ code: 200, data: { openId: openIdFor(code) } })
  }),

  http.post(at('/api/api/getPhone'), () => refuse('请在微信小程序中使用手机号快捷登录')),
  http.post(at('/api/api/wx/getMiniCode'), signedIn(() => reply<ReplyOf<'getWxMaCode'>>({ code: 200, data: art('mini-code.png') }))),
  http.get(at('/api/api/user/payForOld'), signedIn(() => reply<ReplyOf<'payForOld'>>({ code: 200, msg: '暂无历史欠费', data: null }))),
]
