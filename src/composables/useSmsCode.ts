import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { config } from '@/config'
import type { SmsCodeRequest } from '@/types/user'
import { apis } from '@/static/utils/http'
import { showM } from '@/static/utils/upload'
import { call, type Loading } from '@/static/utils/reply'
import { useCountdown } from './useCountdown'

/** Mainland mobile numbers: 11 digits, 1 then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const COUNTDOWN_SECONDS = 60
export const CODE_BUTTON_IDLE = '获取验证码'
/** Said when the phone proof can not be made, so no code can be asked for. */
export const CODE_UNAVAILABLE = '暂时无法获取验证码，请稍后重试'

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
export function useSmsCode({ phone, command = 'user_login', loading = ref(false) }: SmsCodeOptions) {
  const sliderShown = ref(false)
  const checkCode = ref('')
  const countdown = useCountdown({ seconds: COUNTDOWN_SECONDS })
  const counting = countdown.running
  const secondsLeft = computed(() => (counting.value ? countdown.left.value : COUNTDOWN_SECONDS))

  const codeLabel = computed(() => (counting.value ? `${secondsLeft.value}s` : CODE_BUTTON_IDLE))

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
    // The number is checked before the cipher, so a missing cipher never hides these messages.
    if (number === '') {
      platform.ui.toast({ title: '手机号不可以为空', icon: 'none' })
      return
    }
    if (!PHONE_PATTERN.test(number)) {
      platform.ui.toast({ title: '手机号不合法', icon: 'none' })
      return
    }
    try {
      checkCode.value = await phoneProof(number)
    } catch (err) {
      // The cipher can be missing (a browser page outside a secure context): send nothing, and say so.
      platform.console.error('手机号加密失败', err)
      platform.ui.toast({ title: CODE_UNAVAILABLE, icon: 'none' })
      return
    }
    // The server writes this code as text; the number 200 counts as well. A failed request
    // only ends the overlay; the resident may try again.
    const r = await call(() => apis.sendMsg({ phone: number, checkCode: checkCode.value, command }), { loading })
    if (r.ok) countdown.start()
  }

  return { codeLabel, sliderShown, counting, secondsLeft, checkCode, loading, onCodeButton, onSliderResult }
}
