import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DynamicInfo } from '@/api/types/dynamic'
import { BusyError } from '@/utils/busy'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use have to be hoisted
 * as well.
 */
const user = vi.hoisted(() => ({ isLogin: true, userId: 'me' }))
const calls = vi.hoisted(() => ({
  jumpTo: vi.fn(),
  openLoginPage: vi.fn(),
  praise: vi.fn(),
  follow: vi.fn(),
  previewImage: vi.fn(),
  openMap: vi.fn(),
}))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))
vi.mock('@/utils/login', async () =>
  (await import('@/utils/testing')).loginStandIn(user, calls.openLoginPage),
)
vi.mock('@/api/attention', () => ({ follow: calls.follow }))
vi.mock('@/store', () => ({ userStore: user }))
// Only `praise` is replaced; the module's other exports stay real.
vi.mock('@/api/praise', async (real) => ({ ...(await real<object>()), praise: calls.praise }))
vi.mock('@/platform/media', () => ({ previewImage: calls.previewImage }))
vi.mock('@/utils/location', () => ({ openMap: calls.openMap }))

import trendPart from './trendPart.vue'

enableAutoUnmount(afterEach)
// mockReset also drops the answers set earlier, so the successful defaults must be given again
// after the loop, not before it.
beforeEach(() => {
  user.isLogin = true
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.praise.mockResolvedValue(null)
  calls.follow.mockResolvedValue('f1')
  calls.openMap.mockResolvedValue(undefined)
})

const pic = (n: number) => ({
  mediaUrl: `/full/${n}.png`,
  smallUrl: `/small/${n}.png`,
  width: 600,
  height: 600,
})
/**
 * By default the post belongs to u1, not to the member "me", with isAttention 1 and isPraise 0. An
 * override replaces a field whole: a new `imageList` is not merged with the three pictures.
 */
const post = (fields: Partial<DynamicInfo> = {}): DynamicInfo => ({
  dynamicId: 'd1',
  userId: 'u1',
  userName: '喵小白',
  avatarUrl: '/a.png',
  type: 2,
  content: '团子晒太阳',
  imageList: [pic(0), pic(1), pic(2)],
  topicList: [{ topicId: 't1', topicName: '萌宠日常' }],
  addr: '杭州市西湖区',
  latitude: 30.27,
  longitude: 120.15,
  isAttention: 1,
  isPraise: 0,
  praiseCount: 3,
  commentCount: 0,
  ...fields,
})
const card = (info: DynamicInfo, props: Record<string, unknown> = {}) =>
  mount(trendPart, { props: { info, ...props } })

describe('pictures', () => {
  it.each([
    [4, 2],
    [5, 3],
  ])('%i pictures stand %i to a row', (n, columns) => {
    const w = card(post({ imageList: Array.from({ length: n }, (_, i) => pic(i)) }))
    expect(w.get('.trend-part__grid').attributes('style')).toContain(`--columns: ${columns}`)
    expect(w.findAll('.trend-part__cell')).toHaveLength(n)
  })

  it('draws one picture without a width 700rpx high', () => {
    // A height without a usable width gives no proportions, so the fixed 700 applies and the 400
    // is ignored.
    const w = card(post({ imageList: [{ mediaUrl: '/f.png', smallUrl: '/s.png', width: 0, height: 400 }] }))
    expect(w.get('.trend-part__single').attributes('style')).toContain('calc(700 * var(--rpx))')
  })

  it('previews the full pictures from the tapped one without opening the post', async () => {
    const w = card(post())
    // The second cell is position 1. The preview receives all three `mediaUrl` values, not the
    // small pictures.
    await w.findAll('.trend-part__cell')[1].trigger('click')
    expect(calls.previewImage).toHaveBeenCalledWith({
      urls: ['/full/0.png', '/full/1.png', '/full/2.png'],
      current: 1,
    })
    expect(calls.jumpTo).not.toHaveBeenCalled()
  })
})

