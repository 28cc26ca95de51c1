/*
 * Drives useCircleModeration through its sheets and dialogs as a member would, with plain objects
 * standing in for the page and the three APIs. Each test builds its own state with setup, opens a
 * sheet, picks an entry by its text through tap, then answers the dialog that follows. Those
 * answers arrive over promises, so flushPromises has to run before an outcome is checked. Toasts
 * and opened pages are recorded in one object shared by the tests and emptied before each.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, ref, shallowRef } from 'vue'
import type { CircleInfo } from '@/api/circle'
import type { ArticleInfo } from '@/api/types/article'
import type { DynamicInfo } from '@/api/types/dynamic'
import { H5_BASE } from '@/config'
import { useCircleModeration, type ModerationDeps } from './useCircleModeration'

/**
 * Vitest lifts vi.mock above the imports, so whatever the factories use must be lifted with them;
 * an ordinary const would not be initialised yet.
 */
const phone = vi.hoisted(() => ({ toast: vi.fn(), opened: [] as string[] }))
vi.mock('@/utils/toast', () => ({ toast: phone.toast }))
// The array is looked up on phone at each call, which is why beforeEach may replace it with a new
// one.
vi.mock('@/utils/navigation', () => ({ jumpTo: (url: string) => phone.opened.push(url) }))
vi.mock('@/utils/deviceServices', () => ({ copy: vi.fn(async () => undefined) }))

beforeEach(() => {
  phone.toast.mockClear()
  phone.opened = []
})

/**
 * Written by 'member', never by the default viewer 'me', and not pinned. Type 2 is shared by the
 * post page; the sharing test switches to type 3 for the video feed.
 */
const memberPost: DynamicInfo = {
  dynamicId: 'p1',
  userId: 'member',
  userName: '橘子酱',
  avatarUrl: '',
  type: 2,
  content: '橘座的午觉时间',
  coverImage: '/nap.png',
  isTop: 0,
}
/**
 * The opposite case in both respects: the viewer's own post, and already pinned, so its pin entry
 * unpins without a dialog.
 */
const ownPost: DynamicInfo = { ...memberPost, dynamicId: 'p2', userId: 'me', isTop: 1 }
/**
 * Carries no isTop, which the code reads as 0, so this article counts as not pinned.
 */
const article: Partial<ArticleInfo> = { articleId: 'a1', userId: 'member', title: '猫咪每天应该吃多少？' }

/**
 * By default the viewer owns the circle. Another `owner` makes the viewer an ordinary member, and
 * `loaded: false` leaves the record empty, so isOwner compares undefined with the viewer and is
 * false.
 */
function setup({ viewer = 'me', owner = 'me', loaded = true } = {}) {
  const circleInfo = shallowRef<Partial<CircleInfo>>(
    loaded ? { id: 'c9', circleName: '团子芝麻的猫窝', userId: owner, coverImage: '/c.png', brief: '' } : {},
  )
  // Only the part of the page that moderation uses. isOwner and brief are derived from the record
  // as computed values, while dropRow and patchRow just record what they were told.
  const page = {
    id: ref('c9'),
    circleInfo,
    loaded: ref(loaded),
    isOwner: computed(() => circleInfo.value.userId === viewer),
    brief: computed(() => circleInfo.value.brief || '欢迎'),
    dropRow: vi.fn(),
    patchRow: vi.fn(),
  }
  // The server calls succeed by default; a test that needs a failure overrides one call.
  const circles = { topDraft: vi.fn(async () => null), rejectDraft: vi.fn(async () => null) }
  const posts = { remove: vi.fn(async () => null) }
  const articles = { remove: vi.fn(async () => null) }
  const mod = useCircleModeration({
    page: page as unknown as ModerationDeps['page'],
    userId: () => viewer,
    circles: circles as unknown as ModerationDeps['circles'],
    posts: posts as unknown as ModerationDeps['posts'],
    articles: articles as unknown as ModerationDeps['articles'],
  })
  /** Taps the entry of the open sheet that reads `text`. */
  async function tap(text: string) {
    await flushPromises()
    const index = mod.sheet.list.findIndex((e) => e.text === text)
    // A missing entry fails here with the texts that were offered, instead of sending -1 on as an
    // answer.
    expect(index, `${text} in ${mod.sheet.list.map((e) => e.text)}`).toBeGreaterThanOrEqual(0)
    // The sheet answers with the entry's index; the flush after it lets the chosen action run up
    // to its own dialog or server call.
    mod.askConfirm(index)
    await flushPromises()
  }
  return { mod, page, circles, posts, articles, tap }
}

