// The one sign-in guard. Whether someone is a member is the user module's to say; start-up hands its
// answer in with `setMemberCheck`, so this layer needs nothing above it.
import { unauthPath } from '@/config'
import { currentPage, openPage } from '@/platform/router'

const bare = (route: string) => route.replace(/^\//, '')

let opening = false

/**
 * Pushes the login page unless it is already on top or on its way there, so that several guards or
 * expired-session replies arriving together leave one login page, not a pile of them.
 */
export function openLoginPage(): void {
  const top = currentPage()
  if (opening || (top && bare(top.route) === bare(unauthPath))) return
  opening = true
  openPage(unauthPath)
    .catch((err: unknown) => console.error('could not open the login page', err))
    .finally(() => {
      opening = false
    })
}

// Until start-up has said how to tell, nobody counts as a member.
let memberCheck: () => boolean = () => false

/** Tells the guard how to know a member (the user getter `isLogin`); returns the undo. */
export function setMemberCheck(check: () => boolean): () => void {
  const previous = memberCheck
  memberCheck = check
  return () => {
    if (memberCheck === check) memberCheck = previous
  }
}

/** Whether a member is signed in now, without opening anything. */
export function isMember(): boolean {
  return memberCheck()
}

/**
 * The guard of every action that needs a member: true for a member; for a guest it opens the login page
 * and answers false, so the caller writes `if (!requireMember()) return`. A caller that has its own test
 * of membership (a stored token, a store getter) passes its answer.
 */
export function requireMember(member: boolean = isMember()): boolean {
  if (member) return true
  openLoginPage()
  return false
}