describe('what a tap opens', () => {
  it.each([
    ['the text', '.trend-part__text', '/pages/dynamicInfo/index?busId=d1'],
    ['the comment entry', '.trend-part__action', '/pages/dynamicInfo/index?busId=d1'],
    ['the topic tag', '.trend-part__topic', '/pagesSub/topic/detail/index?id=t1'],
    ['the author', '.trend-part__who', '/pages/me/user-detail/index?id=u1'],
  ])('%s', async (_name, selector, route) => {
    await card(post()).get(selector).trigger('click')
    // Comparing the full list of calls also rules out a second navigation, such as the post
    // opening along with its topic or author.
    expect(calls.jumpTo.mock.calls).toEqual([[route]])
  })

  it('the place chip opens the map and not the post', async () => {
    await card(post()).get('.trend-part__place').trigger('click')
    expect(calls.openMap).toHaveBeenCalledWith({
      latitude: 30.27,
      longitude: 120.15,
      address: '杭州市西湖区',
    })
    expect(calls.jumpTo).not.toHaveBeenCalled()
  })

  it.each([
    ['on a member page', 'userId=u9', '/pagesSub/swiperVideo/swiperVideo?id=d1&userId=u9'],
    ['in a circle', '', '/pagesSub/swiperVideo/swiperVideo?id=d1'],
  ])('a video post %s opens the video feed', async (_name, extra, route) => {
    // The type is sent as text here, and "3" must still count as a video. `extra` is added to the
    // route after "&", and an empty one leaves no trailing "&".
    const video = post({
      type: '3',
      imageList: [],
      videoList: [{ mediaUrl: '/v.mp4', smallUrl: '/v.png', width: 360, height: 640 }],
    })
    await card(video, { extra }).get('.trend-part__video').trigger('click')
    expect(calls.jumpTo.mock.calls).toEqual([[route]])
  })

  it('the fold control only folds', async () => {
    // 61 characters are one more than the three lines of 20 that foldWords allows by default.
    const w = card(post({ content: '猫'.repeat(61) }))
    await w.get('.txt-more__toggle').trigger('click')
    expect(w.get('.txt-more__toggle').text()).toBe('收起')
    expect(calls.jumpTo).not.toHaveBeenCalled()
  })
})

describe('follow', () => {
  it('follows an author shown with isAttention "", then offers the pet page', async () => {
    const info = post({ isAttention: '', petId: 'p7' })
    const w = card(info)
    await w.get('.trend-part__follow').trigger('click')
    await flushPromises()
    expect(calls.follow).toHaveBeenCalledWith('u1')
    // The card sets the mark on the post object it was handed, not on a copy, so whoever holds
    // that object sees the change.
    expect(info.isAttention).toBe(1)
    expect(w.emitted('followed')).toEqual([[info]])
    await w.get('.trend-part__home').trigger('click')
    expect(calls.jumpTo).toHaveBeenCalledWith('/pagesSub/feed/index?id=p7')
  })

  it('offers the member’s own home on their own post, never a follow', async () => {
    // With isAttention 0 another author's post does show the button, so here it is the matching
    // user id that removes it.
    const w = card(post({ userId: 'me', isAttention: 0 }))
    expect(w.find('.trend-part__follow').exists()).toBe(false)
    await w.get('.trend-part__home').trigger('click')
    expect(calls.jumpTo).toHaveBeenCalledWith('/pages/me/user-detail/index?id=me')
  })

  it('keeps the button when the follow fails', async () => {
    calls.follow.mockRejectedValue({ retCode: '100500', retDesc: '关注失败' })
    const w = card(post({ isAttention: 0 }))
    await w.get('.trend-part__follow').trigger('click')
    await flushPromises()
    // A refused follow leaves the card as it was: the button still reads "关注" and no event reaches
    // the list.
    expect(w.get('.trend-part__follow').text()).toBe('关注')
    expect(w.emitted('followed')).toBeUndefined()
  })
})

describe('praise', () => {
  // A mark of 0 sends type 1; a mark of 1, here as text, sends type 2 to take the praise back.
  it.each([
    ['a praise', 0, 1],
    ['a cancellation', '1', 2],
  ])('sends %s and tells the list', async (_name, isPraise, type) => {
    const info = post({ isPraise })
    const w = card(info)
    // The praise entry is the last action of the card; the first is the comment entry, which the
    // tap test above reaches with `get`.
    await w.findAll('.trend-part__action').at(-1)!.trigger('click')
    await flushPromises()
    expect(calls.praise).toHaveBeenCalledWith({ id: 'd1', genre: 1, type })
    expect(w.emitted('praised')).toEqual([[info]])
  })

  it('opens the login page for a visitor and sends nothing', async () => {
    user.isLogin = false
    const w = card(post())
    await w.findAll('.trend-part__action').at(-1)!.trigger('click')
    expect(calls.openLoginPage).toHaveBeenCalled()
    expect(calls.praise).not.toHaveBeenCalled()
  })

  it('tells nothing when the praise is refused', async () => {
    // The list flips a post's mark and count once a praise went through, so an event after a
    // refusal would show a praise that was not accepted.
    calls.praise.mockRejectedValue(new BusyError())
    const w = card(post())
    await w.findAll('.trend-part__action').at(-1)!.trigger('click')
    await flushPromises()
    expect(w.emitted('praised')).toBeUndefined()
  })
})
