// Repair work orders and complaints of the demo resident: every work-order status, logs and photos or none,
// and two pages of reports in each reply state.
import { art, DAY, HOUR } from '../time'
import type { MockReport, MockWorkOrder, MockWorkOrderCategory } from '../model'

/** Categories with their children; "环境卫生" has none, so a resident can pick it and find no subcategory. */
export function seedWorkOrderCategories(): MockWorkOrderCategory[] {
  // A `parentId` of 0 marks a top-level category, and a child's id is its parent's id followed by
  // one more digit: 31 and 32 belong to 3. The seeded orders below name these ids by number
  // (`categoryId: 3, subcatId: 31`), so an id changed here has to change there too.
  return [
    { id: 1, parentId: 0, name: '水电维修' }, { id: 11, parentId: 1, name: '水管漏水' }, { id: 12, parentId: 1, name: '电路故障' }, { id: 13, parentId: 1, name: '灯具更换' },
    { id: 2, parentId: 0, name: '门窗维修' }, { id: 21, parentId: 2, name: '门锁故障' }, { id: 22, parentId: 2, name: '窗户损坏' },
    { id: 3, parentId: 0, name: '公共设施' }, { id: 31, parentId: 3, name: '电梯故障' }, { id: 32, parentId: 3, name: '路灯损坏' }, { id: 33, parentId: 3, name: '绿化养护' },
    { id: 4, parentId: 0, name: '其他' }, { id: 41, parentId: 4, name: '其他问题' },
    { id: 5, parentId: 0, name: '环境卫生' },
  ]
}

/**
 * Taken from the model by index, so the entries built below follow the type of the `logs` array.
 */
type Log = MockWorkOrder['logs'][number]

/**
 * Gives 14 orders, ids 1701 to 1714, covering statuses 1 to 13 with two of status 4. `roomIds`
 * needs two entries: orders 1703 and 1706 belong to the second room, the others to the first.
 */
export function seedWorkOrders(userId: number, roomIds: number[], now: number): MockWorkOrder[] {
  const [home, second] = roomIds
  // `fields` is spread last, so it replaces the defaults before it, as `repairType: 2` and
  // `roomId: second` do for 1703. The `Pick` part makes the compiler insist on the four values
  // that have no sensible default. Orders without logs each get an empty array of their own, since
  // the default is made anew on each call.
  const order = (
    id: number,
    status: number,
    fields: Partial<MockWorkOrder> & Pick<MockWorkOrder, 'categoryId' | 'subcatId' | 'upContent' | 'createdAt'>,
    logs: Log[] = [],
  ): MockWorkOrder => ({
    id, userId, repairType: 1, images: '', roomId: home, status, appraiseLevel: 0, appraiseContent: '', logs, ...fields,
  })
  // `remark` says what was done, `title` carries the details.
  const log = (remark: string, title: string, at: number, images = ''): Log => ({ remark, title, at, images })
  // Takes the time first and the text second, the other way round from `log`.
  const assigned = (at: number, title: string) => log('已指派', title, at)
  // Times count back from `now`, and the logs of an order run from oldest to newest, none before
  // its `createdAt`: 1703 is created 48 hours ago, assigned 47 hours ago and in progress 30 hours
  // ago.
  return [
    order(1701, 1, { categoryId: 1, subcatId: 11, upContent: '厨房水槽下方水管漏水', images: art('work-order/1701-1.png'), createdAt: now - 2 * HOUR }),
    order(1702, 2, { categoryId: 1, subcatId: 12, upContent: '卧室插座没电', createdAt: now - DAY }, [
      assigned(now - 20 * HOUR, '刘师傅将于今日下午上门'),
    ]),
    order(1703, 3, { repairType: 2, categoryId: 3, subcatId: 31, upContent: '2栋电梯按键失灵', images: art('work-order/1703-1.png'), roomId: second, createdAt: now - 2 * DAY }, [
      assigned(now - 47 * HOUR, '电梯维保单位已接单'),
      log('处理中', '已更换按键面板，等待调试', now - 30 * HOUR, art('work-order/1703-log.png')),
    ]),
    order(1704, 4, { categoryId: 2, subcatId: 21, upContent: '入户门锁卡顿', createdAt: now - 5 * DAY }, [
      assigned(now - 5 * DAY + HOUR, '陈师傅负责'),
      log('维修完成', '已更换锁芯', now - 4 * DAY, art('work-order/1704-log.png')),
    ]),
    order(1705, 5, { repairType: 2, categoryId: 3, subcatId: 32, upContent: '东门路灯不亮', appraiseLevel: 4, appraiseContent: '修得很快', createdAt: now - 12 * DAY }, [
      log('维修完成', '已更换灯泡', now - 11 * DAY),
    ]),
    // A second one to evaluate, with photos of its own and of the repair.
    order(1706, 4, {
      categoryId: 1, subcatId: 13, upContent: '客厅吸顶灯闪烁', images: `${art('work-order/1706-1.png')},${art('work-order/1706-2.png')}`, roomId: second, createdAt: now - 3 * DAY,
    }, [
      assigned(now - 3 * DAY + 2 * HOUR, '王师傅负责'),
      log('维修完成', '已更换灯管和镇流器', now - 2 * DAY, `${art('work-order/1706-log-1.png')},${art('work-order/1706-log-2.png')}`),
    ]),
    // Statuses the server may report beyond the usual road; the app shows "--" for them.
    ...[6, 7, 8, 9, 10, 11, 12, 13].map((status, i) =>
      order(1707 + i, status, {
        categoryId: 4, subcatId: 41, upContent: `其他问题（状态${status}）`, createdAt: now - (20 + i) * DAY,
      }, i % 2 ? [] : [assigned(now - (20 + i) * DAY + HOUR, '物业客服已受理')]),
    ),
  ]
}

