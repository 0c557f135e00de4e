import type { Filter, Id } from './envelope'

/** 0 wish to rent "求租", 1 for rent "出租", 2 for sale "出售" (priced in 10 000 yuan). */
export type ListingType = 0 | 1 | 2

/** The fields a resident fills in for a listing. */
interface ListingFields {
  title?: string
  /** As typed: yuan, or 10 000 yuan for a sale. */
  price?: string | number
  village?: string
  villageId?: Id
  address?: string
  area?: string | number
  publishBy?: string
  phone?: string
  remark?: string
  /** Picture list. */
  image?: string
  [field: string]: unknown
}

/** A housing listing: `rentId` in lists, `id` in the record. */
export interface ListingRecord extends ListingFields {
  rentId?: Id
  id?: Id
  type: ListingType | number
  photo?: string
  createTime?: string
  lookCount?: number
  contactCount?: number
}

/** The body of `keepRent` and `keepRentEdit`: the form's fields with `type` and `image`. */
export interface ListingForm extends ListingFields {
  id?: Id
  type: ListingType
}

export interface ListingListRequest {
  title: string
  pageNum: number
  pageSize: number
  type: Filter<ListingType>
  /** "all" on the first tab, else "". */
  rentType?: 'all' | ''
}

export interface ListingContactRequest {
  rentId: Id
}

export interface PhoneCodeCheck {
  phone: string
  code: string
}

/** A renovation company. */
export interface RenovationCompany {
  id: Id
  companyName?: string
  icon?: string
  address?: string
  /** Plain text. */
  introduce?: string
  leader?: string
  phone?: string
  /** HTML. */
  companyDetail?: string
}

export interface RenovationListRequest {
  keyWord: string
  pageNum: number
  pageSize: number
}
