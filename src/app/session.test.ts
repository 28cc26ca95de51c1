/*
 * Runs the session wiring on a store from `storeWith` and checks both links: an expired-session
 * reply ends in a signed-out user module and the login page, and the sign-in guard follows the
 * module's member until the wiring is undone. Each test leaves its undo in `unwire`, which
 * `afterEach` calls so that no handler outlives its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const router = vi.hoisted(() => ({
  currentPage: vi.fn(() => ({ route: '/pages/home/home' })),
  openPage: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/platform/router', () => router)

import { storeWith } from '@/store/testing'
import { defaultAfter } from '@/utils/ajax'
import { isMember, requireMember } from '@/utils/login'
import { wireSession } from './session'

const member = { userId: 7, userName: '团子', avatarUrl: 'https://img.test/a.png' }
let unwire: (() => void) | undefined

afterEach(() => {
  unwire?.()
  vi.clearAllMocks()
})

describe('the session wiring', () => {
  it('signs the member out when the server says the session has expired', async () => {
    const { store, im } = storeWith({})
    await im.login('tok-1', 7)
    store.commit('user/updateToken', 'tok-1')
    store.commit('user/updateUserInfo', member)
    unwire = wireSession(store)

    const expired = { retCode: '12580', retDesc: '登录已过期', data: null }
    // The HTTP status is 200, so `retCode` alone marks the failure, and the promise rejects with
    // the reply object itself.
    await expect(defaultAfter({ statusCode: 200, header: {}, data: expired })).rejects.toBe(expired)

    // Nothing hands the logout's promise back to the test, so the cleared token is polled for.
    await vi.waitFor(() => expect(store.getters['user/token']).toBe(''))
    expect(store.getters['user/isLogin']).toBe(false)
    expect(im.logout).toHaveBeenCalled()
    expect(router.openPage).toHaveBeenCalledWith('/pages/login/login-plus')
  })

  it('lets the sign-in guard read the user module, and forgets it once undone', () => {
    const { store } = storeWith({})
    unwire = wireSession(store)
    expect(isMember()).toBe(false)
    store.commit('user/updateUserInfo', member)
    expect(requireMember()).toBe(true)
    expect(router.openPage).not.toHaveBeenCalled()

    unwire()
    // Emptied so that `afterEach` does not run the same undo twice.
    unwire = undefined
    expect(isMember()).toBe(false)
  })
})
