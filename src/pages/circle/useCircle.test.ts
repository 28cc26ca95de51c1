/*
 * Drives the circle page's composable and its small text and figure helpers against a fake server,
 * with platform, login, toast and navigation modules mocked. `setup` wires a `useCircle` page to a
 * `fakeServer`; a test steers the server's answers, calls the page, and reads the outcome from the
 * page's refs, the server's `asked` log or the shared `phone` recorder. `phone` and `user` live as
 * long as the module, so `beforeEach` restores them, while `setup` builds a new page each time.
 * `start` has to come before the other page calls, because it sets the circle id and builds the
 * section lists they work on.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CircleInfo } from '@/api/circle'
import type { DynamicInfo } from '@/api/types/dynamic'
import { storageKeys } from '@/config/storageKeys'
import { foundedText, headerAlpha, tabOffset, useCircle, welcomeText, type CircleDeps } from './useCircle'

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories refer to has to be
 * created through `vi.hoisted`; an ordinary const would not be initialised yet when a factory
 * runs.
 */
const phone = vi.hoisted(() => ({
  toast: vi.fn(),
  opened: [] as string[],
  stored: {} as Record<string, unknown>,
  storeFails: false,
  confirm: true,
  modals: [] as string[],
  shown: [] as string[],
  login: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ toast: phone.toast }))
vi.mock('@/utils/navigation', () => ({ jumpTo: (url: string) => phone.opened.push(url) }))
vi.mock('@/platform/storage', () => ({
  setStorage: async (key: string, value: unknown) => {
    // The flag is read on each call, so a test can start the page normally and make storing fail
    // afterwards.
    if (phone.storeFails) throw new Error('setStorage:fail')
    phone.stored[key] = value
  },
}))
vi.mock('@/platform/ui', () => ({
  showModal: async ({ title }: { title: string }) => {
    phone.modals.push(title)
    // The answer follows `phone.confirm` at the moment of the call, which lets one test cancel the
    // first question and confirm the second.
    return { confirm: phone.confirm, cancel: !phone.confirm }
  },
  showToast: ({ title }: { title: string }) => phone.shown.push(title),
}))
const user = vi.hoisted(() => ({ isLogin: true }))
// The helper is imported inside the factory because the mock is registered before this file's own
// imports are evaluated.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(user, phone.login))

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  // The same object is changed in place because the mock factories hold a reference to it. Its
  // arrays and the store are replaced by new ones so no entry leaks into the next test; the two
  // spies are cleared separately below, as this list leaves them out.
  Object.assign(phone, { opened: [], stored: {}, storeFails: false, confirm: true, modals: [], shown: [] })
  phone.toast.mockClear()
  phone.login.mockClear()
  user.isLogin = true
})

