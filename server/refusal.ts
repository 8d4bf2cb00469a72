/**
 * A refusal the app shows to the user: an envelope with a code other than 200 and a Chinese message. It lives
 * below both the HTTP floor and the repositories, so a repository may refuse without knowing about HTTP.
 */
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
