/*
 * Drives the comment panel through its returned functions, with the thread's API and the praise
 * sender replaced by spies and the store, login, toast, navigation, keyboard and animation modules
 * mocked. Most tests call setup, open a video's feed item, wait for the first page with loaded,
 * act on the panel, then check the panel's refs, the spy calls and the count on that same item.
 * The login flag sits in the shared calls object, which is reset before each test. Text helpers
 * are checked on their own, without a panel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({
  isLogin: true,
  login: vi.fn(),
  toast: vi.fn(),
  showToast: vi.fn(),
  jumpTo: vi.fn(),
  hideKeyboard: vi.fn(),
}))

// The id "me" decides which rows count as the viewer's own, and the name here is the one a freshly
// written comment must carry.
vi.mock('@/store', () => ({
  userStore: {
    userId: 'me',
    userInfo: { userId: 'me', userName: '橘子酱', avatarUrl: 'me.png', pendent: '' },
  },
}))
// The helper is imported inside the factory because the file's ordinary imports are not ready when
// the lifted factory runs.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/platform/ui', () => ({ showToast: calls.showToast }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))
vi.mock('@/platform/device', () => ({ hideKeyboard: calls.hideKeyboard }))
// Slides and menu animations finish without real time passing, so waiting for open or sheet to
// change takes only a few turns of the event loop.
vi.mock('@/platform/animation', () => ({ animate: async () => undefined }))

import type { CommentInfo, CommentReply } from '@/api/comment'
import { carriedReplies, commentRow, replyRow } from '@/components/comment/testing'
import { feedItem } from '../feedItem'
import { foldControl, praiseText, titleText, useCommentPanel, type PanelRow } from './useCommentPanel'

const AT = { createDate: '2026-02-14 18:00:00' }
const reply = (n: number, userId = `u${n}`): CommentReply => replyRow(n, { ...AT, userId })

/**
 * A comment carries at most five of its replies, whatever its replyCount: with 8 it brings 5 and
 * leaves 3 to fetch, with 2 it brings both.
 */
const comment = (n: number, replyCount = 0, userId = `u${n}`): CommentInfo =>
  commentRow(
    n,
    { businessId: 'v1', businessType: 1 },
    { ...AT, userId, replyCount, commentReplyRespList: carriedReplies(n, Math.min(replyCount, 5), 10, AT) },
  )

const video = (id: string, count = 20) =>
  feedItem({ dynamicId: id, userId: 'u9', commentCount: count }, `${id}.mp4`)

/**
 * By default v1 has a single page: c1 by someone else with 8 replies, and c2 by the viewer without
 * any. Tests about ownership, folding and writing rely on this order.
 */
function setup(pagesById: Record<string, CommentInfo[][]> = { v1: [[comment(1, 8), comment(2, 0, 'me')]] }) {
  const api = {
    getList: vi.fn(async ({ id, pageNo }: { id: unknown; pageNo?: number }) => ({
      records: pagesById[String(id)]?.[(pageNo ?? 1) - 1] ?? [],
    })),
    getReplies: vi.fn(async (_q: { offset?: number }): Promise<CommentReply[]> => [
      reply(91),
      reply(92),
      reply(93),
    ]),
    add: vi.fn(async ({ content }: { content: string }) => ({
      commentId: 'mine',
      businessId: 'v1',
      businessType: 1,
      content,
      parentId: '',
    })),
    addReply: vi.fn(async ({ content }: { content: string }) => ({
      commentId: `re-${content}`,
      content,
      createDate: '',
    })),
    remove: vi.fn(async (_id: unknown): Promise<unknown> => null),
  }
  const praise = { praise: vi.fn(async (_a: unknown): Promise<unknown> => null) }
  const panel = useCommentPanel({ api: api as never, praise })
  // openComment starts the first page without awaiting it, so a test must wait for loading to drop
  // before it reads the list.
  const loaded = () => vi.waitFor(() => expect(panel.comments.loading.value).toBe(false))
  return { panel, api, praise, loaded }
}

// Clearing drops recorded calls but keeps the implementations given above. The login flag is a
// plain value that clearing does not touch, so it is restored by hand after the guest cases.
beforeEach(() => {
  vi.clearAllMocks()
  calls.isLogin = true
})

