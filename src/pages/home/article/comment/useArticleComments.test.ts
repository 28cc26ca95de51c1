/*
 * Runs the article page's comment block against mocked server calls, from the article's arrival to
 * deleting a comment. Nothing is fetched until `arrive` puts an article with an id into the ref
 * the block reads; that sets off page 1 and the favourite question. Cases then act on the block
 * and check three outlets: the requests sent, the block's own reactive state, and the events
 * through which the page learns of praise, replies and deletions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

/**
 * Hoisted along with the `vi.mock` factories below, which run before the ordinary constants of the
 * module exist.
 */
const calls = vi.hoisted(() => ({
  isLogin: true,
  login: vi.fn(),
  toast: vi.fn(),
  showToast: vi.fn(),
  jumpTo: vi.fn(),
}))

// Comments with the user id `me` are the member's own, and a new comment takes its name from here.
vi.mock('@/store', () => ({
  userStore: {
    userId: 'me',
    userInfo: { userId: 'me', userName: '阿福', avatarUrl: 'me.png', pendent: '' },
  },
}))
// Imported inside the factory because the factory runs ahead of the module's own imports. It
// receives the object itself so that a later change of `isLogin` counts.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/platform/ui', () => ({ showToast: calls.showToast }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))

import type { CommentInfo } from '@/api/comment'
import type { ArticleInfo } from '@/api/types/article'
import { commentRow } from '@/components/comment/testing'
import { appEvents } from '@/platform/events'
import {
  type ArticleCommentDeps,
  type ArticleCommentEvents,
  EMPTY_HINT,
  useArticleComments,
} from './useArticleComments'

/**
 * Builds a comment of article a1. `commentCount` here is the number of replies to the comment, and
 * the date carries a time of day so that a case can see it cut off. `fields` comes last and wins
 * over these defaults.
 */
const comment = (n: number, fields: Partial<CommentInfo> = {}): CommentInfo =>
  commentRow(
    n,
    { businessId: 'a1', businessType: 2 },
    { createDate: '2020-02-21 09:12:00', commentCount: 0, ...fields },
  )

/**
 * A table of pages, or a function asked for each page when the answer has to fail or change
 * between two calls.
 */
type Pages = CommentInfo[][] | ((pageNo: number) => Promise<CommentInfo[]>)

/**
 * The article starts as an empty object, the state of the page before its own request has
 * returned. Pages missing from the table are answered with an empty array.
 */
function setup(pages: Pages, deps: Partial<ArticleCommentDeps> = {}) {
  const article = ref<Partial<ArticleInfo>>({})
  const api = {
    easyList: vi.fn(async ({ pageNo = 1 }: { pageNo?: number }) =>
      typeof pages === 'function' ? pages(pageNo) : (pages[pageNo - 1] ?? []),
    ),
    add: vi.fn(async ({ content }: { content: string }) => ({
      commentId: 'new',
      businessId: 'a1',
      businessType: 2,
      content,
      parentId: '',
    })),
    addReply: vi.fn(async ({ content }: { content: string }) => ({
      commentId: 'reply',
      content,
      createDate: '',
    })),
    remove: vi.fn(async (_id: unknown) => null),
  }
  const praise = { praise: vi.fn(async (_a: unknown) => null) }
  const star = { add: vi.fn(async (_a: unknown) => null), isLike: vi.fn(async (_a: unknown) => false) }
  // The page's side of the block. Being spies, they show both that the page was told and what it
  // was told.
  const events: ArticleCommentEvents = {
    onPraise: vi.fn(),
    onReply: vi.fn(),
    delComment: vi.fn(),
    critique: vi.fn(),
  }
  // The article is passed as a getter, so the block sees the object put in later by `arrive` and
  // not the empty one it started with.
  const c = useArticleComments(() => article.value, events, {
    api,
    praise,
    star,
    ...deps,
  } as unknown as ArticleCommentDeps)
  /** The article arrives, as the page hands it over. */
  async function arrive(fields: Partial<ArticleInfo> = {}) {
    // The article is replaced as a whole, then `nextTick` lets watchers on it run. Checked any
    // sooner, the loading flag could still be down from before the fetch, and the wait would end
    // at once.
    article.value = { articleId: 'a1', praiseCount: 10, commentCount: 3, ...fields }
    await nextTick()
    await vi.waitFor(() => expect(c.comments.loading.value).toBe(false))
  }
  return { c, api, praise, star, events, article, arrive }
}

