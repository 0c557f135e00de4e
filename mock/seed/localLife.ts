// Reviews of a local-life product in every shape a server sends them.
import { art, DAY, HOUR } from '../time'
import type { MockEvaluation } from '../model'

/**
 * Expands a compact table of reviews into evaluations of product 4002. A row's position sets its
 * age, its picture names and whether it gets an ISO time, so reordering the table changes more
 * than the display order. Ids come from the caller's next, called once per row in table order.
 */
const ORANGE = 4002

/**
 * pictures is a count from which image names are made, not a list. evaluate and createTimeText are
 * optional so that a row can leave them out.
 */
type Review = Pick<MockEvaluation, 'userName' | 'avatar' | 'content' | 'skuName'> &
  Partial<Pick<MockEvaluation, 'evaluate' | 'createTimeText'>> & { pictures?: number }

/**
 * Avatars are artwork paths, resolved later because the server address must be known first; an
 * empty one is passed on as it is.
 */
const REVIEWS: Review[] = [
  { userName: '林女士', avatar: 'avatar/reviewer-2.png', evaluate: 5, content: '很甜，水分足，孩子很爱吃。', skuName: '5斤装', pictures: 3 },
  { userName: '', avatar: '', evaluate: 4, content: '包装完好，个头均匀。', skuName: '10斤装' },
  { userName: '何先生', avatar: 'avatar/reviewer-4.png', evaluate: 0, content: '第二次回购了，和上次一样好。', skuName: '5斤装' },
  { userName: '韩阿姨', avatar: 'avatar/reviewer-5.png', content: '', skuName: '10斤装', pictures: 2 },
  { userName: '许同学', avatar: '', evaluate: 3, content: '有两个磕碰了，其余都不错。', skuName: '', pictures: 1 },
  { userName: '', avatar: 'avatar/reviewer-6.png', evaluate: 5, content: '', skuName: '5斤装', createTimeText: '' },
  { userName: '宋女士', avatar: 'avatar/reviewer-1.png', evaluate: 5, content: '自提点离家很近，取货方便，果子新鲜。', skuName: '10斤装', pictures: 4 },
  { userName: '唐先生', avatar: 'avatar/reviewer-3.png', evaluate: 2, content: '偏酸，可能还没到最好吃的时候。', skuName: '5斤装' },
  { userName: '曹女士', avatar: 'avatar/reviewer-2.png', evaluate: 5, content: '拼团价很划算，已经推荐给邻居。', skuName: '5斤装' },
  { userName: '邓先生', avatar: '', evaluate: 4, content: '物流快，第二天就到了自提点。', skuName: '10斤装', pictures: 1 },
  { userName: '', avatar: '', content: '', skuName: '' },
  { userName: '彭阿姨', avatar: 'avatar/reviewer-5.png', evaluate: 5, content: '剥开满屋橙香，下次还买。', skuName: '5斤装' },
  { userName: '蒋同学', avatar: 'avatar/reviewer-4.png', evaluate: 1, content: '收到时坏了三个，联系团长已处理。', skuName: '10斤装', pictures: 2 },
]

const two = (n: number) => String(n).padStart(2, '0')

/** A server time in the ISO form some servers answer with: "YYYY-MM-DDTHH:mm:ss.SSS+08:00". */
function isoTime(ms: number): string {
  // getMonth counts from zero, hence the + 1. Milliseconds are always written as .000, so the text
  // can be up to a second behind createdAt.
  const d = new Date(ms)
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${date}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000+08:00`
}

/**
 * Thirteen reviews of the navel oranges, more than one page: stars left out or 0, no name, no
 * text, no avatar, pictures, and times in the ISO form or missing.
 */
export function seedOrangeReviews(now: number, next: () => number): MockEvaluation[] {
  return REVIEWS.map((r, i) => {
    // Each row is a day and three hours older than the one before: index 0 is one day old, index
    // 12 fourteen and a half, which makes the table newest first.
    const createdAt = now - (i + 1) * DAY - 3 * i * HOUR
    // A missing evaluate leaves the key out altogether, while 0 is kept as a value. The ?? lets
    // the empty createTimeText of index 5 through; otherwise even indexes get an ISO time and odd
    // ones undefined.
    return {
      id: next(),
      productId: ORANGE,
      userName: r.userName,
      avatar: r.avatar ? art(r.avatar) : '',
      ...(r.evaluate === undefined ? {} : { evaluate: r.evaluate }),
      createdAt,
      createTimeText: r.createTimeText ?? (i % 2 === 0 ? isoTime(createdAt) : undefined),
      content: r.content,
      imgs: Array.from({ length: r.pictures ?? 0 }, (_, k) => art(`review/${ORANGE}-${i}-${k + 1}.png`)),
      workerName: '',
      skuName: r.skuName,
    }
  })
}