describe('texts', () => {
  // The short form starts above 10000, not at it: 10000 stays in full, while 12345 / 10000 =
  // 1.2345 is cut to one decimal and reads 1.2w.
  it.each([
    [0, ''],
    [-1, ''],
    [9999, '9999'],
    [10000, '10000'],
    [12345, '1.2w'],
  ])('a praise count of %s reads "%s"', (n, text) => {
    expect(praiseText(n)).toBe(text)
  })

  it.each([
    [0, '暂无评论'],
    [3, '3 条评论'],
  ])('a video with %s comments is titled "%s"', (n, text) => {
    expect(titleText(n)).toBe(text)
  })

  // The base row has replies left to fetch, none fetched yet, and is unfolded; a case names only
  // the fields that differ.
  const row = (fields: Partial<PanelRow>) =>
    ({ replyCount: 8, nomore: false, first: true, open: true, ...fields }) as PanelRow
  // While replies remain, the tap fetches, and first decides between the total and the "more"
  // wording. Once nomore is set the tap folds, and open picks the text.
  it.each([
    ['more to fetch, none fetched yet', row({}), '展开8条回复', 'more'],
    ['more to fetch after a fetch', row({ first: false }), '展开更多回复', 'more'],
    ['all there and shown', row({ nomore: true }), '收起', 'fold'],
    ['all there and folded', row({ nomore: true, open: false }), '展开8条回复', 'fold'],
  ])('the reply control with %s', (_name, r, text, tap) => {
    expect(foldControl(r)).toEqual({ text, tap })
  })
})

describe('pages of comments', () => {
  it('reads pages of 10 until a short one, then asks nothing more', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => comment(from + i))
    const { panel, api, loaded } = setup({ v1: [rows(1, 10), rows(11, 10), rows(21, 3)] })
    await panel.openComment(video('v1', 23))
    await loaded()
    // Loading has to end before the next call, since moreComment returns at once while a page is
    // on its way.
    panel.moreComment()
    await loaded()
    panel.moreComment()
    await loaded()
    // The third page held 3 rows instead of 10, which marks the list complete, so this fourth call
    // returns before reaching the API.
    panel.moreComment()
    expect(api.getList.mock.calls.map(([q]) => q)).toEqual(
      [1, 2, 3].map((pageNo) => ({ id: 'v1', genre: 1, pageNo, pageSize: 10 })),
    )
    expect(panel.comments.list.value).toHaveLength(23)
    expect(panel.empty.value).toBe(false)
  })

  it('keeps rows and the unsent text for the same video and starts afresh for another', async () => {
    const { panel, api, loaded } = setup({ v1: [[comment(1)]], v2: [] })
    // The same item is opened twice. The panel compares ids, finds the video unchanged with rows
    // present, and so neither resets nor fetches again.
    const first = video('v1')
    await panel.openComment(first)
    await loaded()
    panel.input.value = '还没写完'
    panel.hide()
    await vi.waitFor(() => expect(panel.open.value).toBe(false))
    await panel.openComment(first)
    expect(panel.input.value).toBe('还没写完')
    expect(panel.comments.list.value).toHaveLength(1)
    expect(api.getList).toHaveBeenCalledTimes(1)

    panel.hide()
    await vi.waitFor(() => expect(panel.open.value).toBe(false))
    // A different id resets the list and the text. Its first page brings no rows, which is what
    // turns the empty hint on; a later page without rows would not.
    await panel.openComment(video('v2', 0))
    await loaded()
    expect(panel.input.value).toBe('')
    expect(panel.comments.list.value).toEqual([])
    expect(panel.empty.value).toBe(true)
  })

  it('drops a page that arrives for the video served before', async () => {
    const { panel, api, loaded } = setup({ v1: [[comment(1)]], v2: [[comment(2)]] })
    let late: (page: { records: CommentInfo[] }) => void = () => undefined
    // The first request is held open and its resolver kept, so v1's page can be delivered after
    // v2's list has loaded.
    api.getList.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    await panel.openComment(video('v1'))
    panel.hide()
    await vi.waitFor(() => expect(panel.open.value).toBe(false))
    await panel.openComment(video('v2'))
    await loaded()
    // The list was reset for v2 in the meantime, so these rows must be discarded instead of
    // joining c2.
    late({ records: [comment(1)] })
    await Promise.resolve()
    expect(panel.comments.list.value.map((r) => r.commentId)).toEqual(['c2'])
  })
})