describe('pinning', () => {
  it('asks first, then pins in the route’s circle and marks the row', async () => {
    const { mod, page, circles, tap } = setup()
    mod.openPostSheet(memberPost)
    await tap('圈内置顶该贴')
    expect(mod.ask).toMatchObject({
      show: true,
      title: '确定置顶该贴嘛?',
      content: '置顶后,该帖子将在圈内置顶显示',
      confirmTxt: '确定',
      cancelTxt: '取消',
    })
    // The request must wait for the dialog: choosing the entry alone sends nothing.
    expect(circles.topDraft).not.toHaveBeenCalled()
    mod.askDialog.settle('confirm')
    await flushPromises()
    expect(circles.topDraft).toHaveBeenCalledWith({ bizId: 'p1', circleId: 'c9', status: 1 })
    expect(page.patchRow).toHaveBeenCalledWith('trend', 'p1', { isTop: 1 })
    expect(phone.toast).toHaveBeenCalledWith('置顶成功~')
    expect(mod.ask.show).toBe(false)
  })

  it('unpins at once, an article by its articleId', async () => {
    const { mod, page, circles, tap } = setup()
    // isTop comes as the string '1' here and must still count as pinned, so the request carries
    // status 0.
    mod.openArticleSheet({ ...article, isTop: '1' })
    await tap('取消置顶该贴')
    expect(mod.ask.show).toBe(false)
    expect(circles.topDraft).toHaveBeenCalledWith({ bizId: 'a1', circleId: 'c9', status: 0 })
    expect(page.patchRow).toHaveBeenCalledWith('article', 'a1', { isTop: 0 })
    expect(phone.toast).toHaveBeenCalledWith('取消置顶成功~')
  })

  it('a cancel ends it without a word and frees the mark', async () => {
    const { mod, circles, tap } = setup()
    mod.openPostSheet(memberPost)
    await tap('圈内置顶该贴')
    mod.askDialog.settle('cancel')
    await flushPromises()
    expect(circles.topDraft).not.toHaveBeenCalled()
    expect(phone.toast).not.toHaveBeenCalled()
    // The second attempt reaches the dialog again only if the cancelled one released busy.top.
    mod.openPostSheet(memberPost)
    await tap('圈内置顶该贴')
    expect(mod.ask.show).toBe(true)
  })

  it('says "正在请求中..." to a second pin while the first still waits for its confirm', async () => {
    const { mod, circles, tap } = setup()
    mod.openPostSheet(memberPost)
    await tap('圈内置顶该贴')
    // ownPost is pinned, so unpinning it would ask nothing and go straight to the server; only the
    // mark held by the first pin stops it.
    mod.openPostSheet(ownPost)
    await tap('取消置顶该贴')
    expect(phone.toast).toHaveBeenCalledWith('正在请求中...')
    expect(circles.topDraft).not.toHaveBeenCalled()
  })

  it('a failed pin leaves the row as it was', async () => {
    const { mod, page, circles, tap } = setup()
    // Rejects once only, so the second attempt below succeeds if it is sent at all.
    circles.topDraft.mockRejectedValueOnce({ retCode: '100500' })
    mod.openPostSheet(ownPost)
    await tap('取消置顶该贴')
    expect(page.patchRow).not.toHaveBeenCalled()
    mod.openPostSheet(ownPost)
    await tap('取消置顶该贴')
    // Two calls show that the failure released the busy mark; otherwise the second tap would have
    // ended in a toast.
    expect(circles.topDraft).toHaveBeenCalledTimes(2)
  })
})

