/*
 * Mounts one entry of a comment thread and checks its heading and the link behind a name. The
 * shared comment, the stubbed view and the plain words are passed as props, while each case builds
 * its own reply. Navigation is replaced by a spy, so a tap leaves only a recorded address.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports, and its factory
 * needs the spy by then.
 */
const jumpTo = vi.hoisted(() => vi.fn())
vi.mock('@/utils/navigation', () => ({ jumpTo }))

import CommentThreadEntry from './CommentThreadEntry.vue'
import type { ThreadView, ThreadWords } from './threadView'
import type { CommentRow, ReplyRow } from './useCommentThread'

const comment = {
  commentId: 'c1',
  userId: 'u1',
  userName: '喵小白',
  content: '大黄好精神',
  createDate: '2026-03-14 09:00:00',
  commentReplyRespList: [],
  loading: false,
  nomore: true,
} as unknown as CommentRow

const reply = (fields: Partial<ReplyRow>) =>
  ({
    commentId: 'r1',
    userId: 'u2',
    userName: '橘子酱',
    content: '同感',
    createDate: '2026-03-14 10:00:00',
    ...fields,
  }) as ReplyRow

const c = { praiseDiscuss: vi.fn(), openInput: vi.fn() } as unknown as ThreadView
const words: ThreadWords = { count: String, date: (row) => row.createDate }

beforeEach(() => vi.clearAllMocks())

it.each([
  ['a reply naming whom it answers', '橘子酱回复喵小白：', reply({ toUserId: 'u1', toUserName: '喵小白' })],
  ['a reply naming no one', '橘子酱', reply({ toUserId: '', toUserName: '' })],
])('%s heads with "%s"', (_name, head, entry) => {
  const w = mount(CommentThreadEntry, { props: { entry, comment, c, words } })
  expect(w.find('.comment-block__names').text().replace(/\s+/g, '')).toBe(head)
})

it('opens the page of the member a reply answers', async () => {
  const entry = reply({ toUserId: 'u1', toUserName: '喵小白' })
  const w = mount(CommentThreadEntry, { props: { entry, comment, c, words } })
  // Index 1 is the second name, the one answered: the address carries `u1`, not the author's `u2`.
  await w.findAll('.comment-block__name')[1].trigger('click')
  expect(jumpTo).toHaveBeenCalledWith('/pages/me/user-detail/index?id=u1')
})
