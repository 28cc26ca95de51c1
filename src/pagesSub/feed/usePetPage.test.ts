/*
 * Drives the pet page's state without a component, with stubbed requests and a viewer that can
 * change during a test. Opening starts several requests at once, so the tests flush promises to
 * let the chain from pet to owner to follow state finish. Feeding and following are then tested
 * for overlapping taps, late answers and failures, using answers held back by `deferred` where the
 * order matters.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { PetInfo } from '@/api/pet'
import type { PetFeedApi } from '@/api/petFeed'
import { deferred } from '@/utils/testing'

/**
 * `vi.mock` is moved above the imports, so a variable its factory uses has to be created through
 * `vi.hoisted` to exist in time.
 */
const login = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/utils/login', () => ({
  // Passes the membership through unchanged and records a guest being sent to sign in.
  requireMember: (member: boolean) => {
    if (!member) login.open()
    return member
  },
}))

import { usePetPage, type PetPageDeps } from './usePetPage'

/**
 * At 950 grams the pet is 50 short of its first coin, so a new total of 1000 changes the coin text
 * too.
 */
const PET = { petId: 'p1', userId: 'owner', petName: '团子', foodNumber: 950 } as PetInfo

function setup(viewer: { isLogin: boolean; userId: string } = { isLogin: true, userId: 'me' }) {
  // Reactive, because the page watches `isLogin()`; a plain object would change without the
  // watcher running.
  const who = reactive(viewer)
  const feed = {
    getFeedLogs: vi.fn(async () => [{ userId: 'u1', avatarUrl: 'a.png' }]),
    feedPet: vi.fn(async (): Promise<unknown> => 1000),
    getPetPhotos: vi.fn(async () => []),
    getPetDynamicList: vi.fn(async (_query: { pageNo?: number }) => []),
    getDiaries: vi.fn(async () => []),
  }
  // `isFollow` answers with an empty id, so the page starts as not following. `follow` answers
  // `f9`, the id that a later unfollow has to send.
  const deps = {
    pets: { getPetById: vi.fn(async () => ({ ...PET })) },
    users: {
      getPortalUserInfo: vi.fn(async () => ({ userId: 'owner', userName: '喵小白', avatarUrl: 'm.png' })),
    },
    attention: {
      isFollow: vi.fn(async (): Promise<string> => ''),
      follow: vi.fn(async (): Promise<string> => 'f9'),
      unfollow: vi.fn(async () => null),
    },
    feed: feed as unknown as PetFeedApi,
    isLogin: () => who.isLogin,
    viewerId: () => who.userId,
  } satisfies PetPageDeps
  const page = usePetPage(deps)
  return { who, feed, deps, page }
}

// `login.open` is shared by the whole file, so its calls would otherwise carry over into the next
// test.
beforeEach(() => vi.clearAllMocks())

describe('opening', () => {
  it('asks the pet, then its owner, then the follow state, beside the feeders and the posts', async () => {
    const { deps, feed, page } = setup()
    page.start({ id: 'p1' })
    expect(deps.pets.getPetById).toHaveBeenCalledWith('p1')
    expect(feed.getFeedLogs).toHaveBeenCalledWith('p1')
    expect(feed.getPetDynamicList).toHaveBeenCalledWith({ id: 'p1', pageNo: 1, pageSize: 10 })
    // The owner's id comes with the pet, so this request cannot go out before the pet has been
    // answered.
    expect(deps.users.getPortalUserInfo).not.toHaveBeenCalled()
    await flushPromises()
    expect(deps.users.getPortalUserInfo).toHaveBeenCalledWith('owner')
    expect(deps.attention.isFollow).toHaveBeenCalledWith('p1', 2)
    expect(page.master.value.userName).toBe('喵小白')
    expect(page.sponsors.value).toHaveLength(1)
  })

  it('asks a guest no follow state, and asks it once the guest has signed in', async () => {
    const { who, deps, page } = setup({ isLogin: false, userId: '' })
    page.start({ id: 'p1' })
    await flushPromises()
    // The owner is known by now; the missing sign-in alone holds the question back.
    expect(deps.attention.isFollow).not.toHaveBeenCalled()
    who.isLogin = true
    // The watcher runs on Vue's next flush, not at the moment `isLogin` is set.
    await nextTick()
    await flushPromises()
    expect(deps.attention.isFollow).toHaveBeenCalledTimes(1)
  })

  it('stops at a failed pet: no owner, no follow state', async () => {
    const { deps, page } = setup()
    deps.pets.getPetById.mockRejectedValueOnce(new Error('宠物不存在'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    page.start({ id: 'p1' })
    await flushPromises()
    expect(deps.users.getPortalUserInfo).not.toHaveBeenCalled()
    expect(deps.attention.isFollow).not.toHaveBeenCalled()
    // The pet stays an empty object, so there is no owner id to match the viewer's.
    expect(page.isMaster.value).toBe(false)
  })

  it('shows the owner their own view once the pet has come, a visitor theirs until then', async () => {
    const { page } = setup({ isLogin: true, userId: 'owner' })
    page.start({ id: 'p1' })
    expect(page.isMaster.value).toBe(false)
    await flushPromises()
    expect(page.isMaster.value).toBe(true)
  })
})

describe('the tabs', () => {
  it('loads each tab on its first visit only', async () => {
    const { feed, page } = setup()
    page.start({ id: 'p1' })
    await flushPromises()
    // Two tabs are opened without waiting in between. Each has a list of its own, so one loading
    // does not block the other.
    page.switchNav(2)
    page.switchNav(1)
    await flushPromises()
    page.switchNav(0)
    // Returning finds the tab's `loaded` flag set, so its list is neither reset nor asked again.
    page.switchNav(2)
    await flushPromises()
    expect(feed.getPetDynamicList).toHaveBeenCalledTimes(1)
    expect(feed.getPetPhotos).toHaveBeenCalledTimes(1)
    expect(feed.getDiaries).toHaveBeenCalledTimes(1)
  })

  it('asks the next page after a whole one, refuses a second load meanwhile and nothing once ended', async () => {
    const { feed, page } = setup()
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ dynamicId: `c${i}`, type: 2, createDate: '2025-01-01' }))
    // Ten rows fill a page and leave the list open; three fall short of the page size and end it.
    feed.getPetDynamicList.mockResolvedValueOnce(rows(10) as never).mockResolvedValueOnce(rows(3) as never)
    page.start({ id: 'p1' })
    await flushPromises()
    void page.loadMore()
    // Refused because page 2 is still on its way; otherwise the same page could be asked for
    // twice.
    void page.loadMore()
    await flushPromises()
    // The list has ended by now, so this call sends nothing and the pages asked stay 1 and 2.
    await page.loadMore()
    expect(feed.getPetDynamicList.mock.calls.map(([q]) => q?.pageNo)).toEqual([1, 2])
    expect(page.tabs.dynamic.list.value).toHaveLength(13)
    expect(page.empty.value).toBe(false)
  })

  it('says a tab that ended without a row is empty', async () => {
    const { page } = setup()
    page.start({ id: 'p1' })
    await flushPromises()
    // The stub's empty first answer ends the list. Before that the tab is not called empty, as
    // `empty` needs both the end and no rows.
    expect(page.empty.value).toBe(true)
  })
})