describe('hiding', () => {
  it('waits for a reason, sends it, and takes the row off the list', async () => {
    const { mod, page, circles, tap } = setup()
    mod.openPostSheet(memberPost)
    await tap('圈内屏蔽该贴')
    expect(mod.reason).toMatchObject({ show: true, cur: -1 })
    // With cur still -1 the confirm is ignored and the popup stays open.
    mod.confirmReason()
    await flushPromises()
    expect(mod.reason.show).toBe(true)
    // The index picks the message from the list of reasons, and the text, not the index, is what
    // gets sent.
    mod.reason.cur = 2
    mod.confirmReason()
    await flushPromises()
    expect(mod.reason.show).toBe(false)
    expect(circles.rejectDraft).toHaveBeenCalledWith({
      bizId: 'p1',
      circleId: 'c9',
      message: '该帖子存在站外引流等违规行为',
    })
    expect(phone.toast).toHaveBeenCalledWith('该帖子已在圈子内屏蔽')
    expect(page.dropRow).toHaveBeenCalledWith('trend', 'p1')
  })

  it('"再想想" gives up; the close mark only closes, and the next sheet still works', async () => {
    const { mod, circles, tap } = setup()
    mod.openArticleSheet(article)
    await tap('圈内屏蔽该贴')
    mod.askCancel()
    await flushPromises()
    expect(mod.reason.show).toBe(false)
    mod.openArticleSheet(article)
    await tap('圈内屏蔽该贴')
    // Closing leaves the first hide unanswered. Since busy.reject is set only after a reason is
    // picked, the next attempt is not blocked.
    mod.closeReason()
    await flushPromises()
    expect(mod.reason.show).toBe(false)
    mod.openArticleSheet(article)
    await tap('圈内屏蔽该贴')
    mod.reason.cur = 0
    mod.confirmReason()
    await flushPromises()
    // Exactly one request: neither the cancelled hide nor the closed one is sent along with the
    // third.
    expect(circles.rejectDraft).toHaveBeenCalledExactlyOnceWith({
      bizId: 'a1',
      circleId: 'c9',
      message: '该帖子与本圈无关',
    })
  })
})

describe('deleting one’s own', () => {
  it.each([
    ['a post', (m: ReturnType<typeof setup>['mod']) => m.openPostSheet(ownPost), 'trend', 'p2'],
    [
      'an article',
      (m: ReturnType<typeof setup>['mod']) => m.openArticleSheet({ ...article, userId: 'me' }),
      'article',
      'a1',
    ],
  ])('%s: asks, deletes, drops the row and says so', async (_, open, kind, id) => {
    // The viewer is not the circle's owner here, so deleting rests on being the author alone.
    const s = setup({ owner: 'someone' })
    open(s.mod)
    await s.tap('删除')
    expect(s.mod.ask).toMatchObject({ show: true, title: '确认要删除嘛?', content: '' })
    s.mod.askDialog.settle('confirm')
    await flushPromises()
    // Posts and articles are deleted through different APIs, though both go through the same
    // dialog and toast.
    const removed = kind === 'trend' ? s.posts.remove : s.articles.remove
    expect(removed).toHaveBeenCalledWith(id)
    expect(s.page.dropRow).toHaveBeenCalledWith(kind, id)
    expect(phone.toast).toHaveBeenCalledWith('删除成功')
  })

  it('a cancel deletes nothing', async () => {
    const s = setup({ owner: 'someone' })
    s.mod.openPostSheet(ownPost)
    await s.tap('删除')
    s.mod.askCancel()
    await flushPromises()
    expect(s.posts.remove).not.toHaveBeenCalled()
    expect(s.page.dropRow).not.toHaveBeenCalled()
  })
})

