/*
 * Exercises the feed's behaviour as the page sees it: opening a video and paging further ones in,
 * praise, following, deleting and pausing. Server calls are mocks handed to `useVideoFeed`, while
 * login, toast, navigation and app events are replaced as modules that report into the shared
 * `calls` object. Most tests open the post `v0`, wait with `settle` until the next page has
 * arrived, then act on items of `videoList` and check both the item and what was sent or
 * announced.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * `vi.mock` factories are moved above the imports, so the object they refer to has to be created
 * by `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => ({
  isLogin: true,
  login: vi.fn(),
  toast: vi.fn(),
  jumpTo: vi.fn(),
  goback: vi.fn(),
  emit: vi.fn(),
}))

// The object itself is handed over, not the current value of `isLogin`, so a test can turn the
// viewer into a guest halfway through.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo, goback: calls.goback }))
vi.mock('@/platform/events', () => ({ appEvents: { emit: calls.emit } }))

import type { DynamicInfo, VideoRow } from '@/api/types/dynamic'
import { BusyError } from '@/utils/busy'
import { useVideoFeed, type VideoFeed } from './useVideoFeed'

/**
 * A row by member `u2` unless told otherwise, neither followed nor praised, with 3 praises.
 * `fields` is spread last and so overrides any default.
 */
const row = (n: number, userId = 'u2', fields: Partial<VideoRow> = {}): VideoRow => ({
  dynamicId: `v${n}`,
  mediaUrl: `v${n}.mp4`,
  coverImage: `v${n}.png`,
  content: `视频${n}`,
  userId,
  userName: `成员${userId}`,
  avatarUrl: '',
  isAttention: 0,
  isPraise: 0,
  praiseCount: 3,
  commentCount: 1,
  ...fields,
})

/**
 * The opened post is by `u1` and already praised, with the flag given as the string '1'. Its two
 * topics are what the related videos are asked by.
 */
const post: DynamicInfo = {
  dynamicId: 'v0',
  userId: 'u1',
  userName: '豆豆妈',
  avatarUrl: 'a.png',
  type: 3,
  content: '第一个',
  coverImage: 'v0.png',
  videoList: [{ mediaUrl: 'v0.mp4', smallUrl: 'v0.png', width: 360, height: 640 }],
  topicList: [
    { topicId: 't1', topicName: '柯基' },
    { topicId: 't2', topicName: '汪星人' },
  ],
  isPraise: '1',
  praiseCount: 5,
  commentCount: 2,
}

function setup(pages: VideoRow[][] = [[row(1), row(2)], []]) {
  // Both list calls serve `pages` by page number, counted from 1; a page past the last one comes
  // back empty, which is how the feed learns that the end is reached.
  const dynamic = {
    getById: vi.fn(async (_id: unknown): Promise<DynamicInfo> => post),
    relatedVideos: vi.fn(async ({ pageNo }: { pageNo?: number }) => pages[(pageNo ?? 1) - 1] ?? []),
    userVideos: vi.fn(async ({ pageNo }: { pageNo?: number }) => pages[(pageNo ?? 1) - 1] ?? []),
    remove: vi.fn(async (_id: unknown): Promise<unknown> => null),
  }
  const praise = { praise: vi.fn(async (_a: unknown): Promise<unknown> => null) }
  const attention = { follow: vi.fn(async (_id: unknown): Promise<unknown> => 'f1') }
  let feed!: VideoFeed
  // The feed is created inside a component's setup because the pager it uses registers mount and
  // unmount hooks, which need a current component.
  mount(
    defineComponent({
      setup() {
        // Only the calls used here are supplied, hence the cast. `later` runs its function at
        // once, so a started video shows its flag without another turn of the event loop.
        feed = useVideoFeed({
          apis: { dynamic, praise } as never,
          attention,
          pager: { later: (fn) => fn() },
        })
        return () => h('div')
      },
    }),
  )
  // Polls until no page is being loaded. It passes at once when no load has begun, so it must
  // follow the call that starts one.
  const settle = () => vi.waitFor(() => expect(feed.more.loading.value).toBe(false))
  return { feed, dynamic, praise, attention, settle }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks does not touch this plain value, and the guest test leaves it false.
  calls.isLogin = true
})

