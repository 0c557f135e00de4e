import { computed, isRef, onUnmounted, ref, type Ref } from 'vue'
import { platform, onUnload } from '@/platform'
import { config } from '@/config'
import type { SmsCodeRequest } from '@/types/user'
import { apis } from '@/static/utils/http'
import { showM } from '@/static/utils/upload'
import { raiseCover, type Loading } from '@/static/utils/reply'

/** Mainland mobile numbers: 11 digits, 1 then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const COUNTDOWN_SECONDS = 60
export const CODE_BUTTON_IDLE = '获取验证码'

/** The phone proof sent with a code request: AES-128-CBC of the number, key and IV the same 16 characters. */
export function phoneProof(phone: string, key: string = config.smsCipherKey): Promise<string> {
  return platform.crypto.aesCbcEncryptBase64(phone, key, key)
}

export interface SmsCodeOptions {
  /** The phone field, exactly as typed. */
  phone: Ref<string>
  /** What the code is for, as the server knows it. */
  command?: SmsCodeRequest['command']
  /** The page's loading flag, when it already has one, or the text of the platform's loading overlay. */
  loading?: Loading
}

/**
 * Requesting an SMS code: the slider check first, then the phone proof and the request,
 * then a 60-second countdown before the next code.
 */
export function useSmsCode({ phone, command = 'user_login', loading: cover }: SmsCodeOptions) {
  const loading = isRef(cover) ? cover : ref(false)
  const overlayText = typeof cover === 'string' ? cover : undefined
  const sliderShown = ref(false)
  const counting = ref(false)
  const secondsLeft = ref(COUNTDOWN_SECONDS)
  const checkCode = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  const codeLabel = computed(() => (counting.value ? `${secondsLeft.value}s` : CODE_BUTTON_IDLE))

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown() {
    stopCountdown()
    counting.value = true
    secondsLeft.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      secondsLeft.value--
      if (secondsLeft.value > 0) return
      stopCountdown()
      counting.value = false
      secondsLeft.value = COUNTDOWN_SECONDS
    }, 1000)
  }

  function onCodeButton() {
    if (phone.value === '') {
      showM('请输入手机号')
      return
    }
    if (counting.value) return
    sliderShown.value = true
  }

  async function onSliderResult(passed: boolean) {
    sliderShown.value = false
    if (!passed) return
    const number = phone.value
    try {
      checkCode.value = await phoneProof(number)
    } catch (err) {
      // The cipher can be missing (a browser page outside a secure context): send nothing.
      platform.console.error('手机号加密失败', err)
      return
    }
    if (number === '') {
      platform.ui.toast({ title: '手机号不可以为空', icon: 'none' })
      return
    }
    if (!PHONE_PATTERN.test(number)) {
      platform.ui.toast({ title: '手机号不合法', icon: 'none' })
      return
    }
    loading.value = true
    const overlayOff = raiseCover(overlayText)
    let res: Awaited<ReturnType<typeof apis.sendMsg>>
    try {
      res = await apis.sendMsg({ phone: number, checkCode: checkCode.value, command })
    } catch {
      // A failed request only ends the overlay; the resident may try again.
      loading.value = false
      overlayOff()
      return
    }
    loading.value = false
    overlayOff()
    // The server writes this code as text; the number 200 counts as well.
    if (String(res.code) === '200') startCountdown()
    else showM(res.msg)
  }

  onUnmounted(stopCountdown)
  try {
    onUnload(stopCountdown)
  } catch {
    // Outside a page (a bare component) unmounting is the only end.
  }

  return { codeLabel, sliderShown, counting, secondsLeft, checkCode, loading, onCodeButton, onSliderResult }
}