describe('replies', () => {
  it('fetches the replies after the first five once for two quick taps, then folds them', async () => {
    const { panel, api, loaded } = setup()
    await panel.openComment(video('v1'))
    await loaded()
    const row = panel.comments.list.value[0]
    expect(row).toMatchObject({ nomore: false, first: true, open: true })
    panel.moreReply(row)
    // The first tap has already set row.loading, so this one returns early and getReplies runs
    // once.
    panel.moreReply(row)
    await vi.waitFor(() => expect(row.loading).toBe(false))
    expect(api.getReplies).toHaveBeenCalledTimes(1)
    // The offset equals the replies already held. Three come back for the five requested, making 5
    // + 3 = 8 and completing the row.
    expect(api.getReplies.mock.calls[0][0]).toMatchObject({ cId: 'c1', offset: 5, count: 5 })
    expect(row).toMatchObject({ nomore: true, first: false })
    expect(row.commentReplyRespList).toHaveLength(8)
    expect(foldControl(row).text).toBe('收起')

    // Folding points intoId at the comment so that it scrolls into view; unfolding clears it,
    // leaving the scroll position alone.
    panel.openReply(row)
    expect(row.open).toBe(false)
    expect(panel.intoId.value).toBe('c1')
    panel.openReply(row)
    expect(panel.intoId.value).toBe('')
  })
})

describe('writing', () => {
  it('puts a new comment first, scrolls to it and counts it under the video', async () => {
    const { panel, api, loaded } = setup()
    const item = video('v1', 10)
    await panel.openComment(item)
    await loaded()
    panel.answer()
    expect(panel.placeholder.value).toBe('留下你的精彩评论吧')
    panel.input.value = '豆豆好棒'
    await panel.onSend()
    expect(api.add).toHaveBeenCalledWith({ id: 'v1', genre: 1, content: '豆豆好棒' })
    // The flag first shows that a new comment passes through the same decoration as fetched rows,
    // so its reply control can work.
    expect(panel.comments.list.value[0]).toMatchObject({ commentId: 'mine', userName: '橘子酱', first: true })
    expect(panel.intoId.value).toBe('mine')
    // The panel holds the feed's own item and raises its count directly, from 10 to 11.
    expect(item.comment).toBe(11)
    expect(panel.input.value).toBe('')
    expect(calls.hideKeyboard).toHaveBeenCalled()
    expect(panel.focus.value).toBe(false)
  })

  it('puts a reply to a reply last under its comment, naming whom it answers', async () => {
    const { panel, api, loaded } = setup()
    const item = video('v1', 10)
    await panel.openComment(item)
    await loaded()
    const row = panel.comments.list.value[0]
    const answered = row.commentReplyRespList[1]
    panel.answer(answered, row)
    expect(panel.placeholder.value).toBe('回复：成员11')
    panel.input.value = '同意'
    await panel.onSend()
    // The parent id is that of the reply being answered, r11, not that of c1, although the new row
    // is placed under c1.
    expect(api.addReply).toHaveBeenCalledWith({ id: 'v1', genre: 1, content: '同意', pid: 'r11' })
    expect(row.commentReplyRespList.at(-1)).toMatchObject({ commentId: 're-同意', toUserName: '成员11' })
    // One reply moves two counts: the comment's from 8 to 9 and the video's from 10 to 11.
    expect(row.replyCount).toBe(9)
    expect(item.comment).toBe(11)
  })

  it('says "发送失败" and keeps the text when the send fails', async () => {
    const { panel, api, loaded } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const item = video('v1', 10)
    await panel.openComment(item)
    await loaded()
    // onSend returns from its catch before clearing the field, and the count moves only after a
    // successful send, so the member can try again with the same text.
    api.add.mockRejectedValueOnce({ retCode: '100003' })
    panel.input.value = '喵'
    await panel.onSend()
    expect(calls.toast).toHaveBeenCalledWith('发送失败')
    expect(panel.input.value).toBe('喵')
    expect(item.comment).toBe(10)
  })

  it('sends nothing without a text', async () => {
    const { panel, api } = setup()
    // With an empty field canSend is false and onSend stops at its first line, so no video needs
    // to be open.
    await panel.onSend()
    expect(api.add).not.toHaveBeenCalled()
  })

  it.each<[string, (p: ReturnType<typeof setup>['panel']) => void]>([
    ['the box', (p) => p.answer()],
    ['"回复"', (p) => p.answer(p.comments.list.value[0], p.comments.list.value[0])],
    ['a heart', (p) => p.praiseRow(p.comments.list.value[0])],
  ])('sends a guest tapping %s to the login page', async (_name, act) => {
    const { panel, praise, loaded } = setup()
    await panel.openComment(video('v1'))
    await loaded()
    // The rows are loaded as a member first, because two of the actions need a row to act on; only
    // then does the viewer become a guest.
    calls.isLogin = false
    act(panel)
    expect(calls.login).toHaveBeenCalled()
    expect(panel.focus.value).toBe(false)
    expect(praise.praise).not.toHaveBeenCalled()
  })
})

