// More listings, so that the boards and "我的发布" page through every type, with and without pictures.
import { art, DAY, HOUR } from '../time'
import type { ListingType } from '@/types/lease'
import type { MockListing } from '../model'

/**
 * Generates listings by arithmetic on a running id, so for a given now the result is the same on
 * each call. Each plan names a type, a poster and a count, and the loop derives estate, room,
 * area, price, pictures and notes from the id and the position within the plan. The order of the
 * plans therefore matters: moving one or changing a count alters the listings after it.
 */
interface Poster {
  userId: number
  name: string
  phone: string
}

const WANG: Poster = { userId: 1, name: '王小明', phone: '13800138000' }
const ZHANG: Poster = { userId: 3, name: '张伟', phone: '13700137000' }
const CHEN: Poster = { userId: 4, name: '陈静', phone: '13600136000' }

const ESTATES: [id: string, name: string][] = [
  ['101', '翠湖花园'], ['102', '滨江壹号'], ['103', '阳光新城'], ['104', '金桂苑'], ['105', '云栖里'], ['106', '和府公馆'],
  ['107', '望江府'], ['108', '星河湾'], ['109', '锦绣华庭'], ['110', '梧桐苑'], ['111', '御景园'], ['112', '紫荆苑'],
]

const ROOMS = ['一居室', '两居室', '三居室', '四居室', '复式', '大平层']
const RENT_NOTES = ['家电齐全，拎包入住', '近地铁，采光好', '押一付三，可月付', '', '南北通透，安静', '带阳台，可养宠物']
const WANT_NOTES = ['长租，爱干净', '上班族，作息规律', '一家三口，希望近学校', '', '预算可商量', '希望有电梯']
const SALE_NOTES = ['满五唯一，税费低', '精装修，随时看房', '', '学区房，楼层好', '业主诚心出售', '带车位，可议价']

interface Plan {
  type: ListingType
  poster: Poster
  count: number
}

/** Listings 1312 onwards: ten or eleven more of each type for the demo resident, a few for the neighbours. */
export function moreListings(now: number): MockListing[] {
  // Ids run on from plan to plan: 1312-1321, 1322-1332, 1333-1342, 1343-1344 and 1345-1346.
  const plans: Plan[] = [
    { type: 1, poster: WANG, count: 10 },
    { type: 0, poster: WANG, count: 11 },
    { type: 2, poster: WANG, count: 10 },
    { type: 0, poster: ZHANG, count: 2 },
    { type: 2, poster: CHEN, count: 2 },
  ]
  const out: MockListing[] = []
  let id = 1312
  for (const { type, poster, count } of plans) {
    for (let n = 0; n < count; n++, id++) {
      // Id and n grow together, so the estate moves two places per listing. Id 1312 with n = 0
      // gives index 4, village 105.
      const [villageId, village] = ESTATES[(id + n) % ESTATES.length]
      const room = ROOMS[(id + 2 * n) % ROOMS.length]
      const area = String(40 + ((id * 7) % 110))
      // Type 0 has no pictures, two chosen ids have five, and the rest have zero to three: 1313
      // gets one, 1316 none and so an empty image string.
      const pictures = type === 0 ? 0 : id === 1312 || id === 1335 ? 5 : (id % 4)
      const title =
        type === 1 ? `${village} ${room}出租` : type === 0 ? `求租${village}附近${room}` : `${village} ${room} ${area}㎡`
      // Type 2 prices fall between 120 and 619, the others between 1500 and 7490.
      const price = type === 2 ? String(120 + ((id * 13) % 500)) : String(1500 + ((id * 170) % 6000))
      const notes = type === 1 ? RENT_NOTES : type === 0 ? WANT_NOTES : SALE_NOTES
      out.push({
        id, userId: poster.userId, type, title, price, village, villageId,
        address: type === 0 ? `${village}附近` : `${village}${1 + (id % 9)}栋`, area: type === 0 ? '' : area,
        publishBy: poster.name, phone: poster.phone, remark: notes[id % notes.length],
        image: Array.from({ length: pictures }, (_, i) => art(`house/${id}-${i + 1}.png`)).join(','),
        // Older than the first listings, so their first page stays as it was; the types take turns.
        createdAt: now - 13 * DAY - ((id * 17) % 41) * 7 * HOUR, lookCount: 12 + (id * 5) % 80, contactCount: id % 9, extra: {},
      })
    }
  }
  // The list is in id order, not sorted by createdAt.
  return out
}
