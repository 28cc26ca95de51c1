/*
 * Checks the pure rules of the member page with plain values, no component or server: a raw count,
 * a page of posts, a member record or two ids go in, and the text, items, picture or verdict that
 * comes out is compared.
 */
import { describe, expect, it } from 'vitest'
import { counterText, isAdSlot, pageBgOf, sameMember, withAdSlots } from './userDetail'

describe('the member page’s counters', () => {
  // The unit is chosen before rounding, so 9999 stays under the 10000 step and 9.999 rounds up to
  // 10.00k.
  it.each([
    [15000, '1.50w'],
    [10000, '1.00w'],
    [9999, '10.00k'],
    [2500, '2.50k'],
    [1234, '1.23k'],
    [1000, '1.00k'],
    [999, '999'],
    [0, '0'],
    ['37', '37'],
    [undefined, '0'],
    [null, '0'],
  ])('%s reads %s', (count, text) => expect(counterText(count)).toBe(text))
})

describe('ad slots among the posts', () => {
  const posts = (n: number) => Array.from({ length: n }, (_, i) => ({ dynamicId: i }))
  // Positions count the slots too: with 10 posts, the slot after post index 3 is item 4, which
  // pushes the one after index 7 to item 9.
  it.each([
    [10, 12, [4, 9]],
    [4, 5, [4]],
    [3, 3, []],
    [8, 10, [4, 9]],
    [0, 0, []],
  ])('a page of %i posts becomes %i items, the slots at %o', (n, length, slots) => {
    const items = withAdSlots(posts(n), '1234567890', 1)
    expect(items).toHaveLength(length)
    expect(items.flatMap((item, i) => (isAdSlot(item) ? [i] : []))).toEqual(slots)
    for (const i of slots) expect(items[i]).toMatchObject({ type: 'ad', adpId: '1234567890' })
  })

  it('keys the slots of each page apart', () => {
    // Both pages put their slot after index 3, so only the page number separates ad-1-3 from
    // ad-2-3.
    const keys = [1, 2].flatMap((p) =>
      withAdSlots(posts(4), 'x', p)
        .filter(isAdSlot)
        .map((s) => s.key),
    )
    expect(new Set(keys).size).toBe(2)
  })
})

describe('the header picture', () => {
  const base = { userId: '1', userName: 'a', avatarUrl: 'face.png' }
  it.each([
    ['its own picture first', { ...base, bgImg: 'bg.png', petList: [{ avatarUrl: 'pet.png' }] }, 'bg.png'],
    [
      'else the first pet’s avatar',
      { ...base, bgImg: '', petList: [{ avatarUrl: 'pet.png' }, { avatarUrl: 'b' }] },
      'pet.png',
    ],
    ['else the member’s avatar', { ...base, bgImg: '', petList: [] }, 'face.png'],
    ['and without a pet list too', base, 'face.png'],
    ['nothing before the member is known', null, ''],
  ])('%s', (_name, member, picture) => expect(pageBgOf(member)).toBe(picture))
})

describe('whose page', () => {
  // Two empty ids must not match, or a visitor without an id would own a page without one.
  it.each([
    [7, '7', true],
    ['a1', 'a1', true],
    ['7', '8', false],
    ['', '', false],
    [undefined, '', false],
  ])('%o and %o: %s', (a, b, same) => expect(sameMember(a, b)).toBe(same))
})
