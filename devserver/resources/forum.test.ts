// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN, OK, REFUSED } from '../envelope.ts'
import { DEMO_ANSWERS, DEMO_QUESTIONS, FORUM_MEMBERS } from '../fixtures/demo/forum.ts'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'
import { highlight, termsOf } from './questionInfo.ts'

/**
 * One client, and so one app with one state, serves all the tests below, and many of them change
 * that state by moving points, adopting or deleting.
 */
const c = testClient()
afterAll(() => c.app.close())
// The exact figures below, such as 15 questions or 4 answers, hold only from a fresh demo
// scenario, so no test may rely on what an earlier one left behind.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const Q = DEMO_QUESTIONS
const { dahuang, juzi, xiaobai } = DEMO_TOKENS

/**
 * mediaData is JSON text, not an array: questionView stringifies the pictures, so a question
 * without any carries "[]".
 */
type QuestionRow = { id: string; title: string; bounty: number; replyCount: number; mediaData: string }
type Detail = QuestionRow & { replyId: string; myReplyId: string; viewCount: number; userName: string }
/**
 * Here mediaData is JSON text of plain picture addresses, and an empty string when the answer has
 * no picture, unlike a question's "[]".
 */
type AnswerRow = {
  id: string
  userName: string
  summary: string
  mediaData: string
  isPraise: number
  praiseCount: number
  commentCount: number
}

/**
 * Reading is not free of effects: a call counts a view. The data is unwrapped unchecked, so tests
 * that expect a refusal post directly and look at retCode instead.
 */
const detail = async (id: string, token = '') =>
  (await c.post<Detail>('/questionInfo/detail', { id }, token)).data!
const answers = async (id: string, sort = 'default', token = '', pageNo = 1) =>
  (await c.post<AnswerRow[]>('/questionReply/replyList', { id, pageNo, pageSize: 10, sort }, token)).data!
/**
 * Reads the points the way a client would, so the bounty tests check what was really paid and not
 * only the answer's code.
 */
const balance = async (token: string) =>
  (await c.get<{ userInfo: { canNumber: number } }>('/user/getUserInfo', {}, token)).data!.userInfo.canNumber

