/*
 * Runs the post page's comment block against mocked server calls and checks the rows, the counts
 * and the overlays it leaves behind. The mocked modules share one hoisted object of spies, so a
 * case can turn the member into a guest or read what was shown. A case builds the block with
 * `setup`, fetches a page with `load`, then acts on the reactive rows. The post's count starts at
 * 20, and the expected counts below are worked out from that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * Vitest lifts the `vi.mock` factories above the imports, where an ordinary constant would not be
 * initialised yet. Hoisting this object with them lets the factories refer to it.
 */
const calls = vi.hoisted(() => ({
  isLogin: true,
  login: vi.fn(),
  toast: vi.fn(),
  showToast: vi.fn(),
  jumpTo: vi.fn(),
}))

// The id `me` decides which rows count as the member's own, and the name is what a freshly written
// comment is expected to carry.
vi.mock('@/store', () => ({
  userStore: {
    userId: 'me',
    userInfo: { userId: 'me', userName: '阿福', avatarUrl: 'a.png', pendent: '' },
  },
}))
// The whole `calls` object is handed over, not the value of `isLogin`, because cases change the
// flag long after this factory has run.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/platform/ui', () => ({ showToast: calls.showToast }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))

import type { CommentInfo, CommentReply } from '@/api/comment'
import { carriedReplies, commentRow, replyRow } from '@/components/comment/testing'
import { BUSY_MESSAGE } from '@/utils/busy'
import { type CommentDeps, shortCount, usePostComments } from './usePostComments'

const reply = replyRow

/**
 * Builds a comment of post p1. Number 9 belongs to the signed-in member, other numbers to someone
 * else. `replyCount` is the total while `shown` is what the comment brings along, at most 5:
 * `comment(9, 12)` claims 12 replies and carries 5.
 */
const comment = (n: number, replyCount: number, shown = Math.min(replyCount, 5)): CommentInfo =>
  commentRow(
    n,
    { businessId: 'p1', businessType: 1 },
    { userId: n === 9 ? 'me' : `u${n}`, replyCount, commentReplyRespList: carriedReplies(n, shown) },
  )

/**
 * `pages[0]` answers page 1, and a page past the end answers with no records, which is how the
 * list learns that it is finished. `deps` is spread last, so a case can replace the defaults as
 * well as add to them.
 */
function setup(pages: CommentInfo[][], deps: Partial<CommentDeps> = {}) {
  const info = ref<{ commentCount?: number }>({ commentCount: 20 })
  // The answers are fixed enough to predict ids: a new comment is always `new`, and a reply's id
  // is built from its text, so the same reply can later be sent back by `getReplies` as a
  // duplicate.
  const api = {
    getList: vi.fn(async ({ pageNo }: { pageNo?: number }) => ({ records: pages[(pageNo ?? 1) - 1] ?? [] })),
    getReplies: vi.fn(async (_q: { offset?: number }): Promise<CommentReply[]> => []),
    add: vi.fn(async ({ content }: { content: string }) => ({
      commentId: 'new',
      businessId: 'p1',
      businessType: 1,
      content,
      parentId: '',
    })),
    addReply: vi.fn(async ({ content }: { content: string }) => ({
      commentId: `mine-${content}`,
      content,
      createDate: 'x',
    })),
    remove: vi.fn(async () => null),
  }
  // The unused parameter gives the spy's recorded calls a type, so that cases can read the first
  // argument.
  const praise = { praise: vi.fn(async (_a: unknown) => null) }
  const c = usePostComments(
    { id: () => 'p1', info },
    {
      api: api as unknown as CommentDeps['api'],
      praise: praise as unknown as CommentDeps['praise'],
      ...deps,
    },
  )
  return { c, api, praise, info }
}

/**
 * `moreComment` returns nothing to await, so the end of the fetch is read from the loading flag.
 */
const load = async (c: ReturnType<typeof setup>['c']) => {
  c.moreComment()
  await vi.waitFor(() => expect(c.comments.loading.value).toBe(false))
}

