import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the imports, so an ordinary const would not be initialised when
 * their factories run. vi.hoisted creates this object early enough for the factories to use it.
 */
const calls = vi.hoisted(() => ({
  isLogin: true,
  userId: 'me',
  login: vi.fn(),
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  jumpTo: vi.fn(),
}))

vi.mock('@/store', () => ({
  userStore: {
    // Getters read the id at the moment of access, so a test that sets calls.userId changes the
    // viewer without mocking the store again. A plain property would keep the value from when the
    // factory ran.
    get userId() {
      return calls.userId
    },
    get userInfo() {
      return { userId: calls.userId, userName: '橘子酱', avatarUrl: 'me.png', pendent: '' }
    },
  },
}))
// The helper is imported inside the factory because the factory can run before this file's static
// imports are ready.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/platform/ui', () => ({
  showToast: calls.showToast,
  showLoading: calls.showLoading,
  hideLoading: calls.hideLoading,
}))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))

import type { CommentInfo, CommentReply } from '@/api/comment'
import { carriedReplies, commentRow, replyRow } from '@/components/comment/testing'
import type { ThreadApi } from '@/components/comment/useCommentThread'
import { deferred } from '@/utils/testing'
import { answerCommentDate, answerMenu, useAnswerComments } from './useAnswerComments'

/**
 * The praise count starts at 0, which is the base for the praise test: 1 after the first tap, 0
 * again after the second.
 */
const REPLY = { createRegion: '浙江省杭州市', praiseCount: 0 }
const reply = (n: number, fields: Partial<CommentReply> = {}): CommentReply =>
  replyRow(n, { ...REPLY, ...fields })

/**
 * replyCount is the total the server claims, while the row carries at most five replies:
 * comment(1, 8) says 8 and brings 5, numbered from 100. The gap is what the tests for more replies
 * work on. Overrides are spread last, so they win over the defaults.
 */
const comment = (n: number, replyCount: number, fields: Partial<CommentInfo> = {}): CommentInfo =>
  commentRow(
    n,
    { businessId: 's1', businessType: '回答' },
    {
      createRegion: '江苏省苏州市',
      praiseCount: 2,
      replyCount,
      commentReplyRespList: carriedReplies(n, Math.min(replyCount, 5), 100, REPLY),
      ...fields,
    },
  )

/**
 * Each inner array is one page, and pageNo 1 reads index 0. A page past the end comes back as an
 * empty list, so setup([]) is an answer without comments. Further replies are empty by default,
 * and a test that needs some queues them with mockResolvedValueOnce.
 */
function setup(pages: CommentInfo[][]) {
  const api = {
    getList: vi.fn(async ({ pageNo }: { pageNo?: number }) => ({ records: pages[(pageNo ?? 1) - 1] ?? [] })),
    getReplies: vi.fn(async (_q: { offset?: number }): Promise<CommentReply[]> => []),
    add: vi.fn(async ({ content }: { content: string }) => ({
      commentId: 'new',
      businessId: 's1',
      businessType: '回答',
      content,
      parentId: '',
      createRegion: '上海市',
    })),
    addReply: vi.fn(async ({ content }: { content: string }) => ({
      commentId: `mine-${content}`,
      content,
      createRegion: '上海市',
    })),
    remove: vi.fn(async (_id: unknown) => null),
  }
  const praise = { praise: vi.fn(async (_a: unknown) => null) }
  // Resolves at once, so a failed send does not hold the test up for the real pause, while the
  // requested length can still be checked.
  const wait = vi.fn(async () => undefined)
  const c = useAnswerComments(
    { id: () => 's1', authorName: () => '兽医小林' },
    { api: api as unknown as ThreadApi, praise, wait },
  )
  return { c, api, praise, wait }
}

type Section = ReturnType<typeof setup>['c']
/**
 * Searches the live list on each call, so it also finds rows that moved. The row must already be
 * loaded: the "!" only silences the type checker, and a missing row shows up as undefined.
 */
const rowOf = (c: Section, n: number) => c.comments.list.value.find((r) => r.commentId === `c${n}`)!

beforeEach(() => {
  // Recorded calls would otherwise carry over and break the checks on call counts and on calls
  // that must not happen. It does not touch isLogin and userId, which are plain values and are set
  // back by hand.
  vi.clearAllMocks()
  calls.isLogin = true
  calls.userId = 'me'
})

