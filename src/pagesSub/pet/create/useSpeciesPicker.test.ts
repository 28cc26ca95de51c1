/*
 * Checks the picker's state without a page or a request: both dependencies are stubs handed in by
 * the setup function. Each case builds its own picker, awaits load, then reads the refs or sets a
 * search text. One species sits both among the hot rows and in a section, so the search case can
 * catch duplicates.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SpeciesList } from '@/api/variety'
import { useSpeciesPicker } from './useSpeciesPicker'

const row = (index: string, name: string) => ({ index, name })
const cats: SpeciesList = {
  hotVatiety: [row('Y', '英国短毛猫'), row('B', '布偶猫')],
  allVatiety: [
    { letter: 'B', data: [row('B', '布偶猫'), row('B', '波斯猫')] },
    { letter: 'M', data: [row('M', '美国短毛猫'), row('M', '缅因猫')] },
    { letter: 'Y', data: [row('Y', '英国短毛猫'), row('Y', '异国短毛猫')] },
  ],
}

function setup(reply: () => Promise<SpeciesList> = () => Promise.resolve(cats)) {
  const getAllSpecies = vi.fn(reply)
  const measureSections = vi.fn(() => [420, 560, 700])
  return { getAllSpecies, measureSections, picker: useSpeciesPicker({ getAllSpecies, measureSections }) }
}

describe('the species picker', () => {
  it.each([
    [{}, '1'],
    [{ type: '3' }, '3'],
  ])('lists the species of the query’s type (%j asks %j)', async (query, type) => {
    const { getAllSpecies, picker } = setup()
    await picker.load(query)
    expect(getAllSpecies).toHaveBeenCalledWith(type)
    // Identity holds because hot is a shallowRef; a deep ref would hand back a reactive proxy and
    // toBe would fail.
    expect(picker.hot.value).toBe(cats.hotVatiety)
  })

  it('measures where each section starts once the lists are drawn', async () => {
    const { measureSections, picker } = setup()
    await picker.load({})
    expect(measureSections).toHaveBeenCalledTimes(1)
    expect(picker.list.value.map(({ letter, top }) => [letter, top])).toEqual([
      ['B', 420],
      ['M', 560],
      ['Y', 700],
    ])
  })

  // The text is matched untrimmed, so a leading space finds nothing. 英国短毛猫 is also a hot row but
  // comes once, since only the sections are searched.
  it.each([
    ['短毛', ['美国短毛猫', '英国短毛猫', '异国短毛猫']],
    ['英国', ['英国短毛猫']],
    [' 英国', []],
    ['狗', []],
  ])('finds %j in the sections, in their order, a hot species once', async (key, names) => {
    const { picker } = setup()
    await picker.load({})
    picker.key.value = key
    expect(picker.results.value.map((r) => r.name)).toEqual(names)
  })

  it('stays empty when the lists cannot be had', async () => {
    const { measureSections, picker } = setup(() => Promise.reject({ retCode: '100003' }))
    await picker.load({ type: '2' })
    expect(picker.hot.value).toEqual([])
    expect(picker.list.value).toEqual([])
    // load returns from its catch before the tick, so nothing is measured.
    expect(measureSections).not.toHaveBeenCalled()
    picker.key.value = '柯基'
    expect(picker.results.value).toEqual([])
  })
})
