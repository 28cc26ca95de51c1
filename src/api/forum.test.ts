/*
 * Covers the square, question and answer APIs of the forum over one fake request layer. The first
 * group compares the request each call builds, the second how the picture text in a row's
 * mediaData becomes a media list. Tests set reply before they call, and the spied console.log both
 * keeps the output quiet and records the texts that could not be read. Both spies are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The default request layer is made to reject, so a factory that ignored the injected function
// would fail the test instead of sending something.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { createQuestionApi } from '@/pagesSub/forum/question/api'
import type { AjaxOptions } from './shared'
import { createSolutionApi } from './solution'
import { createSquareApi, TYPES } from './square'

/**
 * What the fake layer answers next. A test with several calls may change it in between, because it
 * is looked up at call time.
 */
let reply: unknown = null
const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(reply))
const square = createSquareApi({ ajax })
const question = createQuestionApi({ ajax })
const solution = createSolutionApi({ ajax })

/**
 * Installed once for the whole run with an empty implementation. Clearing it in beforeEach drops
 * the recorded calls but leaves it silent.
 */
const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)

beforeEach(() => {
  ajax.mockClear()
  log.mockClear()
  reply = null
})

/**
 * Serves in two roles: as the object a caller passes in media, and, turned into JSON, as the text
 * a server row carries in mediaData.
 */
const picture = { mediaUrl: 'https://cdn.test/a.png', width: 640, height: 480 }

describe('what each call sends', () => {
  // Several rows pin a difference between what the caller writes and what is sent: media leaves as
  // mediaData, qid as id, and addBounty adds a type the caller never gave. Page sizes differ as
  // well: 10 for the square and the answers, 5 for similar questions and 6 for related ones.
  it.each<[string, () => Promise<unknown>, AjaxOptions]>([
    [
      'the square with nothing given',
      () => square.getSquareList(),
      { url: '/questionInfo/squareList', data: { pageNo: 1, pageSize: 10, column: '广场' } },
    ],
    [
      'the square with an empty record',
      () => square.getSquareList({}),
      { url: '/questionInfo/squareList', data: { pageNo: 1, pageSize: 10, column: '广场' } },
    ],
    [
      'the reward column, page 3',
      () => square.getSquareList({ pageNo: 3, column: TYPES.reward }),
      { url: '/questionInfo/squareList', data: { pageNo: 3, pageSize: 10, column: '高悬赏' } },
    ],
    [
      'asking without pictures and without a type',
      () => question.publish({ title: '猫咪掉毛怎么办?', content: '', bounty: 10, media: [] }),
      {
        url: '/questionInfo/add',
        data: { title: '猫咪掉毛怎么办?', content: '', bounty: 10, mediaData: [] },
      },
    ],
    [
      'asking with a picture and a type',
      () => question.publish({ title: 't?', bounty: 0, type: 2, media: [picture] }),
      { url: '/questionInfo/add', data: { title: 't?', bounty: 0, type: 2, mediaData: [picture] } },
    ],
    [
      'editing',
      () => question.modify({ id: 'q1', title: 't?', content: 'c', media: [picture] }),
      { url: '/questionInfo/update', data: { id: 'q1', title: 't?', content: 'c', mediaData: [picture] } },
    ],
    ['deleting a question', () => question.remove('q1'), { url: '/questionInfo/del', data: { id: 'q1' } }],
    [
      'raising by 20',
      () => question.addBounty({ id: 'q1', bounty: 20 }),
      { url: '/questionInfo/raise', data: { id: 'q1', bounty: 20, type: '付积分' } },
    ],
    [
      'similar questions',
      () => question.similar({ keyword: '掉毛' }),
      { url: '/questionInfo/esSimilar', data: { keyword: '掉毛', pageNo: 1, pageSize: 5 } },
    ],
    ['one question', () => question.getDetailById('q1'), { url: '/questionInfo/detail', data: { id: 'q1' } }],
    [
      'related questions',
      () => question.getAlikeList({ id: 'q1', content: '猫咪掉毛怎么办?' }),
      {
        url: '/questionInfo/relatedList',
        data: { id: 'q1', content: '猫咪掉毛怎么办?', pageNo: 1, pageSize: 6 },
      },
    ],
    [
      'answering',
      () => solution.publish({ questionId: 'q1', content: '<p>多梳毛</p>' }),
      { url: '/questionReply/add', data: { questionId: 'q1', content: '<p>多梳毛</p>' } },
    ],
    [
      'editing an answer',
      () => solution.modify({ id: 's1', content: '<p>x</p>' }),
      { url: '/questionReply/update', data: { id: 's1', content: '<p>x</p>' } },
    ],
    ['deleting an answer', () => solution.remove('s1'), { url: '/questionReply/del', data: { id: 's1' } }],
    ['one answer', () => solution.getDetailById('s1'), { url: '/questionReply/detail', data: { id: 's1' } }],
    [
      'the answers of a question, by its id alone',
      () => solution.getListByQid({ qid: 'q1' }),
      { url: '/questionReply/replyList', data: { id: 'q1', pageNo: 1, pageSize: 10, sort: 'default' } },
    ],
    [
      'the newest answers, page 2',
      () => solution.getListByQid({ qid: 'q1', pageNo: 2, sort: 'new' }),
      { url: '/questionReply/replyList', data: { id: 'q1', pageNo: 2, pageSize: 10, sort: 'new' } },
    ],
    [
      'adopting names the answer, not the question',
      () => solution.adopt('s7'),
      { url: '/questionInfo/adopt', data: { id: 's7' } },
    ],
  ])('%s', async (_name, call, expected) => {
    await call()
    expect(ajax).toHaveBeenCalledTimes(1)
    // toEqual treats a key holding undefined like a missing one, so the row without a type does
    // not tell the two apart.
    expect(ajax.mock.calls[0][0]).toEqual(expected)
  })

  // Raising a bounty has no busy guard, unlike adding or deleting a post: both requests must go
  // out even though they name the same question.
  it('sends a second call at once while the first is on its way', async () => {
    let release = () => undefined as void
    // Holds back only the first request. The second gets the default answer, so awaiting it can
    // finish while the first is still open.
    ajax.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(null))))
    const first = question.addBounty({ id: 'q1', bounty: 10 })
    await question.addBounty({ id: 'q1', bounty: 20 })
    // The first promise is let go before it is awaited; the other way round the test would hang.
    release()
    await first
    expect(ajax).toHaveBeenCalledTimes(2)
  })
})