describe('the page’s figures', () => {
  // The fade spans the status bar plus 100 px. With a 20 px bar that is 120, so 60 gives 60 / 120
  // = 0.5, 120 gives exactly 1, and anything further stays at 1.
  it.each([
    [0, 20, 0],
    [60, 20, 0.5],
    [120, 20, 1],
    [121, 20, 1],
    [5000, 44, 1],
  ])('header opacity at %i px with a %i px status bar is %d', (scrollTop, statusBar, alpha) => {
    expect(headerAlpha(scrollTop, statusBar)).toBe(alpha)
  })

  // The expected offset is left + width / 2 - half, never below 0: 300 + 40 - 187.5 = 152.5, while
  // 10 + 30 - 187.5 is negative and becomes 0.
  it.each([
    ['near the strip’s start', 10, 60, 187.5, 0],
    ['right of the middle', 300, 80, 187.5, 152.5],
    ['exactly in the middle', 147.5, 80, 187.5, 0],
  ])('a tab %s gets its offset', (_, left, width, half, offset) => {
    expect(tabOffset(left, width, half)).toBe(offset)
  })

  it('welcomes by name twice where the circle wrote no introduction', () => {
    expect(welcomeText('猫窝')).toBe('猫窝圈子欢迎你~发布内容并打上"猫窝"标签就能出现在圈子里哦~')
    expect(welcomeText(undefined)).toBe('圈子欢迎你~发布内容并打上""标签就能出现在圈子里哦~')
  })

  // Dashes become slashes before parsing and the parts are padded, so "2025-1-5" reads
  // "2025.01.05". Text that parses to an invalid date ends up as an empty string, like a missing
  // one.
  it.each([
    ['2025-09-09 20:00:00', '2025.09.09'],
    ['2025-1-5', '2025.01.05'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('founded %s reads %s', (date, text) => {
    expect(foundedText(date)).toBe(text)
  })
})

type Asked = {
  kind: 'posts' | 'articles'
  moduleId: unknown
  pageNo: number
  pageSize: number
  sort: unknown
}

/** Whole pages (as many rows as asked) unless told how many rows a page has. */
function fakeServer(rows?: number) {
  const asked: Asked[] = []
  const answers: Record<string, ReturnType<typeof deferred<DynamicInfo[]>>[]> = {}
  // While this is on, list requests stay pending until the test settles them through `answers`.
  let held = false
  const list = (kind: Asked['kind']) => async (query: Record<string, unknown>) => {
    asked.push({
      kind,
      moduleId: query.moduleId,
      pageNo: query.pageNo as number,
      pageSize: query.pageSize as number,
      sort: query.sort,
    })
    // Held requests queue per kind in the order they were asked. Only held ones take a slot, so
    // `answers.posts[0]` is the first posts request after `hold(true)`, not the first of the test.
    if (held) {
      const answer = deferred<DynamicInfo[]>()
      ;(answers[kind] ??= []).push(answer)
      return answer.promise
    }
    // Ids carry kind, section, page and position, so rows of different lists or pages cannot be
    // mistaken for each other.
    return Array.from({ length: rows ?? (query.pageSize as number) }, (_, i) => ({
      dynamicId: `${kind}-${String(query.moduleId)}-${query.pageNo}-${i}`,
      articleId: `${kind}-${String(query.moduleId)}-${query.pageNo}-${i}`,
      userId: 'u2',
      isPraise: 0,
      praiseCount: 3,
    })) as unknown as DynamicInfo[]
  }
  const circles = {
    getCircleInfo: vi.fn(async (id: unknown): Promise<CircleInfo> => ({
      id: id as string,
      circleName: '猫窝',
      userId: 'owner',
      isJoin: 0,
    })),
    getModules: vi.fn(async () => [
      { id: 'm1', moduleName: '日常' },
      { id: 'm2', moduleName: '求助' },
    ]),
    getNotice: vi.fn(async () => null),
    getDynamics: vi.fn(list('posts')),
    getArticles: vi.fn(list('articles')),
    join: vi.fn(async () => null),
    quit: vi.fn(async () => null),
  }
  return {
    asked,
    answers,
    circles,
    hold: (on: boolean) => (held = on),
  }
}

/**
 * The circle's default record belongs to 'owner', so the default 'me' is neither owner nor member;
 * passing 'owner' makes the page's `isOwner` true.
 */
function setup(server = fakeServer(), userId: string | undefined = 'me') {
  const scrolls: number[] = []
  const page = useCircle({
    circles: server.circles as unknown as CircleDeps['circles'],
    userId: () => userId,
    scrollTo: (top) => scrolls.push(top),
  })
  return { page, server, scrolls }
}

describe('loading the page', () => {
  it('puts "全部" first, opens its posts at once, and asks three notices; all by the route’s id', async () => {
    const { page, server } = setup()
    await page.start({ id: 'c9' })
    // `start` waits for the record, sections and notices, but the first list is loaded without
    // being awaited, so its rows need this extra flush.
    await flushPromises()
    expect(page.sections.value.map((s) => s.moduleName)).toEqual(['全部', '日常', '求助'])
    expect(server.asked).toEqual([{ kind: 'posts', moduleId: '', pageNo: 1, pageSize: 5, sort: '' }])
    expect(server.circles.getNotice).toHaveBeenCalledWith({ id: 'c9', pageSize: 3 })
    expect(page.notices.value).toEqual([])
    expect(page.loaded.value).toBe(true)
  })

  it('opened without a circle asks nothing', async () => {
    const { page, server } = setup()
    await page.start({})
    expect(server.circles.getCircleInfo).not.toHaveBeenCalled()
    expect(server.circles.getModules).not.toHaveBeenCalled()
  })

  it('a failed sections fetch leaves no strip and no list, and offers to try again', async () => {
    const { page, server } = setup()
    // Only the first call fails. The retry below falls back to the default sections and still uses
    // the id that `start` stored.
    server.circles.getModules.mockRejectedValueOnce({ retCode: '100500' })
    await page.start({ id: 'c9' })
    expect(page.sections.value).toEqual([])
    expect(page.sectionsFailed.value).toBe(true)
    expect(server.asked).toEqual([])
    await page.initSections()
    await flushPromises()
    expect(page.sectionsFailed.value).toBe(false)
    expect(server.asked).toHaveLength(1)
  })
})

describe('sections, kinds and sorts', () => {
  it('each pair of section and kind keeps its rows, page and sort; switching back asks nothing', async () => {
    const { page, server, scrolls } = setup()
    await page.start({ id: 'c9' })
    await flushPromises()
    page.navChange(1)
    page.typeChange('article')
    await flushPromises()
    await page.pickSort({ label: '最新', value: 't1.create_date' })
    await flushPromises()
    page.navChange(0)
    await flushPromises()
    expect(page.curSection.value?.type.value).toBe('trend')
    expect(page.curSort.value.label).toBe('综合')
    // This list already has rows, so `typeChange` does not load it again; `more` below therefore
    // continues with page 2 under the sort picked earlier.
    page.navChange(1)
    expect(page.curSection.value?.type.value).toBe('article')
    expect(page.curSort.value.label).toBe('最新')
    await page.more()
    expect(server.asked).toEqual([
      { kind: 'posts', moduleId: '', pageNo: 1, pageSize: 5, sort: '' },
      { kind: 'posts', moduleId: 'm1', pageNo: 1, pageSize: 5, sort: '' },
      { kind: 'articles', moduleId: 'm1', pageNo: 1, pageSize: 6, sort: '' },
      { kind: 'articles', moduleId: 'm1', pageNo: 1, pageSize: 6, sort: 't1.create_date' },
      { kind: 'articles', moduleId: 'm1', pageNo: 2, pageSize: 6, sort: 't1.create_date' },
    ])
    // Every change of section or kind goes back to the top; the same one does not.
    expect(scrolls).toEqual([0, 0, 0, 0])
    page.navChange(1)
    page.typeChange('article')
    expect(scrolls).toHaveLength(4)
  })

  it('a page of fewer rows than its size ends the list; reaching the bottom then asks nothing', async () => {
    // Posts are asked five at a time, so four rows mean there is no further page.
    const { page, server } = setup(fakeServer(4))
    await page.start({ id: 'c9' })
    await flushPromises()
    await page.more()
    expect(server.asked).toHaveLength(1)
    expect(page.curList.value?.paged.nomore.value).toBe(true)
  })

  it('a page of exactly five leaves the list open for one more', async () => {
    // Five rows fill the page exactly, which cannot tell whether more exist, so page 2 is still
    // asked.
    const { page, server } = setup(fakeServer(5))
    await page.start({ id: 'c9' })
    await flushPromises()
    await page.more()
    expect(server.asked.map((a) => a.pageNo)).toEqual([1, 2])
  })
})

describe('starting a list over', () => {
  it('drops the answer of a page still on its way and asks page 1, for a pull-down and a new sort', async () => {
    const server = fakeServer()
    const { page } = setup(server)
    await page.start({ id: 'c9' })
    await flushPromises()
    server.hold(true)
    // Page 2 stays pending, so awaiting it here would hang the test; the catch keeps a possible
    // rejection from surfacing as unhandled.
    void page.more().catch(() => undefined)
    const refreshed = page.reset()
    const page5 = (name: string) =>
      Array.from({ length: 5 }, (_, i) => ({ dynamicId: `${name}${i}` }) as DynamicInfo)
    // Slot 0 is the pending page 2, slot 1 the page 1 asked by `reset`. They are settled in
    // reverse order so that the outdated answer arrives last, when it could do the most damage to
    // the rows.
    const [late, fresh] = server.answers.posts
    fresh.resolve(page5('fresh'))
    await refreshed
    late.resolve(page5('late'))
    await flushPromises()
    expect(page.curList.value?.paged.list.value.map((p) => p.dynamicId)).toEqual(
      page5('fresh').map((p) => p.dynamicId),
    )
    // The first entry is the load made on opening, hence the slice.
    expect(server.asked.slice(1).map((a) => a.pageNo)).toEqual([2, 1])

    void page.more().catch(() => undefined)
    // The same race again for a new sort: slot 2 is the pending page under the old sort and slot 3
    // is page 1 under the new one, whose single row must survive the stale five.
    const sorted = page.pickSort({ label: '最新', value: 't1.create_date' })
    server.answers.posts[3].resolve([{ dynamicId: 'newest' } as DynamicInfo])
    await sorted
    server.answers.posts[2].resolve(page5('stale'))
    await flushPromises()
    expect(page.curList.value?.paged.list.value.map((p) => p.dynamicId)).toEqual(['newest'])
    expect(server.asked.at(-1)).toMatchObject({ pageNo: 1, sort: 't1.create_date' })
  })

  it('leaves every other list as it was', async () => {
    const { page } = setup()
    await page.start({ id: 'c9' })
    await flushPromises()
    page.navChange(1)
    await flushPromises()
    await page.reset()
    // Back on "全部", which held five rows before section 1 was reset and must still hold them.
    page.navChange(0)
    expect(page.curList.value?.paged.list.value).toHaveLength(5)
  })
})

describe('praise on a card', () => {
  it('flips the row’s mark and count', async () => {
    const { page } = setup()
    await page.start({ id: 'c9' })
    await flushPromises()
    const row = page.curList.value!.paged.list.value[1] as DynamicInfo
    page.onPraised(row)
    // The row is read from the list again after each flip, because the card's own object is not
    // what the page renders from.
    expect(page.curList.value!.paged.list.value[1]).toMatchObject({ isPraise: 1, praiseCount: 4 })
    page.onPraised(row)
    expect(page.curList.value!.paged.list.value[1]).toMatchObject({ isPraise: 0, praiseCount: 3 })
  })
})

describe('joining and leaving', () => {
  it('joins with the route’s id, says so, and turns the button', async () => {
    const { page, server } = setup()
    await page.start({ id: 'c9' })
    await page.join()
    expect(server.circles.join).toHaveBeenCalledWith('c9')
    expect(phone.shown).toEqual(['加入成功'])
    expect(page.isMember.value).toBe(true)
  })

  it('asks before leaving, and shows nothing after; a cancel changes nothing', async () => {
    const { page, server } = setup()
    // A record with `isJoin: 1` sends `join` down its leaving branch, which asks for confirmation
    // first.
    server.circles.getCircleInfo.mockResolvedValueOnce({ id: 'c9', isJoin: 1 })
    await page.start({ id: 'c9' })
    phone.confirm = false
    await page.join()
    expect(server.circles.quit).not.toHaveBeenCalled()
    phone.confirm = true
    // This second attempt gets through only because a cancel also releases the in-flight guard,
    // which `join` clears in its `finally`.
    await page.join()
    expect(phone.modals).toEqual(['确定退出？', '确定退出？'])
    expect(server.circles.quit).toHaveBeenCalledWith('c9')
    expect(phone.shown).toEqual([])
    expect(page.isMember.value).toBe(false)
  })

  it('ignores a second tap while the first is on its way, and keeps the mark after a failure', async () => {
    const { page, server } = setup()
    await page.start({ id: 'c9' })
    const answer = deferred<null>()
    server.circles.join.mockReturnValueOnce(answer.promise)
    const first = page.join()
    // Resolves at once, since the guard set by the first call makes `join` return before asking
    // the server.
    await page.join()
    expect(server.circles.join).toHaveBeenCalledTimes(1)
    answer.reject({ retCode: '100500' })
    // Awaiting is fine although the request was rejected: `join` catches the failure. The member
    // mark is written only after a successful answer, so it is still off.
    await first
    expect(page.isMember.value).toBe(false)
  })

  it('sends a visitor to sign in', async () => {
    user.isLogin = false
    const { page, server } = setup()
    await page.start({ id: 'c9' })
    await page.join()
    expect(phone.login).toHaveBeenCalled()
    expect(server.circles.join).not.toHaveBeenCalled()
  })
})

describe('posting into the circle', () => {
  it('stores the route’s circle and the section in view, then opens the hub', async () => {
    const { page, server } = setup()
    server.circles.getCircleInfo.mockResolvedValueOnce({ id: 'c9', circleName: '猫窝', isJoin: 1 })
    await page.start({ id: 'c9' })
    await page.toRelease()
    // Index 2 is '求助' (m2), as "全部" takes index 0. Both posts write the same storage key, so the
    // value checked below is the second one.
    page.navChange(2)
    await page.toRelease()
    expect(phone.stored[storageKeys.releaseCircle]).toEqual({ id: 'c9', circleName: '猫窝', moduleId: 'm2' })
    expect(phone.opened).toEqual([
      '/pages/release/release-trends/index',
      '/pages/release/release-trends/index',
    ])
  })

  it('lets the owner post without joining', async () => {
    // The default record has `isJoin: 0`, so being the owner is the only thing that lets this
    // member through.
    const { page } = setup(fakeServer(), 'owner')
    await page.start({ id: 'c9' })
    expect(page.isOwner.value).toBe(true)
    await page.toRelease()
    expect(phone.stored[storageKeys.releaseCircle]).toEqual({ id: 'c9', circleName: '猫窝', moduleId: '' })
  })

  // In the first two cases the page's record is still empty, in the third it says not joined;
  // membership and ownership are false in all three.
  it.each([
    [
      'before the circle’s record',
      (s: ReturnType<typeof fakeServer>) =>
        s.circles.getCircleInfo.mockReturnValueOnce(new Promise(() => undefined)),
    ],
    [
      'after it failed',
      (s: ReturnType<typeof fakeServer>) =>
        s.circles.getCircleInfo.mockRejectedValueOnce({ retCode: '100500' }),
    ],
    ['for one who has not joined', () => undefined],
  ])('asks to join first %s', async (_, arrange) => {
    const server = fakeServer()
    arrange(server)
    const { page } = setup(server)
    // Not awaited, because in the first case the record never arrives and `start` would never
    // settle. The flush is enough for the answers that do come.
    void page.start({ id: 'c9' })
    await flushPromises()
    await page.toRelease()
    expect(phone.toast).toHaveBeenCalledWith('请先加入圈子')
    expect(phone.opened).toEqual([])
  })

  it('stays on the page when the device cannot keep the circle', async () => {
    const { page, server } = setup()
    server.circles.getCircleInfo.mockResolvedValueOnce({ id: 'c9', isJoin: 1 })
    await page.start({ id: 'c9' })
    // `toRelease` stores the circle before it navigates and returns when storing fails, so the hub
    // is not opened without its circle.
    phone.storeFails = true
    await page.toRelease()
    expect(phone.opened).toEqual([])
  })
})

describe('the circle changed elsewhere', () => {
  it('reads the circle again and shows its new name', async () => {
    const { page, server } = setup()
    await page.start({ id: 'c9' })
    // Queued after `start` has used the default record, so this answer goes to the `initInfo` call
    // below, which replaces the whole record rather than merging the name into it.
    server.circles.getCircleInfo.mockResolvedValueOnce({ id: 'c9', circleName: '新名字' })
    await page.initInfo()
    expect(page.circleInfo.value.circleName).toBe('新名字')
  })
})
