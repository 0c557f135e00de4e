import { platform, type NetworkStatus } from '@/platform'
import { entryRoute } from '@/platform/router/routes'

/** The application's launch hook: after an offline start, the first connection reopens the home tab once. */
export async function onLaunch(): Promise<void> {
  platform.console.log('App Launch')
  let type
  try {
    type = await platform.device.getNetworkType()
  } catch {
    return
  }
  if (type !== 'none') return
  const listener = (status: NetworkStatus) => {
    if (!status.isConnected) return
    platform.device.offNetworkStatusChange(listener)
    platform.router.reLaunch(entryRoute).catch(() => undefined)
  }
  platform.device.onNetworkStatusChange(listener)
}
