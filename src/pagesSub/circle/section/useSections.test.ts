/*
 * Tests the section page of a circle: the two pure helpers for numbering and reordering, then the
 * page itself over a fake server and a real circle holder. Starting the page picks the circle and
 * loads its sections; adding, deleting and reordering then work on that loaded list. The tests
 * wait for the load wherever a later step depends on the rows. Moves stay local until a save,
 * while additions and deletions go to the server straight away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CircleModule } from '@/api/circle'
import { createCircleHolder } from '@/api/circleHolder'
import { deferred } from '@/utils/testing'
import { DELETE_QUESTION, moveRow, nextSortNo, useSections, type SectionsApi } from './useSections'

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))

describe('the number of a new section', () => {
  // One more than the largest number, not the count of rows: [1, 2, 7] gives 8, and [3, 0, 5]
  // gives 6 although the largest is not alone in being out of order. An empty list starts at 1.
  it.each<[number[], number]>([
    [[], 1],
    [[1, 2, 7], 8],
    [[3, 0, 5], 6],
    [[0], 1],
  ])('after %j: %i', (numbers, next) => {
    expect(nextSortNo(numbers.map((sortNo) => ({ sortNo })))).toBe(next)
  })

  it('reads numbers sent as text and counts a missing one as 0', () => {
    // The text "4" must be added as a number, giving 5 and not "41"; the row without a number must
    // not turn the result into NaN.
    expect(nextSortNo([{ sortNo: '4' as never }, {}])).toBe(5)
  })
})

describe('moving a row', () => {
  // The last two rows push past an end, the first row up and the last row down, and the order
  // stays "abc".
  it.each<[number, -1 | 1, string]>([
    [1, -1, 'bac'],
    [1, 1, 'acb'],
    [0, -1, 'abc'],
    [2, 1, 'abc'],
  ])('row %i by %i: %s', (index, step, order) => {
    expect(moveRow(['a', 'b', 'c'], index, step).join('')).toBe(order)
  })

  it('leaves a one-row list as it is', () => {
    const one = ['a']
    // `toBe` asks for the very same array, so a move that cannot happen makes no copy.
    expect(moveRow(one, 0, -1)).toBe(one)
    expect(moveRow(one, 0, 1)).toBe(one)
  })
})

const row = (id: string, moduleName: string, sortNo: number): CircleModule => ({ id, moduleName, sortNo })
const DAILY = row('m1', '日常', 1)
const HELP = row('m2', '求助', 2)
/**
 * The gap between 2 and 7 lets the tests tell "largest plus one" (8) from "count plus one" (4).
 */
const GOODS = row('m3', '好物', 7)

/**
 * `held` is the circle left in the holder; `null` leaves it empty, so only an id in the address
 * could name a circle.
 */
function sections(over: Partial<SectionsApi> = {}, held: object | null = { id: 'held' }) {
  const holder = createCircleHolder()
  if (held) holder.set(held)
  const api = {
    getModuleList: vi.fn<SectionsApi['getModuleList']>(async () => [DAILY, HELP, GOODS]),
    addModule: vi.fn<SectionsApi['addModule']>(async ({ name, sortNo }) => row('new', name, sortNo)),
    removeModule: vi.fn<SectionsApi['removeModule']>(async () => null),
    sortModule: vi.fn<SectionsApi['sortModule']>(async () => null),
  }
  Object.assign(api, over)
  // The member agrees by default; a test that wants a refusal queues a single false.
  const confirmed = vi.fn(async () => true)
  const leave = vi.fn()
  return { api, confirmed, leave, page: useSections({ api, holder, confirmed, leave }) }
}

const names = (list: readonly CircleModule[]) => list.map((s) => s.moduleName)

