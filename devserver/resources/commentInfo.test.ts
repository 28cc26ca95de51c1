// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_FOUND, NOT_SIGNED_IN, OK, REFUSED } from '../envelope.ts'
import { DEMO_ARTICLES, DEMO_POSTS } from '../fixtures/demo/content.ts'
import { DEMO_ANSWERS } from '../fixtures/demo/forum.ts'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { commentId } from '../fixtures/ids.ts'
import { testClient } from '../testClient.ts'

/**
 * Exercises the comment routes through one shared client, with the demo scenario restored before
 * each test because comments and deletes change the store. The first group follows one post,
 * checking its lists and its stored count together; the others cover the replies page and a forum
 * answer's comments. The helpers list, commentCount and reply are bound to that post, so the
 * answer tests bring their own page helper. Contents and counts come from the demo fixtures.
 */
const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

type Row = {
  commentId: string
  content: string
  userName: string
  replyCount: number
  parentId: string
  commentReplyRespList: { commentId: string; content: string; toUserName: string }[]
}

const post = DEMO_POSTS.sunbath
/**
 * Starts from the post's first five top-level comments. It does not check the code, so a refused
 * call fails on data or records and not on an expectation.
 */
const list = async (pageNo = 1, pageSize = 5) =>
  (
    await c.post<{ records: Row[] }>('/commentInfo/list', {
      businessId: post,
      businessType: 1,
      pageNo,
      pageSize,
    })
  ).data!.records
const commentCount = async () =>
  (await c.get<{ commentCount: number }>('/dynamicInfo/getByIdInfo', { id: post })).data!.commentCount
/**
 * parentId may name a top-level comment or another reply; the tests below use both.
 */
const reply = (parentId: string, content: string, token: string = DEMO_TOKENS.juzi) =>
  c.post<{ commentId: string }>(
    '/commentInfo/addReply',
    { businessId: post, businessType: 1, content, parentId },
    token,
  )

describe('comments of a post', () => {
  it('lists top-level comments newest first, each with its thread', async () => {
    const rows = await list()
    expect(rows.map((r) => r.content)).toEqual(['窗台是猫咪的专属座位', '大黄看了也想晒', '团子好可爱！'])
    expect(rows[2]).toMatchObject({ userName: '橘子酱', replyCount: 1, parentId: '' })
    expect(rows[2].commentReplyRespList).toEqual([
      expect.objectContaining({ content: '谢谢，它最喜欢晒太阳了', toUserName: '橘子酱' }),
    ])
  })

  it('keeps the post count with every comment, reply and delete', async () => {
    // Three top-level comments and the one reply under the last of them make four.
    expect(await commentCount()).toBe(4)
    const added = await c.post<{ commentId: string; createRegion: string }>(
      '/commentInfo/add',
      { businessId: post, businessType: 1, content: '好看' },
      DEMO_TOKENS.xiaobai,
    )
    expect(added.data?.createRegion).toBe('浙江省杭州市')
    const first = await reply(added.data!.commentId, '同意')
    // Answers the reply and not the comment, to build a thread two levels deep.
    await reply(first.data!.commentId, '+1', DEMO_TOKENS.dahuang)
    // The count covers replies too: 4 plus one comment and two replies gives 7.
    expect(await commentCount()).toBe(7)
    // replyCount is 2 although the second reply answers the first, so the thread counts both under
    // its top-level comment.
    expect((await list())[0]).toMatchObject({ content: '好看', replyCount: 2 })

    expect(
      (await c.post('/commentInfo/delete', { ids: added.data!.commentId }, DEMO_TOKENS.xiaobai)).retCode,
    ).toBe(OK)
    // Deleting the comment takes its two replies with it: 7 minus 3 is 4 again.
    expect(await commentCount()).toBe(4)
    expect((await list()).map((r) => r.content)).not.toContain('好看')
  })

  it('hands out the replies after an offset, oldest first', async () => {
    // This comment must start without replies, since the offsets below count from the first one
    // added here.
    const head = commentId(3)
    for (const text of ['一', '二', '三', '四', '五', '六', '七']) await reply(head, text)
    const offset = async (n: number) =>
      (
        await c.post<{ content: string }[]>('/commentInfo/getByCommentReplyListOffset', {
          businessId: post,
          businessType: 1,
          commentId: head,
          offset: n,
          count: 5,
        })
      ).data!.map((r) => r.content)
    // The list carries the first five of the seven replies; the rest are fetched by offset.
    expect((await list()).find((r) => r.commentId === head)?.commentReplyRespList).toHaveLength(5)
    // Offset 5 skips the five replies already shown, so two of the seven remain although five were
    // asked for.
    expect(await offset(5)).toEqual(['六', '七'])
    expect(await offset(0)).toEqual(['一', '二', '三', '四', '五'])
  })

  it.each([
    ['another member', DEMO_TOKENS.juzi, REFUSED],
    ['a guest', '', NOT_SIGNED_IN],
  ])('refuses a delete by %s', async (_who, token, code) => {
    expect((await c.post('/commentInfo/delete', { ids: commentId(3) }, token)).retCode).toBe(code)
    // A refused delete must leave the count as it was.
    expect(await commentCount()).toBe(4)
  })

  it.each([
    ['no text', { content: '' }],
    ['an unknown kind', { businessType: 7 }],
    ['a reply into another post', { parentId: commentId(5) }],
  ])('refuses a reply with %s', async (_case, fields) => {
    // The case's fields are spread last, so each case spoils one field of a body that is otherwise
    // valid.
    const body = { businessId: post, businessType: 1, content: '嗯', parentId: commentId(1), ...fields }
    expect((await c.post('/commentInfo/addReply', body, DEMO_TOKENS.juzi)).retCode).toBe(BAD_PARAM)
  })
})

