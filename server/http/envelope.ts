/** Every answer of the server is this envelope; code 200 is success. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data }
}

/** The success envelope as JSON text around data that is JSON text already: the same bytes `ok` would give. */
export function okText(dataJson: string, message = '操作成功'): string {
  return `{"code":200,"message":${JSON.stringify(message)},"data":${dataJson}}`
}

/** A refusal the app shows to the user: an envelope with a code other than 200 and a Chinese message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
    readonly httpStatus = 200,
  ) {
    super(message)
  }
}

export function refuse(message: string, code = 500): never {
  throw new Refusal(message, code)
}
