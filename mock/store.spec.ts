/*
 * Drives the simulated back-end through the app's own `apis` calls and reads the effects back
 * through further calls or straight from `db()`. Each test starts signed in as the demo user, and
 * some switch to the neighbour. A refused request comes back as a reply with code 500 rather than
 * as a thrown error, so refusals are checked on `code` or `msg`. The tests work on fixed ids that
 * the store must already hold, and the steps within a test build on each other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { db, signedInUser, NEIGHBOUR_PHONE } from './node'
import { sameId } from './handlers/util'

/**
 * Signing in is just storing the user under 'userInfo', so a test can change user between two
 * calls without a login.
 */
const asDemo = () => platform.storage.set('userInfo', signedInUser())
const asNeighbour = () => platform.storage.set('userInfo', signedInUser(NEIGHBOUR_PHONE))

/**
 * Paying takes two steps: `pay` answers with the address of a payment page, and the order counts
 * as paid only after that page's confirm address gets a POST.
 */
async function payOnPage(orderId: number) {
  const reply = await apis.pay({ orderId, payStatus: 'zfbPay' })
  await platform.net.request({ method: 'POST', url: `${reply.data?.qrCode}/confirm` })
}

beforeEach(asDemo)

describe('group buying in the simulated back-end', () => {
  it('counts a joined member once the order is paid', async () => {
    // Overrides the demo user that `beforeEach` signed in, for this test only.
    asNeighbour()
    const before = (await apis.listOngoingGroup({ activityId: 5001 })).data?.find((g) => g.groupId === 8003)?.currentSize
    const created = await apis.createGroupOrder({
      activityId: 5001, activitySkuId: 640011, quantity: 1, receiverName: '李芳', receiverPhone: '13900139000', remark: '', groupId: 8003,
    })
    const data = created.data
    // The order id may come inside an object or bare, so both shapes are read.
    const orderId = typeof data === 'object' && data ? Number(data.orderId) : Number(data)
    // Creating the order must not count the member yet; the size goes up by one only after
    // `payOnPage`.
    expect((await apis.listOngoingGroup({ activityId: 5001 })).data?.find((g) => g.groupId === 8003)?.currentSize).toBe(before)
    await payOnPage(orderId)
    expect((await apis.listOngoingGroup({ activityId: 5001 })).data?.find((g) => g.groupId === 8003)?.currentSize).toBe(Number(before) + 1)
    // A paid group order has type 2, status 1 and a pick-up code, which the leader tools check
    // later.
    expect((await apis.orderInfo({ id: orderId })).data).toMatchObject({ type: 2, status: 1, verifyCode: expect.any(String) })
  })

  it('answers a direct purchase with the bare order id', async () => {
    const created = await apis.createDirectOrder({ spuId: 4003, skuId: 40031, quantity: 2, addressId: 1401, remark: '' })
    // The type is checked itself, because `Number` on the next line would also accept the id as
    // text.
    expect(typeof created.data).toBe('number')
    expect((await apis.orderInfo({ id: Number(created.data) })).data).toMatchObject({ type: 1, status: 0, money: 19.8 })
  })

  it('lets the leader confirm arrival and verify the pick-up codes', async () => {
    expect((await apis.confirmArrival(8005)).code).toBe(200)
    // Confirming the arrival of group 8005 must also move its members' orders, so order 9301 is
    // read straight from the store.
    const member = db().orders.find((o) => o.id === 9301)
    expect(member?.status).toBe(4)
    const detail = await apis.verifyDetail({ code: '83929303' })
    expect(detail.data).toMatchObject({ status: 0, productName: '赣南脐橙' })
    // One call takes several codes joined by a comma, and both must be used up by it.
    expect((await apis.doVerify({ verifyCode: '83929303,83929304' })).code).toBe(200)
    expect((await apis.verifyDetail({ code: '83929303' })).data?.status).not.toBe(0)
    // A code works once: the second try is answered with a message that it has already been
    // verified.
    expect((await apis.doVerify({ verifyCode: '83929303' })).msg).toContain('已核销')
    const records = await apis.getVerifyRecord({ keyWord: '83929304', pageNum: 1, pageSize: 10 })
    // Both codes were verified above, so a single row shows that the keyword really filters the
    // records.
    expect(records.rows?.map((r) => r.verifyCode)).toEqual(['83929304'])
  })

  it('refuses the leader tools to a resident who leads no group', async () => {
    asNeighbour()
    // The neighbour leads no group, so both the withdrawal and the opening of a group are refused.
    expect((await apis.groupWithdraw()).code).toBe(500)
    expect((await apis.createGroup({ activityId: 5001, pickupPointId: 7001, cycleStartDate: '2099-01-01 00:00:00', cycleEndDate: '2099-01-02 23:59:59' })).code).toBe(500)
  })

  it('withdraws the whole balance once', async () => {
    expect((await apis.groupWithdraw()).code).toBe(200)
    expect((await apis.userinfo()).data?.balance).toBe(0)
    // The record holds the full 268.5 that was withdrawn, while the balance itself is now 0.
    expect((await apis.getGroupWithdrawList({ page: 1, limit: 10 })).rows?.[0]).toMatchObject({ status: 1, money: 268.5 })
    // With nothing left to withdraw, the second request is refused instead of adding a record of
    // 0.
    expect((await apis.groupWithdraw()).code).toBe(500)
  })

  it('cancels a forming cycle but not a formed one', async () => {
    expect((await apis.groupCancelCycle(8004)).code).toBe(200)
    // A cancelled cycle stays in the list with status 2 rather than disappearing.
    expect((await apis.groupCycleList({ pageNum: 1, pageSize: 10 })).rows?.find((r) => r.groupId === 8004)?.status).toBe(2)
    expect((await apis.groupCancelCycle(8005)).code).toBe(500)
  })
})

