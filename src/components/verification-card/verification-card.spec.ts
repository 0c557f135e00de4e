/*
 * Checks the verification card as rendered and the two functions that build its item. The first
 * group mounts the card with a full item and with none, and the second compares the items built
 * from a looked-up code and from a past record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import VerificationCard from './verification-card.vue'
import { cardOfDetail, cardOfRecord } from './item'

/**
 * Reading the text of an element that is not there throws, so tests for absence use `exists()`
 * instead.
 */
const text = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.find(`[data-test="${name}"]`).text()

describe('verification card', () => {
  it('shows the goods, who collects them, the remark and the code, with the times it is given', () => {
    const wrapper = mount(VerificationCard, {
      props: {
        item: { image: 'x.png', title: '赣南脐橙', spec: '5斤装', num: 2, contact: '张伟 13700137000', remark: '下午取', verifyCode: '8392&1' },
        headerLabel: '核销日期',
        headerTime: '2026-01-10 08:00:00',
        footerLabel: '成团日期',
        footerTime: '2026-01-09',
      },
    })
    expect(text(wrapper, 'card-header')).toBe('核销日期：2026-01-10 08:00:00')
    expect(wrapper.find('img').attributes('src')).toBe('x.png')
    expect([text(wrapper, 'card-title'), text(wrapper, 'card-spec'), text(wrapper, 'card-num')]).toEqual(['赣南脐橙', '已选：5斤装', 'X2'])
    expect(text(wrapper, 'card-contact')).toBe('取件人：张伟 13700137000')
    expect(text(wrapper, 'card-remark')).toBe('订单备注：下午取')
    // The ampersand must appear as typed, neither escaped twice nor cut off.
    expect(text(wrapper, 'card-code')).toBe('核销码：8392&1')
    expect(text(wrapper, 'card-footer-time')).toBe('成团日期：2026-01-09')
  })

  it('falls back for an empty item and leaves out the times it is not given', () => {
    // Labels are passed without times: a label alone must not bring up its line.
    const wrapper = mount(VerificationCard, { props: { headerLabel: '成团日期', footerLabel: '成团日期' } })
    expect(wrapper.find('[data-test="card-header"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="card-footer-time"]').exists()).toBe(false)
    expect(wrapper.find('img').attributes('src')).toBe(config.placeholders.goods)
    expect([text(wrapper, 'card-title'), text(wrapper, 'card-spec'), text(wrapper, 'card-num')]).toEqual(['', '已选：', 'X0'])
    expect(text(wrapper, 'card-remark')).toBe('订单备注：无备注')
  })
})

describe('verification card items', () => {
  it('makes a card of a looked-up code, with the code as looked up', () => {
    // Without a phone the contact keeps the joining space, giving '李芳 ' here and ' 13700137000' in
    // the next test, where the name is missing.
    expect(
      cardOfDetail({ poster: 'p.png', productName: '抽纸', attrName: '24包', quantity: 1, contacts: '李芳', remark: '', cycleEndDate: '2026-01-09 23:59:59' }, 'A&B'),
    ).toEqual({ image: 'p.png', title: '抽纸', spec: '24包', num: 1, contact: '李芳 ', remark: '', verifyCode: 'A&B', groupTime: '2026-01-09 23:59:59' })
  })

  it('makes a card of a past verification', () => {
    // `toEqual` treats an undefined property like a missing one, so the undefined image and remark
    // only document that nothing is filled in at this stage; the card supplies the fallbacks.
    expect(
      cardOfRecord({ spuTitle: '大米', skuDesc: '10斤装', quantity: 3, receiverPhone: '13700137000', verifyTime: 't', groupDate: 'g', verifyCode: '1' }),
    ).toEqual({ image: undefined, title: '大米', spec: '10斤装', num: 3, contact: ' 13700137000', remark: undefined, verifyCode: '1', groupTime: 'g', verifyTime: 't' })
  })
})