describe('comment pages', () => {
  // A page of 5 may have a successor, a page of 1 cannot. The third moreComment therefore sends
  // nothing, and just two queries are recorded.
  it('asks five at a time as "回答", keeps going after a full page and ends on a short one', async () => {
    const { c, api } = setup([[1, 2, 3, 4, 5].map((n) => comment(n, 0)), [comment(6, 0)]])
    await c.moreComment()
    expect(c.comments.nomore.value).toBe(false)
    await c.moreComment()
    expect(c.comments.nomore.value).toBe(true)
    await c.moreComment()
    expect(api.getList.mock.calls.map(([q]) => q)).toEqual([
      { id: 's1', genre: '回答', pageNo: 1, pageSize: 5 },
      { id: 's1', genre: '回答', pageNo: 2, pageSize: 5 },
    ])
  })

  // The total decides, not what was delivered. With 4 replies all are present; with 5 all are
  // present too, yet the row still offers more, because the limit is "from five on".
  it.each([
    [4, true],
    [5, false],
    [9, false],
  ])('a comment with %s replies starts with nomore %s', async (replyCount, nomore) => {
    const { c } = setup([[comment(1, replyCount)]])
    await c.moreComment()
    expect(rowOf(c, 1)).toMatchObject({ nomore, loading: false, like: false })
  })

  // The page number moves on only after a success. The requests are therefore 1, 2, 2, and the
  // retry adds the sixth comment without a gap or a duplicate.
  it('a failed page leaves the list and the page number for the next try', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { c, api } = setup([[1, 2, 3, 4, 5].map((n) => comment(n, 0)), [comment(6, 0)]])
    await c.moreComment()
    api.getList.mockRejectedValueOnce({ retCode: '500' })
    await c.moreComment()
    expect(c.comments.list.value).toHaveLength(5)
    await c.moreComment()
    expect(api.getList.mock.calls.map(([q]) => (q as { pageNo: number }).pageNo)).toEqual([1, 2, 2])
    expect(c.comments.list.value).toHaveLength(6)
  })

  it('a pull-down starts again from page 1 and drops a page still on its way', async () => {
    const late = deferred<{ records: CommentInfo[] }>()
    const { c, api } = setup([[comment(1, 0)]])
    // The first request takes this pending promise, and the one made by the reset falls through to
    // the prepared page with c1.
    api.getList.mockReturnValueOnce(late.promise)
    const first = c.moreComment()
    const again = c.resetComment()
    // Answers the outdated request after the reset has begun. Its row c9 must not reach the list,
    // whichever answer arrives first.
    late.resolve({ records: [comment(9, 0)] })
    await Promise.all([first, again])
    await flushPromises()
    expect(c.comments.list.value.map((r) => r.commentId)).toEqual(['c1'])
  })
})

describe('more replies', () => {
  it('a comment with exactly five replies asks from 5, gets none, and offers no more', async () => {
    const { c, api } = setup([[comment(1, 5)]])
    await c.moreComment()
    // moreReply is not awaited here, so flushPromises lets its request and the row update finish
    // before the checks.
    c.moreReply(rowOf(c, 1))
    await flushPromises()
    expect(api.getReplies).toHaveBeenCalledWith({ id: 's1', genre: '回答', cId: 'c1', offset: 5, count: 5 })
    expect(rowOf(c, 1).nomore).toBe(true)
  })

  // Replies the page added or deleted itself count: the offset is what the comment shows now.
  it.each([
    ['nothing changed here', [], [], 5],
    ['one reply added', ['add'], [], 6],
    ['two added', ['add', 'add'], [], 7],
    ['one delivered reply deleted', [], ['r100'], 4],
    ['one added and one deleted', ['add'], ['r101'], 5],
  ])('after %s the next replies start at %s', async (_what, adds, deletes, offset) => {
    // The row starts with 5 of its 8 replies. One added makes the next offset 6, one deleted makes
    // it 4, and one of each brings it back to 5. A fixed offset would skip or repeat replies.
    const { c, api } = setup([[comment(1, 8)]])
    await c.moreComment()
    const row = rowOf(c, 1)
    for (const [i] of adds.entries()) {
      c.openInput(row, row)
      c.input.text = `新回复${i}`
      await c.publish()
    }
    for (const id of deletes) {
      // removeDiscuss takes no argument and deletes what was last long-pressed, so this must come
      // first. The second argument is the comment that holds the reply.
      c.longpress(
        row.commentReplyRespList.find((r) => r.commentId === id)!,
        row,
      )
      await c.removeDiscuss()
    }
    api.getReplies.mockResolvedValueOnce([reply(900)])
    c.moreReply(row)
    await flushPromises()
    expect(api.getReplies).toHaveBeenLastCalledWith(expect.objectContaining({ offset }))
    // Only additions move the total: after one added and one deleted it is 9, although the offset
    // is 5. The two numbers must not be derived from each other.
    expect(row.replyCount).toBe(8 + adds.length)
  })

  it('keeps a reply the record says the viewer praised', async () => {
    const { c, api } = setup([[comment(1, 6)]])
    await c.moreComment()
    api.getReplies.mockResolvedValueOnce([reply(1, { like: true }), reply(2)])
    c.moreReply(rowOf(c, 1))
    await flushPromises()
    // Fetched replies are appended behind the carried five, so the last two are the ones just
    // loaded.
    expect(
      rowOf(c, 1)
        .commentReplyRespList.slice(-2)
        .map((r) => r.like),
    ).toEqual([true, false])
  })
})