describe('questions', () => {
  it('lists the square by column; the daily column the day’s picks, the reward column only bounties', async () => {
    const square = (column: string, pageNo = 1) =>
      c.post<QuestionRow[]>('/questionInfo/squareList', { column, pageNo, pageSize: 10 })
    // Page one holds ten rows and page two the other five. The Set check then proves that no
    // question shows up on both pages.
    const all = [...(await square('广场')).data!, ...(await square('广场', 2)).data!]
    expect(all).toHaveLength(15)
    expect(new Set(all.map((q) => q.id)).size).toBe(15)
    // The exact list proves two things at once: the highest bounty comes first, and questions with
    // a bounty of 0 are left out.
    const reward = (await square('高悬赏')).data!
    expect(reward.map((q) => q.bounty)).toEqual([50, 30, 20, 15, 10])
    expect((await square('最新')).data![0].id).toBe(Q.hamster)
    // The order counts here: the daily column keeps the order in which its picks are stored.
    expect((await square('每日')).data!.map((q) => q.id)).toEqual([
      Q.starter,
      Q.vaccine,
      Q.twoCats,
      Q.hairball,
      Q.ear,
      Q.leash,
    ])
    // An unknown column is an error, not a silent fall back to the default one.
    expect((await square('热门')).retCode).not.toBe(OK)
  })

  it('gives one question with its pictures as JSON text, counts the view and names the viewer’s answer', async () => {
    const first = await detail(Q.ear)
    expect(first).toMatchObject({ userName: '汪大黄', replyCount: 4, replyId: '', myReplyId: '', bounty: 0 })
    expect(JSON.parse(first.mediaData)).toHaveLength(2)
    // The second read serves two checks: the count is one higher than in the first read, and a
    // signed-in viewer who has answered gets that answer's id, where the first viewer got an empty
    // one.
    const again = await detail(Q.ear, xiaobai)
    expect(again.viewCount).toBe(first.viewCount + 1)
    expect(again.myReplyId).toBe(DEMO_ANSWERS.earXiaobai)
  })

  it('raises a bounty out of the asker’s points, only for the asker and only while nothing is adopted', async () => {
    // A known balance makes the sums below exact: 30 is more than 25 and is refused, then 10
    // leaves 15.
    await c.control('/__test/member', { userId: DEMO_MEMBERS.dahuang, canNumber: 25 })
    const raise = (bounty: number, token: string = dahuang, type = '付积分') =>
      c.post('/questionInfo/raise', { id: Q.ear, bounty, type }, token)
    expect(await raise(30)).toMatchObject({ retCode: REFUSED, retDesc: '积分不足' })
    expect((await raise(10)).retCode).toBe(OK)
    // 25 - 10 = 15 also shows that the refused raise of 30 took nothing.
    expect(await balance(dahuang)).toBe(15)
    expect((await detail(Q.ear)).bounty).toBe(10)
    expect((await raise(10, juzi)).retCode).toBe(REFUSED)
    expect((await raise(0)).retCode).not.toBe(OK)
    expect((await raise(5, dahuang, '现金')).retCode).not.toBe(OK)
    expect((await raise(5, '')).retCode).toBe(NOT_SIGNED_IN)
  })

  it('adopts an answer for the asker once, pays the bounty to its author and ends raising', async () => {
    // The question starts with a bounty of 0, so these 20 points are the whole amount that
    // adoption pays out.
    await c.post('/questionInfo/raise', { id: Q.ear, bounty: 20, type: '付积分' }, dahuang)
    const before = await balance(juzi)
    // The refused attempt has to come before the asker's own, because a question takes only one
    // adoption and the later call would be refused for that reason instead.
    expect((await c.post('/questionInfo/adopt', { id: DEMO_ANSWERS.earJuzi }, xiaobai)).retCode).toBe(REFUSED)
    expect((await c.post('/questionInfo/adopt', { id: DEMO_ANSWERS.earJuzi }, dahuang)).retCode).toBe(OK)
    expect((await detail(Q.ear)).replyId).toBe(DEMO_ANSWERS.earJuzi)
    expect(await balance(juzi)).toBe(before + 20)
    // Another answer of the same question is tried, so the adoption is final and cannot be moved.
    expect((await c.post('/questionInfo/adopt', { id: DEMO_ANSWERS.earVet }, dahuang)).retCode).toBe(REFUSED)
    expect(
      (await c.post('/questionInfo/raise', { id: Q.ear, bounty: 5, type: '付积分' }, dahuang)).retCode,
    ).toBe(REFUSED)
    // The adopted answer leads the default order.
    expect((await answers(Q.ear))[0].id).toBe(DEMO_ANSWERS.earJuzi)
  })

  it('asks with the bounty paid, edits and deletes only the asker’s own question', async () => {
    const before = await balance(juzi)
    const asked = await c.post<string>(
      '/questionInfo/add',
      { title: '橘座 最近 总是 打喷嚏怎么办?', content: '', bounty: 20, mediaData: [] },
      juzi,
    )
    expect(asked.retCode).toBe(OK)
    const id = asked.data!
    // The bounty is paid when the question is asked, not when an answer is adopted.
    expect(await balance(juzi)).toBe(before - 20)
    // The title was sent with spaces between its words and comes back without them.
    expect(await detail(id)).toMatchObject({
      title: '橘座最近总是打喷嚏怎么办?',
      bounty: 20,
      replyCount: 0,
      mediaData: '[]',
    })
    // With a bounty of 0, a short balance cannot be what refuses this two-character title.
    expect((await c.post('/questionInfo/add', { title: '短?', bounty: 0 }, juzi)).retCode).not.toBe(OK)
    expect(
      (await c.post('/questionInfo/add', { title: '这个问题很贵吗?', bounty: 999999 }, juzi)).retDesc,
    ).toBe('积分不足')

    const picture = { mediaUrl: '/files/pics/cat-fb8500-600x600.png', width: 600, height: 600 }
    // Someone else's edit is tried first; the title read after the asker's own edit is then the
    // asker's.
    expect(
      (await c.post('/questionInfo/update', { id, title: '橘座打喷嚏?', mediaData: [picture] }, xiaobai))
        .retCode,
    ).toBe(REFUSED)
    await c.post(
      '/questionInfo/update',
      { id, title: '橘座一直打喷嚏?', content: '两天了', mediaData: [picture] },
      juzi,
    )
    expect(await detail(id)).toMatchObject({ title: '橘座一直打喷嚏?', content: '两天了' })

    // The refused delete must run before the successful one, while the question still exists.
    expect((await c.post('/questionInfo/del', { id: Q.ear }, juzi)).retCode).toBe(REFUSED)
    expect((await c.post('/questionInfo/del', { id: Q.ear }, dahuang)).retCode).toBe(OK)
    expect((await c.post('/questionInfo/detail', { id: Q.ear })).retDesc).toBe('问题不存在或已删除')
  })

  it('finds similar questions by the typed words, their hits marked', async () => {
    const rows = (
      await c.post<{ id: string; highlightTitle: string }[]>('/questionInfo/esSimilar', {
        keyword: '猫咪吐毛球',
        pageNo: 1,
        pageSize: 5,
      })
    ).data!
    // The five typed characters come back inside one mark, not cut into a mark per matched piece.
    expect(rows[0]).toEqual(
      expect.objectContaining({
        id: Q.hairball,
        highlightTitle: '<em>猫咪吐毛球</em>是正常的吗？多久吐一次算多？',
      }),
    )
    expect(rows.length).toBeLessThanOrEqual(5)
    // A keyword of punctuation alone gives an empty list, neither an error nor every question.
    expect(
      (await c.post('/questionInfo/esSimilar', { keyword: '？？', pageNo: 1, pageSize: 5 })).data,
    ).toEqual([])
  })

  // These cases call highlight directly, without the server. The second and third take their terms
  // from termsOf, so they also cover how typed text is split: the pieces of "咪吐毛" overlap in the
  // title and must end in one mark, not nested ones.
  it.each([
    ['猫咪', '两只猫咪', ['猫咪'], '两只<em>猫咪</em>'],
    ['overlapping hits merge', '猫咪吐毛球', termsOf('咪吐毛'), '猫<em>咪吐毛</em>球'],
    ['letters ignore case', 'DIY猫爬架', termsOf('diy'), '<em>DIY</em>猫爬架'],
    ['no hit', '狗狗', ['猫咪'], '狗狗'],
  ])('highlight: %s', (_name, title, terms, marked) => {
    expect(highlight(title, terms)).toBe(marked)
  })

  it('relates every other question, page by page, the closest first', async () => {
    const related = (pageNo: number) =>
      c.post<QuestionRow[]>('/questionInfo/relatedList', {
        id: Q.starter,
        content: '第一次养猫，需要提前准备哪些东西？',
        pageNo,
        pageSize: 6,
      })
    const pages = [(await related(1)).data!, (await related(2)).data!, (await related(3)).data!]
    // 6 + 6 + 2 = 14, which is the 15 demo questions less the one being read.
    expect(pages.map((p) => p.length)).toEqual([6, 6, 2])
    expect(pages.flat().some((q) => q.id === Q.starter)).toBe(false)
  })
})

