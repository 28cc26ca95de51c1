/*
 * Tests a post's page logic from reading the query to deleting the post, with no server and no
 * rendered page. The services are passed in as stubs by the setup helper, while the store, login,
 * toasts, modals, navigation and events are module mocks that share one object of spies and
 * settings. Most tests start the post from an id first, then act on it and check the state it
 * exposes together with the calls it made. The shared object is put back before each test, because
 * some tests change the user or log them out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, and their factories use this object. It has to be
 * hoisted as well, or it would not exist yet when they run.
 */
const calls = vi.hoisted(() => ({
  isLogin: true,
  userId: 'me',
  login: vi.fn(),
  toast: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(async (_opts: unknown) => ({ confirm: true, cancel: false })),
  goback: vi.fn(),
  jumpTo: vi.fn(),
  emit: vi.fn(),
}))

vi.mock('@/store', () => ({
  userStore: {
    // A getter, so a test that changes calls.userId is seen at the next read. A plain property
    // would keep the value from when the mock was made.
    get userId() {
      return calls.userId
    },
  },
}))
// The helper is imported inside the factory because the factory can run before this file's
// ordinary imports are ready.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/platform/ui', () => ({ showToast: calls.showToast, showModal: calls.showModal }))
vi.mock('@/utils/navigation', () => ({ goback: calls.goback, jumpTo: calls.jumpTo }))
vi.mock('@/platform/events', () => ({ appEvents: { emit: calls.emit } }))

import type { DynamicInfo } from '@/api/types/dynamic'
import { shortGuid } from '@/utils/shortGuid'
import { HttpError } from '@/platform/http'
import { ReplyError } from '@/utils/ajax'
import { carouselHeight, DELETED_TITLE, entryOf, type PostDeps, UNREACHABLE_TEXT, usePost } from './usePost'

const POST_ID = 'c0000000000000000000000000000001'

/**
 * The praise flag is the string '0' or '1' here, as the service gives it, while the loaded post
 * exposes a boolean. Tests pass only the fields they care about.
 */
const record = (fields: Partial<DynamicInfo> = {}): DynamicInfo => ({
  dynamicId: POST_ID,
  userId: 'author',
  userName: '喵小白',
  avatarUrl: '',
  type: '2',
  isPraise: '0',
  praiseCount: 3,
  imageList: [{ mediaUrl: 'a', smallUrl: 'a', width: 720, height: 960 }],
  topicList: [{ topicId: 't1', topicName: '喵星人' }],
  ...fields,
})

/**
 * Given an Error instead of a post, getById rejects with it on each call. A test that wants a
 * single failure queues it with mockRejectedValueOnce, after which the normal post comes back.
 */
function setup(post: DynamicInfo | Error = record()) {
  const deps = {
    dynamic: {
      getById: vi.fn(async () => {
        if (post instanceof Error) throw post
        return post
      }),
      remove: vi.fn(async () => null),
      relatedList: vi.fn(async () => []),
    },
    praise: { praise: vi.fn(async () => null), getPraiseList: vi.fn(async () => []) },
    star: { isLike: vi.fn(async () => false), add: vi.fn(async (_a: { type: number }) => null) },
    attention: { follow: vi.fn(async () => 'f1') },
    wait: vi.fn(async () => undefined),
  }
  // The stubs are returned next to the post logic so tests can inspect and reprogram them. The
  // cast is needed because they carry only some of the real services' methods.
  return { p: usePost(deps as unknown as PostDeps), ...deps }
}

beforeEach(() => {
  // Clears the recorded calls but leaves the default implementations, so showModal still confirms.
  // The two plain settings are not mocks and must be reset by hand.
  vi.clearAllMocks()
  calls.isLogin = true
  calls.userId = 'me'
})

