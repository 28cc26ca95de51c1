/*
 * Checks the pendant page's geometry as plain calculations, without mounting a page. A small
 * catalogue goes through buildGroups, and section heights become running lower edges that groupAt
 * then searches. The scroll cases share the limits computed by sectionLimits, so an error in the
 * sums would also upset the lookups.
 */
import { describe, expect, it } from 'vitest'
import { buildGroups, centredOffset, groupAt, sectionLimits } from './pendantLayout'

const p = (id: string) => ({ id, name: id, iconUrl: `${id}.png` })

describe('buildGroups', () => {
  it('keeps the head types that have a list, in order, and puts "默认" first in the first only', () => {
    const groups = buildGroups({
      headTypes: [
        { id: 1, name: '热门' },
        { id: 2, name: '限定' },
        { id: 3, name: '空的' },
        { id: 4, name: '萌宠' },
      ],
      typeHeadList: { '1': [p('a')], '3': [], '4': [p('b'), p('c')] },
    })
    // Type 2 has no entry in typeHeadList and drops out, while type 3 has an empty list and stays
    // as a group.
    expect(groups.map((g) => [g.type, g.pendants.map((x) => x.name)])).toEqual([
      ['type-1', ['默认', 'a']],
      ['type-3', []],
      ['type-4', ['b', 'c']],
    ])
    expect(groups[0].pendants[0]).toEqual({ id: '', name: '默认', iconUrl: '' })
  })

  it.each([[null], [undefined], [{ headTypes: [], typeHeadList: {} }]])(
    'has no groups and no "默认" for %j',
    (c) => {
      expect(buildGroups(c as never)).toEqual([])
    },
  )
})

describe('scroll-spy', () => {
  const limits = sectionLimits([300, 500, 200])

  it('adds the section heights up', () => {
    expect(limits).toEqual([300, 800, 1000])
  })

  it.each([
    [0, 2, 0],
    [299, 2, 0],
    [300, 0, 1],
    [550, 0, 1],
    [999, 0, 2],
    [1000, 1, 1],
    [1400, 2, 2],
  ])('at %i (current %i) the current group is %i', (top, current, expected) => {
    // An edge belongs to the section after it: 299 gives group 0, 300 gives group 1. From 1000 on
    // no limit is greater, so the current index comes back.
    expect(groupAt(limits, top, current)).toBe(expected)
  })
})

describe('centredOffset', () => {
  it.each([
    // name left, name width, half the screen, offset
    [20, 60, 195, 0],
    [160, 70, 195, 0],
    [300, 60, 195, 135],
    [600, 40, 187.5, 432.5],
  ])('a name at %i, %i wide, half screen %i: %i', (left, width, half, offset) => {
    // Third row: 300 - 195 + 60 / 2 = 135. The first gives -145 and is held at 0.
    expect(centredOffset(left, width, half)).toBe(offset)
  })
})