/**
 * The page numbers requested so far, in order. Repeats stay in, since several cases are about a
 * page being asked twice.
 */
const asked = (api: { easyList: ReturnType<typeof vi.fn> }) =>
  api.easyList.mock.calls.map(([q]) => (q as { pageNo: number }).pageNo)

// `isLogin` is not a mock and is not reset by the clearing, so a visitor case would otherwise turn
// the following ones into visitors too.
beforeEach(() => {
  vi.clearAllMocks()
  calls.isLogin = true
})

describe('paging the comments', () => {
  // The early `moreComment` must send nothing, as there is no article id to ask with. Being a
  // guest holds back neither request, and the listed date is cut to its day.
  it('waits for the article, then asks page 1 and whether it is a favourite, for a visitor too', async () => {
    calls.isLogin = false
    const { c, api, star, arrive } = setup([[comment(1)]])
    c.moreComment()
    expect(api.easyList).not.toHaveBeenCalled()
    await arrive()
    expect(api.easyList).toHaveBeenCalledWith({ id: 'a1', pageNo: 1 })
    expect(star.isLike).toHaveBeenCalledWith({ id: 'a1', genre: 2 })
    expect(c.comments.list.value[0]).toMatchObject({ createDate: '2020-02-21', isPraise: false })
  })

  // An empty page 1 means the article has no comments: the hint shows and further scrolling sends
  // nothing, so page 1 is the only one requested.
  it('ends at an empty first page: the hint, and nothing more asked on scrolling', async () => {
    const { c, api, arrive } = setup([[]])
    await arrive()
    expect(c.empty.value).toBe(true)
    expect(EMPTY_HINT).toBe('暂无评论快去占沙发~')
    c.moreComment()
    c.moreComment()
    expect(asked(api)).toEqual([1])
  })

  // After a page with rows, an empty one does not end the list. The page number stays at 2 and is
  // asked again, so comments written in the meantime can still turn up, and the hint for an empty
  // list stays away.
  it('asks a later empty page again at every reach of the end', async () => {
    const { c, api, arrive } = setup([[comment(1), comment(2)]])
    await arrive()
    await c.getComments()
    await c.getComments()
    expect(asked(api)).toEqual([1, 2, 2])
    expect(c.empty.value).toBe(false)
    expect(c.comments.list.value).toHaveLength(2)
  })

  // Guards against an answer that arrives after the list it was meant for has been replaced.
  it('drops a page still on its way when the list reloads, and shows page 1 afresh', async () => {
    const late: ((rows: CommentInfo[]) => void)[] = []
    const { c, api, arrive } = setup([[comment(1)]])
    await arrive()
    // Only the next request is held back, and its resolver is stored in `late`. The reload's
    // request for page 1 falls through to the usual answer.
    api.easyList.mockImplementationOnce(() => new Promise((resolve) => late.push(resolve)))
    const pending = c.getComments()
    expect(asked(api)).toEqual([1, 2])
    await c.reload()
    expect(asked(api)).toEqual([1, 2, 1])
    // Page 2 of the old list arrives now. Had it been accepted, c9 would stand below c1 and the
    // page number would move on to 3; it stays at 2, the page due after the reloaded first one.
    late[0]([comment(9)])
    await pending
    expect(c.comments.list.value.map((r) => r.commentId)).toEqual(['c1'])
    expect(c.comments.pageNo.value).toBe(2)
  })

  // The page number moves on only after a success, so the retry asks page 1 again and no comments
  // are skipped. The failure is logged, and loading is let go so that the retry can run at all.
  it('logs a failed page and adds nothing; the same page is asked next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail = true
    const { c, api, arrive } = setup(async () => {
      if (fail) throw new Error('down')
      return [comment(1)]
    })
    await arrive()
    expect(warn).toHaveBeenCalledWith('获取文章评论列表异常', expect.any(Error))
    expect(c.comments.loading.value).toBe(false)
    fail = false
    await c.getComments()
    expect(asked(api)).toEqual([1, 1])
    expect(c.comments.list.value).toHaveLength(1)
  })
})

