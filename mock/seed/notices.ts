// Notices, questionnaires, system notices and renovation companies beyond the first few of the seed:
// enough for every list to run to a second page and for each questionnaire road to be tried.
import { art, DAY, HOUR } from '../time'
import type { MockAnswer, MockBroadcast, MockCompany, MockSystemNotice } from '../model'

/**
 * Supplies extra rows for four lists and the answers that go with some questionnaires. Each list
 * function has a small local helper that fills in the fields its rows share and, except for
 * companies, turns an age in days into createdAt. Notices and questionnaires are both broadcasts,
 * told apart by type 1 and type 2. seededAnswers works on the broadcasts it is handed, so these
 * must already include the questionnaires for it to answer them.
 */
type Question = NonNullable<MockBroadcast['questions']>[number]

/**
 * Used by ask when no options are passed, as in both questions of questionnaire 1207.
 */
const SATISFACTION = ['非常满意', '满意', '一般', '不满意']

/** A question whose option ids follow its own id. */
const ask = (id: number, content: string, options = SATISFACTION): Question => ({
  id,
  content,
  options: options.map((text, i) => ({ id: id * 10 + i + 1, content: text })),
})

/**
 * body is inserted as ready-made markup, so callers bring their own p or ul elements.
 */
const wrap = (title: string, body: string) =>
  `<h3>${title}</h3><p>尊敬的各位业主：</p>${body}<p style="text-align:right">Veltra物业服务中心</p>`

export function moreNotices(now: number): MockBroadcast[] {
  // The title is used twice, as the record's title and as the heading inside the content.
  const notice = (id: number, title: string, body: string, daysAgo: number): MockBroadcast => ({
    id, type: 1, title, createdAt: now - daysAgo * DAY, content: wrap(title, body),
  })
  return [
    notice(1107, '小区门禁系统升级公告', `<p>下周一起启用人脸识别门禁，请在物业中心登记。</p><p><img src="${art('notice/1107-1.png')}" alt="门禁示意图"></p>`, 24),
    notice(1108, '中秋节社区活动预告', '<p>中秋当晚中心广场将举办赏月晚会，备有月饼和灯谜。</p>', 30),
    notice(1109, '地下车库照明改造完成', '<p>B1、B2层照明已全部更换为节能灯具，感谢大家的理解与配合。</p>', 36),
    notice(1110, '关于规范电动车停放与充电的通知', '<p>严禁将电动车推入楼道及家中充电，请使用集中充电桩。</p><ul><li>东门充电棚：40个车位</li><li>西门充电棚：32个车位</li></ul>', 45),
    notice(1111, '二次供水水箱清洗公告', '<p>周三9:00-12:00清洗水箱，期间高层住户水压偏低。</p>', 52),
    notice(1112, '物业服务中心办公时间调整', '<p>自本月起，周末办公时间调整为9:00-17:00。</p>', 60),
  ]
}

/**
 * Question ids are the questionnaire id plus one digit, and option ids add another: 1203 has
 * question 12031 with options 120311 to 120313. That keeps them unique while a questionnaire has
 * fewer than ten questions and a question fewer than ten options. Ids from 1207 up count as
 * already answered in seededAnswers, so a new questionnaire meant to be open needs a lower id.
 */
export function moreQuestionnaires(now: number): MockBroadcast[] {
  const survey = (
    id: number, testId: number, title: string, daysAgo: number, villageIds: number[], questions: Question[],
  ): MockBroadcast => ({
    id, type: 2, testId, title, createdAt: now - daysAgo * DAY, villageIds, questions,
    content: `<p>${title}，请根据实际情况作答。</p>`,
  })
  // villageIds differ on purpose of coverage: 1203 names just 102, 1205 just 104, and 1204 two
  // villages. 1206 has an empty question list.
  return [
    survey(1203, 53, '快递柜使用情况调查', 1, [102], [ask(12031, '您每周使用小区快递柜几次？', ['从不', '1-2次', '3次及以上'])]),
    survey(1204, 54, '电梯加装意见征询', 3, [101, 102], [ask(12041, '您是否同意本单元加装电梯？', ['同意', '不同意', '无所谓'])]),
    survey(1205, 55, '金桂苑外墙翻新意见征集', 4, [104], [ask(12051, '您是否同意外墙翻新方案？', ['同意', '不同意'])]),
    survey(1206, 56, '社区兴趣班报名意向（筹备中）', 7, [101], []),
    survey(1207, 57, '2024年度物业服务满意度调查', 90, [101], [
      ask(12071, '您对门岗服务是否满意？'), ask(12072, '您对绿化养护是否满意？'),
    ]),
    survey(1208, 58, '垃圾分类宣传效果调查', 100, [101], [ask(12081, '您是否了解垃圾分类的投放时间？', ['了解', '不太了解'])]),
    survey(1209, 59, '夏季游泳池开放时间调查', 120, [101], [ask(12091, '您希望泳池几点开放？', ['早上7点', '上午9点', '下午2点'])]),
    survey(1210, 60, '社区食堂需求调查', 150, [101], [ask(12101, '您是否需要社区食堂？', ['需要', '不需要'])]),
    survey(1211, 61, '宠物管理办法意见征集', 180, [101], [ask(12111, '您是否支持划定宠物活动区？', ['支持', '不支持'])]),
    survey(1212, 62, '儿童游乐设施改造调查', 210, [101], [ask(12121, '您希望增加哪类设施？', ['滑梯', '沙池', '秋千'])]),
  ]
}

