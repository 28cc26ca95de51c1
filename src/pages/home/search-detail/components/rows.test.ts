/*
 * Mounts the topic, circle and member rows of the search results with only the navigation
 * replaced, then checks how they write their counts and which page a click or a key press opens.
 * The spy is shared by all tests and cleared before each.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ jumpTo: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))

import SearchCircle from './SearchCircle.vue'
import SearchMember from './SearchMember.vue'
import SearchTopic from './SearchTopic.vue'

beforeEach(() => calls.jumpTo.mockClear())

describe('search rows', () => {
  // An empty expected text also stands for a badge that is not drawn at all. Shortening to 万
  // starts above 10000: 12345 becomes 1.2万 and 20000 becomes 2万, while 10000 is still written out.
  it.each([
    ['chip', 0, ''],
    ['chip', 12345, '1.2万'],
    ['row', 0, ''],
    ['row', 20000, '2万条动态'],
    ['row', 10000, '10000条动态'],
  ] as const)('a topic %s with %d posts shows "%s"', async (look, citeCount, shown) => {
    const row = mount(SearchTopic, {
      props: { info: { topicId: 't9', topicName: '猫粮测评', citeCount }, look },
    })
    const badge = row.find(look === 'chip' ? '.search-topic-chip__badge' : '.search-topic-row__count')
    expect(badge.exists() ? badge.text() : '').toBe(shown)
    await row.trigger('click')
    expect(calls.jumpTo).toHaveBeenCalledWith('/pagesSub/topic/detail/index?id=t9')
  })

  it('reads 0 for a circle without counts and opens its page', async () => {
    const row = mount(SearchCircle, { props: { info: { id: 'c3', circleName: '布偶猫之家' } } })
    expect(row.text()).toContain('0 成员 · 0 作品')
    // A key press instead of a click: the row has to be usable from the keyboard too.
    await row.trigger('keydown', { key: 'Enter' })
    expect(calls.jumpTo).toHaveBeenCalledWith('/pages/circle/detail?id=c3')
  })

  it('opens the member page from anywhere on a member row, its follow mark included', async () => {
    const row = mount(SearchMember, {
      props: { info: { userId: 'u5', userName: '喵小白', sex: 2, fansCount: 15000 } },
    })
    expect(row.text()).toContain('粉丝数: 1.5万')
    // The click lands on the mark inside the row and bubbles; it has to lead to the member page
    // like a click elsewhere on the row.
    await row.find('.search-member__follow').trigger('click')
    expect(calls.jumpTo).toHaveBeenCalledWith('/pages/me/user-detail/index?id=u5')
  })
})