describe('which post', () => {
  // Made from POST_ID itself, so the cases below check that shortening and restoring give back the
  // same id.
  const scene = shortGuid.short(POST_ID)

  // A scene takes precedence over a busId even when it cannot be read: 'abc' with a valid busId is
  // still unreadable, not a fallback to 'p9'. The broken escape would make decodeURIComponent
  // throw, and entryOf has to turn that into the same result.
  it.each([
    ['a busId', { busId: 'p9' }, { id: 'p9' }],
    ['a scene', { scene }, { id: POST_ID }],
    [
      'a URL-encoded scene, any busId ignored',
      { scene: encodeURIComponent(scene), busId: 'p9' },
      { id: POST_ID },
    ],
    ['a scene that is no short id', { scene: 'abc', busId: 'p9' }, { unreadable: true }],
    ['a scene with a broken escape', { scene: '%E0%A4%A' }, { unreadable: true }],
    ['nothing', {}, { unreadable: true }],
  ])('from %s', (_name, query, entry) => {
    expect(entryOf(query)).toEqual(entry)
  })

  it('shows the deleted modal and goes back for a scene that cannot be restored', async () => {
    const { p, dynamic } = setup()
    expect(await p.start({ scene: 'not-a-short-id' })).toBe(false)
    expect(dynamic.getById).not.toHaveBeenCalled()
    expect(calls.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: DELETED_TITLE, showCancel: false }),
    )
    // Waited for, because going back follows the modal's answer and may come after start has
    // already resolved.
    await vi.waitFor(() => expect(calls.goback).toHaveBeenCalled())
  })
})

// The height is 750 times the picture's height over its width: 750 * 960 / 720 = 1000, and 750 *
// 750 / 1000 = 562.5. A picture of 0x0 has no ratio, so the next one is used, and 400 applies when
// none has a size.
it.each([
  ['720 wide and 960 high', [{ width: 720, height: 960 }], 1000],
  [
    'the first picture without a size skipped',
    [
      { width: 0, height: 0 },
      { width: 1000, height: 750 },
    ],
    562.5,
  ],
  ['no sizes at all', [{}, {}], 400],
  ['no pictures', undefined, 400],
])('carousel height for %s', (_name, images, height) => {
  expect(carouselHeight(images)).toBe(height)
})

describe('a post that does not load', () => {
  it('shows the deleted modal for the server’s refusal', async () => {
    // An error that carries a retCode is the server's own answer, so it counts as a deleted post
    // and not as a lost connection.
    const { p } = setup(Object.assign(new Error('refused'), { retCode: '100404' }))
    expect(await p.start({ busId: POST_ID })).toBe(false)
    expect(calls.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: DELETED_TITLE }))
    expect(p.unreachable.value).toBe(false)
  })

  // These three failures say nothing about the post itself, so it must not be called deleted. The
  // unreachable flag is raised instead, with no modal and no going back.
  it.each([
    ['a time-out', new HttpError('request:fail timeout', 'timeout')],
    ['a lost connection', new HttpError('request:fail', 'network')],
    ['a reply that is no envelope', new ReplyError(502)],
  ])('after %s says the network failed, stays on the page and loads on a retry', async (_, failure) => {
    const { p, dynamic } = setup()
    dynamic.getById.mockRejectedValueOnce(failure)
    expect(await p.start({ busId: POST_ID })).toBe(false)
    expect(calls.showModal).not.toHaveBeenCalled()
    expect(p.unreachable.value).toBe(true)
    // The retry takes no query: the id from the failed start is still known. Only the first
    // getById was made to fail, so this one succeeds and clears the flag.
    expect(await p.open()).toBe(true)
    expect(p.unreachable.value).toBe(false)
    expect(p.loaded.value).toBe(true)
  })

  // A reply can succeed and still hold no post. Null, an array and a string are each refused, so
  // loaded stays false and no field is read from them.
  it.each([null, [], 'gone'])('takes a success with data %j for a deleted post', async (data) => {
    const { p, dynamic } = setup()
    dynamic.getById.mockResolvedValueOnce(data as unknown as DynamicInfo)
    expect(await p.start({ busId: POST_ID })).toBe(false)
    expect(calls.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: DELETED_TITLE }))
    expect(p.loaded.value).toBe(false)
    expect(p.unreachable.value).toBe(false)
  })

  it('asks the favourite state again on a retry, its first answer lost with the connection', async () => {
    const { p, dynamic, star } = setup()
    const offline = new HttpError('request:fail', 'network')
    dynamic.getById.mockRejectedValueOnce(offline)
    // The first favourite request fails along with the post, the second answers true. If the retry
    // fetched the post alone, isStar would stay false for a saved post.
    star.isLike.mockRejectedValueOnce(offline).mockResolvedValueOnce(true)
    await p.start({ busId: POST_ID })
    expect(await p.open()).toBe(true)
    // One request belongs to the failed start and one to the retry.
    expect(star.isLike).toHaveBeenCalledTimes(2)
    await vi.waitFor(() => expect(p.isStar.value).toBe(true))
  })

  it('keeps a shown post and offers no retry when reloading it fails for want of a connection', async () => {
    const { p, dynamic } = setup()
    await p.start({ busId: POST_ID })
    // Queued after a successful start, so it hits the reload. With a post already on show the
    // failure is only a toast, and the unreachable flag stays down because it would offer a retry
    // over good content.
    dynamic.getById.mockRejectedValueOnce(new HttpError('request:fail', 'network'))
    expect(await p.loadPost()).toBe(false)
    expect(calls.toast).toHaveBeenCalledWith(UNREACHABLE_TEXT)
    expect(p.unreachable.value).toBe(false)
    expect(p.loaded.value).toBe(true)
    expect(p.info.value.userName).toBe('喵小白')
    expect(calls.showModal).not.toHaveBeenCalled()
  })
})

