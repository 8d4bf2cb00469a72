import { refuse } from './envelope'

/**
 * The acting user of an endpoint that needs one. The auth hook has already matched a given userId to the
 * bearer token, so only its absence is left to refuse.
 */
export function signedInUser(userId: number | undefined): number {
  if (userId === undefined) refuse('请先登录', 401)
  return userId
}