// Clearing the mocks forgets their recorded calls but does not touch `isLogin`, a plain field,
// which the guest cases leave at false.
beforeEach(() => {
  vi.clearAllMocks()
  calls.isLogin = true
})

describe('comment pages', () => {
  // Five rows fill a page, so the block cannot tell yet whether more follow; only the empty second
  // page settles it. The five rows already listed must survive that.
  it('keeps "查看更多评论" after a full page and ends on an empty one', async () => {
    const { c, api } = setup([[1, 2, 3, 4, 5].map((n) => comment(n, 0)), []])
    await load(c)
    expect(c.comments.nomore.value).toBe(false)
    await load(c)
    expect(c.comments.nomore.value).toBe(true)
    expect(c.comments.list.value).toHaveLength(5)
    expect(api.getList.mock.calls.map(([q]) => q)).toEqual([
      { id: 'p1', genre: 1, pageNo: 1, pageSize: 5 },
      { id: 'p1', genre: 1, pageNo: 2, pageSize: 5 },
    ])
  })

  // The two sides of the limit: a comment carries at most 5 replies, so with 5 in total nothing is
  // left to fetch, while with 6 one is still on the server.
  it.each([
    [5, true],
    [6, false],
  ])('a comment with %s replies starts with nomore %s', async (replyCount, nomore) => {
    const { c } = setup([[comment(1, replyCount)]])
    await load(c)
    expect(c.comments.list.value[0]).toMatchObject({ nomore, loading: false, like: false })
  })
})

describe('reply offsets', () => {
  // The offset is the length of the row's reply list at the moment of asking, not a page number.
  // The case follows one row from 5 replies to 6, to 8, and down to 7.
  it('asks from the replies now listed, counting own additions and deletions', async () => {
    const { c, api } = setup([[comment(1, 8)]])
    await load(c)
    const row = c.comments.list.value[0]

    // Own reply: the list holds 6, so the next fetch starts at 6.
    c.openInput(row, row)
    c.input.text = '我也是'
    await c.publish()
    expect(row.commentReplyRespList).toHaveLength(6)

    // Three replies arrive, but the last has the id of the one just written, so the list grows
    // from 6 to 8 and not to 9. Three is also fewer than the 5 asked for, which ends the row's
    // paging.
    api.getReplies.mockResolvedValueOnce([reply(7), reply(8), reply(0, { commentId: 'mine-我也是' })])
    await c.getReplyList(row)
    expect(api.getReplies.mock.calls[0][0]).toMatchObject({ cId: 'c1', offset: 6, count: 5 })
    // The server lists one's own reply among its later ones; it shows once.
    expect(row.commentReplyRespList.map((r) => r.commentId)).toEqual([
      'r100',
      'r101',
      'r102',
      'r103',
      'r104',
      'mine-我也是',
      'r7',
      'r8',
    ])
    expect(row.nomore).toBe(true)

    // Deleting a reply shortens the list the next offset counts.
    row.nomore = false
    // Of the 8 replies listed, r101 goes and 7 stay, hence offset 7. `nomore` was put back by hand
    // above because the short fetch had set it.
    c.longpress(row.commentReplyRespList[1], row)
    await c.removeDiscuss()
    await c.getReplyList(row)
    expect(api.getReplies.mock.calls[1][0]).toMatchObject({ offset: 7 })
  })

  // A full batch of 5 leaves the button, a shorter one removes it. With 3 the row shows 8 of its
  // 12 replies and still ends, so the size of the batch decides and not `replyCount`.
  it.each([
    [5, false],
    [3, true],
  ])('a fetch bringing %s replies sets nomore %s', async (n, nomore) => {
    const { c, api } = setup([[comment(1, 12)]])
    await load(c)
    api.getReplies.mockResolvedValueOnce(Array.from({ length: n }, (_, i) => reply(i + 1)))
    await c.getReplyList(c.comments.list.value[0])
    expect(c.comments.list.value[0].nomore).toBe(nomore)
  })

  it('refuses a second fetch of the same row while one runs', async () => {
    const { c, api } = setup([[comment(1, 12)]])
    await load(c)
    // A promise that never settles keeps the first fetch running for the rest of the case. That is
    // also why the first call below is not awaited.
    api.getReplies.mockImplementationOnce(() => new Promise(() => undefined))
    const row = c.comments.list.value[0]
    void c.getReplyList(row)
    await expect(c.getReplyList(row)).rejects.toThrow(BUSY_MESSAGE)
  })
})

