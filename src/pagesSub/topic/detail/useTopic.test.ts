import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { TopicRecord } from '@/api/topic'
import type { DynamicInfo } from '@/api/types/dynamic'
import { storageKeys } from '@/config/storageKeys'
import { deferred } from '@/utils/testing'
import { useTopic, type TopicDeps } from './useTopic'

/**
 * Hoisted because the `vi.mock` factories run while the imports load, before an ordinary `const`
 * here would have its value; the login factory reads `phone.login` at that very moment.
 */
const phone = vi.hoisted(() => ({
  opened: [] as string[],
  stored: {} as Record<string, unknown>,
  confirm: true,
  modals: [] as string[],
  shown: [] as string[],
  login: vi.fn(),
}))
vi.mock('@/utils/navigation', () => ({
  jumpTo: (url: string) => phone.opened.push(url),
  hasStoredToken: async () => false,
}))
vi.mock('@/platform/storage', () => ({
  // Keeps the value under its key, so a test can tell a topic that was handed over from a publish
  // that stopped early.
  setStorage: async (key: string, value: unknown) => {
    phone.stored[key] = value
  },
}))
vi.mock('@/platform/ui', () => ({
  // `phone.confirm` is read at the call, so one test can first refuse and then accept the same
  // question.
  showModal: async ({ title }: { title: string }) => {
    phone.modals.push(title)
    return { confirm: phone.confirm, cancel: !phone.confirm }
  },
  showToast: ({ title }: { title: string }) => phone.shown.push(title),
}))
const user = vi.hoisted(() => ({ isLogin: true }))
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(user, phone.login))

beforeEach(() => {
  Object.assign(phone, { opened: [], stored: {}, confirm: true, modals: [], shown: [] })
  phone.login.mockClear()
  user.isLogin = true
})

/**
 * `id` is the viewer's membership, not the topic's key, which is `topicId`; `membershipOf` reads
 * only `id`.
 */
const RECORD: TopicRecord = {
  id: '',
  topicId: 't1',
  topicName: '喵星人',
  brief: '喵星人的一切',
  joinCount: 12,
  citeCount: 30,
}
/**
 * Only the fields these tests look at are filled in, hence the cast.
 */
const post = (n: number, extra: Partial<DynamicInfo> = {}) =>
  ({ dynamicId: `p${n}`, isPraise: 0, praiseCount: 2, ...extra }) as DynamicInfo

/**
 * `userId` is a ref handed over as a getter, which lets the watcher in `useTopic` notice a later
 * change. `overrides` is spread last, so it wins over the defaults, `hasToken` included.
 */
function setup(overrides: Partial<TopicDeps> = {}, userId = ref('u1')) {
  const topics = {
    getUserById: vi.fn(async (_q: { userId?: unknown; topicId: unknown }) => ({ ...RECORD }) as TopicRecord),
    joinTopic: vi.fn(async (_id: unknown) => ({ id: 'm9' })),
    cancelJoinTopic: vi.fn(async (_q: unknown) => null),
  }
  // Two posts on page 1 and none after, so the list ends once page 2 has been asked.
  const posts = {
    getByTopicId: vi.fn(async ({ pageNo }: { pageNo?: number }) => (pageNo === 1 ? [post(1), post(2)] : [])),
  }
  const articles = { topicList: vi.fn(async (_q: unknown) => []) }
  const page = useTopic({
    topics: topics as never,
    posts: posts as never,
    articles: articles as never,
    userId: () => userId.value,
    // By default a stored session exists exactly when the member is already known, so `start` asks
    // for the record at once, as member or as guest.
    hasToken: async () => userId.value !== '',
    ...overrides,
  })
  return { page, topics, posts, articles, userId }
}

describe('opening', () => {
  // `start` sets both list loads going before it waits for the record and resolves after all
  // three, so no extra flush is needed before the assertions.
  it('asks the topic as the member sees it and the first page of both lists', async () => {
    const { page, topics, posts, articles } = setup()
    await page.start({ id: 't1' })
    expect(topics.getUserById).toHaveBeenCalledExactlyOnceWith({ userId: 'u1', topicId: 't1' })
    expect(posts.getByTopicId).toHaveBeenCalledExactlyOnceWith({ topicId: 't1', pageNo: 1 })
    expect(articles.topicList).toHaveBeenCalledExactlyOnceWith({ topicId: 't1', pageNo: 1 })
    expect(page.trend.list.value).toHaveLength(2)
    // No articles: the list has ended empty, so the tab shows its empty card.
    expect(page.article.nomore.value).toBe(true)
    expect(page.title.value).toBe('喵星人')
  })

  it('asks nothing without an id', async () => {
    const { page, topics, posts } = setup()
    await page.start({})
    expect(topics.getUserById).not.toHaveBeenCalled()
    expect(posts.getByTopicId).not.toHaveBeenCalled()
  })

  it('with a restored session waits for the member, then asks as them', async () => {
    const userId = ref('')
    // A stored session without a member id makes `start` skip the ask and only note an empty
    // `askedFor`. That note matters: the watcher ignores changes while `askedFor` is undefined, so
    // without it the record would not be asked for when the member arrives.
    const { page, topics } = setup({ hasToken: async () => true }, userId)
    await page.start({ id: 't1' })
    expect(topics.getUserById).not.toHaveBeenCalled()
    userId.value = 'u1'
    // Vue queues the watcher's callback instead of running it on assignment, so the ask appears
    // only after a flush.
    await flushPromises()
    expect(topics.getUserById).toHaveBeenCalledExactlyOnceWith({ userId: 'u1', topicId: 't1' })
  })

  it('a guest asks with an empty userId, and again as the member after signing in', async () => {
    const userId = ref('')
    const { page, topics } = setup({}, userId)
    await page.start({ id: 't1' })
    expect(topics.getUserById).toHaveBeenLastCalledWith({ userId: '', topicId: 't1' })
    // The id now differs from the one the record was asked for ("u7" against the guest's empty
    // id), which is the watcher's condition for asking again.
    userId.value = 'u7'
    await flushPromises()
    expect(topics.getUserById).toHaveBeenLastCalledWith({ userId: 'u7', topicId: 't1' })
  })
})

