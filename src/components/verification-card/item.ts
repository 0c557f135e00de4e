import type { VerificationRecord, VerifyDetail } from '@/types/group'

/** One pick-up as a verification card shows it. */
export interface VerificationCardItem {
  image?: string
  title?: string
  spec?: string
  num?: number | string
  contact?: string
  remark?: string
  verifyCode?: string
  /** When the group's cycle ended; a page passes it on as a header or footer time. */
  groupTime?: string
  /** When the pick-up was verified; a page passes it on as a header or footer time. */
  verifyTime?: string
}

const contactOf = (name: string | undefined, phone: string | undefined) => `${name ?? ''} ${phone ?? ''}`

/** The card of a code looked up for verifying. */
export function cardOfDetail(detail: VerifyDetail, code: string): VerificationCardItem {
  return {
    image: detail.poster,
    title: detail.productName,
    spec: detail.attrName,
    num: detail.quantity,
    contact: contactOf(detail.contacts, detail.phone),
    remark: detail.remark,
    verifyCode: code,
    groupTime: detail.cycleEndDate,
  }
}

/** The card of a past verification. */
export function cardOfRecord(record: VerificationRecord): VerificationCardItem {
  return {
    image: record.poster,
    title: record.spuTitle,
    spec: record.skuDesc,
    num: record.quantity,
    contact: contactOf(record.receiverName, record.receiverPhone),
    remark: record.remark,
    verifyCode: record.verifyCode,
    groupTime: record.groupDate,
    verifyTime: record.verifyTime,
  }
}