describe('writing', () => {
  // Drafts belong to the target they were written for: comment a, comment b, or the post itself
  // when `openInput` gets no arguments. Closing the input keeps the draft, and sending drops that
  // of the answered target alone, so the post's text is still there after the reply to a has gone
  // out.
  it('keeps the unsent text per target and drops only the one sent', async () => {
    const { c } = setup([[comment(1, 0), comment(2, 0)]])
    await load(c)
    const [a, b] = c.comments.list.value
    c.openInput(a, a)
    c.input.text = '给A的'
    c.closeInput()
    c.openInput()
    expect(c.input.text).toBe('')
    c.input.text = '给动态的'
    c.closeInput()
    c.openInput(a, a)
    expect(c.input.text).toBe('给A的')
    await c.publish()
    c.openInput(a, a)
    expect(c.input.text).toBe('')
    c.closeInput()
    c.openInput()
    expect(c.input.text).toBe('给动态的')
    c.closeInput()
    c.openInput(b, b)
    expect(c.input.text).toBe('')
  })

  // The count moves from 20 to 22, one step for the comment and one for the reply. Two spaces
  // count as text and are sent untrimmed.
  it('puts a new comment on top and a reply to a reply under the same comment, moving the counts', async () => {
    const { c, api, info } = setup([[comment(1, 1)]])
    await load(c)
    // Taken before the new comment is put on top: afterwards index 0 is `new`, while this
    // reference still points at c1.
    const row = c.comments.list.value[0]
    c.openInput()
    c.input.text = '  '
    await c.publish()
    expect(api.add).toHaveBeenCalledWith({ id: 'p1', genre: 1, content: '  ' })
    expect(c.comments.list.value[0]).toMatchObject({
      commentId: 'new',
      userName: '阿福',
      replyCount: 0,
      nomore: true,
    })

    // The answered reply's id goes out as `pid`, yet the new reply is listed under the comment
    // that holds it, directly after r100. The `toUser` fields record who was answered.
    const answered = row.commentReplyRespList[0]
    c.openInput(answered, row)
    c.input.text = '对'
    await c.publish()
    expect(api.addReply).toHaveBeenCalledWith({ id: 'p1', genre: 1, content: '对', pid: 'r100' })
    expect(row.commentReplyRespList[1]).toMatchObject({
      userId: 'me',
      toUserId: 'u100',
      toUserName: '成员100',
    })
    expect(row.replyCount).toBe(2)
    expect(info.value.commentCount).toBe(22)
    expect(c.input.show).toBe(false)
  })

  // Strictly empty text stops before the request, and the review overlay must not be left up
  // either.
  it('sends nothing for an empty text', async () => {
    const { c, api } = setup([[]])
    c.openInput()
    await c.publish()
    expect(api.add).not.toHaveBeenCalled()
    expect(c.pop.value).toBeNull()
  })

  // The overlay goes up before the prompt is awaited, so `pop` already reads `examine` while
  // nothing has been sent. A second send in that time is refused as busy, which keeps the comment
  // from going out twice.
  it('waits for the notifications prompt to close before it sends', async () => {
    let closePrompt: () => void = () => undefined
    const promptNotifications = vi.fn(() => new Promise<void>((resolve) => (closePrompt = resolve)))
    const { c, api } = setup([[]], { notificationsEnabled: () => false, promptNotifications })
    c.openInput()
    c.input.text = '喵'
    // Kept instead of awaited, since it cannot settle until `closePrompt` is called further down.
    const sent = c.publish()
    await vi.waitFor(() => expect(promptNotifications).toHaveBeenCalled())
    expect(c.pop.value).toBe('examine')
    expect(api.add).not.toHaveBeenCalled()
    await expect(c.publish()).rejects.toThrow(BUSY_MESSAGE)
    closePrompt()
    await sent
    expect(api.add).toHaveBeenCalledTimes(1)
    expect(c.pop.value).toBeNull()
  })

  // `publish` settles normally although the request was rejected. The overlay is taken down as
  // after a success, but the input stays open with its words so the member can send again.
  it('keeps the input and its text open after a refused send', async () => {
    const { c, api } = setup([[]])
    api.add.mockRejectedValueOnce({ retCode: '100003' })
    c.openInput()
    c.input.text = '喵'
    await c.publish()
    expect(c.input).toMatchObject({ show: true, text: '喵' })
    expect(c.pop.value).toBeNull()
  })

  // One tap of a guest, in a form the table below can hold; the result is awaited whether or not
  // it is a promise.
  type Act = (c: ReturnType<typeof setup>['c']) => unknown
  // The cast to `never` lets this raw comment pass where a list row is expected. That is enough
  // here, because a guest is turned away before anything happens to the row.
  const row = () => comment(1, 0) as never
  it.each<[string, Act]>([
    ['the comment entry', (c) => c.openInput()],
    ['a comment’s text', (c) => c.openInput(row(), row())],
    ['a comment’s thumb', (c) => c.praiseDiscuss(row())],
    ['a long press', (c) => c.longpress(row(), row())],
  ])('sends a guest using %s to the login page', async (_name, act) => {
    calls.isLogin = false
    const { c, praise } = setup([[]])
    await act(c)
    expect(calls.login).toHaveBeenCalled()
    expect(c.input.show).toBe(false)
    expect(c.pop.value).toBeNull()
    expect(praise.praise).not.toHaveBeenCalled()
  })
})

