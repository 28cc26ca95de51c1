/*
 * Checks the shortening of 32 hex digits to 22 characters and the way back, first on fixed pairs,
 * then on random UUIDs without their hyphens. Malformed input must throw in both directions, with
 * a different message for each.
 */
import { v4 as uuidv4 } from 'uuid'
import { describe, expect, it } from 'vitest'
import { shortGuid } from './shortGuid'

describe('shortGuid', () => {
  // Thirty-two f's start with "3" because the first group is 0ff: 255 gives 3 and 63, and 63 is
  // "-".
  it.each([
    ['0123456789abcdef0123456789abcdef', '018qLdYQlDxm4ZHMU9gytl'],
    ['0123456789ABCDEF0123456789ABCDEF', '018qLdYQlDxm4ZHMU9gytl'],
    ['f'.repeat(32), '3' + '-'.repeat(21)],
    ['0'.repeat(32), '0'.repeat(22)],
  ])('shortens %s to %s and restores it in small digits', (guid, id) => {
    expect(shortGuid.short(guid)).toBe(id)
    expect(shortGuid.restore(id)).toBe(guid.toLowerCase())
  })

  it('round-trips random identifiers', () => {
    for (let i = 0; i < 50; i++) {
      const guid = uuidv4().replace(/-/g, '')
      const id = shortGuid.short(guid)
      expect(id).toMatch(/^[0-3][0-9A-Za-z_-]{21}$/)
      expect(shortGuid.restore(id)).toBe(guid)
    }
  })

  it.each(['a'.repeat(31), 'a'.repeat(33), '', '0123456789abcdef0123456789abcdeg'])(
    'refuses the identifier %j',
    (guid) => {
      expect(() => shortGuid.short(guid)).toThrow('guid格式异常')
    },
  )

  it.each(['0'.repeat(21), '0'.repeat(23), '0'.repeat(21) + '*'])('refuses the short id %j', (id) => {
    expect(() => shortGuid.restore(id)).toThrow('short-guid格式异常')
  })
})