describe('opening', () => {
  it('starts the opened video and appends videos of its topics', async () => {
    const { feed, dynamic, settle } = setup()
    expect(await feed.open({ id: 'v0' })).toBe(true)
    await settle()
    expect(dynamic.getById).toHaveBeenCalledWith('v0')
    // The topic ids are taken from the post's `topicList`, and the opened post is named along with
    // them.
    expect(dynamic.relatedVideos).toHaveBeenCalledWith({
      topicList: ['t1', 't2'],
      pageNo: 1,
      pageSize: 10,
      dynamicId: 'v0',
    })
    // The opened video comes first and is the only one playing; the page's rows follow in their
    // order.
    expect(feed.videoList.value.map((v) => [v.id, v.src, v.flag])).toEqual([
      ['v0', 'v0.mp4', true],
      ['v1', 'v1.mp4', false],
      ['v2', 'v2.mp4', false],
    ])
    expect(feed.videoList.value[0]).toMatchObject({ check: true, like: 5, comment: 2, at: '豆豆妈' })
  })

  it("follows with the member's videos when opened with userId", async () => {
    const { feed, dynamic, settle } = setup()
    await feed.open({ id: 'v0', userId: 'u1' })
    await settle()
    // The member's list is asked with the same paging fields, but with `userId` in place of the
    // topics.
    expect(dynamic.userVideos).toHaveBeenCalledWith({
      userId: 'u1',
      pageNo: 1,
      pageSize: 10,
      dynamicId: 'v0',
    })
    expect(dynamic.relatedVideos).not.toHaveBeenCalled()
  })

  it('logs a post that cannot be read and loads nothing more', async () => {
    const { feed, dynamic } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the first read fails; the call's usual answer would be back for a second one.
    dynamic.getById.mockRejectedValueOnce(new Error('gone'))
    expect(await feed.open({ id: 'v0' })).toBe(false)
    expect(warn).toHaveBeenCalledWith('数据异常', expect.any(Error))
    expect(feed.videoList.value).toEqual([])
    expect(dynamic.relatedVideos).not.toHaveBeenCalled()
  })

  it('asks the server nothing when no video is named', async () => {
    const { feed, dynamic } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await feed.open({})).toBe(false)
    expect(dynamic.getById).not.toHaveBeenCalled()
    expect(dynamic.relatedVideos).not.toHaveBeenCalled()
  })

  it('asks for one page at a time and nothing after an empty page', async () => {
    const { feed, dynamic, settle } = setup([[row(1)], []])
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await feed.open({ id: 'v0' })
    await settle()
    // Both calls happen before page 2 can answer: the first sends the request, the second finds it
    // running and only logs.
    feed.pushVideoList()
    feed.pushVideoList()
    expect(log).toHaveBeenCalledWith('数据请求中...')
    await settle()
    // Page 2 came back empty, so this call sends nothing and the page numbers asked stay at 1 and
    // 2.
    feed.pushVideoList()
    expect(dynamic.relatedVideos.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2])
    expect(feed.more.nomore.value).toBe(true)
  })

  it('asks the same page again after a failed one', async () => {
    const { feed, dynamic, settle } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    dynamic.relatedVideos.mockRejectedValueOnce(new Error('offline'))
    await feed.open({ id: 'v0' })
    await settle()
    feed.pushVideoList()
    await settle()
    // A failed load does not advance the page number, so page 1 is asked twice. Its two rows then
    // join the opened video, which makes three items.
    expect(dynamic.relatedVideos.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 1])
    expect(feed.videoList.value).toHaveLength(3)
  })
})

