/*
 * Exercises the following page with stubbed member and follow requests, while the member list, the
 * suggestions rotation and the app events are the real ones. `setUp` makes a page for a viewer
 * "me", signed in or not. Timers are faked because a search waits before it asks, and storage is
 * cleared because the rotation remembers its page there. `flushPromises` lets the two unawaited
 * loads of `start` finish.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// `useConcern` imports the store when it loads, so a plain object stands in for it, even though
// `setUp` passes its own `viewerId`.
vi.mock('@/store', () => ({ userStore: { userId: 'me', isLogin: true } }))

import type { FollowedMember } from '@/api/attention'
import type { MemberSummary } from '@/api/user'
import { SEARCH_WAIT_MS } from '@/components/member/useMemberList'
import { appEvents } from '@/platform/events'
import { deferred } from '@/utils/testing'
import { CONCERN_TEXTS, useConcern } from './useConcern'

const row = (name: string): FollowedMember => ({ userId: name, userName: name, avatarUrl: '' })
/**
 * The flag may be a number or a string, and the tests use both 0 and '1', because the follow
 * button compares it as text.
 */
const suggestion = (id: string, isAttention: number | string): MemberSummary => ({
  userId: id,
  userName: id,
  avatarUrl: '',
  isAttention,
})

function setUp(signed = true) {
  const attention = {
    portalList: vi.fn(async () => [row('a'), row('b')]),
    follow: vi.fn(async () => 'f1' as string | null),
  }
  const user = { suggestedUserList: vi.fn(async () => [suggestion('s1', 0), suggestion('s2', '1')]) }
  const page = useConcern({ attention, user, viewerId: () => 'me', signedIn: async () => signed })
  return { page, attention, user, names: () => page.follows.list.value.map((m) => m.userName) }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Without this the page number stored by one test would carry over, and the suggestions would no
  // longer be asked from page 1.
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('the following page', () => {
  it.each([
    ['the own list', 'me', CONCERN_TEXTS.own],
    ['another member’s', 'm9', CONCERN_TEXTS.other],
  ])('%s: its texts, its first page and the suggestions', async (_name, id, texts) => {
    const { page, attention, user } = setUp()
    // The list counts as empty until it is started. `start` begins the first load at once, so the
    // flag has dropped before any answer arrives.
    expect(page.follows.empty.value).toBe(true)
    page.start({ id })
    expect(page.follows.empty.value).toBe(false)
    await flushPromises()
    expect(page.texts.value).toEqual(texts)
    expect(attention.portalList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, userName: '', userId: id })
    expect(user.suggestedUserList).toHaveBeenCalledWith(1)
    expect(page.recommendList.value).toHaveLength(2)
  })

  it('a search keeps the old rows until its first page replaces them, superseding a running page', async () => {
    const { page, attention, names } = setUp()
    page.start({ id: 'm9' })
    await flushPromises()
    const slow = deferred<FollowedMember[]>()
    const found = deferred<FollowedMember[]>()
    // Answers are handed out in call order: `slow` goes to the extra page started by `more`,
    // `found` to the search.
    attention.portalList
      .mockImplementationOnce(() => slow.promise)
      .mockImplementationOnce(() => found.promise)
    void page.follows.more()
    page.search('b')
    // Typing alone sends nothing. The request goes out when the wait has run its course, and it
    // keeps the list's member id m9.
    vi.advanceTimersByTime(SEARCH_WAIT_MS)
    expect(attention.portalList.mock.calls.at(-1)).toEqual([
      { pageNo: 1, pageSize: 10, userName: 'b', userId: 'm9' },
    ])
    expect(names()).toEqual(['a', 'b'])
    // The older page is answered first, yet "late" must not show up, since the search has already
    // superseded it.
    slow.resolve([row('late')])
    found.resolve([row('b')])
    await flushPromises()
    expect(names()).toEqual(['b'])
  })

  // The columns are the viewer's sign-in state, the member's flag, the expected number of follow
  // requests and the events heard. The visitor's case has flag 0, so it is the sign-in that stops
  // it.
  it.each([
    ['follows a suggestion not yet followed', true, 0, 1, ['follow']],
    ['does nothing for one already followed', true, '1', 0, []],
    ['sends a visitor to sign in', false, 0, 0, []],
  ] as const)('%s', async (_name, signed, isAttention, follows, events) => {
    const { page, attention } = setUp(signed)
    const heard: string[] = []
    const listener = () => heard.push('follow')
    appEvents.on('follow', listener)
    // Fills the grid directly, so the button can be tried without starting the page.
    page.recommendList.value = [suggestion('s1', isAttention)]
    await page.attenHandle(page.recommendList.value[0])
    expect(attention.follow).toHaveBeenCalledTimes(follows)
    expect(heard).toEqual(events)
    // Read from the list again, because a follow puts a new object in the member's place and does
    // not change the old one.
    if (follows) expect(page.recommendList.value[0].isAttention).toBe(1)
    appEvents.off('follow', listener)
  })

  it('a failed follow leaves the button and tells nobody', async () => {
    const { page, attention } = setUp()
    attention.follow.mockRejectedValueOnce(new Error('no'))
    page.recommendList.value = [suggestion('s1', 0)]
    await page.attenHandle(page.recommendList.value[0])
    expect(page.recommendList.value[0].isAttention).toBe(0)
  })
})
