// A stand-in for the sign-in guard in component tests, answering from a member flag the test flips:
// `vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(user, openLoginPage))`.
export function loginStandIn(member: { isLogin: boolean }, openLoginPage: () => void) {
  const isMember = () => member.isLogin
  return {
    openLoginPage,
    isMember,
    setMemberCheck: () => () => undefined,
    requireMember(isIn: boolean = isMember()): boolean {
      if (!isIn) openLoginPage()
      return isIn
    },
  }
}