describe('praise', () => {
  it('gives and takes back praise once the server agreed', async () => {
    const { feed, praise, settle } = setup()
    await feed.open({ id: 'v0' })
    await settle()
    // The item `v1` starts unpraised with 3 praises, so the count goes to 4 and back to 3, while
    // the requests carry type 1 and then type 2.
    const item = feed.videoList.value[1]
    await feed.tapLove(item)
    expect(item).toMatchObject({ check: true, like: 4 })
    await feed.tapLove(item)
    expect(item).toMatchObject({ check: false, like: 3 })
    expect(praise.praise.mock.calls.map(([a]) => a)).toEqual([
      { id: 'v1', genre: 1, type: 1 },
      { id: 'v1', genre: 1, type: 2 },
    ])
  })

  it('says "操作频繁稍等下" to a second tap and "操作失败,请稍后尝试" when the server refuses', async () => {
    const { feed, praise, settle } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await feed.open({ id: 'v0' })
    await settle()
    const item = feed.videoList.value[1]
    let refuse: (err: unknown) => void = () => undefined
    // The promise stays pending until the test calls `refuse`, which keeps the first tap under way
    // while the second one comes in.
    praise.praise.mockImplementationOnce(() => new Promise((_r, reject) => (refuse = reject)))
    const first = feed.tapLove(item)
    // Awaiting this tap does not hang, because it is turned away without waiting for the first.
    await feed.tapLove(item)
    expect(calls.toast).toHaveBeenCalledWith('操作频繁稍等下')
    refuse({ retCode: '100500' })
    await first
    expect(calls.toast).toHaveBeenLastCalledWith('操作失败,请稍后尝试')
    // Mark and count are as before the tap: a refused praise leaves no trace on the item.
    expect(item).toMatchObject({ check: false, like: 3 })
  })

  it("fails as a failure when the feed's praise flag is held by the comment panel", async () => {
    const { feed, praise, settle } = setup()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await feed.open({ id: 'v0' })
    await settle()
    // Here no tap of the feed is under way; the API itself reports busy. The member therefore gets
    // the failure message and not the one for tapping too often.
    praise.praise.mockRejectedValueOnce(new BusyError())
    await feed.tapLove(feed.videoList.value[1])
    expect(calls.toast).toHaveBeenCalledWith('操作失败,请稍后尝试')
  })

  it('sends a guest to the login page', async () => {
    const { feed, praise, attention, settle } = setup()
    await feed.open({ id: 'v0' })
    await settle()
    // The login ends only after the videos are loaded, so there is an item to tap. Praise and
    // follow each lead to the login page, which makes two calls.
    calls.isLogin = false
    await feed.tapLove(feed.videoList.value[0])
    await feed.tapFollow()
    expect(calls.login).toHaveBeenCalledTimes(2)
    expect(praise.praise).not.toHaveBeenCalled()
    expect(attention.follow).not.toHaveBeenCalled()
  })
})

describe('following', () => {
  it('marks every video of the author followed, also those that were, and says so once', async () => {
    // With the opened post, the list holds authors `u1`, `u1`, `u2`, `u1`, and the second of these
    // is followed from the start. Following `u1` must leave that one followed and `u2` untouched.
    const { feed, attention, settle } = setup([
      [row(1, 'u1', { isAttention: 1 }), row(2, 'u2'), row(3, 'u1')],
      [],
    ])
    await feed.open({ id: 'v0' })
    await settle()
    await feed.tapFollow()
    expect(attention.follow).toHaveBeenCalledWith('u1')
    expect(feed.videoList.value.map((v) => v.follow)).toEqual([true, true, false, true])
    // The whole call list is compared, so a second event, or one sent per video, would fail here.
    expect(calls.emit.mock.calls).toEqual([['follow']])
  })

  it('changes nothing when the follow fails', async () => {
    const { feed, attention, settle } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await feed.open({ id: 'v0' })
    await settle()
    // The refusal must leave the author unfollowed and send no event, since other pages would take
    // it for a follow that happened.
    attention.follow.mockRejectedValueOnce({ retCode: '100500' })
    await feed.tapFollow()
    expect(calls.toast).toHaveBeenCalledWith('操作失败,请稍后尝试')
    expect(feed.videoList.value[0].follow).toBe(false)
    expect(calls.emit).not.toHaveBeenCalled()
  })
})

describe('deleting', () => {
  it('says so, tells the other pages and goes back', async () => {
    const { feed, dynamic, settle } = setup()
    await feed.open({ id: 'v0' })
    await settle()
    await feed.remove(feed.videoList.value[0])
    expect(dynamic.remove).toHaveBeenCalledWith('v0')
    expect(calls.toast).toHaveBeenCalledWith('删除成功')
    // The event carries the id of the deleted post, so a listener can tell which one has gone.
    expect(calls.emit).toHaveBeenCalledWith('remove_dynamic', 'v0')
    expect(calls.goback).toHaveBeenCalled()
  })

  it('says "删除失败" and stays', async () => {
    const { feed, dynamic, settle } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await feed.open({ id: 'v0' })
    await settle()
    // When the server refuses, the viewer is told and the page stays open.
    dynamic.remove.mockRejectedValueOnce({ retCode: '100005' })
    await feed.remove(feed.videoList.value[0])
    expect(calls.toast).toHaveBeenCalledWith('删除失败')
    expect(calls.goback).not.toHaveBeenCalled()
  })
})

it('pauses every video when the page goes out of sight', async () => {
  const { feed, settle } = setup()
  await feed.open({ id: 'v0' })
  await settle()
  feed.pauseAll()
  expect(feed.videoList.value.map((v) => v.flag)).toEqual([false, false, false])
  // Playing resumes from the pager's current index, which is still 0 because nothing was dragged.
  feed.videoPlay(feed.index.value)
  expect(feed.videoList.value[0].flag).toBe(true)
})
