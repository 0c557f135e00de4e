/*
 * Checks the launch hook against a faked platform, where the network listeners live in a plain
 * array that the tests drive by hand. The faked calls add to and filter that array, so a listener
 * that unregisters itself really stops being called. Each test first fixes the answer of the
 * network query, then runs the hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type NetworkStatus } from '@/platform'
import { onLaunch } from './launch'

describe('launch hook', () => {
  let listeners: ((s: NetworkStatus) => void)[]
  beforeEach(() => {
    listeners = []
    vi.spyOn(platform.device, 'onNetworkStatusChange').mockImplementation((h) => void listeners.push(h))
    vi.spyOn(platform.device, 'offNetworkStatusChange').mockImplementation((h) => {
      listeners = listeners.filter((l) => l !== h)
    })
    // The mock has to return a promise, since the hook chains a catch onto the result.
    vi.spyOn(platform.router, 'reLaunch').mockResolvedValue()
    vi.spyOn(platform.console, 'log').mockImplementation(() => undefined)
  })
  const change = (isConnected: boolean) =>
    [...listeners].forEach((l) => l({ isConnected, networkType: isConnected ? 'wifi' : 'none' }))

  it('registers no listener when launched with a network', async () => {
    vi.spyOn(platform.device, 'getNetworkType').mockResolvedValue('4g')
    await onLaunch()
    expect(platform.device.onNetworkStatusChange).not.toHaveBeenCalled()
    expect(platform.console.log).toHaveBeenCalledWith('App Launch')
  })

  it('relaunches the home tab once, at the first reconnection after an offline launch', async () => {
    vi.spyOn(platform.device, 'getNetworkType').mockResolvedValue('none')
    await onLaunch()
    change(false)
    expect(platform.router.reLaunch).not.toHaveBeenCalled()
    // The first reconnection removes the listener, so the second one finds an empty array and the
    // count stays at one.
    change(true)
    change(false)
    change(true)
    expect(platform.router.reLaunch).toHaveBeenCalledTimes(1)
    expect(platform.router.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('ignores a failed query of the network type', async () => {
    vi.spyOn(platform.device, 'getNetworkType').mockRejectedValue(new Error('no'))
    await expect(onLaunch()).resolves.toBeUndefined()
    expect(platform.device.onNetworkStatusChange).not.toHaveBeenCalled()
  })
})
