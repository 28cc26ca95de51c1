/*
 * Tests one diary list against a stubbed getDiaries and an event bus of its own, so no case hears
 * another's events. A case queues the pages the stub will answer, drives the list by load, a
 * choice or an event, and then compares the queries sent with the records held. Those queries show
 * which pet, tag and page the list believed to be current. Answers held back by a deferred promise
 * cover choices made while a page is still out.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PetInfo } from '@/api/pet'
import type { Diary, DiaryQuery } from '@/api/petRecord'
import { createEventBus } from '@/platform/events'
import { deferred } from '@/utils/testing'
import { useDiaryList, type DiaryListConfig } from './useDiaryList'

const REARING: DiaryListConfig = {
  type: '养育',
  title: '养育记录',
  empty: '让我看看我是怎么变圆的',
  tagged: true,
}
const NOTES: DiaryListConfig = {
  type: '随手记',
  title: '随手记记录',
  empty: '随手记下每个可爱瞬间',
  tagged: false,
}
/**
 * The ids are numbers here while queries carry them as text, so the cases also cover the
 * conversion between the two.
 */
const MY_PETS = [
  { petId: 11, petName: '团子' },
  { petId: 12, petName: '芝麻' },
] as PetInfo[]

let n = 0
/**
 * Each row gets a fresh id, which the removal case needs to hit exactly one record. The date is
 * rewritten with slashes so that it is read as local time and the year grouping does not depend on
 * the time zone.
 */
const row = (date: string, fields: Partial<Diary> = {}): Diary => ({
  id: `r${++n}`,
  petId: 11,
  recordDate: new Date(date.replace(/-/g, '/')),
  tag: '吃喝',
  ...fields,
})
const rows = (count: number, date: string) => Array.from({ length: count }, () => row(date))

function setup(config: DiaryListConfig = REARING, pets: readonly PetInfo[] = MY_PETS) {
  const bus = createEventBus()
  // Answers an empty page unless a case queues something else, which ends the list at once.
  const getDiaries = vi.fn(async (_query: DiaryQuery): Promise<Diary[]> => [])
  const list = useDiaryList(config, {
    api: { getDiaries },
    pets: () => pets,
    on: bus.on,
    off: bus.off,
  })
  // The queries in the order sent, without the argument arrays around them.
  const asked = () => getDiaries.mock.calls.map(([q]) => q)
  return { bus, getDiaries, list, asked }
}

afterEach(() => vi.restoreAllMocks())

describe('loading a book', () => {
  it('asks for the query’s pet and tag, page after page, and ends on a short page', async () => {
    const { getDiaries, list, asked } = setup()
    // Ten rows fill a page, so the list cannot know it has ended until the second, empty answer
    // arrives.
    getDiaries.mockResolvedValueOnce(rows(10, '2025-05-01 08:00:00')).mockResolvedValueOnce([])
    await list.load({ petId: '11', tag: '驱虫' })
    expect(list.curTag.value.label).toBe('驱虫')
    await list.moreDiaries()
    expect(asked()).toEqual([
      { petId: '11', type: '养育', tag: '驱虫', pageNo: 1, pageSize: 10 },
      { petId: '11', type: '养育', tag: '驱虫', pageNo: 2, pageSize: 10 },
    ])
    expect(list.diaries.nomore.value).toBe(true)
    // nomore alone is not enough for the empty state: the ten rows of page 1 are still held.
    expect(list.empty.value).toBe(false)
  })

  it('sends no tag from a book of one tag, and shows the empty state after a first empty answer', async () => {
    const { list, asked } = setup(NOTES)
    await list.load({ petId: '11', tag: '随手记' })
    // The query's tag is dropped because this book's list is not tagged.
    expect(asked()).toEqual([{ petId: '11', type: '随手记', pageNo: 1, pageSize: 10 }])
    expect(list.empty.value).toBe(true)
  })

  it('loads nothing and shows no empty state without a pet, until one is chosen', async () => {
    const { list, asked } = setup()
    await list.load({})
    await list.moreDiaries()
    expect(asked()).toEqual([])
    // Nothing was fetched, so nomore is still false and the empty card stays hidden. isMaster is
    // true because a list without a pet lets anyone add.
    expect([list.empty.value, list.isMaster.value, list.curPet.value]).toEqual([false, true, undefined])
    await list.setPet(12)
    expect(asked()).toEqual([{ petId: '12', type: '养育', tag: '', pageNo: 1, pageSize: 10 }])
  })

  it('keeps what it holds when a page fails and asks for the same page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { getDiaries, list, asked } = setup()
    getDiaries.mockResolvedValueOnce(rows(10, '2025-05-01 08:00:00')).mockRejectedValueOnce({ retCode: '1' })
    await list.load({ petId: '11' })
    await list.moreDiaries()
    await list.moreDiaries()
    expect(list.diaries.list.value).toHaveLength(10)
    // The failed page 2 does not advance the page number, so the third request asks for page 2
    // again. moreDiaries logs the rejection instead of passing it on, which is why the awaits
    // above do not throw.
    expect(asked().map((q) => q.pageNo)).toEqual([1, 2, 2])
  })

  it('groups by year over the whole list: a record of an earlier year on a later page joins its year', async () => {
    const { getDiaries, list } = setup()
    getDiaries
      .mockResolvedValueOnce([...rows(6, '2024-03-01 10:00:00'), ...rows(4, '2023-12-31 23:59:00')])
      .mockResolvedValueOnce([row('2023-01-02 08:00:00', { id: 'late' }), row('2022-06-01 08:00:00')])
    // The first page splits 6 and 4. The second adds one more record of 2023, which must raise
    // that group to 5 rather than open a second 2023 group.
    await list.load({ petId: '11' })
    expect(list.recombine.value.map((g) => [g.year, g.rows.length])).toEqual([
      ['2024', 6],
      ['2023', 4],
    ])
    await list.moreDiaries()
    const groups = list.recombine.value
    expect(groups.map((g) => [g.year, g.rows.length])).toEqual([
      ['2024', 6],
      ['2023', 5],
      ['2022', 1],
    ])
    expect(groups[1].rows.at(-1)?.id).toBe('late')
  })
})

