import { ref, shallowRef } from 'vue'
import { platform, type Location } from '@/platform'

/**
 * The phone's position in WGS-84 degrees, asked for once. A refusal or a failure leaves it unknown
 * and shows nothing: what depends on it (distances) simply stays as it was.
 */
export function usePosition() {
  const position = shallowRef<Location>()
  const asked = ref(false)

  async function locate(): Promise<void> {
    if (asked.value) return
    asked.value = true
    try {
      const { latitude, longitude } = await platform.device.getLocation()
      position.value = { latitude, longitude }
    } catch (error) {
      platform.console.warn('location unavailable', error)
    }
  }

  return { position, locate }
}
