/*
 * Checks useUserDetail, the logic behind a member's page, from loading and app events to
 * following, the header picture, sharing and the blacklist. setUp builds a page on stubbed calls
 * with a reactive viewer; a viewer whose userId equals MEMBER makes it the own page, otherwise it
 * is somebody else's. The event emitter is the real one and is shared by all cases, so listeners
 * have to be removed between them. Where the order of answers matters, deferred promises let a
 * test settle requests in the order it chooses.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the spies they use must be created
 * in vi.hoisted to exist in time.
 */
const calls = vi.hoisted(() => ({ toast: vi.fn(), jumpTo: vi.fn() }))
vi.mock('@/store', () => ({ userStore: { userId: '', isLogin: false } }))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo, signedInOrLogin: vi.fn() }))
vi.mock('@/utils/cropper', () => ({ cropPicture: vi.fn() }))
vi.mock('@/utils/mediaUtil', () => ({ uploadFile: vi.fn(), getImageInfo: vi.fn() }))

import type { DynamicInfo } from '@/api/types/dynamic'
import { appEvents } from '@/platform/events'
import { deferred } from '@/utils/testing'
import { BG_FAILED, HEADER_CROP, useUserDetail, type UserDetailDeps } from './useUserDetail'
import { isAdSlot } from './userDetail'

const MEMBER = 'm7'
/**
 * An unpraised post with two praises by default; the praise test counts from these values.
 */
const post = (n: number, fields: Partial<DynamicInfo> = {}) =>
  ({ dynamicId: `p${n}`, type: 1, isPraise: 0, praiseCount: 2, ...fields }) as DynamicInfo
/**
 * Numbers run on from the first argument: posts(11, 10) gives p11 to p20, so the ids tell which
 * answer a row came from.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i))
/**
 * The list mixes ad slots in with the posts; this leaves them out and keeps the order of the rest.
 */
const ids = (items: unknown[]) => items.filter((i) => !isAdSlot(i)).map((i) => (i as DynamicInfo).dynamicId)

function setUp(overrides: Partial<UserDetailDeps> = {}, who = { userId: 'viewer', isLogin: true }) {
  // Reactive, so a test can change the login state after the page has started and the page
  // notices.
  const viewer = reactive({ ...who })
  const base = {
    user: {
      getPortalUserInfo: vi.fn(async (_id: string) => ({
        userId: MEMBER,
        userName: '团子妈',
        avatarUrl: 'a.png',
        bgImg: 'old.jpg',
      })),
      suggestedUserList: vi.fn(async (_pageNo?: number) => [] as never[]),
      setMyBgImg: vi.fn(async () => null),
    },
    attention: {
      isFollow: vi.fn(async () => ''),
      follow: vi.fn(async (_id: string, _kind?: number): Promise<string> => 'f1'),
      unfollow: vi.fn(async () => null),
      addBlack: vi.fn(async (): Promise<unknown> => null),
    },
    posts: vi.fn(async ({ pageNo }: { pageNo: number; userId: string }) =>
      pageNo === 1 ? posts(1, 10) : [],
    ),
    articles: vi.fn(async () => [] as never[]),
    crop: vi.fn(async () => 'blob:cropped' as string | undefined),
    upload: vi.fn(async () => 'https://files/bg.jpg'),
    signedIn: vi.fn(async () => true),
    confirm: vi.fn(async (_opts: object) => ({ confirm: true, cancel: false })),
    viewer: () => viewer,
  }
  // The overrides stand in for the same calls; the test reads them as the mocks they replace.
  const deps = { ...base, ...overrides } as typeof base
  const page = useUserDetail(deps as unknown as UserDetailDeps)
  return { page, deps, viewer }
}

beforeEach(() => {
  calls.toast.mockReset()
  // Only the event test calls stop, so pages from other cases may still be subscribed and would
  // answer events sent by a later one.
  for (const name of ['alter_dynamic', 'remove_dynamic', 'alter_article', 'remove_article', 'alter_userInfo'])
    appEvents.off(name)
})