describe('the long-press sheet and delete', () => {
  // Row 1 belongs to u1 and row 9 to `me`; only the latter adds the delete entry.
  it.each([
    ['another member’s row', 1, ['回复', '举报']],
    ['one’s own row', 9, ['回复', '举报', '删除']],
  ])('offers on %s', async (_name, n, items) => {
    const { c } = setup([[comment(n, 0)]])
    await load(c)
    const row = c.comments.list.value[0]
    c.longpress(row, row)
    expect(c.sheetItems.value).toEqual(items)
    expect(c.pop.value).toBe('sheet')
  })

  // The comment itself and its 2 replies make 3, so the count goes from 20 to 17.
  it('deleting one’s own comment with 2 replies shown lowers the count by 3', async () => {
    const { c, api, info } = setup([[comment(9, 2), comment(1, 0)]])
    await load(c)
    const row = c.comments.list.value[0]
    c.longpress(row, row)
    await c.removeDiscuss()
    expect(api.remove).toHaveBeenCalledWith('c9')
    expect(c.comments.list.value.map((r) => r.commentId)).toEqual(['c1'])
    expect(info.value.commentCount).toBe(17)
    expect(calls.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
  })

  // One comment and 12 replies make 13, leaving 7. Counting just the 5 loaded replies would leave
  // 14.
  it('deleting one’s own comment lowers the count by its replyCount, not only the replies loaded', async () => {
    const { c, info } = setup([[comment(9, 12), comment(1, 0)]])
    await load(c)
    const row = c.comments.list.value[0]
    expect(row.commentReplyRespList).toHaveLength(5)
    c.longpress(row, row)
    await c.removeDiscuss()
    expect(info.value.commentCount).toBe(7)
  })

  // `replyCount` stays at 2 after the reply is gone, so using it unadjusted for the comment would
  // subtract 3 and end at 16. The right sum is 20 - 1 for the reply, then - 2 for the comment and
  // the reply still left.
  it('deleting one’s reply lowers the count by 1 and keeps the replyCount; its comment then takes only what is left', async () => {
    const { c, info } = setup([[comment(1, 2)]])
    await load(c)
    const row = c.comments.list.value[0]
    c.longpress(row.commentReplyRespList[0], row)
    await c.removeDiscuss()
    expect(row.commentReplyRespList).toHaveLength(1)
    expect(row.replyCount).toBe(2)
    expect(info.value.commentCount).toBe(19)

    // The comment itself, afterwards: it and its one reply left go, nothing more.
    c.longpress(row, row)
    await c.removeDiscuss()
    expect(info.value.commentCount).toBe(17)
  })

  // The row and the count change only once the server has agreed, so a refusal leaves one row and
  // a count of 20.
  it('says "删除失败" and keeps the row when the delete fails', async () => {
    const { c, api, info } = setup([[comment(9, 0)]])
    await load(c)
    api.remove.mockRejectedValueOnce({ retCode: '100005' })
    const row = c.comments.list.value[0]
    c.longpress(row, row)
    await c.removeDiscuss()
    expect(calls.toast).toHaveBeenCalledWith('删除失败')
    expect(c.comments.list.value).toHaveLength(1)
    expect(info.value.commentCount).toBe(20)
  })

  // The entry is chosen by its label. The `btype` of 3 is the same number that marks a comment in
  // the praise calls, and choosing closes the sheet.
  it('reports a comment on the complaint page', async () => {
    const { c } = setup([[comment(1, 0)]])
    await load(c)
    const row = c.comments.list.value[0]
    c.longpress(row, row)
    c.chooseSheet('举报')
    expect(calls.jumpTo).toHaveBeenCalledWith('/pagesSub/complain/index?btype=3&bid=c1')
    expect(c.pop.value).toBeNull()
  })
})

describe('praise of rows', () => {
  // The request's `type` follows from the row's state at the tap: 1 to praise, 2 to take it back.
  // The count goes from 0 to 1 and returns to 0.
  it('praises, then takes back, moving the count', async () => {
    const { c, praise } = setup([[comment(1, 0)]])
    await load(c)
    const row = c.comments.list.value[0]
    await c.praiseDiscuss(row)
    expect(row).toMatchObject({ like: true, praiseCount: 1 })
    expect(calls.showToast).toHaveBeenCalledWith({
      title: '点赞成功，太棒了',
      icon: 'success',
      duration: 2000,
    })
    await c.praiseDiscuss(row)
    expect(row).toMatchObject({ like: false, praiseCount: 0 })
    expect(praise.praise.mock.calls.map(([a]) => a)).toEqual([
      { id: 'c1', genre: 3, type: 1 },
      { id: 'c1', genre: 3, type: 2 },
    ])
  })

  // The second tap resolves quietly without a request, unlike a second send, which rejects. The
  // first also resolves after its request is refused, so a caller needs no catch.
  it('ignores a tap while a praise is on its way, and changes nothing on failure', async () => {
    const { c, praise } = setup([[comment(1, 0)]])
    await load(c)
    const row = c.comments.list.value[0]
    let fail: (e: unknown) => void = () => undefined
    praise.praise.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)))
    const first = c.praiseDiscuss(row)
    await c.praiseDiscuss(row)
    expect(praise.praise).toHaveBeenCalledTimes(1)
    fail({ retCode: '100500' })
    await first
    expect(row).toMatchObject({ like: false, praiseCount: 0 })
  })
})

// The limit itself is excluded: 1000 is still written out, and 1234 / 1000 = 1.234 is cut to one
// decimal as "1.2k".
it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1000'],
  [1234, '1.2k'],
])('the count %s reads "%s"', (n, text) => {
  expect(shortCount(n)).toBe(text)
})
