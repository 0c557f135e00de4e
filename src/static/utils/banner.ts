import { platform, isRouteUrl } from '@/platform'
import { goPage } from '@/static/utils/upload'
import { webviewRoute } from '@/static/utils/webview'
import type { BannerEntry } from '@/types/home'

const SOURCE = 'src/static/utils/banner.ts'

/** Launches a WeChat mini program by its id; a phone without WeChat does nothing. */
export async function launchMiniProgram(id: string): Promise<void> {
  try {
    const services = await platform.wechat.getShareServices()
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin) return
    await weixin.launchMiniProgram({ id, path: '', type: 0 })
    platform.console.log('launchMiniProgram success', id, SOURCE)
  } catch (err) {
    platform.console.error('launchMiniProgram fail', err, SOURCE)
  }
}

/** The mini program id inside a routeType 5 param, or undefined when the text is not usable. */
export function miniProgramIdOf(param: unknown): string | undefined {
  if (typeof param !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(param)
    const id = parsed && typeof parsed === 'object' ? (parsed as { id?: unknown }).id : undefined
    return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined
  } catch {
    return undefined
  }
}

/** What a tap on a banner or menu entry does. */
export function openBanner(entry: Pick<BannerEntry, 'routeType' | 'param'>): void {
  const param = entry.param == null ? '' : String(entry.param)
  switch (Number(entry.routeType)) {
    case 1:
      // The web-view page decodes it, so an address with its own query arrives whole.
      goPage(webviewRoute(param))
      break
    case 2:
      // A route from the server: only one of the app's own opens.
      if (isRouteUrl(param)) goPage(param)
      else platform.console.warn('banner route is not a page of the app', param, SOURCE)
      break
    case 3:
      goPage(`/pages/search/search?id=${param}`)
      break
    case 4:
      goPage(`/pages/goods/detail?id=${param}`)
      break
    case 5: {
      const id = miniProgramIdOf(entry.param)
      if (id) void launchMiniProgram(id)
      else platform.console.warn('banner param is not a mini program', param, SOURCE)
      break
    }
    default:
      break
  }
}