describe('reports and the circle’s sheet', () => {
  it.each([
    [
      'a post',
      (m: ReturnType<typeof setup>['mod']) => m.openPostSheet(memberPost),
      '/pagesSub/complain/index?btype=1&bid=p1',
    ],
    [
      'an article',
      (m: ReturnType<typeof setup>['mod']) => m.openArticleSheet(article),
      '/pagesSub/complain/index?btype=2&bid=a1',
    ],
    [
      'the circle',
      (m: ReturnType<typeof setup>['mod']) => m.openCircleSheet(),
      '/pagesSub/complain/index?btype=6&bid=c9',
    ],
  ])('"举报" of %s opens the complaint page about it', async (_, open, url) => {
    // The viewer is neither the owner nor the author of these items. In the expected addresses
    // btype is 1 for a post, 2 for an article and 6 for the circle.
    const s = setup({ owner: 'someone' })
    open(s.mod)
    await s.tap('举报')
    expect(phone.opened).toEqual([url])
  })

  it('"联系圈主" opens the owner’s page, "管理圈子" the management of the route’s circle', async () => {
    // Both setups write to the same phone.opened, so the expected array also fixes the order of
    // the two visits.
    const other = setup({ owner: 'owner-7' })
    other.mod.openCircleSheet()
    await other.tap('联系圈主')
    const owner = setup()
    owner.mod.openCircleSheet()
    await owner.tap('管理圈子')
    expect(phone.opened).toEqual(['/pages/me/user-detail/index?id=owner-7', '/pagesSub/circle/index?id=c9'])
  })

  it('a sheet closed without a choice does nothing', async () => {
    const { mod, circles, posts } = setup()
    mod.openPostSheet(ownPost)
    await flushPromises()
    // A refusal gives no entry, so no action is chosen and nothing is sent or opened.
    mod.askCancel()
    await flushPromises()
    expect(mod.sheet.show).toBe(false)
    expect([circles.topDraft, circles.rejectDraft, posts.remove].every((f) => !f.mock.calls.length)).toBe(
      true,
    )
    expect(phone.opened).toEqual([])
  })
})

describe('sharing', () => {
  it('shares the circle of the route, even before its record, and reports that circle from the sheet', async () => {
    // With an empty record the id can come only from the route, and the summary from the page's
    // fallback brief.
    const { mod, tap } = setup({ loaded: false })
    mod.openCircleSheet()
    await tap('分享')
    expect(mod.share.value).toMatchObject({
      content: '',
      summary: '欢迎',
      webUrl: `${H5_BASE}/pages/circle/detail?id=c9`,
    })
    expect(mod.shareSheet.shareSheet.show).toBe(true)
    expect(mod.shareSheet.shareSheet.ability.map((e) => e.title)).toEqual(['举报'])
    // What was shared has no dynamicId, so the report falls to the circle.
    mod.shareSheet.chooseAbility(mod.shareSheet.shareSheet.ability[0], 0)
    expect(phone.opened).toEqual(['/pagesSub/complain/index?btype=6&bid=c9'])
  })

  it('shares a picture post by the post page and a video post by the video feed, and reports the post', async () => {
    const { mod, tap } = setup()
    mod.trendShare(memberPost)
    expect(mod.share.value).toMatchObject({
      content: '橘座的午觉时间',
      summary: '',
      coverImage: '/nap.png',
      webUrl: `${H5_BASE}/pages/dynamicInfo/index?busId=p1`,
    })
    mod.openPostSheet({ ...memberPost, dynamicId: 'v1', type: 3 })
    await tap('分享')
    expect(mod.share.value?.webUrl).toBe(`${H5_BASE}/pagesSub/swiperVideo/swiperVideo?id=v1`)
    // The report follows the latest share: it names v1, although p1 was shared first.
    mod.shareSheet.chooseAbility(mod.shareSheet.shareSheet.ability[0], 0)
    expect(phone.opened).toEqual(['/pagesSub/complain/index?btype=1&bid=v1'])
  })
})