describe('the menu', () => {
  it('offers "删除" on the viewer’s own rows only and reports a comment as kind 3', async () => {
    const { panel, loaded } = setup()
    await panel.openComment(video('v1'))
    await loaded()
    const [theirs, mine] = panel.comments.list.value
    expect([panel.isOwn(theirs.userId), panel.isOwn(mine.userId)]).toEqual([false, true])
    // A null holder means the pressed row is itself a comment; a reply is passed together with the
    // comment it hangs under.
    await panel.longpress(theirs, null)
    expect(panel.sheet.value).toBe(true)
    panel.toComplain()
    expect(calls.jumpTo).toHaveBeenCalledWith('/pagesSub/complain/index?btype=3&bid=c1')
    // toComplain reads the row and starts closing the menu without awaiting it, so the sheet drops
    // a little later than the jump.
    await vi.waitFor(() => expect(panel.sheet.value).toBe(false))
  })

  it('takes a deleted comment and all its replies off the count', async () => {
    const { panel, api, loaded } = setup({ v1: [[comment(1, 8, 'me'), comment(2)]] })
    const item = video('v1', 20)
    await panel.openComment(item)
    await loaded()
    const row = panel.comments.list.value[0]
    await panel.longpress(row, null)
    await panel.delComment()
    expect(api.remove).toHaveBeenCalledWith('c1')
    expect(panel.comments.list.value.map((r) => r.commentId)).toEqual(['c2'])
    // The comment goes together with its 8 replies, including the 3 never fetched: 20 - 1 - 8 =
    // 11.
    expect(item.comment).toBe(11)
    expect(calls.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
  })

  it('takes a deleted reply off its comment’s count and the video’s', async () => {
    const { panel, loaded } = setup({
      v1: [[{ ...comment(1, 2), commentReplyRespList: [reply(1, 'me'), reply(2)] }]],
    })
    const item = video('v1', 3)
    await panel.openComment(item)
    await loaded()
    const row = panel.comments.list.value[0]
    // With the comment as holder, delComment sees a reply and lowers replyCount from 2 to 1; the
    // video loses just one, 3 - 1 = 2.
    await panel.longpress(row.commentReplyRespList[0], row)
    await panel.delComment()
    expect(row.commentReplyRespList.map((r) => r.commentId)).toEqual(['r2'])
    expect(row.replyCount).toBe(1)
    expect(item.comment).toBe(2)
  })

  it('shows the empty hint once the last comment is gone, and keeps a row whose delete failed', async () => {
    const { panel, api, loaded } = setup({ v1: [[comment(1, 0, 'me')]] })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await panel.openComment(video('v1', 1))
    await loaded()
    const row = panel.comments.list.value[0]
    // Only the first attempt fails. The row must survive it, so that the second long press can
    // delete the same row and leave the list empty.
    api.remove.mockRejectedValueOnce({ retCode: '100005' })
    await panel.longpress(row, null)
    await panel.delComment()
    expect(calls.toast).toHaveBeenCalledWith('删除失败')
    expect(panel.comments.list.value).toHaveLength(1)
    await panel.longpress(row, null)
    await panel.delComment()
    expect(panel.comments.list.value).toEqual([])
    // The hint comes on because the deletion emptied the list; no page is fetched again to find
    // that out.
    expect(panel.empty.value).toBe(true)
  })
})
