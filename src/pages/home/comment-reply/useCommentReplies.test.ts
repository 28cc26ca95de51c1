import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ isLogin: true, login: vi.fn(), jumpTo: vi.fn() }))

vi.mock('@/store', () => ({
  userStore: {
    userId: 'me',
    userInfo: { userId: 'me', userName: '阿福', avatarUrl: 'me.png', pendent: '' },
  },
}))
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))

import type { ReplyListRow } from '@/api/comment'
import { type CommentRepliesDeps, useCommentReplies } from './useCommentReplies'

/**
 * businessId art9 and businessType 2 are the values the reply requests must carry. The time of day
 * in createDate lets a test see it cut to 2020-02-21.
 */
const head = {
  commentId: 'h1',
  businessId: 'art9',
  businessType: 2,
  parentId: '',
  content: '幼犬第一针之前可以带出门吗？',
  createDate: '2020-02-21 09:12:00',
  userId: 'u1',
  userName: '橘子酱',
  avatarUrl: 'u1.png',
  praiseCount: 4,
}

/**
 * The values follow n, so a row can be recognised: reply(2) is r2 by 成员2, user u12. Adding 10
 * keeps these authors apart from the head's u1. The given fields are spread last and win over the
 * defaults.
 */
const reply = (n: number, fields: Partial<ReplyListRow> = {}): ReplyListRow => ({
  ...head,
  commentId: `r${n}`,
  parentId: 'h1',
  content: `回复${n}`,
  userId: `u${n + 10}`,
  userName: `成员${n}`,
  praiseCount: 0,
  commentCount: 0,
  ...fields,
})

/**
 * A list serves pages by number, page 1 from index 0, and gives an empty page beyond its end. A
 * function can fail, or change its answer between calls.
 */
function setup(pages: ReplyListRow[][] | ((pageNo: number) => Promise<ReplyListRow[]>)) {
  const replies = {
    getByCommentId: vi.fn(async (_id: unknown) => ({ ...head })),
    getByCommentReplyList: vi.fn(async ({ pageNo = 1 }: { pageNo?: number }) =>
      typeof pages === 'function' ? pages(pageNo) : (pages[pageNo - 1] ?? []),
    ),
  }
  const comments = {
    addReply: vi.fn(async ({ content }: { content: string }) => ({
      commentId: `mine-${content}`,
      content,
      createDate: '2020-03-01 08:00:00',
      createRegion: '浙江省杭州市',
    })),
  }
  const praise = { praise: vi.fn(async (_a: unknown) => null) }
  const attention = {
    isFollow: vi.fn(async (_id: unknown) => 'f1'),
    follow: vi.fn(async (_id: unknown) => 'f2'),
  }
  const r = useCommentReplies({ replies, comments, praise, attention } as unknown as CommentRepliesDeps)
  return { r, replies, comments, praise, attention }
}

/**
 * Lists the page numbers in the order asked, so a repeated or skipped request shows up in a single
 * comparison.
 */
const askedPages = (replies: { getByCommentReplyList: ReturnType<typeof vi.fn> }) =>
  replies.getByCommentReplyList.mock.calls.map(([q]) => (q as { pageNo: number }).pageNo)

beforeEach(() => {
  vi.clearAllMocks()
  calls.isLogin = true
})

