import { createHash, createHmac } from 'node:crypto'
import { CODE_VALID_MS } from '../db/sms'
import type { Settings, SmsSettings } from '../settings'

/** What became of one code handed to the delivery: sent, or not sent (the reason is for the log, never for the user). */
export type Delivery = { sent: true } | { sent: false; reason: string }

/**
 * Hands a sign-in code to the person. "log" writes one line to standard output (even with request logging off),
 * which is where a tester or an end-to-end test reads it; "tencent" sends it through Tencent Cloud SMS.
 */
export async function deliverSmsCode(settings: Settings, phone: string, code: string): Promise<Delivery> {
  if (settings.smsDelivery === 'log') {
    console.log(`SMS code for ${phone}: ${code}`)
    return { sent: true }
  }
  // numbers are mainland mobile numbers whatever area code the screen showed
  return sendTencentSms(settings.sms, `+86${phone}`, code)
}

/** Refuses to start with the provider chosen but not configured, rather than failing the first sign-in. */
export function checkSmsSettings(settings: Settings): void {
  if (settings.smsDelivery !== 'tencent') return
  const { secretId, secretKey, appId, signName, templateId } = settings.sms
  const missing = Object.entries({ SMS_SECRET_ID: secretId, SMS_SECRET_KEY: secretKey, SMS_APP_ID: appId, SMS_SIGN_NAME: signName, SMS_TEMPLATE_ID: templateId })
    .filter(([, v]) => !v)
    .map(([k]) => k)
  if (missing.length) throw new Error(`SMS_DELIVERY=tencent needs ${missing.join(', ')}`)
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest()

/**
 * The TC3-HMAC-SHA256 signature of one Tencent Cloud API call (their "签名方法 v3"): a few lines of the standard
 * library rather than the whole cloud SDK. The secret key only ever enters the HMAC.
 */
export function tencentAuthorization(sms: Pick<SmsSettings, 'secretId' | 'secretKey'>, host: string, body: string, timestamp: number): string {
  const date = new Date(timestamp * 1000).toISOString().slice(0, 10)
  const scope = `${date}/sms/tc3_request`
  const canonical = ['POST', '/', '', `content-type:application/json; charset=utf-8\nhost:${host}\n`, 'content-type;host', sha256(body)].join('\n')
  const toSign = ['TC3-HMAC-SHA256', String(timestamp), scope, sha256(canonical)].join('\n')
  const signing = hmac(hmac(hmac(`TC3${sms.secretKey}`, date), 'sms'), 'tc3_request')
  const signature = createHmac('sha256', signing).update(toSign, 'utf8').digest('hex')
  return `TC3-HMAC-SHA256 Credential=${sms.secretId}/${scope}, SignedHeaders=content-type;host, Signature=${signature}`
}

interface TencentAnswer {
  Response?: {
    Error?: { Code?: string; Message?: string }
    SendStatusSet?: Array<{ Code?: string; Message?: string }>
    RequestId?: string
  }
}

/** One SendSms call (API 2021-01-11); any answer but "Ok" for the number is a failed delivery. */
async function sendTencentSms(sms: SmsSettings, phoneNumber: string, code: string): Promise<Delivery> {
  const params = sms.templateParams.map((p) => (p === 'minutes' ? String(CODE_VALID_MS / 60_000) : code))
  const body = JSON.stringify({
    PhoneNumberSet: [phoneNumber],
    SmsSdkAppId: sms.appId,
    SignName: sms.signName,
    TemplateId: sms.templateId,
    TemplateParamSet: params,
  })
  const url = new URL(sms.endpoint)
  const timestamp = Math.floor(Date.now() / 1000)
  let answer: TencentAnswer
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        authorization: tencentAuthorization(sms, url.host, body, timestamp),
        'x-tc-action': 'SendSms',
        'x-tc-version': '2021-01-11',
        'x-tc-region': sms.region,
        'x-tc-timestamp': String(timestamp),
      },
      body,
      signal: AbortSignal.timeout(sms.timeoutMs),
    })
    if (!res.ok) return { sent: false, reason: `HTTP ${res.status}` }
    answer = (await res.json()) as TencentAnswer
  } catch (error) {
    return { sent: false, reason: (error as Error).name === 'TimeoutError' ? 'timed out' : `unreachable (${(error as Error).message})` }
  }
  const error = answer.Response?.Error
  if (error) return { sent: false, reason: `${error.Code ?? 'error'}: ${error.Message ?? ''}` }
  const status = answer.Response?.SendStatusSet?.[0]
  if (status?.Code !== 'Ok') return { sent: false, reason: `${status?.Code ?? 'no status'}: ${status?.Message ?? ''}` }
  return { sent: true }
}