describe('praise and favourite', () => {
  // The second tap waits until the first has taken effect, because the request is chosen from the
  // current state: type 1 when not praised, type 2 when praised. The page hears the new state
  // after each.
  it('praises the article as kind 2 and tells the page both ways', async () => {
    const { c, praise, events, arrive } = setup([[]])
    await arrive()
    c.praiseArt()
    await vi.waitFor(() => expect(c.isPraise.value).toBe(true))
    c.praiseArt()
    await vi.waitFor(() => expect(c.isPraise.value).toBe(false))
    expect(praise.praise.mock.calls.map(([a]) => a)).toEqual([
      { id: 'a1', genre: 2, type: 1 },
      { id: 'a1', genre: 2, type: 2 },
    ])
    expect(vi.mocked(events.onPraise).mock.calls).toEqual([[true], [false]])
  })

  // Kind 3 stands for a comment where the article uses 2, and the count goes from 2 to 3. The row
  // is read from the list again at each check.
  it('praises a comment as kind 3 and moves its count', async () => {
    const { c, praise, arrive } = setup([[comment(1, { praiseCount: 2 })]])
    await arrive()
    c.praiseCom(c.comments.list.value[0])
    await vi.waitFor(() => expect(c.comments.list.value[0]).toMatchObject({ isPraise: true, praiseCount: 3 }))
    expect(praise.praise).toHaveBeenCalledWith({ id: 'c1', genre: 3, type: 1 })
  })

  // The flag and the page's event wait for the server's answer. The extra tick gives the rejection
  // time to be handled before the case checks that nothing changed.
  it('changes nothing when a praise fails', async () => {
    const { c, praise, events, arrive } = setup([[]])
    await arrive()
    praise.praise.mockRejectedValueOnce({ retCode: '100005' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    c.praiseArt()
    await vi.waitFor(() => expect(praise.praise).toHaveBeenCalled())
    await nextTick()
    expect(c.isPraise.value).toBe(false)
    expect(events.onPraise).not.toHaveBeenCalled()
  })

  // Four actions need a member, hence four trips to the login page, and none of them leaves a
  // trace: no request, no open box, no jump to the replies. The favourite goes straight to the
  // server.
  it('sends a visitor to the login page for praise, writing and the replies, but not for the favourite', async () => {
    calls.isLogin = false
    const { c, praise, star, arrive } = setup([[comment(1, { commentCount: 2 })]])
    await arrive()
    c.praiseArt()
    c.praiseCom(c.comments.list.value[0])
    c.critique()
    c.openReplies(c.comments.list.value[0])
    expect(calls.login).toHaveBeenCalledTimes(4)
    expect(praise.praise).not.toHaveBeenCalled()
    expect(c.input.isReply).toBe(false)
    expect(calls.jumpTo).not.toHaveBeenCalled()
    c.toggleStar()
    await vi.waitFor(() => expect(star.add).toHaveBeenCalledWith({ id: 'a1', genre: 2, type: 0 }))
  })

  // The favourite counts its types from 0, with 0 to keep and 1 to drop, unlike praise with its 1
  // and 2. One event goes out per change, so the listener hears two.
  it('keeps and drops the favourite with a toast, and tells the favourites page', async () => {
    const heard = vi.fn()
    appEvents.on('collect_article', heard)
    const { c, star, arrive } = setup([[]])
    await arrive()
    c.toggleStar()
    await vi.waitFor(() => expect(c.isStar.value).toBe(true))
    c.toggleStar()
    await vi.waitFor(() => expect(c.isStar.value).toBe(false))
    expect(star.add.mock.calls.map(([a]) => (a as { type: number }).type)).toEqual([0, 1])
    expect(calls.showToast.mock.calls.map(([o]) => o.title)).toEqual(['收藏成功', '取消收藏'])
    expect(heard).toHaveBeenCalledTimes(2)
    // The event bus is the real one and outlives the case; a listener left on it would go on
    // hearing events from later cases.
    appEvents.off('collect_article', heard)
  })
})

describe('writing', () => {
  // The box is open but empty, so the member gets a message in place of a request.
  it('says so when nothing is written, and sends nothing', async () => {
    const { c, api, arrive } = setup([[]])
    await arrive()
    c.critique()
    await c.send()
    expect(calls.toast).toHaveBeenCalledWith('您还没有写评论哦！')
    expect(api.add).not.toHaveBeenCalled()
  })

  // Follows a first comment through its whole path: box, prompt, request, list, and the page's
  // event.
  it('a first comment removes the hint and goes on top, "刚刚", after the notifications prompt', async () => {
    let closePrompt!: () => void
    const promptNotifications = vi.fn(() => new Promise<void>((resolve) => (closePrompt = resolve)))
    const { c, api, events, arrive } = setup([[]], {
      notificationsEnabled: () => false,
      promptNotifications,
    })
    await arrive()
    c.critique()
    expect(events.critique).toHaveBeenCalled()
    // The focus is checked a tick after the box opens. An `at` of null means the words go to the
    // article and not to a comment.
    await nextTick()
    expect(c.input).toMatchObject({ isReply: true, isFocus: true, at: null })
    c.input.content = '写得真好'
    // Held and not awaited, because the send is stuck behind the prompt until `closePrompt` runs.
    // Meanwhile `isWait` must still be false, so the waiting overlay does not cover the prompt.
    const sending = c.send()
    await vi.waitFor(() => expect(promptNotifications).toHaveBeenCalled())
    expect(api.add).not.toHaveBeenCalled()
    expect(c.isWait.value).toBe(false)
    closePrompt()
    await sending
    expect(api.add).toHaveBeenCalledWith({ id: 'a1', genre: 2, content: '写得真好' })
    expect(c.comments.list.value[0]).toMatchObject({
      commentId: 'new',
      userName: '阿福',
      userId: 'me',
      createDate: '刚刚',
      commentCount: 0,
      isPraise: false,
    })
    expect(c.empty.value).toBe(false)
    expect(events.onReply).toHaveBeenCalledTimes(1)
    expect(c.input).toMatchObject({ content: '', isReply: false })
    expect(c.isWait.value).toBe(false)
  })

  // `pid` names the answered comment, and only that comment's reply count moves, from 0 to 1. The
  // list keeps its two rows, while the page is still told that one more was written.
  it('a reply to a comment turns its "回复" into "1 回复" and is not listed itself', async () => {
    const { c, api, events, arrive } = setup([[comment(1), comment(2)]])
    await arrive()
    c.critiqueRow(c.comments.list.value[1])
    expect(c.input.at).toEqual({ id: 'c2', name: '成员2' })
    c.input.content = '同意'
    await c.send()
    expect(api.addReply).toHaveBeenCalledWith({ id: 'a1', genre: 2, content: '同意', pid: 'c2' })
    expect(c.comments.list.value.map((r) => r.commentCount)).toEqual([0, 1])
    expect(c.comments.list.value).toHaveLength(2)
    expect(events.onReply).toHaveBeenCalledTimes(1)
  })

  // The box is emptied and closed only after a success. A refusal lowers the waiting overlay,
  // keeps the text for another try and tells the page nothing.
  it('keeps the words and the box after a failed send', async () => {
    const { c, api, events, arrive } = setup([[]])
    await arrive()
    api.add.mockRejectedValueOnce({ retCode: '100003' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    c.critique()
    c.input.content = '没发出去'
    await c.send()
    expect(c.input).toMatchObject({ content: '没发出去', isReply: true })
    expect(c.isWait.value).toBe(false)
    expect(events.onReply).not.toHaveBeenCalled()
  })

  // A stray tap must not cost the member a draft, so closing is refused while there is text and
  // works again once it has been removed.
  it('closes the box on a tap beside it only while nothing is written', async () => {
    const { c, arrive } = setup([[]])
    await arrive()
    c.critique()
    c.input.content = '草稿'
    c.closeInput()
    expect(c.input.isReply).toBe(true)
    c.input.content = ''
    c.closeInput()
    expect(c.input.isReply).toBe(false)
  })
})

describe('the long-press menu', () => {
  // Ownership is read from the row's user id, set through `fields`; the delete entry appears only
  // where it equals the store's `me`.
  it.each([
    ['the member’s own comment', 'me', ['回复', '举报', '删除']],
    ['another member’s comment', 'u1', ['回复', '举报']],
  ])('offers on %s: %j', async (_name, userId, items) => {
    const { c, arrive } = setup([[comment(1, { userId })]])
    await arrive()
    c.longpress(c.comments.list.value[0])
    expect(c.sheet.value).toBe(true)
    expect(c.menuItems()).toEqual(items)
  })

  // Choosing an entry closes the menu, so the row is pressed again before the second choice.
  // Answering from the menu opens the same box as tapping the comment, aimed at its id and name.
  it('reports a comment as kind 3 and answers one from the menu', async () => {
    const { c, arrive } = setup([[comment(1)]])
    await arrive()
    c.longpress(c.comments.list.value[0])
    c.chooseMenu('举报')
    expect(calls.jumpTo).toHaveBeenCalledWith('/pagesSub/complain/index?btype=3&bid=c1')
    c.longpress(c.comments.list.value[0])
    c.chooseMenu('回复')
    expect(c.sheet.value).toBe(false)
    expect(c.input).toMatchObject({ isReply: true, at: { id: 'c1', name: '成员1' } })
  })

  // The comment and its 2 replies make the 3 handed to `delComment`. The mocked pages never
  // change, so the reload is proved by page 1 being requested a second time and not by the rows.
  it('deletes the member’s comment with its replies: page 1 again and the count down by all of them', async () => {
    const { c, api, events, arrive } = setup([[comment(1, { userId: 'me', commentCount: 2 }), comment(2)]])
    await arrive()
    c.longpress(c.comments.list.value[0])
    c.chooseMenu('删除')
    await vi.waitFor(() => expect(events.delComment).toHaveBeenCalledWith(3))
    expect(api.remove).toHaveBeenCalledWith('c1')
    expect(asked(api)).toEqual([1, 1])
    expect(calls.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
  })

  // The reload and the page's event come only after the server has deleted the comment, so a
  // refusal leaves a single request for page 1 and the page's count as it was.
  it('says "删除失败" and changes nothing when the deletion fails', async () => {
    const { c, api, events, arrive } = setup([[comment(1, { userId: 'me' })]])
    await arrive()
    api.remove.mockRejectedValueOnce({ retCode: '100005' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    c.longpress(c.comments.list.value[0])
    c.chooseMenu('删除')
    await vi.waitFor(() => expect(calls.toast).toHaveBeenCalledWith('删除失败'))
    expect(events.delComment).not.toHaveBeenCalled()
    expect(asked(api)).toEqual([1])
  })
})