/**
 * An empty third entry means nobody has replied yet. Five topics have a reply and five have none,
 * so both reply states grow equally. The contents mix plain text, a line break, and HTML with
 * inline styles and fixed widths; `__IMG__` is a placeholder that `seedReports` fills in.
 */
const REPORT_TOPICS: [title: string, content: string, reply: string][] = [
  ['宠物狗未拴绳', '小区花园里经常有未拴绳的大型犬，孩子很害怕。', '已在各单元张贴文明养犬告示，并加强巡逻。'],
  ['垃圾分类不规范', '<p style="width: 640px; color: #d4380d;">2栋楼下垃圾桶混投严重。</p>', '已安排保洁员定时督导分类投放。'],
  ['高空抛物', '<p>3栋有住户从窗户往下扔烟头。<br/>已发生多次。</p>', '已调取监控并上门提醒。'],
  ['消防通道被占', '<p>东门消防通道长期停放私家车。</p><img src="__IMG__" width="900" height="600" style="width:900px;height:600px">', '已联系车主挪车，并设置禁停标识。'],
  ['电动车楼道充电', '楼道里有人私拉电线给电动车充电，非常危险。', '已拆除私拉电线，请使用集中充电桩。'],
  ['绿化带被毁', '南门绿化带被踩出一条小路。', ''],
  ['快递柜故障', '西门快递柜屏幕黑屏两天了。', ''],
  ['健身器材损坏', '<p style="width:100%;">儿童游乐区滑梯有裂缝。</p>', ''],
  ['保安脱岗', '夜间北门岗亭经常无人值守。', ''],
  ['水压不足', '高层早晚用水高峰水压很低，\n洗澡时经常断水。', ''],
]

/**
 * Gives 23 reports: three written out and ten topics twice over. With a reply there are 1 + 5 + 5
 * = 11, without one 2 + 5 + 5 = 12.
 */
export function seedReports(userId: number, now: number): MockReport[] {
  // These three are newer than the generated ones, at most 7 days old against at least 9, and take
  // the ids just below 1804.
  const reports: MockReport[] = [
    { id: 1801, userId, villageId: '101', title: '楼道堆放杂物', reportContent: '1栋1单元3楼楼道长期堆放杂物，存在消防隐患。', images: art('report/1801-1.png'), reply: '已联系住户清理，感谢您的反馈。', createdAt: now - 4 * DAY },
    { id: 1802, userId, villageId: '101', title: '夜间施工噪音', reportContent: '晚上10点后仍有装修噪音。', images: '', reply: '', createdAt: now - DAY },
    { id: 1803, userId, villageId: '102', title: '车库积水', reportContent: '<p>地下车库B区雨后积水严重。</p>', images: `${art('report/1803-1.png')},${art('report/1803-2.png')}`, reply: '', createdAt: now - 7 * DAY },
  ]
  // Two rounds of the topics: more than a page of 10 in every tab.
  for (let round = 0; round < 2; round++)
    REPORT_TOPICS.forEach(([title, content, reply], i) => {
      // Round 0 gives 1804 to 1813 and round 1 gives 1814 to 1823. The ids stay unique when topics
      // are added, because the step between rounds is the length of the list.
      const id = 1804 + round * REPORT_TOPICS.length + i
      // The villages rotate through 101, 102 and 103, and topics 0, 3, 6 and 9 get a picture.
      // Round 0 is 9 to 18 days old and round 1 is 24 to 33, so with ten topics the rounds don't
      // overlap; more than 15 topics would make them.
      reports.push({
        id, userId, villageId: String(101 + (i % 3)), title: round ? `${title}（再次反映）` : title,
        reportContent: content.replace('__IMG__', art(`report/${id}-1.png`)),
        images: i % 3 === 0 ? art(`report/${id}-1.png`) : '',
        reply,
        createdAt: now - (9 + round * 15 + i) * DAY,
      })
    })
  // Not in date order: the list starts with reports 4, 1 and 7 days old.
  return reports
}
