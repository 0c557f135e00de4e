// Housekeeping catalogue entries that reach the less common branches of the catalogue pages.
import { art, DAY, HOUR } from '../time'
import type { MockCategory, MockEvaluation, MockProduct } from '../model'

/** A first-level category that has no second-level ones yet. */
export const HOUSEKEEPING_EXTRA_CATEGORIES: MockCategory[] = [
  { id: 205, catalogue: 0, parentId: 0, name: '更多服务', icon: art('category/205.png') },
]

/** Ids of the housekeeping products below, for tests. */
export const NO_PACKAGE_PRODUCT_ID = 3012
export const GAPPY_PICTURES_PRODUCT_ID = 3013

export function housekeepingExtraProducts(): MockProduct[] {
  return [
    {
      id: NO_PACKAGE_PRODUCT_ID, catalogue: 0, pCateId: 201, cateId: 2011, name: '擦玻璃', content: '门窗玻璃内外擦洗，窗框窗槽一并清洁',
      price: 45, unit: '次', payCount: 0, isHot: false, poster: art('goods/hk-3012.png'), imgs: [art('goods/hk-3012.png')],
      detail: '<p>该服务正在更新服务规格，敬请期待。</p>', attrs: [],
    },
    {
      id: GAPPY_PICTURES_PRODUCT_ID, catalogue: 0, pCateId: 201, cateId: 2012, name: '厨房深度清洁', content: '灶台、橱柜、墙面瓷砖去油除垢',
      price: 168, unit: '次', payCount: 75, isHot: false, poster: art('goods/hk-3013.png'),
      // The server keeps empty entries where pictures were removed.
      imgs: [art('goods/hk-3013.png'), '', art('goods/hk-3013-2.png'), ''],
      detail: '<h3>厨房深度清洁</h3><p>灶台、橱柜、墙面瓷砖去油除垢。</p><p onclick="alert(1)">服务时长约3小时。</p><script>alert(1)</script>',
      attrs: [
        { id: 30131, name: '10㎡以内', price: 168, stock: 999 },
        { id: 30132, name: '10㎡以上', price: 228.5, stock: 999 },
      ],
    },
  ]
}

/** One evaluation of the product with empty picture entries: a detail with a single evaluation. */
export function housekeepingExtraEvaluations(now: number, next: () => number): MockEvaluation[] {
  return [
    {
      id: next(), productId: GAPPY_PICTURES_PRODUCT_ID, userName: '周先生', avatar: art('avatar/reviewer-5.png'), evaluate: 5,
      createdAt: now - 2 * DAY - 3 * HOUR, content: '油污清得很彻底，灶台跟新的一样。', imgs: [], workerName: '刘师傅', skuName: '10㎡以内',
    },
  ]
}