describe('the replies page', () => {
  it('lists a thread with the reply each row answers', async () => {
    const first = await reply(commentId(1), '我也想要一只')
    await reply(first.data!.commentId, '快去领养', DEMO_TOKENS.xiaobai)
    const { data } = await c.post<Record<string, unknown>[]>('/commentInfo/getByCommentReplyList', {
      businessId: post,
      businessType: 1,
      commentId: commentId(1),
      pageNo: 1,
      pageSize: 8,
    })
    // A reply to the top-level comment has no replyContent; one that answers another reply carries
    // that reply's text.
    expect(data!.map((r) => [r.content, r.replyContent])).toEqual([
      ['谢谢，它最喜欢晒太阳了', undefined],
      ['我也想要一只', undefined],
      ['快去领养', '我也想要一只'],
    ])
    // One reply answers this row directly, hence a commentCount of 1.
    expect(data![1]).toMatchObject({ commentCount: 1 })
    // Checks that the field is absent, which is stricter than finding it undefined.
    expect(data![1]).not.toHaveProperty('replyUserName')
    expect(data![2]).toMatchObject({ replyUserId: DEMO_MEMBERS.juzi, replyUserName: '橘子酱' })
  })

  it('reads one comment by id with a GET', async () => {
    const { data } = await c.get<Row>('/commentInfo/getByCommentId', { commentId: commentId(1) })
    expect(data).toMatchObject({ content: '团子好可爱！', replyCount: 1 })
  })

  it('gives the short list of an article its comments', async () => {
    const { data } = await c.post<{ records: Row[] }>('/commentInfo/easyList', {
      businessId: DEMO_ARTICLES.feeding,
      businessType: 2,
      pageNo: 1,
    })
    expect(data!.records.map((r) => r.content)).toEqual(['收藏了，很实用'])
  })
})

describe('comments of a forum answer', () => {
  const answer = DEMO_ANSWERS.earVet
  // Here businessType is a word, where the post and article tests send a number.
  const page = async (pageNo: number) =>
    (
      await c.post<{ records: Row[] }>('/commentInfo/list', {
        businessId: answer,
        businessType: '回答',
        pageNo,
        pageSize: 5,
      })
    ).data!.records

  it('lists them five a page, each thread with its first five replies', async () => {
    const first = await page(1)
    expect(first).toHaveLength(5)
    // Exactly five replies, the most a listed thread carries along.
    expect(first[4]).toMatchObject({ content: '耳螨会不会传染给家里别的猫？', replyCount: 5 })
    const second = await page(2)
    // Five comments on the first page and two here make seven. The last has six replies but lists
    // five, so replyCount counts the thread and not the rows sent.
    expect(second.map((r) => [r.content, r.replyCount, r.commentReplyRespList.length])).toEqual([
      ['专业！', 0, 0],
      ['谢谢医生，明天就去医院', 6, 5],
    ])
    // A page past the end is an empty list and not a failure.
    expect(await page(3)).toEqual([])
  })

  // Both cases send the same kind and text, so the code depends on whether the answer exists.
  it.each([
    ['an answer', answer, OK],
    ['no answer at all', 'nothing-here', NOT_FOUND],
  ])('takes a comment on %s only', async (_what, businessId, code) => {
    const sent = await c.post(
      '/commentInfo/add',
      { businessId, businessType: '回答', content: '学到了' },
      DEMO_TOKENS.juzi,
    )
    expect(sent.retCode).toBe(code)
  })
})
