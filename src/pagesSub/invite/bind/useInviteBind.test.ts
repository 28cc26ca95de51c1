/*
 * Checks the binding of an inviter's code against fake dependencies, from the empty field to the
 * trip home. setUp puts the real busyGuard around a spy, so the call counts are those that get
 * past both the page's own lock and the guard. Its fake delay resolves at once, so awaiting bind()
 * runs through to goHome without timers, and the 500 ms is checked only as an argument.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { busyGuard } from '@/utils/busy'
import { backAllowed, useInviteBind } from './useInviteBind'

function setUp(bindCode = vi.fn(async (_code: string) => null as unknown), member = true) {
  const guarded = busyGuard(bindCode)
  const deps = {
    invite: { bindCode: guarded },
    requireMember: vi.fn(() => member),
    toast: vi.fn(),
    delay: vi.fn(async () => undefined),
    goHome: vi.fn(),
  }
  return { bindCode, deps, bind: useInviteBind(deps) }
}

describe('binding an inviter’s code', () => {
  it('asks for a code when the field is empty, and sends nothing', async () => {
    const { bindCode, deps, bind } = setUp()
    await bind.bind()
    expect(deps.toast).toHaveBeenCalledWith({ title: '请输入邀请码' })
    expect(bindCode).not.toHaveBeenCalled()
  })

  it('sends the code as typed, says 绑定成功 and goes to the home tab 500 ms later', async () => {
    const { bindCode, deps, bind } = setUp()
    // The leading space is deliberate: bind() compares the text only with '' and does not trim it,
    // so it must arrive unchanged.
    bind.inviteCode.value = ' mew01'
    await bind.bind()
    expect(bindCode).toHaveBeenCalledWith(' mew01')
    expect(deps.toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success' })
    expect(deps.delay).toHaveBeenCalledWith(500)
    expect(deps.goHome).toHaveBeenCalledTimes(1)
    // After a success bound stays true, so this second call returns on its first line and the
    // count stays at 1.
    await bind.bind()
    expect(bindCode).toHaveBeenCalledTimes(1)
  })

  it('sends one call for a double tap, locked until that call has ended', async () => {
    // Filled in when bindCode runs, which happens before the first bind() call returns; calling it
    // ends the request by hand.
    let answer!: () => void
    const { bindCode, bind } = setUp(vi.fn(() => new Promise((resolve) => (answer = () => resolve(null)))))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    bind.inviteCode.value = 'MEW001'
    const first = bind.bind()
    // Stopped by the lock check, which logs and returns; that is why console.log is silenced
    // above.
    void bind.bind()
    expect(bind.lock.value).toBe(true)
    expect(bindCode).toHaveBeenCalledTimes(1)
    answer()
    await first
    expect(bind.lock.value).toBe(false)
  })

  it('leaves the member on the page with the code after a refusal, the button free again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejection makes bind() return from its catch before bound is set, while the finally
    // block still frees the lock.
    const { deps, bind } = setUp(vi.fn(async () => Promise.reject({ retCode: '100005' })))
    bind.inviteCode.value = 'NOPE00'
    await bind.bind()
    await flushPromises()
    expect([bind.lock.value, bind.bound.value, bind.inviteCode.value]).toEqual([false, false, 'NOPE00'])
    expect(deps.goHome).not.toHaveBeenCalled()
  })

  it('sends a visitor to sign in first', async () => {
    // undefined selects the default spy; only the member flag changes.
    const { bindCode, bind } = setUp(undefined, false)
    bind.inviteCode.value = 'MEW001'
    await bind.bind()
    expect(bindCode).not.toHaveBeenCalled()
  })

  // An empty back counts as not set, so the phone's back is refused, while navigateBack gets
  // through even without it.
  it.each([
    [{ back: 'true' }, 'backbutton', false],
    [{}, 'backbutton', true],
    [{ back: '' }, 'backbutton', true],
    [{}, 'navigateBack', false],
  ] as const)('opened with %o, the back of kind %s is refused: %s', (query, from, refused) => {
    const { bind } = setUp()
    bind.load(query)
    expect(bind.back.value).toBe(backAllowed(query))
    expect(bind.refusesBack(from)).toBe(refused)
  })
})
