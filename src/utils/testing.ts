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

/** A promise a test settles itself, to hold an answer back while it looks at what happens meanwhile. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