describe('before the topic’s record is in', () => {
  it('knows no membership: join and publish ask for the record again and do nothing else', async () => {
    const { page, topics } = setup()
    // `askTopic` catches the failure, so `start` still resolves, with `asking` false again and the
    // record still null.
    topics.getUserById.mockRejectedValueOnce({ retCode: '500000' })
    await page.start({ id: 't1' })
    expect(page.trendsInfo.value).toBeNull()
    expect(page.joined.value).toBe(false)

    await page.join()
    expect(topics.joinTopic).not.toHaveBeenCalled()
    expect(topics.cancelJoinTopic).not.toHaveBeenCalled()
    expect(phone.modals).toEqual([])
    // `join` does not wait for the ask it triggers: the second call is already counted here, but
    // its answer lands only after the flush below.
    expect(topics.getUserById).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(page.trendsInfo.value).toMatchObject({ topicId: 't1' })

    // A later failure writes nothing to `trendsInfo`, so the record already shown survives it.
    topics.getUserById.mockRejectedValueOnce({ retCode: '500000' })
    await page.askTopic()
    expect(page.trendsInfo.value).not.toBeNull()
  })

  it('publishing without the record writes nothing and opens nothing', async () => {
    const { page, topics } = setup()
    const answer = deferred<TopicRecord>()
    topics.getUserById.mockReturnValueOnce(answer.promise)
    // Not awaited, since `start` stays pending until `answer` resolves. With the member known it
    // reaches `askTopic` without a pause, so `asking` is already true when `toRelease` runs.
    void page.start({ id: 't1' })
    await page.toRelease()
    expect(phone.stored).toEqual({})
    expect(phone.opened).toEqual([])
    // A tap while the record is on its way asks nothing more.
    expect(topics.getUserById).toHaveBeenCalledTimes(1)
    answer.resolve({ ...RECORD })
    await flushPromises()
    await page.toRelease()
    expect(phone.stored[storageKeys.releaseTopic]).toEqual({ topicId: 't1', topicName: '喵星人' })
    expect(phone.opened).toEqual(['/pages/release/release-trends/index'])
  })

  it('an older answer never replaces a newer one', async () => {
    const userId = ref('')
    const { page, topics } = setup({}, userId)
    const guest = deferred<TopicRecord>()
    topics.getUserById.mockReturnValueOnce(guest.promise)
    void page.start({ id: 't1' })
    // For a guest `start` first awaits `hasToken`. This flush lets the guest's ask go out and take
    // the deferred answer before the member changes.
    await flushPromises()
    userId.value = 'u1'
    // Queued in time although the id has already changed, because the watcher has not run yet.
    topics.getUserById.mockResolvedValueOnce({ ...RECORD, id: 'm1' })
    await flushPromises()
    // The guest's ask was number 1 and the member's number 2, so the late answer fails the `mine
    // === asked` test and "m1" stays.
    guest.resolve({ ...RECORD, id: '' })
    await flushPromises()
    expect(page.membership.value).toBe('m1')
  })
})