describe('loading', () => {
  it('keeps the post with its praise as a flag, then the carousel, topics and praisers', async () => {
    const { p, praise, star } = setup(record({ isPraise: '1' }))
    expect(await p.start({ busId: POST_ID })).toBe(true)
    expect(p.info.value.isPraise).toBe(true)
    // From the record's one picture of 720x960, by the same rule as carouselHeight.
    expect(p.swiper.height).toBe(1000)
    expect(star.isLike).toHaveBeenCalledWith({ id: POST_ID, genre: 1 })
    // The praisers are asked for without start waiting on them, so the call may come slightly
    // later.
    await vi.waitFor(() =>
      expect(praise.getPraiseList).toHaveBeenCalledWith({ id: POST_ID, genre: 1, pageNo: 1, pageSize: 10 }),
    )
    expect(p.relative.list.value).toEqual([])
  })

  it('shows the deleted modal and loads nothing else when the post cannot be read', async () => {
    // A plain error with no retCode also ends in the deleted modal. Only the network kinds tested
    // above are treated as unreachable.
    const { p, praise } = setup(new Error('gone'))
    expect(await p.start({ busId: POST_ID })).toBe(false)
    // The texts are written out here instead of using DELETED_TITLE, so a change to the constant's
    // wording fails this test.
    expect(calls.showModal).toHaveBeenCalledWith({
      title: '该动态已删除',
      content: '该动态已被用户删除，您无法查看。',
      showCancel: false,
      confirmText: '返回',
    })
    expect(praise.getPraiseList).not.toHaveBeenCalled()
  })

  it('asks related posts by the post’s topics, and no more after a short page', async () => {
    const { p, dynamic } = setup()
    // Before a post is loaded there are no topics to ask by, so this call must send nothing.
    p.moreRelative()
    expect(dynamic.relatedList).not.toHaveBeenCalled()
    await p.start({ busId: POST_ID })
    p.moreRelative()
    // The stub answers with an empty page, shorter than the page size of 10, which marks the list
    // as finished. The call after it therefore sends no second request.
    await vi.waitFor(() => expect(p.relative.nomore.value).toBe(true))
    p.moreRelative()
    expect(dynamic.relatedList).toHaveBeenCalledTimes(1)
    expect(dynamic.relatedList).toHaveBeenCalledWith({
      topicList: ['t1'],
      pageNo: 1,
      pageSize: 10,
      dynamicId: POST_ID,
    })
  })
})

describe('praise of the post', () => {
  it('raises the count, marks the thumb and reloads the praisers from the first page', async () => {
    const { p, praise } = setup()
    await p.start({ busId: POST_ID })
    await p.praiseTrend()
    expect(praise.praise).toHaveBeenCalledWith({ id: POST_ID, genre: 1, type: 1 })
    // The record starts unpraised with a count of 3, so one praise gives 4.
    expect(p.info.value).toMatchObject({ isPraise: true, praiseCount: 4 })
    expect(praise.getPraiseList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNo: 1 }))
  })

  it('says "操作频繁稍等下" to a second tap while the first is out', async () => {
    const { p, praise } = setup()
    await p.start({ busId: POST_ID })
    // A promise that never settles keeps the first tap in flight. That tap is not awaited below,
    // since waiting for it would hang the test.
    praise.praise.mockImplementationOnce(() => new Promise(() => undefined))
    void p.praiseTrend()
    await p.praiseTrend()
    expect(calls.toast).toHaveBeenCalledWith('操作频繁稍等下')
    expect(praise.praise).toHaveBeenCalledTimes(1)
  })

  it('says "操作失败,请稍后尝试" and keeps the state when it fails', async () => {
    const { p, praise } = setup()
    await p.start({ busId: POST_ID })
    praise.praise.mockRejectedValueOnce({ retCode: '100500' })
    await p.praiseTrend()
    expect(calls.toast).toHaveBeenCalledWith('操作失败,请稍后尝试')
    // A failed praise must leave both the flag and the count as loaded, or the page would show a
    // praise the server does not have.
    expect(p.info.value).toMatchObject({ isPraise: false, praiseCount: 3 })
  })

  it('sends a guest to the login page', async () => {
    calls.isLogin = false
    const { p, praise } = setup()
    // No post has been loaded here, so the login check has to come before anything that needs one.
    await p.praiseTrend()
    expect(calls.login).toHaveBeenCalled()
    expect(praise.praise).not.toHaveBeenCalled()
  })
})