describe('feeding', () => {
  it('shows the new total and reloads the feeders', async () => {
    const { feed, page } = setup()
    page.start({ id: 'p1' })
    await flushPromises()
    await page.support()
    expect(feed.feedPet).toHaveBeenCalledWith({ petId: 'p1', ownerId: 'owner' })
    // The answer is the pet's new total, not an amount to add: 1000 replaces 950, and `x 0`
    // becomes `x 1`.
    expect(page.food.value.coins).toBe('x 1')
    expect(feed.getFeedLogs).toHaveBeenCalledTimes(2)
  })

  it('keeps the total of the latest feeding when an earlier answer comes after it', async () => {
    const { feed, page } = setup()
    page.start({ id: 'p1' })
    await flushPromises()
    const slow = deferred<unknown>()
    // The first feeding waits on `slow` while the second is answered at once with 1050.
    feed.feedPet.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(1050)
    const first = page.support()
    await page.support()
    expect(page.pet.value.foodNumber).toBe(1050)
    slow.resolve(1000)
    await first
    // Feeding 2 has been shown, so the answer to feeding 1 is dropped as older.
    expect(page.pet.value.foodNumber).toBe(1050)
    // One call is from opening and one from the second feeding; the dropped answer returns before
    // it reloads the feeders.
    expect(feed.getFeedLogs).toHaveBeenCalledTimes(2)
  })

  it('takes an earlier answer when the latest feeding failed', async () => {
    const { feed, page } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    page.start({ id: 'p1' })
    await flushPromises()
    const slow = deferred<unknown>()
    feed.feedPet.mockReturnValueOnce(slow.promise).mockRejectedValueOnce(new Error('投食失败'))
    const first = page.support()
    await page.support()
    expect(page.pet.value.foodNumber).toBe(950)
    slow.resolve(1000)
    await first
    // A failed feeding does not count as shown, so nothing newer stands in the way of the first
    // answer. Comparing with the latest tap instead would lose this total.
    expect(page.pet.value.foodNumber).toBe(1000)
  })

  it('sends a guest to sign in and feeds nothing', async () => {
    const { feed, page } = setup({ isLogin: false, userId: '' })
    page.start({ id: 'p1' })
    await flushPromises()
    await page.support()
    expect(login.open).toHaveBeenCalled()
    expect(feed.feedPet).not.toHaveBeenCalled()
  })
})

describe('following', () => {
  it('follows, then unfollows the record it was given, one request at a time', async () => {
    const { deps, page } = setup()
    page.start({ id: 'p1' })
    await flushPromises()
    const follow = page.follow()
    // The first call sets its guard before it first waits, so this second tap finds it set and
    // returns.
    void page.follow()
    await follow
    expect(deps.attention.follow).toHaveBeenCalledTimes(1)
    expect(deps.attention.follow).toHaveBeenCalledWith('p1', 2)
    expect(page.isFollowing.value).toBe(true)
    await page.follow()
    // Unfollowing takes the id of the follow record, not the pet's id.
    expect(deps.attention.unfollow).toHaveBeenCalledWith('f9')
    expect(page.isFollowing.value).toBe(false)
  })

  it('keeps the state after a failure, and takes the next tap', async () => {
    const { deps, page } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    page.start({ id: 'p1' })
    await flushPromises()
    deps.attention.follow.mockRejectedValueOnce(new Error('x'))
    await page.follow()
    expect(page.isFollowing.value).toBe(false)
    // The guard is released in `finally`, so a failed request does not block the button. The
    // follow id was left empty, so this tap follows again.
    await page.follow()
    expect(page.isFollowing.value).toBe(true)
  })

  it('sends a guest to sign in and sends nothing', async () => {
    const { deps, page } = setup({ isLogin: false, userId: '' })
    page.start({ id: 'p1' })
    await flushPromises()
    await page.follow()
    // The membership check comes before the in-flight guard, so a guest's tap leaves no guard
    // behind.
    expect(login.open).toHaveBeenCalled()
    expect(deps.attention.follow).not.toHaveBeenCalled()
  })
})
