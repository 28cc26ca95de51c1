/*
 * Checks the sign-in guard with the router mocked: what `requireMember` answers and whether it
 * opens the login page. The tests share one registered check that reads `member`, so a test signs
 * in by setting that variable, and `afterEach` signs out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const router = vi.hoisted(() => ({
  currentPage: vi.fn((): { route: string } | undefined => ({ route: '/pages/home/home' })),
  openPage: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/platform/router', () => router)

import { isMember, requireMember, setMemberCheck } from './login'

let member = false
const undo = setMemberCheck(() => member)

afterEach(() => {
  member = false
  vi.clearAllMocks()
})

describe('requireMember', () => {
  it('answers true for a member and opens nothing', () => {
    member = true
    expect(requireMember()).toBe(true)
    expect(router.openPage).not.toHaveBeenCalled()
  })

  it('opens the login page for a guest and answers false', () => {
    expect(requireMember()).toBe(false)
    expect(router.openPage).toHaveBeenCalledExactlyOnceWith('/pages/login/login-plus')
  })

  // Both calls run before the first `openPage` promise settles, so the second finds the opening
  // flag still set.
  it('opens one login page for two guests guarded at once', () => {
    expect([requireMember(), requireMember()]).toEqual([false, false])
    expect(router.openPage).toHaveBeenCalledTimes(1)
  })

  it('opens none over a login page already on top', () => {
    // The route has no leading slash although the login path has one; the guard strips it from
    // both before comparing.
    router.currentPage.mockReturnValueOnce({ route: 'pages/login/login-plus' })
    expect(requireMember()).toBe(false)
    expect(router.openPage).not.toHaveBeenCalled()
  })

  it('goes by an answer the caller passes in place of the check', () => {
    member = true
    expect(requireMember(false)).toBe(false)
    expect(router.openPage).toHaveBeenCalledTimes(1)
  })

  it('takes nobody for a member once the check is undone', () => {
    member = true
    undo()
    expect(isMember()).toBe(false)
    // Registers a check again, because the undo has put back the initial one, which answers false
    // to everyone.
    setMemberCheck(() => member)
  })
})