/** The demo resident's home has already answered the older questionnaires. */
export function seededAnswers(userId: number, villageId: string, unitId: string, broadcasts: MockBroadcast[]): MockAnswer[] {
  // The length test drops broadcasts whose questions are missing or empty. Each remaining question
  // is answered with its first option, so options must not be empty; 1207 yields 12071 with 120711
  // and 12072 with 120721, as strings. villageIds is not consulted, so the caller's village is
  // recorded whatever the questionnaire names.
  return broadcasts
    .filter((b) => b.type === 2 && b.id >= 1207 && b.questions?.length)
    .map((b) => ({
      broadcastId: b.id,
      userId,
      villageId,
      unitId,
      option: (b.questions ?? []).map((q) => ({ questionId: String(q.id), optionId: String(q.options[0].id), optionIndex: 0 })),
    }))
}

export function moreSystemNotices(userId: number, now: number): MockSystemNotice[] {
  // The extra hour puts notice 1605 five days and one hour back. Every row is marked read, so
  // these add nothing to an unread count.
  const n = (id: number, title: string, content: string, daysAgo: number): MockSystemNotice => ({
    id, userId, title, content, createdAt: now - daysAgo * DAY - HOUR, read: true,
  })
  return [
    n(1605, '缴费成功', '您已成功缴纳翠湖花园1栋1单元101室物业费268.80元。', 5),
    n(1606, '报修已完成', '您提交的报修“入户门锁卡顿”已处理完成，请评价。', 6),
    n(1607, '订单已完成', '您预约的日常保洁服务已完成。', 8),
    n(1608, '退款到账', '您申请的售后退款128.00元已原路退回。', 10),
    n(1609, '投诉已回复', '您反馈的“楼道堆放杂物”已有回复。', 12),
    n(1610, '拼团即将结束', '您参与的“赣南脐橙”拼团还差1人成团。', 14),
    n(1611, '账单提醒', '您有1笔物业账单即将到期。', 20),
    n(1612, '房屋绑定成功', '您已成功绑定滨江壹号1栋1单元201室。', 30),
    n(1613, '提现成功', '您申请的150.00元提现已到账。', 35),
    n(1614, '社区活动', '邻里文化节报名已开启，欢迎参加。', 40),
    n(1615, '服务升级', 'Veltra物业App已升级，新增社区团购服务。', 50),
  ]
}

/**
 * These records carry no time, so no now is needed. The helper takes six strings in a row after
 * the id, and the type checker will not notice two of them swapped.
 */
export function moreCompanies(): MockCompany[] {
  const c = (id: number, companyName: string, address: string, introduce: string, leader: string, phone: string, companyDetail: string): MockCompany => ({
    id, companyName, icon: art(`company/${id}.png`), address, introduce, leader, phone, companyDetail,
  })
  // 1908 has an empty companyDetail, while 1906 has the longest one, with a list, a picture and a
  // table.
  return [
    c(1906, '鼎盛建筑装饰集团', '星河湾商务楼5层', '国家一级装饰资质，大型家装与工装。', '林总监', '0571-8888 6666',
      `<h4>服务项目</h4><ul><li>整体家装设计与施工</li><li>别墅、复式装修</li><li>商铺装修</li></ul><p><img src="${art('company/1906-case.png')}" alt="案例"></p><table><tr><th>套餐</th><th>价格</th></tr><tr><td>基础装修</td><td>699元/㎡</td></tr><tr><td>全包精装</td><td>1299元/㎡</td></tr></table>`),
    c(1907, '青竹软装设计工作室', '锦绣华庭会所2楼', '软装搭配、窗帘布艺、灯具选配。', '何设计师', '13566667777', '<p>一对一上门搭配，3天出方案。</p>'),
    c(1908, '净美开荒保洁', '梧桐苑南门', '装修后开荒保洁、除甲醛。', '孙经理', '13677778888', ''),
    c(1909, '居安防水工程', '御景园商业街6号', '卫生间、屋顶、外墙防水。', '赵师傅', '13788889999', '<p>闭水试验48小时，<strong>质保五年</strong>。</p>'),
    c(1910, '好家旧房改造', '紫荆苑东门', '老房翻新、厨卫局改。', '钱经理', '13899990000', '<p>不拆墙也能焕新，最快7天完工。</p>'),
    c(1911, '恒久瓷砖铺贴', '翠湖花园西侧建材市场A12', '瓷砖、大理石铺贴及美缝。', '李师傅', '13900001111', '<p>美缝一平米起做。</p>'),
    c(1912, '阳光门窗定制', '阳光新城建材城B区', '断桥铝门窗、阳台封窗。', '王经理', '13011112222', '<p>免费测量，隔音隔热。</p>'),
    c(1913, '智能家居安装', '滨江壹号底商', '智能门锁、灯光与安防系统。', '徐工', '13122223333', '<p>全屋智能方案，支持手机控制。</p>'),
    c(1914, '艺墙硅藻泥', '望江府北门', '硅藻泥、艺术涂料施工。', '马师傅', '13233334444', '<p>环保无味，即刷即住。</p>'),
    c(1915, '绿植园艺设计', '云栖里会所', '阳台花园、屋顶绿化。', '黄设计师', '13344445555', '<p>植物养护包年服务。</p>'),
    c(1916, '安居家电清洗', '金桂苑商业街', '空调、油烟机深度清洗。', '刘师傅', '13455556666', '<p>高温蒸汽除菌。</p>'),
    c(1917, '匠造全屋木作', '和府公馆东区', '实木家具定制、护墙板。', '许经理', '13566660000', '<p>进口板材，工厂直发。</p>'),
  ]
}