describe('loading', () => {
  it('starts the member, both lists and, for a member, the follow state together', async () => {
    const { page, deps } = setUp()
    page.start(MEMBER)
    // These three are checked before any promise is flushed, which shows that no load waits for
    // another.
    expect(deps.user.getPortalUserInfo).toHaveBeenCalledWith(MEMBER)
    expect(deps.posts).toHaveBeenCalledWith({ pageNo: 1, userId: MEMBER })
    expect(deps.articles).toHaveBeenCalledWith({ pageNo: 1, userId: MEMBER })
    await flushPromises()
    expect(deps.attention.isFollow).toHaveBeenCalledWith(MEMBER, 1)
    // Ten posts came back; the other two rows are ad slots.
    expect(page.trendData.list.value).toHaveLength(12)
  })

  it('asks a visitor nothing about the follow state, and asks once the viewer turns out signed in', async () => {
    const { page, deps, viewer } = setUp({}, { userId: '', isLogin: false })
    page.start(MEMBER)
    await flushPromises()
    expect(deps.attention.isFollow).not.toHaveBeenCalled()
    // No second start is needed: the change of the reactive viewer alone brings the question.
    viewer.isLogin = true
    await flushPromises()
    expect(deps.attention.isFollow).toHaveBeenCalledTimes(1)
  })

  it('after the last page asks the same page again and adds nothing', async () => {
    const { page, deps } = setUp()
    page.start(MEMBER)
    await flushPromises()
    await page.more()
    await page.more()
    // Page 1 had rows, so the number moved to 2. Page 2 is empty, so it stays there and the next
    // reach-bottom asks for 2 again.
    expect(deps.posts.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    expect(page.trendData.list.value).toHaveLength(12)
  })

  it.each([
    ['the own page hears the five events', MEMBER, 1],
    ['another member’s page hears none', 'other', 0],
  ])('%s', async (_name, viewerId, times) => {
    const { page, deps } = setUp({}, { userId: viewerId, isLogin: true })
    page.start(MEMBER)
    await flushPromises()
    const before = [deps.posts, deps.articles, deps.user.getPortalUserInfo].map((f) => f.mock.calls.length)
    // The removals are sent only after these reloads have settled, so the two rounds do not
    // overlap and can be counted one by one.
    for (const name of ['alter_dynamic', 'alter_article', 'alter_userInfo']) appEvents.emit(name)
    await flushPromises()
    for (const name of ['remove_dynamic', 'remove_article']) appEvents.emit(name)
    await flushPromises()
    const after = [deps.posts, deps.articles, deps.user.getPortalUserInfo].map((f) => f.mock.calls.length)
    // Posts and articles reload on both their alter and their remove event, the member on one
    // event only, which gives 2, 2 and 1. On another member's page the factor 0 makes all three
    // differences nothing.
    expect(after.map((n, i) => n - before[i])).toEqual([2 * times, 2 * times, times])
    page.stop()
    // After stop, this event must no longer cause a request.
    appEvents.emit('alter_userInfo')
    expect(deps.user.getPortalUserInfo.mock.calls.length).toBe(after[2])
  })
})

describe('a reload while a page is on its way', () => {
  it('supersedes the running page: page 1 is asked at once and the late page is dropped', async () => {
    const late = deferred<DynamicInfo[]>()
    const fresh = deferred<DynamicInfo[]>()
    const answers = [Promise.resolve(posts(1, 10)), late.promise, fresh.promise]
    // Answers are handed out in call order: the first page, the page that will be late, then the
    // reload. The viewer is the member, because only the own page listens to alter_dynamic.
    const { page, deps } = setUp({ posts: vi.fn(() => answers.shift()!) }, { userId: MEMBER, isLogin: true })
    page.start(MEMBER)
    await flushPromises()
    void page.more()
    appEvents.emit('alter_dynamic')
    expect((deps.posts as ReturnType<typeof vi.fn>).mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 1])
    // The reload empties the posts at once, without waiting for its answer.
    expect(page.trendData.list.value).toEqual([])
    // The overtaken page answers first with p11 to p20. None of them may show, and its arrival
    // must not move the page number either.
    late.resolve(posts(11, 10))
    fresh.resolve(posts(21, 3))
    await flushPromises()
    expect(ids(page.trendData.list.value)).toEqual(['p21', 'p22', 'p23'])
    // A reach-bottom now asks the page after the fresh first one.
    void page.more()
    expect((deps.posts as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[0].pageNo).toBe(2)
  })

  it('overlapping article reloads end in one list, the later one’s', async () => {
    const first = deferred<never[]>()
    const second = deferred<never[]>()
    const answers = [Promise.resolve([{ articleId: 'a0' }]), first.promise, second.promise]
    const { page } = setUp({ articles: vi.fn(() => answers.shift()!) as never })
    page.start(MEMBER)
    await flushPromises()
    void page.reloadArticles()
    void page.reloadArticles()
    // Articles behave differently from posts: the old rows stay visible while a reload is running.
    expect(page.articleData.list.value).toEqual([{ articleId: 'a0' }])
    // The later request is answered first, so the earlier one arrives last and would win if the
    // last arrival simply replaced the list.
    second.resolve([{ articleId: 'a2' }] as never)
    first.resolve([{ articleId: 'a1' }] as never)
    await flushPromises()
    expect(page.articleData.list.value).toEqual([{ articleId: 'a2' }])
  })
})

describe('the pull-down', () => {
  it('ends once all three loads came, or as soon as one fails', async () => {
    const slow = deferred<DynamicInfo[]>()
    const { page, deps } = setUp()
    page.start(MEMBER)
    await flushPromises()
    // Holds back the posts alone; the other two loads finish in the flush below, yet done has to
    // wait.
    deps.posts.mockImplementationOnce(() => slow.promise)
    const done = vi.fn()
    void page.refresh(done)
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    slow.resolve(posts(1, 2))
    await flushPromises()
    expect(done).toHaveBeenCalledTimes(1)

    // This promise never settles, so the callback can only come from the failed member load.
    deps.posts.mockImplementationOnce(() => new Promise(() => {}))
    deps.user.getPortalUserInfo.mockRejectedValueOnce(new Error('down'))
    const failed = vi.fn()
    void page.refresh(failed)
    await flushPromises()
    expect(failed).toHaveBeenCalledTimes(1)
  })
})

describe('following', () => {
  it('follows, then unfollows by the relation id, telling the app each time', async () => {
    const { page, deps } = setUp()
    const heard: string[] = []
    const follow = () => heard.push('follow')
    const unfollow = () => heard.push('unfollow')
    appEvents.on('follow', follow)
    appEvents.on('unfollow', unfollow)
    page.start(MEMBER)
    await page.toggleFollow()
    expect(deps.attention.follow).toHaveBeenCalledWith(MEMBER, 1)
    // The string that follow resolves to is kept as attenId, because unfollow takes that relation
    // id and not the member's id.
    expect([page.isAtten.value, page.attenId.value]).toEqual([true, 'f1'])
    await page.toggleFollow()
    expect(deps.attention.unfollow).toHaveBeenCalledWith('f1')
    expect([page.isAtten.value, page.attenId.value]).toEqual([false, ''])
    expect(heard).toEqual(['follow', 'unfollow'])
    // beforeEach does not cover these two names, so the test takes its own listeners off.
    appEvents.off('follow', follow)
    appEvents.off('unfollow', unfollow)
  })

  it('changes nothing for a visitor or when the server refuses', async () => {
    // Two separate reasons for no change: here the login check says no and follow is never called,
    // while below the call is made and rejects.
    const { page, deps } = setUp({ signedIn: vi.fn(async () => false) })
    page.start(MEMBER)
    await page.toggleFollow()
    expect(deps.attention.follow).not.toHaveBeenCalled()
    const refused = setUp()
    refused.deps.attention.follow.mockRejectedValueOnce(new Error('no'))
    refused.page.start(MEMBER)
    await refused.page.toggleFollow()
    expect(refused.page.isAtten.value).toBe(false)
  })
})

describe('the suggestions drawer', () => {
  // The five toggles open, close, open, close and open the drawer. The first opening gets an empty
  // answer, the second asks again and gets one card, and the third finds that card and sends
  // nothing.
  it('asks page 1 on the first opening, again after an empty answer, and keeps a filled list', async () => {
    const { page, deps } = setUp()
    page.start(MEMBER)
    page.toggleGuess()
    await flushPromises()
    page.toggleGuess()
    // Has to be queued before the next opening, since that opening sends the request.
    deps.user.suggestedUserList.mockResolvedValueOnce([{ userId: 'g1', isAttention: 0 }] as never)
    page.toggleGuess()
    await flushPromises()
    page.toggleGuess()
    page.toggleGuess()
    expect(deps.user.suggestedUserList.mock.calls).toEqual([[1], [1]])
    expect(page.guess.list).toHaveLength(1)
  })

  it('follows from a card once at a time, without touching the page’s own follow', async () => {
    const answer = deferred<string>()
    const { page, deps } = setUp()
    deps.attention.follow.mockImplementationOnce(() => answer.promise)
    page.start(MEMBER)
    page.guess.list = [{ userId: 'g1', userName: 'x', avatarUrl: '', isAttention: 0 }]
    page.followGuess(page.guess.list[0])
    // The first follow is still pending here, so this tap must be ignored and not queued.
    page.followGuess(page.guess.list[0])
    answer.resolve('f9')
    await flushPromises()
    expect(deps.attention.follow).toHaveBeenCalledTimes(1)
    // The card starts with the number 0 and ends with the string '1', so code reading isAttention
    // meets both types.
    expect(page.guess.list[0].isAttention).toBe('1')
    expect(calls.toast).toHaveBeenCalledWith('关注成功')
    expect(page.isAtten.value).toBe(false)
  })
})

describe('the header picture', () => {
  // The columns after the name are the overrides, the picture expected at the end and the expected
  // toast. A failure brings back old.jpg with the error's own message, or with BG_FAILED when the
  // rejection has none.
  it.each([
    ['left without a crop: nothing changes', { crop: vi.fn(async () => undefined) }, 'old.jpg', undefined],
    ['cropped and saved: shown at once', {}, 'blob:cropped', undefined],
    [
      'a failed upload: the old picture back',
      { upload: vi.fn(async () => Promise.reject(new Error('上传失败'))) },
      'old.jpg',
      '上传失败',
    ],
    [
      'a refusal without a message',
      { upload: vi.fn(async () => Promise.reject({ retCode: '1' })) },
      'old.jpg',
      BG_FAILED,
    ],
  ])('%s', async (_name, overrides, shown, message) => {
    const { page, deps } = setUp(overrides as Partial<UserDetailDeps>, { userId: MEMBER, isLogin: true })
    page.start(MEMBER)
    // The member must be loaded first, as old.jpg from that answer is what a failed change returns
    // to.
    await flushPromises()
    await page.changeBg()
    expect(deps.crop).toHaveBeenCalledWith(HEADER_CROP)
    expect(page.detailInfo.value?.bgImg).toBe(shown)
    if (message) expect(calls.toast).toHaveBeenCalledWith(message)
    // The page shows the local crop, while the server is given the address that upload returned.
    if (shown === 'blob:cropped') expect(deps.user.setMyBgImg).toHaveBeenCalledWith('https://files/bg.jpg')
  })
})

describe('the shares and the blacklist', () => {
  it('offers the blacklist on another member’s page only, and reports the member or the post', async () => {
    const { page } = setUp({}, { userId: MEMBER, isLogin: true })
    page.start(MEMBER)
    await flushPromises()
    page.shareMember()
    expect(page.sheet.shareSheet.ability.map((e) => e.title)).toEqual(['举报'])
    // The entry is chosen through the sheet, so this also shows that the sheet acts on the member
    // last shared.
    page.sheet.chooseAbility(page.sheet.shareSheet.ability[0], 0)
    expect(calls.jumpTo).toHaveBeenLastCalledWith(`/pagesSub/complain/index?btype=5&bid=${MEMBER}`)
    // Sharing the post next replaces the member as the subject: the same entry now leads to a
    // report with the post's dynamicId.
    page.sharePost(post(4, { type: 3 }))
    page.sheet.chooseAbility(page.sheet.shareSheet.ability[0], 0)
    expect(calls.jumpTo).toHaveBeenLastCalledWith('/pagesSub/complain/index?btype=1&bid=p4')

    // The default viewer is not the member, which is what adds the second entry.
    const other = setUp()
    other.page.start(MEMBER)
    await flushPromises()
    other.page.shareMember()
    expect(other.page.sheet.shareSheet.ability.map((e) => e.title)).toEqual(['举报', '拉黑'])
  })

  it('asks first, refuses a second blacklist while one runs, and asks again after', async () => {
    const answer = deferred<null>()
    const { page, deps } = setUp()
    deps.attention.addBlack.mockImplementationOnce(() => answer.promise)
    page.start(MEMBER)
    await flushPromises()
    deps.confirm.mockResolvedValueOnce({ confirm: false, cancel: true })
    // The question is answered with cancel, so the blacklist call must not follow.
    await page.defriend()
    expect(deps.attention.addBlack).not.toHaveBeenCalled()
    const running = page.defriend()
    await flushPromises()
    await page.defriend()
    // Two questions so far: the cancelled one and the one for the running call. The attempt made
    // meanwhile was refused before it could ask.
    expect(deps.confirm).toHaveBeenCalledTimes(2)
    answer.resolve(null)
    await running
    expect(calls.toast).toHaveBeenCalledWith('已拉黑')
    expect(deps.confirm.mock.calls[1][0]).toMatchObject({
      title: '将“团子妈”拉黑',
      confirmText: '拉黑',
      confirmColor: '#FF0000',
    })
    // The earlier run has ended, so the question may be asked again; a lock left in place would
    // keep the count at 2.
    await page.defriend()
    expect(deps.confirm).toHaveBeenCalledTimes(3)
  })

  it('flips a praised post in the list', async () => {
    const { page } = setUp()
    page.start(MEMBER)
    await flushPromises()
    // A new object with the same dynamicId is passed, so the row has to be found by id. Both calls
    // pass isPraise 0, so the flip must start from the row in the list: 0 with 2 praises, then 1
    // with 3, then back.
    page.onPraised(post(1))
    expect(page.trendData.list.value[0]).toMatchObject({ isPraise: 1, praiseCount: 3 })
    page.onPraised(post(1))
    expect(page.trendData.list.value[0]).toMatchObject({ isPraise: 0, praiseCount: 2 })
  })
})
