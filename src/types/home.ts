import type { Filter, Id, Num } from './envelope'

/** What a tap on a banner or menu entry does: 1 web page, 2 app route, 3 housekeeping search, 4 housekeeping product, 5 mini program. */
export type RouteType = 1 | 2 | 3 | 4 | 5

/** A banner or menu item of the home page and the local-life tab. */
export interface BannerEntry {
  id?: Id
  icon: string
  /** Caption under a menu icon. */
  title?: string
  routeType: RouteType | number
  param?: string
}

/** 0 property-services home, 1 local-life tab. */
export type HomeType = 0 | 1

export interface HomeBaseDataRequest {
  type: HomeType
}

export interface HomeBaseData {
  banner?: BannerEntry[]
  menu?: BannerEntry[]
}

/** 0 housekeeping, 1 local life. */
export type CatalogueType = 0 | 1

export interface CategoriesRequest {
  type: CatalogueType
}

/** A category; `title` or `categoryName` stand in for a missing `name` on some servers. */
export interface CategoryRecord {
  id: Id
  name?: string
  title?: string
  categoryName?: string
  icon?: string
  children?: CategoryRecord[]
}

/** The filters of `products`, by caller; empty text means no filter. */
export interface ProductsRequest {
  type?: CatalogueType
  isHot?: 1
  pageNo?: number
  pageNum?: number
  pageSize?: number
  pCateId?: Filter<Id>
  cateId?: Filter<Id>
  keyword?: string
}

/** A product as the shelves and lists show it. */
export interface ProductRow {
  id: Id
  name: string
  poster?: string
  price?: Num
  content?: string
  unit?: string
  tag?: string
  groupPrice?: Num
  payCount?: number
}
