import type { NetRequest } from '@/platform'
import { getfly } from '@/static/utils/http'
import { joinUrl, toQuery } from '@/static/utils/request'

/**
 * The WeChat identity request: a plain GET beside the catalogue, so it carries
 * neither the user's token nor the client id.
 */
export function wxAuthRequest(code: string): NetRequest {
  return { method: 'GET', url: `${joinUrl(getfly(), 'api/api/wx/auth')}?${toQuery({ code })}` }
}
