// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_FOUND, NOT_SIGNED_IN } from '../envelope.ts'
import { DEMO_DIARIES, DIARY_TOKENS } from '../fixtures/demo/diary.ts'
import { DEMO_PETS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'
import { DIARY_BOOKS } from './petRecord.ts'

const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

/**
 * The named fields are typed because the tests work on them as text; the rest stay `unknown` and
 * are only compared.
 */
type Row = Record<string, unknown> & { id: string; recordDate: string; tag: string; dataExt: string }

/**
 * A valid public record that the tests below vary. The nested array and the null in `dataExt`
 * stand for content the server has no use for but must hand back.
 */
const note = {
  petId: DEMO_PETS.tuanzi,
  type: '随手记',
  tag: '随手记',
  recordDate: '2026-03-05 08:07:00',
  scope: 'public',
  content: '打了个大哈欠',
  images: [{ mediaUrl: 'http://x/1.jpg', smallUrl: 'http://x/small/1.jpg', width: 4, height: 3 }],
  videos: [],
  dataExt: '{"title":"随手记","odd":[1,{"a":null}]}',
}

/**
 * Without a token the list is asked for as a guest. A refused reply carries no rows, so a test
 * using this helper expects success.
 */
const list = (body: Record<string, unknown>, token?: string) =>
  c.post<Row[]>('/petRecord/byPetList', body, token).then((r) => r.data!)

describe('diary records', () => {
  it('keeps an added record with its dataExt as sent and lists it first, with its pet', async () => {
    const { data: id } = await c.post<string>('/petRecord/add', note, DEMO_TOKENS.xiaobai)
    // The note's date has to be the latest in this book for the new record to come first, since
    // the order follows `recordDate` and not the time of adding.
    const [first] = await list({ petId: DEMO_PETS.tuanzi, type: '随手记', pageNo: 1, pageSize: 10 })
    // `dataExt` is compared as text, so parsing it and writing it out again could fail here even
    // with equal content. `images` comes back as `imageList`, with the position added as `sortNo`.
    expect(first).toMatchObject({
      id,
      tag: '随手记',
      dataExt: note.dataExt,
      petName: '团子',
      imageList: [{ ...note.images[0], sortNo: 0 }],
      videoList: [],
    })
    const { data } = await c.post<Row>('/petRecord/detail', { id }, DEMO_TOKENS.xiaobai)
    expect(data?.content).toBe('打了个大哈欠')
  })

  it('lists a book newest first, one tag of it, or every book, a page at a time', async () => {
    const rearing = await list({ petId: DEMO_PETS.tuanzi, type: '养育', tag: '', pageNo: 1, pageSize: 10 })
    expect(rearing).toHaveLength(10)
    expect(rearing.map((r) => r.recordDate)).toEqual([...rearing.map((r) => r.recordDate)].sort().reverse())
    const second = await list({ petId: DEMO_PETS.tuanzi, type: '养育', tag: '', pageNo: 2, pageSize: 10 })
    // A full page of ten and then two rows make twelve records in this book; the two oldest are
    // both from 2023.
    expect(second.map((r) => r.recordDate.slice(0, 4))).toEqual(['2023', '2023'])
    const vaccines = await list({ petId: DEMO_PETS.tuanzi, type: '养育', tag: '疫苗' })
    expect(vaccines.map((r) => JSON.parse(r.dataExt).title)).toEqual(['狂犬疫苗', '猫三联疫苗'])
    // Leaving out `type` asks for all books at once, and the set of types shows that each of the
    // four is present.
    const all = await list({ petId: DEMO_PETS.doudou, pageNo: 1, pageSize: 10 }, DIARY_TOKENS.doudou)
    expect(new Set(all.map((r) => r.type))).toEqual(new Set(['随手记', '养育', '大事记', '清洁']))
  })

  it('shows a private record to its owner only', async () => {
    const mine = await list({ petId: DEMO_PETS.tuanzi, type: '随手记' }, DEMO_TOKENS.xiaobai)
    const theirs = await list({ petId: DEMO_PETS.tuanzi, type: '随手记' }, DEMO_TOKENS.juzi)
    // Both calls differ only in the token, so the one extra row is the private record in this
    // book. One page has to hold the whole book for the lengths to compare.
    expect(mine.length - theirs.length).toBe(1)
  })

  it('lets only the owner change or remove a record, and only for their own pet', async () => {
    // The update is valid in itself and is sent twice: refused for another member here, accepted
    // for the owner below.
    const update = { ...note, id: DEMO_DIARIES.tuanziWeight, type: '养育', tag: '体重', dataExt: '{}' }
    expect((await c.post('/petRecord/update', update, DEMO_TOKENS.juzi)).retCode).toBe(NOT_FOUND)
    // An add names a pet instead of a record, so ownership is checked on the pet, with the same
    // not-found answer.
    expect(
      (await c.post('/petRecord/add', { ...note, petId: DEMO_PETS.juzuo }, DEMO_TOKENS.xiaobai)).retCode,
    ).toBe(NOT_FOUND)
    expect((await c.post('/petRecord/add', note)).retCode).toBe(NOT_SIGNED_IN)
    expect(
      (await c.post('/petRecord/del', { id: DEMO_DIARIES.tuanziWeight }, DEMO_TOKENS.juzi)).retCode,
    ).toBe(NOT_FOUND)
    expect((await c.post('/petRecord/update', update, DEMO_TOKENS.xiaobai)).retCode).toBe('000000')
    expect(
      (await c.post('/petRecord/del', { id: DEMO_DIARIES.tuanziWeight }, DEMO_TOKENS.xiaobai)).retCode,
    ).toBe('000000')
    // The record was there for the update just before, so not found now shows that the removal
    // took effect.
    expect((await c.post('/petRecord/detail', { id: DEMO_DIARIES.tuanziWeight })).retCode).toBe(NOT_FOUND)
  })

  // Each row is spread over the valid note. Tags are checked against the book in `type`, so a real
  // tag is refused in the wrong book: 体重 belongs to 养育 and fails under 清洁. 梳毛 is a kind, not a
  // tag, and fails even in the cleaning book.
  it.each([
    ['a tag of another book', { tag: '洗澡' }],
    ['a book that does not exist', { type: '日常' }],
    ['a date without seconds', { recordDate: '2026-03-05 08:07' }],
    ['a visibility that does not exist', { scope: 'friends' }],
    [
      'pictures and a video at once',
      { videos: [{ mediaUrl: 'http://x/v.mp4', smallUrl: 'http://x/v.png' }] },
    ],
    ['a dataExt that is no text', { dataExt: { title: '随手记' } }],
    ['a dataExt that is no JSON text', { dataExt: '{title:随手记' }],
    ['a rearing tag in the cleaning book', { type: '清洁', tag: '体重' }],
    ['a cleaning tag in the rearing book', { type: '养育', tag: '毛发护理' }],
    ['a kind in place of its tag', { type: '清洁', tag: '梳毛' }],
  ])('refuses %s, on an add and on an update', async (_case, change) => {
    expect((await c.post('/petRecord/add', { ...note, ...change }, DEMO_TOKENS.xiaobai)).retCode).toBe(
      BAD_PARAM,
    )
    // The update runs as the owner on an existing record, so a not-found answer cannot hide the
    // bad field.
    const update = { ...note, id: DEMO_DIARIES.tuanziWeight, ...change }
    expect((await c.post('/petRecord/update', update, DEMO_TOKENS.xiaobai)).retCode).toBe(BAD_PARAM)
  })

  it('has demo records of every tag, among them kinds typed in and a vaccine name of another kind', async () => {
    // These are promises still under way; the three lists load side by side and are awaited
    // together below. A page size of 100 is meant to fetch each pet's records in one page.
    const rows = [DEMO_PETS.tuanzi, DEMO_PETS.zhima].map((petId) => list({ petId, pageSize: 100 }))
    const doudou = list({ petId: DEMO_PETS.doudou, pageSize: 100 }, DIARY_TOKENS.doudou)
    const all = (await Promise.all([...rows, doudou])).flat()
    // Sets are equal in both directions: a tag added to DIARY_BOOKS needs a demo record, and a
    // demo record may not use a tag outside the books.
    expect(new Set(all.map((r) => r.tag))).toEqual(new Set(Object.values(DIARY_BOOKS).flat()))
    const headings = all.map((r) => [r.tag, JSON.parse(r.dataExt).title, JSON.parse(r.dataExt).subTitle])
    // The order and any further records do not matter here. `undefined` in third place means that
    // the parsed `dataExt` has no `subTitle`.
    expect(headings).toEqual(
      expect.arrayContaining([
        ['毛发护理', '修脚底毛', undefined],
        ['清洁用具', '洗猫爬架', undefined],
        ['异常', '耳后掉毛', undefined],
        ['疫苗', '狂犬疫苗', '妙三多'],
        ['驱虫', '体内驱虫', '驱虫药片'],
      ]),
    )
  })
})