describe('the menu', () => {
  // Whose row, and who looks → the entries, in order.
  it.each([
    ['the viewer’s own row', true, true, ['删除', '回复', '举报']],
    ['another member’s row', false, true, ['回复', '举报']],
    ['any row, for a visitor', false, false, ['举报']],
  ])('%s offers %j', (_who, own, member, entries) => {
    expect(answerMenu(own, member)).toEqual(entries)
  })

  it.each([
    ['the viewer', 'me', true, ['删除', '回复', '举报']],
    ['a member', 'someone', true, ['回复', '举报']],
    ['a visitor', '', false, ['举报']],
  ])('a long press by %s on a comment of "me" shows %j', async (_who, userId, isLogin, entries) => {
    calls.userId = userId
    calls.isLogin = isLogin
    const { c } = setup([[comment(1, 0, { userId: 'me' })]])
    await c.moreComment()
    c.longpress(rowOf(c, 1), rowOf(c, 1))
    expect(c.menu).toMatchObject({ show: true, items: entries })
    // Opening the menu asks nobody to sign in; a visitor simply gets the single entry left by the
    // role check.
    expect(calls.login).not.toHaveBeenCalled()
  })

  it('"举报" opens the complaint page about the row as a comment', async () => {
    const { c } = setup([[comment(1, 1)]])
    await c.moreComment()
    const row = rowOf(c, 1)
    // The pressed row is the reply, so the complaint carries its id r100 and not that of the
    // comment around it.
    c.longpress(row.commentReplyRespList[0], row)
    c.chooseMenu('举报')
    expect(c.menu.show).toBe(false)
    expect(calls.jumpTo).toHaveBeenCalledWith(
      `/pagesSub/complain/index?btype=${encodeURIComponent('评论')}&bid=r100`,
    )
  })

  it('"回复" opens the input on the row, a reply to a reply going under its comment', async () => {
    const { c, api } = setup([[comment(1, 1)]])
    await c.moreComment()
    const row = rowOf(c, 1)
    c.longpress(row.commentReplyRespList[0], row)
    c.chooseMenu('回复')
    // The input keeps two rows: the addressee, which gives the placeholder and the pid, and the
    // comment under which the new reply is placed.
    expect(c.input).toMatchObject({ show: true, at: row.commentReplyRespList[0], comment: row })
    expect(c.placeholder.value).toBe('评论@成员100')
    c.input.text = '谢谢'
    await c.publish()
    expect(api.addReply).toHaveBeenCalledWith({ id: 's1', genre: '回答', content: '谢谢', pid: 'r100' })
    expect(row.commentReplyRespList.at(-1)).toMatchObject({
      commentId: 'mine-谢谢',
      toUserId: 'u100',
      toUserName: '成员100',
      userName: '橘子酱',
      createRegion: '上海市',
      praiseCount: 0,
      like: false,
    })
  })

  it('"删除" deletes at once; a failure says "删除失败" and keeps the row', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    calls.userId = 'u1'
    const { c, api } = setup([[comment(1, 2), comment(2, 0)]])
    await c.moreComment()
    // Only the next call fails. The second attempt on the same row then succeeds, which shows that
    // a failure does not block later deletions.
    api.remove.mockRejectedValueOnce(new Error('正在请求中'))
    c.longpress(rowOf(c, 1), rowOf(c, 1))
    c.chooseMenu('删除')
    await flushPromises()
    expect(calls.toast).toHaveBeenCalledWith('删除失败')
    expect(c.comments.list.value).toHaveLength(2)
    c.longpress(rowOf(c, 1), rowOf(c, 1))
    c.chooseMenu('删除')
    await flushPromises()
    expect(api.remove).toHaveBeenLastCalledWith('c1')
    expect(c.comments.list.value.map((r) => r.commentId)).toEqual(['c2'])
    expect(calls.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
  })
})

