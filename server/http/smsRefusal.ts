import type { CheckResult } from '../db/sms'
import { refuse } from './envelope'

export const WRONG_TRIES_TODAY = '验证码错误次数过多，请明天再试'
export const SENDS_TODAY = '今日获取验证码次数已达上限，请明天再试'

/** Turns a failed code check into the message the person sees. */
export function refuseCode(result: Exclude<CheckResult, { ok: true }>): never {
  switch (result.reason) {
    case 'missing':
      return refuse('请先获取验证码', 400)
    case 'used':
      return refuse('验证码已使用，请重新获取', 400)
    case 'expired':
      return refuse('验证码已过期，请重新获取', 400)
    case 'locked':
      return refuse('验证码错误次数过多，请重新获取', 400)
    case 'lockedToday':
      return refuse(WRONG_TRIES_TODAY, 429)
    case 'wrong':
      if (result.triesLeft > 0) return refuse(`验证码错误，还可尝试${result.triesLeft}次`, 400)
      return result.lastOfDay ? refuse(WRONG_TRIES_TODAY, 429) : refuse('验证码错误次数过多，请重新获取', 400)
  }
}

/** Codes are four digits; anything else is refused without spending a try. */
export function checkCodeFormat(code: string): string {
  const value = code.trim()
  if (!/^\d{4}$/.test(value)) refuse('请输入4位数字验证码', 400)
  return value
}