describe('the section page', () => {
  it.each<[string, Record<string, string>, object | null, string | undefined]>([
    ['the address names', { id: 'c9' }, { id: 'held' }, 'c9'],
    ['the holder holds, opened without an id', {}, { id: 'held' }, 'held'],
    ['nobody names, so it goes back', {}, null, undefined],
  ])('works on the circle %s', async (_, query, held, id) => {
    const t = sections({}, held)
    t.page.start(query)
    if (id) {
      await vi.waitFor(() => expect(t.page.list.value).toHaveLength(3))
      // The first row has both an address id and a held circle, and the address wins: "c9" is
      // loaded, not "held".
      expect(t.api.getModuleList.mock.calls).toEqual([[{ id }]])
    } else {
      expect(t.leave).toHaveBeenCalledTimes(1)
      expect(t.api.getModuleList).not.toHaveBeenCalled()
    }
  })

  it('adds after the largest number, at the end, and closes the popup; an empty name sends nothing', async () => {
    const t = sections()
    t.page.start({ id: 'c1' })
    await vi.waitFor(() => expect(t.page.list.value).toHaveLength(3))
    t.page.add.show = true
    // The popup is open but its name is still empty, so this call must stop before the server.
    await t.page.addSection()
    expect(t.api.addModule).not.toHaveBeenCalled()
    t.page.add.value = '攻略'
    await t.page.addSection()
    // The loaded numbers are 1, 2 and 7, so the new section takes 8.
    expect(t.api.addModule.mock.calls).toEqual([[{ id: 'c1', name: '攻略', sortNo: 8 }]])
    expect(names(t.page.list.value)).toEqual(['日常', '求助', '好物', '攻略'])
    expect(t.page.add).toEqual({ show: false, value: '' })
  })

  it('keeps the popup open with the name when adding fails', async () => {
    const t = sections({ addModule: vi.fn(() => Promise.reject({ retDesc: '服务繁忙' })) })
    t.page.start({ id: 'c1' })
    Object.assign(t.page.add, { show: true, value: '攻略' })
    await t.page.addSection()
    expect(t.page.add).toEqual({ show: true, value: '攻略' })
  })

  it('deletes only after the confirmation, and keeps the row when the server refuses', async () => {
    const t = sections()
    t.page.start({ id: 'c1' })
    await vi.waitFor(() => expect(t.page.list.value).toHaveLength(3))
    // Only the next question is declined; the later deletions are confirmed again.
    t.confirmed.mockResolvedValueOnce(false)
    await t.page.remove(HELP)
    expect(t.confirmed.mock.calls).toEqual([[DELETE_QUESTION]])
    expect(t.api.removeModule).not.toHaveBeenCalled()

    // This deletion is confirmed but refused by the server, so all three rows must remain.
    t.api.removeModule.mockRejectedValueOnce({ retDesc: '版块不存在' })
    await t.page.remove(HELP)
    expect(names(t.page.list.value)).toEqual(['日常', '求助', '好物'])

    await t.page.remove(HELP)
    // The last call is checked because the refused attempt already made one with the same
    // arguments.
    expect(t.api.removeModule.mock.calls.at(-1)).toEqual([{ circleId: 'c1', moduleId: 'm2' }])
    expect(names(t.page.list.value)).toEqual(['日常', '好物'])
  })

  it('keeps moves on the page until saved, then numbers the rows from 1; the next add follows them', async () => {
    const t = sections()
    t.page.start({ id: 'c1' })
    await vi.waitFor(() => expect(t.page.list.value).toHaveLength(3))
    t.page.edit.value = true
    // Moves 好物 above 求助. The next call tries to lift the top row and changes nothing.
    t.page.move(2, -1)
    t.page.move(0, -1)
    expect(names(t.page.list.value)).toEqual(['日常', '好物', '求助'])
    expect(t.api.sortModule).not.toHaveBeenCalled()
    await t.page.save()
    expect(t.api.sortModule.mock.calls).toEqual([[{ circleId: 'c1', moduleList: ['m1', 'm3', 'm2'] }]])
    // The old numbers 1, 7 and 2 in the new order give way to 1, 2 and 3 on the page as well,
    // without a reload.
    expect(t.page.list.value.map((s) => s.sortNo)).toEqual([1, 2, 3])
    expect(t.page.edit.value).toBe(false)
    t.page.add.value = '攻略'
    await t.page.addSection()
    // 4 follows the renumbered rows; with the numbers from before the save it would have been 8.
    expect(t.api.addModule.mock.calls[0][0].sortNo).toBe(4)
  })

  it.each<[string, Partial<SectionsApi>]>([
    ['an empty list sends nothing', { getModuleList: vi.fn(async () => []) }],
    [
      'a failed save keeps the order shown',
      { sortModule: vi.fn(() => Promise.reject({ retDesc: '服务繁忙' })) },
    ],
  ])('ends edit mode when %s', async (_, over) => {
    const t = sections(over)
    t.page.start({ id: 'c1' })
    await vi.waitFor(() => expect(t.api.getModuleList).toHaveBeenCalled())
    t.page.edit.value = true
    t.page.move(0, 1)
    // Taken after the move and compared by identity below, so a save that restores, reloads or
    // renumbers the list would fail the test.
    const shown = t.page.list.value
    await t.page.save()
    expect(t.page.edit.value).toBe(false)
    expect(t.page.list.value).toBe(shown)
    if (!shown.length) expect(t.api.sortModule).not.toHaveBeenCalled()
  })

  it('shows a failed load with nothing listed, and lists the sections after a retry', async () => {
    const first = deferred<CircleModule[]>()
    const t = sections()
    // Set before `start`, because starting the page is what asks for the list; only this first
    // request fails.
    t.api.getModuleList.mockImplementationOnce(() => first.promise)
    t.page.start({ id: 'c1' })
    first.reject({ retDesc: '服务繁忙' })
    await vi.waitFor(() => expect(t.page.failed.value).toBe(true))
    expect(t.page.list.value).toEqual([])
    t.api.getModuleList.mockResolvedValueOnce([DAILY])
    // Calling `load` again needs no new `start`: the page still knows its circle, and a success
    // clears the failed flag.
    await t.page.load()
    expect(t.page.failed.value).toBe(false)
    expect(names(t.page.list.value)).toEqual(['日常'])
  })
})