describe('orders and after-sales in the simulated back-end', () => {
  it('filters orders by type and stage as the order lists ask', async () => {
    // An empty `orderType` asks for every type; leaving the field out means something else, as the
    // next test shows.
    const awaitingEvaluation = (await apis.orderList({ pageNo: 1, pageSize: 50, orderType: '', showStatus: 3 })).data ?? []
    // `every` is also true for an empty list, so it is the next line, which wants types 0, 1 and
    // 2, that proves orders came back.
    expect(awaitingEvaluation.map((o) => o.status).every((s) => s === 6)).toBe(true)
    expect(new Set(awaitingEvaluation.map((o) => o.orderType))).toEqual(new Set([0, 1, 2]))
    const groupsForming = (await apis.orderList({ pageNo: 1, pageSize: 50, orderType: 2, showStatus: 1 })).data ?? []
    // One stage can cover several statuses: stage 1 of the group orders holds one order in status
    // 1 and one in status 2.
    expect(groupsForming.map((o) => o.status).sort()).toEqual([1, 2])
    const firstPage = (await apis.orderList({ pageNo: 1, pageSize: 10, orderType: '' })).data ?? []
    expect(firstPage).toHaveLength(10)
  })

  it('answers housekeeping orders alone when the type is left out, with a second page at every stage', async () => {
    // `orderType` is left out on purpose here, which must answer type 0 alone, unlike the empty
    // text.
    const all = (filters: { showStatus: 1 | 2 | 3 | 4 | '' }) => apis.orderList({ pageNo: 1, pageSize: 100, ...filters }).then((r) => r.data ?? [])
    expect(new Set((await all({ showStatus: '' })).map((o) => o.orderType))).toEqual(new Set([0]))
    for (const showStatus of [1, 2, 3, 4] as const) {
      const orders = await all({ showStatus })
      // More than ten orders are needed for a list with pages of ten to have a second page; the
      // message names the stage that falls short.
      expect(orders.length, `stage ${showStatus}`).toBeGreaterThan(10)
      expect(orders.every((o) => o.orderType === 0 && o.showStatus === showStatus)).toBe(true)
    }
  })

  it('holds housekeeping applications in every refund status, on booked services and on custom orders', async () => {
    const rows = (await apis.refundList({ pageNo: 1, pageSize: 100, isCheck: '' })).data ?? []
    // The attribute name '非标品' marks a custom order, so the flag splits the rows in two. Statuses
    // outside 0 to 4 are dropped first, and each half must then show all five.
    const kinds = (custom: boolean) =>
      new Set(rows.filter((r) => (r.attrName === '非标品') === custom && [0, 1, 2, 3, 4].includes(Number(r.status))).map((r) => r.status))
    expect(kinds(true)).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(kinds(false)).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(rows.length).toBeGreaterThan(10)
  })

  it('puts an order into review on an after-sales request and gives its status back when withdrawn', async () => {
    expect((await apis.addRefund({ id: 9105, reason: '质量问题', describe: '', applyMoney: '50', logisticsNumber: 'SF1', images: '' })).code).toBe(200)
    // Status -1 means the order is under review while its after-sales request is open.
    expect((await apis.orderInfo({ id: 9105 })).data?.status).toBe(-1)
    // An order under review takes no second request, even with another reason and amount.
    expect((await apis.addRefund({ id: 9105, reason: '其他', applyMoney: '1', logisticsNumber: 'SF1' })).code).toBe(500)
    // `isCheck: 0` asks for the requests still waiting, and the one just made must come first.
    const [row] = (await apis.refundList({ pageNo: 1, pageSize: 10, isCheck: 0 })).data ?? []
    expect(row).toMatchObject({ status: 0, productName: '特级初榨橄榄油', content: '质量问题' })
    expect((await apis.refundDetail({ id: row.id })).data).toMatchObject({ orderId: 9105, applyMoney: '50', logisticsNumber: 'SF1' })
    expect((await apis.cancelRefund({ id: row.id })).code).toBe(200)
    // Withdrawing the request must lift the review: the order leaves -1 and is back at 7.
    expect((await apis.orderInfo({ id: 9105 })).data?.status).toBe(7)
  })

  it('takes a housekeeping order from confirmation through evaluation, and lists the evaluation on the product', async () => {
    expect((await apis.confirmFinish({ id: 9005 })).code).toBe(200)
    expect((await apis.orderInfo({ id: 9005 })).data).toMatchObject({ status: 6, showStatus: 3 })
    // A rating of 0 stars is refused and must leave the order open for evaluation, since the next
    // call rates the same order with 4.
    expect((await apis.evaluate({ orderId: 9005, star: 0, imgs: '', content: '' })).code).toBe(500)
    expect((await apis.evaluate({ orderId: 9005, star: 4, imgs: 'a.png', content: '干净' })).code).toBe(200)
    expect((await apis.orderInfo({ id: 9005 })).data).toMatchObject({ status: 7, showStatus: 4, evaluateStar: 4, imgs: 'a.png' })
    // The evaluation is also listed under the product, newest first, where the stars are called
    // `evaluate` instead of `evaluateStar`.
    const reviews = await apis.productEvaluate({ productId: 3005, pageNo: 1, pageSize: 10 })
    expect(reviews.data?.records?.[0]).toMatchObject({ content: '干净', evaluate: 4, imgs: 'a.png' })
  })

  it('books a service that shows up unpaid in the housekeeping list', async () => {
    const booked = await apis.confirmOrder({ addressId: 1401, serviceTime: '2099-05-01 09:30', productId: 3004, attrId: 30042, remark: '下午' })
    expect(booked.code).toBe(200)
    // A page of one order works only if the list puts the newest first; its id must be the one the
    // booking answered with.
    const [newest] = (await apis.orderList({ pageNo: 1, pageSize: 1, orderType: 0 })).data ?? []
    expect(newest).toMatchObject({ id: booked.data, status: 0, attrName: '柜机', money: 149 })
  })

  it('adds a price top-up to a custom order once it is paid on the payment page', async () => {
    const reply = await apis.updateMoney({ orderId: 9010, updateMoney: 30, payStatus: 'zfbPay' })
    // Asking for the top-up changes nothing yet: the price stays at 260 until the payment page
    // confirms it.
    expect((await apis.orderInfo({ id: 9010 })).data?.money).toBe(260)
    await platform.net.request({ method: 'POST', url: `${reply.data?.qrCode}/confirm` })
    // The same payment is confirmed twice to show that it counts once: 260 + 30 = 290, not 320.
    await platform.net.request({ method: 'POST', url: `${reply.data?.qrCode}/confirm` })
    expect((await apis.orderInfo({ id: 9010 })).data?.money).toBe(290)
  })
})

