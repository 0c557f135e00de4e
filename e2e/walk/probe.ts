/**
 * What the walk installs in every page before the app starts: it records uncaught errors,
 * unhandled rejections, console lines that hold a secret, payloads that ran and `javascript:`
 * addresses followed, counts the requests still on their way, and finds the controls to tap.
 * The function is sent to the browser as text: it may use nothing from outside.
 */
export interface ProbeOptions {
  /** Texts no console line may hold (the phone-proof key); the stored access_token is read as it is. */
  secrets: string[]
  xssMark: string
}

export interface ProbeState {
  pending: number
  /** Milliseconds since the last reply arrived (or since the page started). */
  sinceReply: number
  overlay: boolean
  faults: string[]
}

export interface Control {
  index: number
  label: string
}

export function installProbe({ secrets, xssMark }: ProbeOptions): void {
  const w = window as unknown as Record<string, unknown>
  if (w.__walk) return
  const faults: string[] = []
  // Told to the walk at once as well, so that a fault outlives a page that goes away.
  const note = (line: string) => {
    if (faults.length < 50) faults.push(line)
    void (w.__walkNote as ((line: string) => Promise<void>) | undefined)?.(line)
  }
  let pending = 0
  let lastReply = performance.now()
  const describe = (value: unknown): string => {
    if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`
    if (typeof value === 'string') return value
    try {
      return JSON.stringify(value) ?? String(value)
    } catch {
      return String(value)
    }
  }

  addEventListener('error', (e) => note(`uncaught error: ${describe(e.error ?? e.message)}`))
  addEventListener('unhandledrejection', (e) => note(`unhandled rejection: ${describe(e.reason)}`))

  const storedToken = () => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      if (!key.endsWith('userInfo')) continue
      try {
        const token = (JSON.parse(localStorage.getItem(key) ?? '') as { access_token?: unknown })?.access_token
        if (typeof token === 'string' && token) return token
      } catch {
        // not a record
      }
    }
    return ''
  }
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      const text = args.map(describe).join(' ')
      const token = storedToken()
      for (const secret of [token, ...secrets]) {
        if (secret && text.includes(secret)) note(`console.${level} holds a secret: ${text.slice(0, 200)}`)
      }
      original(...args)
    }
  }

  w[xssMark] = (n: number) => note(`payload ${n} ran`)
  const isScriptUrl = (url: unknown) => /^\s*javascript:/i.test(String(url ?? ''))
  const open = window.open.bind(window)
  window.open = (url?: string | URL, ...rest: unknown[]) => {
    if (isScriptUrl(url)) {
      note(`javascript: address opened: ${String(url).slice(0, 80)}`)
      return null
    }
    return open(url, ...(rest as [string?, string?]))
  }

  const realFetch = window.fetch.bind(window)
  const recent: string[] = []
  window.fetch = (...args: Parameters<typeof fetch>) => {
    pending++
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    return realFetch(...args).finally(() => {
      pending--
      lastReply = performance.now()
      recent.push(`${Math.round(lastReply)} ${url.replace(location.origin, '')}`)
      if (recent.length > 12) recent.shift()
    })
  }

  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.05
  }
  const topFrame = () => [...document.querySelectorAll('.page-frame')].filter((f) => getComputedStyle(f).display !== 'none').pop()
  const overlays = () =>
    [...document.querySelectorAll('.van-popup, .van-dialog, .van-action-sheet, .van-share-sheet, .van-image-preview')].filter(visible)
  const loading = () => [...document.querySelectorAll('.van-toast--loading')].some(visible)

  /** The element a tap at its centre would reach, or null when something covers it. */
  const centre = (el: Element) => {
    const r = el.getBoundingClientRect()
    const x = Math.min(Math.max(r.left + Math.min(r.width / 2, 40), 1), innerWidth - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1)
    const hit = document.elementFromPoint(x, y)
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null
  }

  let found: Element[] = []
  const CLICKABLE = 'button, a[href], [role="button"], [role="tab"], input[type="checkbox"], input[type="radio"], .van-cell--clickable, .van-tab, .van-grid-item'
  const hasTapHandler = (el: Element) => {
    const vei = (el as unknown as { _vei?: Record<string, unknown> })._vei
    return !!vei && Object.keys(vei).some((k) => /^on(click|tap|touchstart|touchend)/i.test(k) && vei[k])
  }

  w.__walk = {
    state(): ProbeState {
      return { pending, sinceReply: performance.now() - lastReply, overlay: loading(), faults: [...faults] }
    },
    note,
    /** The last replies, with their times, for a fault's report. */
    recent: () => [...recent],
    /** Visible controls of the open pop-ups, or else of the top page (its tab bar included). */
    controls(): Control[] {
      const popups = overlays().filter((o) => !o.classList.contains('van-toast'))
      const roots: Element[] = popups.length ? popups : [topFrame(), document.querySelector('.native-tab-bar')].filter((r): r is Element => !!r)
      const seen = new Set<Element>()
      found = []
      for (const root of roots) {
        for (const el of [root, ...root.querySelectorAll('*')]) {
          if (seen.has(el) || !(el.matches(CLICKABLE) || hasTapHandler(el)) || !visible(el)) continue
          seen.add(el)
          found.push(el)
        }
      }
      return found.map((el, index) => ({
        index,
        label: `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''} "${(el.textContent ?? '').trim().slice(0, 16)}"`,
      }))
    },
    /** Where to tap control `index`, or null when it is gone, hidden or covered. */
    point(index: number) {
      const el = found[index]
      return el && el.isConnected && visible(el) ? centre(el) : null
    },
    /** A message box or sheet that is shown but whose buttons a tap can not reach. */
    stuckQuestion(): string | null {
      for (const o of overlays()) {
        const buttons = [...o.querySelectorAll('button, .van-action-sheet__item, .van-action-sheet__cancel, .van-share-sheet__cancel')].filter(visible)
        if (o.matches('.van-dialog') && buttons.length === 0) return `a message box without a button: "${(o.textContent ?? '').trim().slice(0, 60)}"`
        // Covered by a newer question (or its mask) is fine: that one is answered first.
        const blocked = (b: Element) => {
          if (centre(b)) return false
          const r = b.getBoundingClientRect()
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          return !hit?.closest('.van-popup, .van-dialog, .van-overlay')
        }
        if (buttons.length && buttons.every(blocked)) return `a question whose buttons are covered: "${(o.textContent ?? '').trim().slice(0, 60)}"`
      }
      return null
    },
    /** A page that shows nothing at all, with no message over it. */
    blank(): string | null {
      const frame = topFrame()
      const messages = overlays().length > 0 || [...document.querySelectorAll('.van-toast')].some(visible)
      if (messages) return null
      if (!frame) return 'no page is shown'
      const body = frame.querySelector('.page-frame__body') ?? frame
      // A route whose page is not written yet shows the router's empty page.
      if (body.querySelector(':scope > .empty-page')) return null
      const text = (body as HTMLElement).innerText.trim()
      const media = [...body.querySelectorAll('img, svg, canvas, iframe, input, textarea, video')].some(visible)
      return text || media ? null : `the page ${frame.getAttribute('data-route')} is blank`
    },
    /** Addresses that run script, offered as links or frames. */
    scriptLinks(): string[] {
      return [...document.querySelectorAll('a[href], iframe[src]')]
        .map((el) => el.getAttribute('href') ?? el.getAttribute('src'))
        .filter(isScriptUrl)
        .map((url) => `a javascript: address in the page: ${String(url).slice(0, 60)}`)
    },
    route: () => topFrame()?.getAttribute('data-route') ?? '',
  }
}
