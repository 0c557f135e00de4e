import { platform } from '@/platform'
import { goPage } from '@/static/utils/upload'
import type { BannerEntry } from '@/types/home'

/** Launches a WeChat mini program by its id; a phone without WeChat does nothing. */
export async function launchMiniProgram(id: string): Promise<void> {
  try {
    const services = await platform.wechat.getShareServices()
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin) return
    await weixin.launchMiniProgram({ id, path: '', type: 0 })
    platform.console.log('launchMiniProgram success', id, 'src/static/utils/banner.ts')
  } catch (err) {
    platform.console.error('launchMiniProgram fail', err, 'src/static/utils/banner.ts')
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
      goPage('/pages/index/webview?url=' + encodeURIComponent(param))
      break
    case 2:
      goPage(param)
      break
    case 3:
      goPage('/pages/search/search?id=' + param)
      break
    case 4:
      goPage('/pages/goods/detail?id=' + param)
      break
    case 5: {
      const id = miniProgramIdOf(entry.param)
      if (id) void launchMiniProgram(id)
      else platform.console.warn('banner param is not a mini program', param, 'src/static/utils/banner.ts')
      break
    }
    default:
      break
  }
}