describe('paging the replies', () => {
  it('with 8 replies: shows 8, asks page 2, and asks page 2 again and again while it is empty', async () => {
    const { r, replies } = setup([Array.from({ length: 8 }, (_, i) => reply(i))])
    await r.start({ commentId: 'h1', busId: 'something-else' })
    expect(r.replies.list.value).toHaveLength(8)
    expect(r.replies.pageNo.value).toBe(2)
    await r.loadReplies()
    await r.loadReplies()
    // The page with rows moved the number on to 2. The empty answer sets noMore but neither moves
    // the number nor stops the asking, hence 2 twice.
    expect(askedPages(replies)).toEqual([1, 2, 2])
    expect(r.flags.noMore).toBe(true)
    expect(r.replies.list.value).toHaveLength(8)
  })

  it('with 3 replies: the next reach of the end asks page 2', async () => {
    const { r, replies } = setup([[reply(1), reply(2), reply(3)]])
    await r.start({ commentId: 'h1' })
    expect(r.replies.list.value.map((row) => row.content)).toEqual(['回复1', '回复2', '回复3'])
    await r.loadReplies()
    // Three rows are fewer than the page size of 8, yet a short page is not taken for the end, so
    // page 2 is still asked.
    expect(askedPages(replies)).toEqual([1, 2])
  })

  it("asks with the head's own object and kind, 8 a page, whatever the opener passed", async () => {
    const { r, replies } = setup([[]])
    // The p77 passed here must leave no trace in the request: bid is art9, taken from the head.
    await r.start({ commentId: 'h1', busId: 'p77' })
    expect(replies.getByCommentId).toHaveBeenCalledWith('h1')
    expect(replies.getByCommentReplyList).toHaveBeenCalledWith({
      bid: 'art9',
      cid: 'h1',
      genre: 2,
      pageNo: 1,
      pageSize: 8,
    })
    expect(r.flags.empty).toBe(true)
  })

  it('asks nothing more while a page is on its way, and a failed page adds nothing', async () => {
    let fail = true
    const { r, replies } = setup(async () => {
      if (fail) throw new Error('down')
      return [reply(1)]
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await r.start({ commentId: 'h1' })
    expect(r.replies.list.value).toEqual([])
    expect(r.replies.loading.value).toBe(false)
    fail = false
    // Not awaited, so that the next call meets a page still on its way and must send nothing. The
    // expected [1, 1] is the failed request and its one retry, since a failure leaves the page
    // number at 1.
    const first = r.loadReplies()
    await r.loadReplies()
    await first
    expect(askedPages(replies)).toEqual([1, 1])
    expect(r.replies.list.value).toHaveLength(1)
  })

  it('asks nothing when opened without a comment', async () => {
    const { r, replies } = setup([[reply(1)]])
    await r.start({ busId: 'art9' })
    expect(replies.getByCommentId).not.toHaveBeenCalled()
    expect(replies.getByCommentReplyList).not.toHaveBeenCalled()
  })

  it('leaves the page empty and asks no replies when the head cannot be read', async () => {
    const { r, replies } = setup([[reply(1)]])
    replies.getByCommentId.mockRejectedValueOnce({ retCode: '100004' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await r.start({ commentId: 'gone' })
    expect(r.ownInfo.value).toBeNull()
    expect(replies.getByCommentReplyList).not.toHaveBeenCalled()
  })
})

describe('the head', () => {
  it('asks the follow state for a member only, and follows or opens the member page', async () => {
    calls.isLogin = false
    const guest = setup([[]])
    await guest.r.start({ commentId: 'h1' })
    expect(guest.attention.isFollow).not.toHaveBeenCalled()
    expect(guest.r.ownInfo.value?.isAtten).toBeFalsy()

    calls.isLogin = true
    const { r, attention } = setup([[]])
    attention.isFollow.mockResolvedValueOnce(null as never)
    await r.start({ commentId: 'h1' })
    expect(attention.isFollow).toHaveBeenCalledWith('u1')
    r.follow()
    await vi.waitFor(() => expect(r.ownInfo.value?.isAtten).toBe(true))
    expect(attention.follow).toHaveBeenCalledWith('u1')
    r.follow()
    expect(calls.jumpTo).toHaveBeenCalledWith('/pages/me/user-detail/index?id=u1')
  })

  it('comes with its date made relative and praise unset; praise moves its count both ways', async () => {
    const { r, praise } = setup([[]])
    await r.start({ commentId: 'h1' })
    expect(r.ownInfo.value).toMatchObject({ createDate: '2020-02-21', isZan: false })
    r.praise(r.ownInfo.value!)
    // The direction of the second praise depends on the mark, so the first has to land before it:
    // 4 goes to 5, then back to 4. The calls carry genre 3 for the comment itself, unlike the 2
    // used to ask for its replies.
    await vi.waitFor(() => expect(r.ownInfo.value).toMatchObject({ isZan: true, praiseCount: 5 }))
    r.praise(r.ownInfo.value!)
    await vi.waitFor(() => expect(r.ownInfo.value).toMatchObject({ isZan: false, praiseCount: 4 }))
    expect(praise.praise.mock.calls.map(([a]) => a)).toEqual([
      { id: 'h1', genre: 3, type: 1 },
      { id: 'h1', genre: 3, type: 2 },
    ])
  })
})

describe('answering', () => {
  it('puts an answer to the head on top without a quoted reply', async () => {
    const { r, comments } = setup([[reply(1)]])
    await r.start({ commentId: 'h1' })
    // Without a row the head is the one answered: pid is h1, and the quote fields stay empty
    // although a reply is already listed.
    r.answer()
    expect(r.isCommentShow.value).toBe(true)
    await r.send('三针之后就可以')
    expect(comments.addReply).toHaveBeenCalledWith({
      id: 'art9',
      genre: 2,
      content: '三针之后就可以',
      pid: 'h1',
    })
    expect(r.replies.list.value[0]).toMatchObject({
      commentId: 'mine-三针之后就可以',
      userName: '阿福',
      avatarUrl: 'me.png',
      replyContent: '',
      replyUserName: '',
      createDate: '2020-03-01',
      isZan: false,
    })
    expect(r.isCommentShow.value).toBe(false)
    expect(r.loadModal.value).toBe(false)
  })

  it('quotes the reply it answers', async () => {
    const { r, comments } = setup([[reply(1), reply(2)]])
    await r.start({ commentId: 'h1' })
    // Index 1 holds r2, so the pid and the quoted name, words and user all come from that row. The
    // new row joins the two loaded ones, which makes 3.
    r.answer(r.replies.list.value[1])
    await r.send('同感')
    expect(comments.addReply).toHaveBeenCalledWith(expect.objectContaining({ pid: 'r2' }))
    expect(r.replies.list.value[0]).toMatchObject({
      replyUserName: '成员2',
      replyContent: '回复2',
      replyUserId: 'u12',
    })
    expect(r.replies.list.value).toHaveLength(3)
  })

  it('keeps the words and opens the input again when the server refuses the reply', async () => {
    const { r, comments } = setup([[]])
    await r.start({ commentId: 'h1' })
    comments.addReply.mockRejectedValueOnce({ retCode: '100003', retDesc: '评论内容过长' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    r.answer()
    // Emptied before send, which gets the words as its argument, so finding them in the draft
    // afterwards shows that the refusal put them back.
    r.draft.value = ''
    await r.send('这条没发出去')
    expect(r.draft.value).toBe('这条没发出去')
    expect(r.isCommentShow.value).toBe(true)
    expect(r.loadModal.value).toBe(false)
    expect(r.replies.list.value).toEqual([])
  })

  it('sends a guest to the login page instead of opening the input', async () => {
    const { r } = setup([[]])
    await r.start({ commentId: 'h1' })
    // Changed after start, so the head is already loaded and it is the login check in answer that
    // keeps the input closed.
    calls.isLogin = false
    r.answer()
    expect(calls.login).toHaveBeenCalled()
    expect(r.isCommentShow.value).toBe(false)
  })
})