describe('a new choice while a page is out', () => {
  it('drops the late answer of the old tag and shows only the new tag’s records', async () => {
    const { getDiaries, list, asked } = setup()
    const slow = deferred<Diary[]>()
    getDiaries
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([row('2025-01-01 08:00:00', { tag: '疫苗' })])
    // Left unawaited so that the tag changes while page 1 of the old choice is still out; the
    // reset in pickTag is what makes that answer stale.
    const first = list.load({ petId: '11' })
    await list.pickTag('疫苗')
    // The old answer arrives last and holds ten rows, so any leak would show in the list below.
    slow.resolve(rows(10, '2025-01-01 08:00:00'))
    await first
    expect(list.diaries.list.value.map((r) => r.tag)).toEqual(['疫苗'])
    expect(asked().map((q) => [q.tag, q.pageNo])).toEqual([
      ['', 1],
      ['疫苗', 1],
    ])
  })

  it('refuses a next page while one is out, saying nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { getDiaries, list } = setup()
    const slow = deferred<Diary[]>()
    getDiaries.mockReturnValueOnce(slow.promise)
    const first = list.load({ petId: '11' })
    // Settles without a request of its own because page 1 is still pending; the refusal only
    // reaches console.log.
    await list.moreDiaries()
    slow.resolve([])
    await first
    expect(getDiaries).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalled()
  })
})

describe('diary events', () => {
  it('switch the list to the pet and tag of a record of its book and reload it from page 1', async () => {
    const { bus, list, asked } = setup()
    await list.load({ petId: '11', tag: '吃喝' })
    // Belongs to another book, so setStatus returns before touching the pet or the tag. Only the
    // second event leads to a request.
    bus.emit('publish_diary', { type: '清洁', tag: '洗澡', petId: 12 })
    bus.emit('publish_diary', { type: '养育', tag: '疫苗', petId: 12 })
    // The handler starts the reload without returning its promise, so the case has to let pending
    // promises settle.
    await flushPromises()
    expect(asked().map((q) => [q.petId, q.tag, q.pageNo])).toEqual([
      ['11', '吃喝', 1],
      ['12', '疫苗', 1],
    ])
    expect(list.curPet.value?.label).toBe('芝麻')
  })

  it('take only the pet in a list of one tag, and stop once the list has closed', async () => {
    const { bus, list, asked } = setup(NOTES)
    await list.load({ petId: '11' })
    bus.emit('edit_diary', { id: 'r1', type: '随手记', tag: '随手记', petId: 12 })
    await flushPromises()
    // unload must pass the same function references that load registered, or the bus would keep
    // calling a closed list.
    list.unload()
    bus.emit('edit_diary', { id: 'r1', type: '随手记', tag: '随手记', petId: 11 })
    await flushPromises()
    expect(asked()).toEqual([
      { petId: '11', type: '随手记', pageNo: 1, pageSize: 10 },
      { petId: '12', type: '随手记', pageNo: 1, pageSize: 10 },
    ])
  })

  it('take a deleted record out of a whole list at once, and start a list with pages to come over', async () => {
    const { bus, getDiaries, list } = setup()
    getDiaries.mockResolvedValueOnce([
      row('2025-01-01 08:00:00', { id: 'a' }),
      row('2024-01-01 08:00:00', { id: 'b' }),
    ])
    await list.load({ petId: '11' })
    // Two rows are fewer than a page of ten, so the list is known to be whole. The record is
    // filtered out synchronously, with no flush and no second request.
    bus.emit('remove_diary', 'a')
    expect(list.diaries.list.value.map((r) => r.id)).toEqual(['b'])
    expect(getDiaries).toHaveBeenCalledOnce()

    // A full page leaves nomore false, so the same event reloads from page 1 instead. Filtering
    // alone would leave later pages shifted by one, and a record would be skipped.
    const paged = setup()
    paged.getDiaries.mockResolvedValueOnce(rows(10, '2025-01-01 08:00:00'))
    await paged.list.load({ petId: '11' })
    paged.bus.emit('remove_diary', paged.list.diaries.list.value[3].id)
    await flushPromises()
    expect(paged.asked().map((q) => q.pageNo)).toEqual([1, 1])
  })
})

describe('who may add', () => {
  // Ownership is decided by comparing ids as text, so the numeric 11 matches '11'. An empty pet
  // list owns nothing once the list has a pet.
  it.each([
    ['the owner, the id as text', MY_PETS, '11', true],
    ['another member', MY_PETS, '99', false],
    ['a member without pets', [], '11', false],
  ])('%s', async (_case, pets, petId, master) => {
    const { list } = setup(REARING, pets as PetInfo[])
    await list.load({ petId })
    expect(list.isMaster.value).toBe(master)
  })
})
