import type { Settings } from '../settings'

/**
 * Hands a sign-in code to the person. The demo has no SMS gateway: "log" writes one line to standard
 * output (even with request logging off), which is where a tester or an end-to-end test reads it.
 */
export function deliverSmsCode(settings: Settings, phone: string, code: string): void {
  if (settings.smsDelivery === 'log') console.log(`SMS code for ${phone}: ${code}`)
}