describe('the input', () => {
  it('sends a visitor to sign in', () => {
    calls.isLogin = false
    const { c } = setup([])
    // Without arguments the input addresses the answer itself.
    c.openInput()
    expect(calls.login).toHaveBeenCalled()
    expect(c.input.show).toBe(false)
  })

  it('keeps a draft per addressee until it is sent', async () => {
    const { c } = setup([[comment(1, 0), comment(2, 0)]])
    await c.moreComment()
    c.openInput()
    expect(c.placeholder.value).toBe('评论@兽医小林')
    c.input.text = '写给答主'
    c.closeInput()
    c.openInput(rowOf(c, 1), rowOf(c, 1))
    expect(c.input.text).toBe('')
    c.input.text = '写给成员1'
    c.closeInput()
    c.openInput()
    expect(c.input.text).toBe('写给答主')
    // Publishing clears the draft of its own addressee only: the one for the answer is empty
    // afterwards, the one for member 1 survives.
    await c.publish()
    c.openInput()
    expect(c.input.text).toBe('')
    c.closeInput()
    c.openInput(rowOf(c, 1), rowOf(c, 1))
    expect(c.input.text).toBe('写给成员1')
  })

  it('puts a new comment on top, with no more replies to fetch', async () => {
    const { c, api } = setup([[comment(1, 7)]])
    await c.moreComment()
    c.openInput()
    c.input.text = '学到了'
    await c.publish()
    expect(calls.showLoading).toHaveBeenCalledWith({ title: '发布中...', mask: true })
    expect(api.add).toHaveBeenCalledWith({ id: 's1', genre: '回答', content: '学到了' })
    expect(c.comments.list.value[0]).toMatchObject({
      commentId: 'new',
      userName: '橘子酱',
      avatarUrl: 'me.png',
      createRegion: '上海市',
      replyCount: 0,
      nomore: true,
      like: false,
    })
    expect(c.input.show).toBe(false)
    expect(calls.hideLoading).toHaveBeenCalled()
  })

  it('sends nothing for an empty text, and once at a time', async () => {
    const sent = deferred<never>()
    const { c, api } = setup([])
    c.openInput()
    await c.publish()
    expect(api.add).not.toHaveBeenCalled()
    c.input.text = '一次'
    api.add.mockReturnValueOnce(sent.promise)
    const first = c.publish()
    // The second call rejects instead of returning quietly, so a caller has to expect this error
    // while a send is pending.
    await expect(c.publish()).rejects.toThrow('正在请求中')
    sent.reject({ retCode: '100001', retDesc: '评论内容过长' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The first publish resolves although its request was rejected, because the section handles
    // the failure itself.
    await first
    expect(api.add).toHaveBeenCalledTimes(1)
  })

  it('after a failed send waits 500 ms, keeps the bar open with its text, and hides the loading', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { c, api, wait } = setup([])
    api.add.mockRejectedValueOnce({ retCode: '100001' })
    c.openInput()
    c.input.text = '再试一次'
    await c.publish()
    expect(wait).toHaveBeenCalledWith(500)
    expect(c.input).toMatchObject({ show: true, text: '再试一次' })
    expect(calls.hideLoading).toHaveBeenCalled()
  })
})

describe('praise of rows', () => {
  it('lights a reply with the toast, and a second tap takes it back quietly', async () => {
    const { c, praise } = setup([[comment(1, 1)]])
    await c.moreComment()
    const row = rowOf(c, 1).commentReplyRespList[0]
    await c.praiseDiscuss(row)
    expect(praise.praise).toHaveBeenCalledWith({ id: 'r100', genre: 3, type: 1 })
    expect(row).toMatchObject({ like: true, praiseCount: 1 })
    expect(calls.showToast).toHaveBeenCalledWith({
      title: '点赞成功，太棒了',
      icon: 'success',
      duration: 2000,
    })
    // The same call toggles by the row's current state: type 1 went out while like was false, type
    // 2 goes out now that it is true. The toast count stays at 1.
    await c.praiseDiscuss(row)
    expect(praise.praise).toHaveBeenLastCalledWith({ id: 'r100', genre: 3, type: 2 })
    expect(row).toMatchObject({ like: false, praiseCount: 0 })
    expect(calls.showToast).toHaveBeenCalledTimes(1)
  })

  it('sends a visitor to sign in', async () => {
    calls.isLogin = false
    const { c, praise } = setup([[comment(1, 0)]])
    await c.moreComment()
    await c.praiseDiscuss(rowOf(c, 1))
    expect(calls.login).toHaveBeenCalled()
    expect(praise.praise).not.toHaveBeenCalled()
  })
})

describe('the date line', () => {
  // Date and region are joined by a space and then trimmed, so an empty region leaves the date
  // with no trailing blank.
  it.each([
    [{ createDate: '2026-03-12 20:00:00', createRegion: '江苏省苏州市' }, '2026-03-12 江苏苏州'],
    [{ createDate: '2026-03-12 20:00:00', createRegion: '' }, '2026-03-12'],
  ])('%j reads %j', (row, text) => {
    expect(answerCommentDate(row)).toBe(text)
  })
})
