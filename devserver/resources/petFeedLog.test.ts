// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_SIGNED_IN } from '../envelope.ts'
import { DEMO_DIARIES } from '../fixtures/demo/diary.ts'
import { DEMO_MEMBERS, DEMO_PETS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import type { FeedLog, Pet } from '../store.ts'
import { testClient } from '../testClient.ts'
import { FEED_GRAMS } from './petInfo.ts'

const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

/**
 * Reads the server's stored pets and logs directly, so the expected values below come from the
 * data and not from the routes under test.
 */
const state = () => c.control<{ pets: Pet[]; feedLogs: FeedLog[] }>('/__test/state')
/**
 * Sent without a token, since the row of feeders is open to guests.
 */
const feeders = (petId: string) =>
  c.post<{ userId: string }[]>('/petFeedLog/getByPetIdFeedLog', { petId }).then((r) => r.data!)

describe('feeding a pet', () => {
  it('gives every pet of the demo as much food as its logs add up to', async () => {
    const { pets, feedLogs } = await state()
    for (const pet of pets) {
      // A pet stores its total apart from its logs, so demo data can drift when only one of them
      // is edited. Three logs of 50 need a `foodNumber` of 150.
      const logged = feedLogs.filter((l) => l.petId === pet.petId).reduce((sum, l) => sum + l.foodNumber, 0)
      // The name sits on both sides only so that a failure tells which pet is off.
      expect([pet.petName, logged]).toEqual([pet.petName, pet.foodNumber])
    }
  })

  it('adds the fixed amount, answers the new total and puts the feeder first in the row', async () => {
    // Taken before the first feeding as a plain number, so both later totals are measured from the
    // same start.
    const before = (await state()).pets.find((p) => p.petId === DEMO_PETS.juzuo)!.foodNumber
    const { data } = await c.post<number>(
      '/petInfo/feedV2',
      { petId: DEMO_PETS.juzuo, toUserId: DEMO_MEMBERS.juzi },
      DEMO_TOKENS.dahuang,
    )
    expect(data).toBe(before + FEED_GRAMS)
    expect((await feeders(DEMO_PETS.juzuo))[0].userId).toBe(DEMO_MEMBERS.dahuang)
    const again = await c.post<number>(
      '/petInfo/feedV2',
      { petId: DEMO_PETS.juzuo, toUserId: DEMO_MEMBERS.juzi },
      DEMO_TOKENS.dahuang,
    )
    expect(again.data).toBe(before + 2 * FEED_GRAMS)
    const row = await feeders(DEMO_PETS.juzuo)
    // Two feedings by one member leave two logs, but the row keeps one entry per user id, at the
    // place of the latest log.
    expect(row.filter((f) => f.userId === DEMO_MEMBERS.dahuang)).toHaveLength(1)
  })

  // The guest row has a right body and lacks only the token. The other row is signed in, but names
  // as `toUserId` a member who does not own the pet.
  it.each([
    ['a guest', { petId: DEMO_PETS.juzuo, toUserId: DEMO_MEMBERS.juzi }, undefined, NOT_SIGNED_IN],
    [
      'another owner',
      { petId: DEMO_PETS.juzuo, toUserId: DEMO_MEMBERS.xiaobai },
      DEMO_TOKENS.dahuang,
      BAD_PARAM,
    ],
  ])('refuses %s', async (_who, body, token, code) => {
    const reply = await c.post('/petInfo/feedV2', body, token)
    expect(reply.retCode).toBe(code)
  })
})

describe('a pet’s posts and album', () => {
  it('lists the pet’s posts newest first as rows of its page', async () => {
    const { data } = await c.post<Record<string, unknown>[]>('/dynamicInfo/getPetDynamicList', {
      petId: DEMO_PETS.juzuo,
      pageNo: 1,
      pageSize: 10,
    })
    expect(data!.length).toBeGreaterThan(0)
    // Both key lists are sorted, so the comparison ignores order but fails on a missing or an
    // extra field.
    expect(Object.keys(data![0]).sort()).toEqual(
      ['content', 'coverImage', 'createDate', 'dynamicId', 'mediaCount', 'type'].sort(),
    )
    const dates = data!.map((r) => String(r.createDate))
    // The dates compare as text, which matches time order as long as they share one format running
    // from year down to seconds.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('shows the pictures of the pet’s posts and of its diary records', async () => {
    const album = (token?: string) =>
      c
        .post<{ busType: string; busId: string; type: string }[]>(
          '/petInfo/photoListV2',
          { petId: DEMO_PETS.tuanzi, pageNo: 1, pageSize: 100 },
          token,
        )
        .then((r) => r.data!)
    // The album mixes two sources: `busType` '1' is looked for as the posts' side, and the demo
    // diary video must appear as '2' with `type` '2'.
    const items = await album(DEMO_TOKENS.dahuang)
    expect(items.some((i) => i.busType === '1')).toBe(true)
    expect(items.find((i) => i.busId === DEMO_DIARIES.tuanziVideo)).toMatchObject({ busType: '2', type: '2' })
    expect(items.length).toBeGreaterThan(3)
  })
})

describe('a member’s feed records', () => {
  type FeedRecord = { petId: string; petName: string; userName: string; foodNumber: number; createDate: string }
  const records = (type: number, pageNo: number, token: string = DEMO_TOKENS.xiaobai) =>
    c.post<FeedRecord[]>('/petFeedLog/getFeedLog', { type, pageNo, pageSize: 10 }, token)

  it('lists the feedings given (1) and received (2), newest first, in pages', async () => {
    const { feedLogs, pets } = await state()
    const me = DEMO_MEMBERS.xiaobai
    const given = feedLogs.filter((l) => l.userId === me).length
    const received = feedLogs.filter((l) => l.toUserId === me).length
    // The product is zero if either count is zero. Without this guard the checks on both lists
    // could pass on empty data.
    expect(given * received).toBeGreaterThan(0)

    const first = (await records(1, 1)).data!
    expect(first).toHaveLength(Math.min(10, given))
    const dates = first.map((r) => r.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
    const mine = new Set(pets.filter((p) => p.userId === me).map((p) => p.petId))
    // None of the demo feedings this member gave went to a pet of their own, so a given list
    // holding one of those pets would mean the two types were mixed up.
    expect(first.some((r) => mine.has(r.petId))).toBe(false)

    const income = (await records(2, 1)).data!
    // Received feedings are the mirror case: each row is about one of the member's pets and names
    // the feeder.
    expect(income.every((r) => mine.has(r.petId) && r.userName !== '' && r.foodNumber === 50)).toBe(true)
    // With 23 received, for instance, the last page is 3 and holds 23 - 20 = 3 rows. The page
    // after it must answer an empty list and no error.
    const lastPage = Math.ceil(received / 10)
    expect((await records(2, lastPage)).data).toHaveLength(received - (lastPage - 1) * 10)
    expect((await records(2, lastPage + 1)).data).toEqual([])
  })

  it('refuses a guest', async () => {
    // The empty text overrides the default token, which `undefined` would not do, as a default
    // parameter steps in for `undefined`.
    expect((await records(1, 1, '')).retCode).toBe(NOT_SIGNED_IN)
  })
})
