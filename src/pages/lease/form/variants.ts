import { LISTING_TYPES } from '@/static/utils/listing'
import type { ListingType } from '@/types/lease'
import type { VillageRecord } from '@/types/user'

/** The three listing forms: for rent, wish to rent, for sale. */
export type FormVariant = 'forRent' | 'rentRequest' | 'sell'

export interface VariantTexts {
  type: ListingType
  priceLabel: string
  priceUnit: string
  villageLabel: string
  villagePlaceholder: string
  addressLabel: string
  addressPlaceholder: string
  /** The floor-area row (sale form). */
  area: boolean
  /** The photo row, whose photos are sent as `image`. */
  photos: boolean
  /** The price must be filled in before sending. */
  priceRequired: boolean
}

const common = {
  priceLabel: '租金',
  villageLabel: '小区',
  addressLabel: '地址',
  addressPlaceholder: '请输入小区位置',
  area: false,
  photos: true,
  priceRequired: false,
}

export const VARIANTS: Record<FormVariant, VariantTexts> = {
  forRent: { ...common, type: 1, priceUnit: LISTING_TYPES[1].formUnit, villagePlaceholder: '请选择出租小区' },
  rentRequest: {
    ...common,
    type: 0,
    priceUnit: LISTING_TYPES[0].formUnit,
    villageLabel: '求租小区',
    villagePlaceholder: '请选择求租小区',
    addressLabel: '求租地址',
    addressPlaceholder: '请输入求租位置',
    photos: false,
  },
  sell: {
    ...common,
    type: 2,
    priceLabel: '售价',
    priceUnit: LISTING_TYPES[2].formUnit,
    villagePlaceholder: '请选择出售小区',
    area: true,
    priceRequired: true,
  },
}

/** The estates whose names contain the text, letters compared exactly; every estate for no text. */
export function estatesMatching(estates: readonly VillageRecord[], text: string): VillageRecord[] {
  return text ? estates.filter((e) => String(e.name ?? '').includes(text)) : [...estates]
}
