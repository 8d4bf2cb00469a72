import {
  addHttpInterceptor,
  devLog,
  hideLoading,
  httpRequest,
  serverOrigin,
  stopPullDownRefresh,
  toast,
  TransportError,
} from '@/platform'
import type { UserRecord } from './userRecord'
import { setSignedInUserSource, signedInUser } from './session'

/** The server's answer: code 200 is success; otherwise `message` is shown to the user. */
export interface Envelope<T = unknown> {
  code: number
  message?: string
  data: T
}

export const REQUEST_TIMEOUT = 10000
export const API_PREFIX = '/abroad'

/** Why a request failed, after its toast has been shown. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: 'refused' | 'unauthorised' | 'status' | 'network',
    /** the answer's body, or the transport error when no answer came */
    readonly body: unknown,
  ) {
    super(kind)
  }
}

export function baseUrl(): string {
  return serverOrigin() + API_PREFIX
}

/** Completes every request and upload: base URL in front of relative addresses, the fixed time-out, the session. */
export function installInterceptor(readSignedInUser: () => UserRecord | null): () => void {
  setSignedInUserSource(readSignedInUser)
  return addHttpInterceptor((req) => {
    if (!req.url.startsWith('http')) req.url = baseUrl() + req.url
    req.timeout = REQUEST_TIMEOUT
    const token = signedInUser()?.token
    if (token && !req.headers.Authorization) req.headers.Authorization = `Bearer ${token}`
  })
}

function withoutEmpty(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = v
  return out
}

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && typeof (body as Envelope).code === 'number'
}

function fail(kind: RequestFailure['kind'], body: unknown, text: string): never {
  hideLoading()
  toast(text)
  throw new RequestFailure(kind, body)
}

type Sent = { ok: true; res: { statusCode: number; data: unknown } } | { ok: false; error: unknown }

function send(url: string, params: Record<string, unknown>, method: 'GET' | 'POST'): Promise<Sent> {
  return httpRequest({ url, method, data: withoutEmpty(params) }).then(
    (res) => ({ ok: true as const, res }),
    (error) => ({ ok: false as const, error }),
  )
}

/** The rules of an answer: success with the envelope on code 200; otherwise indicator hidden, one toast, failure. */
function settle<T>(url: string, sent: Sent): Envelope<T> {
  stopPullDownRefresh()
  if (!sent.ok) {
    const error = sent.error
    devLog('request failed without an answer', url, error instanceof TransportError ? error.message : error, __AT__)
    fail('network', error, '网络错误，请检查网络设置')
  }
  const { res } = sent
  const body = res.data
  if (res.statusCode >= 200 && res.statusCode < 300) {
    if (isEnvelope(body) && body.code === 200) return body as Envelope<T>
    const message = isEnvelope(body) && body.message ? body.message : '请求失败'
    fail('refused', body, message)
  }
  if (res.statusCode === 401) fail('unauthorised', body, '响应失败')
  fail('status', body, '请求失败')
}

/**
 * Sends one request and settles it: success with the whole envelope when the server says code 200;
 * every other outcome hides the loading indicator, shows one toast and fails.
 */
export async function request<T = unknown>(
  url: string,
  params: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<Envelope<T>> {
  return settle<T>(url, await send(url, params, method))
}

/**
 * Sends a request now and settles it later: the returned function gives what `request` would have given, and
 * the failure's effects (indicator, toast) happen only when it is called. For a caller that takes several
 * answers strictly in order but need not wait for each before asking for the next.
 */
export function requestAhead<T = unknown>(
  url: string,
  params: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
): () => Promise<Envelope<T>> {
  const sent = send(url, params, method)
  return async () => settle<T>(url, await sent)
}
