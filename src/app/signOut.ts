import { reLaunch } from '@/platform'
import { userLogout } from '@/common/api'
import { clearSignedInUser } from './signIn'

/** Signs out: the server is told to end the session (with the token still attached), the device forgets the user. */
export function signOut(): void {
  void userLogout()
  clearSignedInUser()
}

/** Logout from the my page or the settings: sign out, then start again at the home screen 300 ms later. */
export function logoutAndRelaunch(): void {
  signOut()
  setTimeout(() => reLaunch('/pages/index/index'), 300)
}