describe('pictures of the rows read', () => {
  const text = JSON.stringify([picture])

  // The columns are the label, the mediaData received and the media expected. Missing, empty,
  // broken and non-list texts must all end as an empty list, so a page can loop over media without
  // checking it.
  it.each<[string, unknown, unknown[]]>([
    ['a list', text, [picture]],
    ['an empty text', '', []],
    ['no text at all', undefined, []],
    ['unreadable text', '[{"mediaUrl":', []],
    ['text that is not a list', '{"mediaUrl":"x"}', []],
  ])('square rows: %s', async (_name, mediaData, media) => {
    // The second row is always readable, so a failure on the first that spilled over or dropped a
    // row would show.
    reply = [
      { id: 'q1', title: 'a?', mediaData, bounty: 5 },
      { id: 'q2', title: 'b?', mediaData: text },
    ]
    const rows = await square.getSquareList()
    // A row that cannot be read keeps its place and its other fields; its neighbours are untouched.
    expect(rows).toEqual([
      { id: 'q1', title: 'a?', mediaData, bounty: 5, media },
      { id: 'q2', title: 'b?', mediaData: text, media: [picture] },
    ])
  })

  // Answer pictures are plain address strings, not objects with a size, and must come through as
  // they are.
  it.each<[string, unknown, unknown[]]>([
    [
      'a list of addresses',
      '["https://cdn.test/1.png","https://cdn.test/2.png"]',
      ['https://cdn.test/1.png', 'https://cdn.test/2.png'],
    ],
    ['an empty text', '', []],
    ['unreadable text', 'not json', []],
  ])('answer rows: %s', async (_name, mediaData, media) => {
    reply = [
      { id: 's1', summary: '多梳毛', mediaData },
      { id: 's2', summary: '换粮', mediaData: '' },
    ]
    const rows = await solution.getListByQid({ qid: 'q1' })
    // The second answer has an empty text in every case, so it must give an empty list whatever
    // the first one holds.
    expect(rows.map((r) => r.media)).toEqual([media, []])
    expect(rows[0].summary).toBe('多梳毛')
  })

  // A single question differs from list rows in one case: broken text leaves media off the record
  // altogether, while an empty text still gives an empty list.
  it.each<[string, unknown, unknown[] | 'absent']>([
    ['a list', text, [picture]],
    ['an empty text', '', []],
    ['unreadable text', '[{', 'absent'],
  ])('one question: %s', async (_name, mediaData, media) => {
    reply = { id: 'q1', title: 'a?', mediaData }
    const record = await question.getDetailById('q1')
    // Checks that the key itself is missing, since comparing the value with undefined would also
    // accept a key that is present but undefined.
    if (media === 'absent') expect(record).not.toHaveProperty('media')
    else expect(record.media).toEqual(media)
    expect(record.title).toBe('a?')
  })

  // Three reads with one broken text each must give three entries in call order, each with the
  // path in the message and the raw text as second argument. The square and the answers read the
  // same reply, so only the path tells their entries apart.
  it('logs each text it could not read, with the path it came from', async () => {
    reply = { id: 'q1', title: 'a?', mediaData: '[{' }
    await question.getDetailById('q1')
    reply = [{ id: 'q1', mediaData: 'oops' }]
    await square.getSquareList()
    await solution.getListByQid({ qid: 'q1' })
    expect(log.mock.calls).toEqual([
      ['json转化失败 /questionInfo/detail', '[{'],
      ['json转化失败 /questionInfo/squareList', 'oops'],
      ['json转化失败 /questionReply/replyList', 'oops'],
    ])
  })

  // Both null and an object wrapping its rows count as no rows here. The post API treats such
  // replies differently: its card and related lists throw, so callers of these lists get no error
  // to react to.
  it('reads a list reply that is not a list as an empty page', async () => {
    reply = null
    expect(await square.getSquareList()).toEqual([])
    expect(await solution.getListByQid({ qid: 'q1' })).toEqual([])
    reply = { records: [] }
    expect(await question.similar({ keyword: 'x' })).toEqual([])
  })
})