describe('joining and leaving', () => {
  it('joins, then leaves after "确定退出？"; the counts stay', async () => {
    const { page, topics } = setup()
    await page.start({ id: 't1' })
    // `join` is a toggle: without a membership it joins and takes the id from the answer ("m9");
    // with one it asks for confirmation and then leaves by that id.
    await page.join()
    expect(topics.joinTopic).toHaveBeenCalledExactlyOnceWith('t1')
    expect(phone.shown).toEqual(['加入成功'])
    expect(page.membership.value).toBe('m9')

    phone.confirm = false
    await page.join()
    expect(phone.modals).toEqual(['确定退出？'])
    expect(topics.cancelJoinTopic).not.toHaveBeenCalled()
    expect(page.joined.value).toBe(true)

    phone.confirm = true
    await page.join()
    expect(topics.cancelJoinTopic).toHaveBeenCalledExactlyOnceWith({ id: 'm9', topicId: 't1' })
    expect(phone.shown).toEqual(['加入成功', '退出成功'])
    expect(page.joined.value).toBe(false)
    // Only `id` is replaced in the record, so 12 and 30 stay as the server first sent them.
    expect(page.trendsInfo.value).toMatchObject({ joinCount: 12, citeCount: 30 })
  })

  it('a failed join changes nothing; a guest is sent to sign in', async () => {
    const { page, topics } = setup()
    await page.start({ id: 't1' })
    // The rejection comes before the toast and before the record is rewritten, so neither happens.
    topics.joinTopic.mockRejectedValueOnce({ retCode: '500000' })
    await page.join()
    expect(page.joined.value).toBe(false)
    expect(phone.shown).toEqual([])

    user.isLogin = false
    await page.join()
    await page.toRelease()
    // One call from `join` and one from `toRelease`: both check for a member before anything else.
    // The single `joinTopic` call below is the earlier failed attempt.
    expect(phone.login).toHaveBeenCalledTimes(2)
    expect(topics.joinTopic).toHaveBeenCalledTimes(1)
    expect(phone.stored).toEqual({})
  })
})

describe('the lists', () => {
  it('after an empty page scrolling asks nothing; a pull-down asks page 1 again', async () => {
    const { page, posts } = setup()
    await page.start({ id: 't1' })
    await page.more()
    expect(posts.getByTopicId).toHaveBeenLastCalledWith({ topicId: 't1', pageNo: 2 })
    expect(page.trend.nomore.value).toBe(true)
    // Page 2 came back empty and set `nomore`, so the count stays at 2 until `refresh` resets the
    // list.
    await page.more()
    expect(posts.getByTopicId).toHaveBeenCalledTimes(2)
    await page.refresh()
    expect(posts.getByTopicId).toHaveBeenLastCalledWith({ topicId: 't1', pageNo: 1 })
    expect(page.trend.list.value.map((p) => p.dynamicId)).toEqual(['p1', 'p2'])
  })

  it('a short page does not end the list', async () => {
    const { page, posts } = setup()
    // Pages 1 and 2 hold one post each and page 3 would be empty; in "empty" mode only an empty
    // page ends the list, however few rows came before.
    posts.getByTopicId.mockImplementation(async ({ pageNo }) => (pageNo! < 3 ? [post(pageNo!)] : []))
    await page.start({ id: 't1' })
    await page.more()
    expect(page.trend.list.value).toHaveLength(2)
    expect(page.trend.nomore.value).toBe(false)
  })

  it('a pull-down during a load drops the old answer and waits for page 1', async () => {
    const { page, posts } = setup()
    await page.start({ id: 't1' })
    const late = deferred<DynamicInfo[]>()
    // `more` takes this one-time answer, so the refresh falls back to the usual page 1. Post p8
    // belongs to the load that `reset` superseded and must not show up.
    posts.getByTopicId.mockReturnValueOnce(late.promise)
    void page.more()
    const refreshed = page.refresh()
    late.resolve([post(8)])
    await refreshed
    expect(posts.getByTopicId).toHaveBeenLastCalledWith({ topicId: 't1', pageNo: 1 })
    expect(page.trend.list.value.map((p) => p.dynamicId)).toEqual(['p1', 'p2'])
  })

  it('pull-down on the articles tab reloads only the articles', async () => {
    const { page, posts, articles } = setup()
    await page.start({ id: 't1' })
    // Tab 1 is the articles list; `refresh` works on whichever list `curNav` points to.
    page.navChange(1)
    await page.refresh()
    expect(articles.topicList).toHaveBeenCalledTimes(2)
    expect(posts.getByTopicId).toHaveBeenCalledTimes(1)
  })

  it('a praised card flips its mark and count', async () => {
    const { page } = setup()
    await page.start({ id: 't1' })
    page.onPraised(post(2))
    expect(page.trend.list.value[1]).toMatchObject({ isPraise: 1, praiseCount: 3 })
    // The argument again says `isPraise: 0`, yet the card goes back from 1 and 3 to 0 and 2: the
    // flip starts from the card in the list, not from the post passed in.
    page.onPraised(post(2))
    expect(page.trend.list.value[1]).toMatchObject({ isPraise: 0, praiseCount: 2 })
  })
})

it('scrolling: the bar turns solid past 150 px, the button hides going down and comes back going up', () => {
  const { page } = setup()
  const states: [number, boolean, boolean][] = []
  // The order of the steps matters, since `onScroll` compares each position with the one before,
  // starting from 0.
  for (const top of [100, 150, 151, 400, 390, 120]) {
    page.onScroll(top)
    states.push([top, page.isTop.value, page.isDown.value])
  }
  // At 150 the bar is still in its top state, as the limit itself counts as top. From 400 to 390
  // the direction turns to up while the position is still past the limit, so both flags are false.
  expect(states).toEqual([
    [100, true, true],
    [150, true, true],
    [151, false, true],
    [400, false, true],
    [390, false, false],
    [120, true, false],
  ])
})