describe('favourite, follow and the author button', () => {
  it('saves and unsaves, telling the favourites page each time', async () => {
    const { p, star } = setup()
    await p.start({ busId: POST_ID })
    p.starTrend()
    // The second tap must wait for this: whether a tap saves or unsaves depends on the current
    // state.
    await vi.waitFor(() => expect(p.isStar.value).toBe(true))
    p.starTrend()
    await vi.waitFor(() => expect(p.isStar.value).toBe(false))
    // Here type 0 saves and 1 removes, whereas type 1 in the praise request gives the praise. The
    // two must not be mixed up.
    expect(star.add.mock.calls.map(([a]) => a.type)).toEqual([0, 1])
    expect(calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual([
      '收藏成功',
      '取消收藏',
    ])
    // Saving and unsaving send the same event with no payload, so a listener cannot tell from it
    // which one happened.
    expect(calls.emit.mock.calls).toEqual([['collect_dynamic'], ['collect_dynamic']])
  })

  it('follows the author and says so', async () => {
    const { p, attention } = setup()
    await p.start({ busId: POST_ID })
    await p.follow()
    expect(attention.follow).toHaveBeenCalledWith('author')
    // The flag becomes the number 1, not the id 'f1' that the follow request returns.
    expect(p.info.value.isAttention).toBe(1)
    expect(calls.emit).toHaveBeenCalledWith('follow')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '关注成功', icon: 'success', duration: 2000 })
  })

  // The pet's page is preferred, opened by the pet's id. Without a pet the button falls back to
  // the author's page, opened by userId.
  it.each([
    ['a pet', 'pet1', '/pagesSub/feed/index?id=pet1'],
    ['no pet', '', '/pages/me/user-detail/index?id=author'],
  ])('opens, for a post naming %s, its page', async (_name, petId, route) => {
    const { p } = setup(record({ petId }))
    await p.start({ busId: POST_ID })
    p.feed()
    expect(calls.jumpTo).toHaveBeenCalledWith(route)
  })
})

describe('delete by the author', () => {
  it('tells the others, says so and goes back a moment later', async () => {
    // Matches the record's userId, which is what makes isAuthor true. Other tests run as 'me'.
    calls.userId = 'author'
    const { p, dynamic, wait } = setup()
    await p.start({ busId: POST_ID })
    expect(p.isAuthor()).toBe(true)
    await p.removeTrend()
    expect(dynamic.remove).toHaveBeenCalledWith(POST_ID)
    // The event carries the post's id, so other pages can drop that one post without reloading.
    expect(calls.emit).toHaveBeenCalledWith('remove_dynamic', POST_ID)
    expect(calls.showToast).toHaveBeenCalledWith({
      title: '动态已删除',
      icon: 'success',
      mask: true,
      duration: 1500,
    })
    // The page goes back after 1000 ms although the toast is set to last 1500.
    expect(wait).toHaveBeenCalledWith(1000)
    expect(calls.goback).toHaveBeenCalled()
  })

  it('does nothing after a cancel', async () => {
    const { p, dynamic } = setup()
    await p.start({ busId: POST_ID })
    // The default modal stub confirms, so one cancelled answer is queued. It is used by the
    // deletion question, because a successful start opens no modal.
    calls.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await p.removeTrend()
    expect(dynamic.remove).not.toHaveBeenCalled()
    expect(calls.emit).not.toHaveBeenCalledWith('remove_dynamic', POST_ID)
  })
})
