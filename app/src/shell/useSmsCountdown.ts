import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { postSms } from './api'
import { useShell } from './install'
import { refusalText, succeeded } from './outcome'
import { isMobileNumber } from '../../../contract/phoneRule'

const STEPS = 90

export interface SmsCountdownOptions {
  /** Runs when an edit of the number ends a running countdown. */
  onEditReset?: () => void
  /**
   * The countdown's own end and the page-shown event leave the typed code in
   * place (the phone change); without it they clear it, as `reset` does.
   */
  keepsCode?: boolean
}

/**
 * The SMS-code countdown of the login, registration and phone-change screens:
 * the "获取验证码" button, the 已发送(NNs) label, the typed code it clears, and
 * its reset on the page-shown event and on edits of the number while it runs.
 *
 * `time` is the number 90 while idle (also while /sms is under way) and the
 * texts "89" … "00" while counting; that difference is what "a countdown runs"
 * means to the screens' checks.
 */
export function useSmsCountdown(phoneNumber: Ref<string>, options: SmsCountdownOptions = {}) {
  const { $Toast } = useShell()
  const time = ref<number | string>(STEPS)
  const btnEnable = ref(true)
  const inputCode = ref('')
  let timerSec: ReturnType<typeof setInterval> | undefined
  let left = false

  function stopTimer(): void {
    if (timerSec !== undefined) clearInterval(timerSec)
    timerSec = undefined
  }

  /** Back to idle: the button returns, the typed code stays. */
  function stop(): void {
    time.value = STEPS
    btnEnable.value = true
    stopTimer()
  }

  function reset(): void {
    stop()
    inputCode.value = ''
  }

  /** How the countdown ends by itself and on the page-shown event. */
  const toIdle = options.keepsCode ? stop : reset

  function everySec(): void {
    const n = Number(time.value)
    if (n <= 0) {
      toIdle()
      return
    }
    const next = n - 1
    time.value = next < 10 ? `0${next}` : String(next)
  }

  /** How the sign-in screens show their messages: at the top, for one second. */
  function toast(message: string): void {
    $Toast({ message, position: 'top', duration: 1000 })
  }

  function getVerify(): void {
    btnEnable.value = false
    const mobile = phoneNumber.value
    if (!mobile || !isMobileNumber(mobile)) {
      toast('请输入正确的手机号码')
      btnEnable.value = true
      return
    }
    postSms(mobile).then(
      (reply) => {
        if (!succeeded(reply)) {
          // No code was sent (too many asks, a number refused): no countdown for it, the button is back.
          toast(refusalText(reply))
          btnEnable.value = true
          return
        }
        stopTimer()
        // An answer after the screen was left starts nothing: no timer may outlive the screen.
        if (!left) timerSec = setInterval(everySec, 1000)
      },
      (err: unknown) => console.error(err),
    )
  }

  /** The page-shown handler. */
  function show(): void {
    toIdle()
  }

  watch(phoneNumber, () => {
    if (time.value !== STEPS) {
      options.onEditReset?.()
      reset()
    }
  })

  onMounted(() => window.addEventListener('pageshow', show))
  onBeforeUnmount(() => {
    left = true
    window.removeEventListener('pageshow', show)
    stopTimer()
  })

  return { phoneNumber, time, btnEnable, inputCode, getVerify, everySec, reset, show, toast }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
