// The session's two links from the lower layers up to the user module: the request layer signs the member
// out when the server says the session has expired, and the sign-in guard asks the module who is a member.
import type { Store } from 'vuex'
import { bindUser, type RootState } from '@/store'
import { onSessionExpired } from '@/utils/ajax'
import { setMemberCheck } from '@/utils/login'

/** Connects both; returns the undo. */
export function wireSession(store: Store<RootState>): () => void {
  const user = bindUser(store)
  const stops = [onSessionExpired(() => user.logout()), setMemberCheck(() => user.isLogin)]
  return () => {
    for (const stop of stops) stop()
  }
}
