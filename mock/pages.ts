// Plain web pages the seeded banners and menu entries link to.
const PAGES: Record<string, { title: string; body: string }> = {
  'community-festival': {
    title: '邻里文化节',
    body: '<p>第三届邻里文化节将于本月最后一个周末在中心广场举行。</p><p>活动包括亲子手工、二手市集和社区音乐会，欢迎全家参加！</p>',
  },
  'service-guide': {
    title: '物业办事指南',
    body: '<ul><li>门禁卡办理：携带身份证至物业服务中心</li><li>装修报备：提前3个工作日提交申请</li><li>服务时间：每日 8:30-18:00</li></ul>',
  },
  'group-buying-guide': {
    title: '社区团购指南',
    body: '<p>选择商品发起或参与拼团，成团后到自提点凭核销码取货。</p><p>未成团的订单将全额原路退还。</p>',
  },
}

/**
 * Gives a complete HTML document, or undefined for a name without an entry, leaving the reply for
 * that case to the caller.
 */
export function webPageHtml(name: string): string | undefined {
  const page = PAGES[name]
  if (!page) return undefined
  // Title and body go in unescaped, because the bodies are markup themselves; a new entry in
  // `PAGES` must therefore already be valid HTML.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${page.title}</title><style>body{font-family:system-ui,"PingFang SC",sans-serif;margin:0;padding:20px;line-height:1.7;color:#1f2329}h1{font-size:20px}</style>
</head><body><h1>${page.title}</h1>${page.body}</body></html>`
}
