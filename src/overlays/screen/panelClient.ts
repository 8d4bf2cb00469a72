import { request, type Envelope } from '@/common/request'

export interface RequestClient {
  get<T = unknown>(url: string, params?: Record<string, unknown>): Promise<Envelope<T>>
}

/**
 * The filter panel's own API client. The panel lives apart from the screens, so it keeps its own
 * instance; every call goes through the app's request operation and behaves exactly like it (base
 * URL, time-out, envelope, toasts, hiding the indicator and stopping pull-down refresh on failure).
 */
export function createRequestClient(): RequestClient {
  return {
    get: (url, params = {}) => request(url, params, 'GET'),
  }
}
