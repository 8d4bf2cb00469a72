import { ref, type Ref } from 'vue'
import { toast } from '@/platform'
import { isPhoneNumber } from './isPhoneNumber'

/** The SMS countdown starts at 59 seconds. */
export const SMS_COUNTDOWN_MS = 59_000

export interface SmsCodeOptions {
  /** The number typed so far. */
  phone: () => string
  /** The toast for a number that fails the phone-number test. */
  invalidText: string
  /** Asks the server for the code; rejects when the request failed (the API client has said why). */
  send: (phone: string) => Promise<unknown>
  /** Whether the countdown runs on after a failed request (the binding screens) or stops at once (sign-in). */
  onFailure: 'stop' | 'run'
  /** Where the countdown's state lives, when the screen keeps it in a form of its own. */
  counting?: Ref<boolean>
}

/**
 * Sending an SMS code: the phone check, the 59 s countdown and what a failed request does to it. The template
 * shows `van-count-down` with `:time="SMS_COUNTDOWN_MS"` and `@finish="finish"` while `counting` is on.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const counting = options.counting ?? ref(false)

  async function sendCode(): Promise<void> {
    const phone = options.phone()
    if (!isPhoneNumber(phone)) return toast(options.invalidText)
    counting.value = true
    try {
      await options.send(phone)
    } catch {
      if (options.onFailure === 'stop') counting.value = false
    }
  }

  function finish(): void {
    counting.value = false
  }

  return { counting, sendCode, finish }
}