describe('notices and questionnaires in the simulated back-end', () => {
  it('clears the unread count once the system notices are read', async () => {
    expect((await apis.noReadNoticeCount()).data).toBe(2)
    // The reply is not used: fetching the list is itself what marks the notices as read.
    await apis.noticeList({ pageNo: 1, pageSize: 10 })
    expect((await apis.noReadNoticeCount()).data).toBe(0)
  })

  it('closes the questionnaires once every room in their scope has answered, and takes no second answer', async () => {
    expect((await apis.isHaveTest()).data).toBe(true)
    const questionnaires = (await apis.userBroadcast({ pageNum: 1, pageSize: 100, type: 2 })).rows ?? []
    // Awaited one at a time, because each answer changes what the store must say to the next one.
    for (const { id: broadcastId } of questionnaires) {
      const rooms = (await apis.getUserVillageIn({ broadcastId })).data ?? []
      const { data } = await apis.noticeDetail({ id: broadcastId })
      // Picks the first option of every question, so `optionIndex` 0 and the id of
      // `wyOptionList[0]` name the same choice.
      const option = (data?.questions ?? []).map((q) => ({ questionId: q.id, optionId: q.wyOptionList[0].id, optionIndex: 0 }))
      for (const room of rooms) {
        // Looked up before answering, since the call below may add the very answer searched for.
        // Answers are matched by questionnaire, village and unit, so a room that already has one
        // expects the refusal message and the others expect success.
        const done = db().answers.some((a) => sameId(a.broadcastId, broadcastId) && sameId(a.villageId, room.villageId) && sameId(a.unitId, room.unitId))
        const reply = await apis.answerQuestion({ broadcastId, option, villageId: room.villageId, unitId: room.unitId })
        expect(reply.msg).toBe(done ? '您已提交过该问卷' : '提交成功')
      }
    }
    // By now every room in scope has an answer, old or new, so no questionnaire is left open for
    // this user.
    expect((await apis.isHaveTest()).data).toBe(false)
  })
})
