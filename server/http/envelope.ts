/** Every answer of the server is this envelope; code 200 is success. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data }
}

// refusals live below both floors (the repositories refuse too); the handlers take them from here with `ok`
export { Refusal, refuse } from '../refusal'