describe('answers', () => {
  it('come most praised first by default and newest first by "new", with summaries and pictures', async () => {
    // In the demo data the most praised order is the exact reverse of the newest first order, so a
    // sort that was ignored would fail one of the two checks.
    expect((await answers(Q.ear)).map((a) => a.userName)).toEqual([
      '兽医小林',
      '橘子酱',
      '喵小白',
      '柴柴的日常',
    ])
    expect((await answers(Q.ear, 'new')).map((a) => a.userName)).toEqual([
      '柴柴的日常',
      '喵小白',
      '橘子酱',
      '兽医小林',
    ])
    const [vet, juziRow] = await answers(Q.ear)
    expect(vet.summary.startsWith('黑褐色、有臭味的耳垢')).toBe(true)
    // summaryOf removes tags before it decodes entities, so this holds for an answer whose text
    // has no encoded less-than sign.
    expect(vet.summary).not.toContain('<')
    // Only the end of the address is matched, so the test does not depend on the host in front of
    // it.
    expect(JSON.parse(vet.mediaData)).toEqual([
      expect.stringMatching(/\/files\/pics\/paw-90be6d-800x600\.png$/),
    ])
    expect(juziRow.mediaData).toBe('')
    expect(vet.commentCount).toBe(18)
    // A full first page and an empty second one mean exactly ten answers; a page past the end is
    // an empty list, not an error.
    expect((await answers(Q.starter)).length).toBe(10)
    expect(await answers(Q.starter, 'default', '', 2)).toEqual([])
  })

  it('count their praise and show the viewer’s own', async () => {
    // operationType 1 gives the praise and 2 takes it back.
    const praise = (operationType: number) =>
      c.post(
        '/praiseLog/add',
        { businessId: DEMO_ANSWERS.earChaichai, businessType: '回答', operationType },
        juzi,
      )
    expect((await praise(1)).retCode).toBe(OK)
    // Sorting by "new" puts this answer first, as the order test shows, so its row can be taken by
    // index whatever its praise.
    const row = (await answers(Q.ear, 'new', juzi))[0]
    expect([row.isPraise, row.praiseCount]).toEqual([1, 1])
    await praise(2)
    const after = (await answers(Q.ear, 'new', juzi))[0]
    expect([after.isPraise, after.praiseCount]).toEqual([0, 0])
    expect(
      (await c.post('/praiseLog/add', { businessId: 'nope', businessType: '回答', operationType: 1 }, juzi))
        .retCode,
    ).not.toBe(OK)
  })

  it('are written once per member, never by the asker, and edited or deleted only by their author', async () => {
    const add = (token: string, content = '<p>可以先用温水擦一擦耳朵外面</p>') =>
      c.post<string>('/questionReply/add', { questionId: Q.ear, content }, token)
    expect((await add(dahuang)).retDesc).toBe('不能回答自己的问题')
    expect((await add(juzi)).retDesc).toBe('你已经回答过这个问题了')
    // This member has not answered the question yet; the test control route supplies the token to
    // sign in with.
    const mine = await c.post<string>(
      '/questionReply/add',
      { questionId: Q.ear, content: '<p>先去医院</p>' },
      (await c.control<{ token: string }>('/__test/token', { userId: FORUM_MEMBERS.maoqiu })).token,
    )
    expect(mine.retCode).toBe(OK)
    // The demo question has 4 answers, and neither refused attempt above added one: only the last
    // call makes it 5.
    expect((await detail(Q.ear)).replyCount).toBe(5)
    expect((await add(xiaobai, '<p> </p>')).retCode).not.toBe(OK)

    expect(
      (await c.post('/questionReply/update', { id: DEMO_ANSWERS.earJuzi, content: '<p>改</p>' }, xiaobai))
        .retCode,
    ).toBe(REFUSED)
    await c.post('/questionReply/update', { id: DEMO_ANSWERS.earJuzi, content: '<p>改过了</p>' }, juzi)
    // Read without a token: an answer's own page is open to viewers who are not signed in.
    const one = await c.post<{ content: string; questionId: string; createRegion: string }>(
      '/questionReply/detail',
      {
        id: DEMO_ANSWERS.earJuzi,
      },
    )
    // The edit replaces the content, while the question and the region stay with the answer.
    expect(one.data).toMatchObject({
      content: '<p>改过了</p>',
      questionId: Q.ear,
      createRegion: '浙江省杭州市',
    })

    expect((await c.post('/questionReply/del', { id: DEMO_ANSWERS.earJuzi }, juzi)).retCode).toBe(OK)
    expect((await c.post('/questionReply/del', { id: DEMO_ANSWERS.neuteredAdopted }, '')).retCode).toBe(
      NOT_SIGNED_IN,
    )
    // 5 - 1 = 4: questionView counts the stored answers at each read, so there is no separate
    // counter to keep in step.
    expect((await detail(Q.ear)).replyCount).toBe(4)
  })
})
