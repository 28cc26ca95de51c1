/*
 * Mounts the find page with the store, the navigation and the paint signal replaced, and checks it
 * from outside: what the bell shows, where a tap leads and in which order the banner pictures get
 * their addresses. The unread counters are set through the shared store object, taps are read back
 * from the `jumpTo` mock, and `whenPainted` lets a test decide when the lead picture counts as
 * being on the screen.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { BannerInfo } from '@/api/home'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories return must be
 * hoisted too.
 */
const nav = vi.hoisted(() => ({ jumpTo: vi.fn() }))
const painted = vi.hoisted(() => ({ whenPainted: vi.fn<(img: HTMLImageElement) => Promise<void>>() }))
// The store must be reactive, because one test changes the counters after mounting and expects the
// dot to go. `reactive` is imported inside the factory, as the file's own imports have not run
// when the factory is moved up.
vi.mock('@/store', async () => {
  const { reactive } = await import('vue')
  return { userStore: reactive({ unread: {} }) }
})
vi.mock('@/utils/navigation', () => nav)
vi.mock('@/platform/media/painted', () => painted)

import { deferred } from '@/utils/testing'
import { userStore } from '@/store'
import findPage from './findPage.vue'

const user = userStore as unknown as { unread: Record<string, unknown> }

enableAutoUnmount(afterEach)
beforeEach(() => {
  user.unread = {}
  nav.jumpTo.mockReset()
  // `mockReset` also drops the implementation, so the default is set again: a picture is painted
  // as soon as it is asked about.
  painted.whenPainted.mockReset().mockResolvedValue(undefined)
})

const banners: BannerInfo[] = [
  { imageUrl: 'a.png', href: 'https://mewvale.example/spring', hrefType: '2' },
  { imageUrl: 'b.png', href: '/pages/home/article/index?id=d1', hrefType: 0 },
]

// Any counter above 0 lights the dot, whether it comes as text such as '3' or under a name the
// page has not listed, such as `systemCount`.
it.each<[string, Record<string, unknown>, boolean]>([
  ['all counters 0', { praiseCount: 0, commentCount: 0, fansCount: 0 }, false],
  ['no counters at all', {}, false],
  ['one praise', { praiseCount: 1, commentCount: 0, fansCount: 0 }, true],
  ['a counter sent as text', { praiseCount: 0, commentCount: '3', fansCount: 0 }, true],
  ['a counter the server added', { praiseCount: 0, commentCount: 0, fansCount: 0, systemCount: 2 }, true],
])('the bell shows its dot for %s: %s', (_case, unread, dot) => {
  user.unread = unread
  const w = mount(findPage, { props: { bannerList: banners } })
  expect(w.find('[data-test="unread-dot"]').exists()).toBe(dot)
})

it('drops the dot once every counter is back to 0', async () => {
  user.unread = { praiseCount: 2, commentCount: 0, fansCount: 0 }
  const w = mount(findPage, { props: { bannerList: [] } })
  expect(w.find('[data-test="unread-dot"]').exists()).toBe(true)
  user.unread = { praiseCount: 0, commentCount: 0, fansCount: 0 }
  // Vue redraws in a batch after the change, so the dot is still there until the next tick.
  await nextTick()
  expect(w.find('[data-test="unread-dot"]').exists()).toBe(false)
})

it.each<[string, string, unknown[]]>([
  ['the search box', '[role="search"]', ['/pages/home/search-detail/index']],
  ['the bell', '.find-page__bell', ['/pages/message/message']],
])('%s opens its page', async (_case, selector, call) => {
  const w = mount(findPage, { props: { bannerList: banners } })
  await w.get(selector).trigger('click')
  // Comparing the whole call list also proves that there was exactly one jump and that it got no
  // second argument.
  expect(nav.jumpTo.mock.calls).toEqual([call])
})

// The carousel draws its slides once it has measured itself, which a test document never lets it do.
const slot = defineComponent(
  (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
)

it('opens a banner by its address and kind', async () => {
  const w = mount(findPage, {
    props: { bannerList: banners },
    global: { stubs: { 'van-swipe': slot, 'van-swipe-item': slot } },
  })
  await w.get('img[alt="推荐活动 1"]').trigger('click')
  expect(nav.jumpTo).toHaveBeenCalledWith('https://mewvale.example/spring', '2')
})

/**
 * Lists each picture as its alt text and address, with null for a slide that has not been given an
 * address yet.
 */
const slides = (w: ReturnType<typeof mount>) =>
  w.findAll('img').map((img) => [img.attributes('alt'), img.attributes('src') ?? null])

it('tells the lead banner is shown once its picture is painted, and only then gives the other slides theirs', async () => {
  const paint = deferred<void>()
  // Only the first paint is held back. A second call would get the default, which resolves at
  // once, so a repeated `leadShown` would show up in the last check.
  painted.whenPainted.mockReturnValueOnce(paint.promise)
  const w = mount(findPage, {
    props: { bannerList: [...banners, { imageUrl: 'c.png', href: '', hrefType: 0 }] },
    global: { stubs: { 'van-swipe': slot, 'van-swipe-item': slot } },
  })
  expect(w.get('img[alt="推荐活动 1"]').attributes('elementtiming')).toBe('lead-banner')
  expect(slides(w)).toEqual([
    ['推荐活动 1', 'a.png'],
    ['推荐活动 2', null],
    ['推荐活动 3', null],
  ])
  await w.get('img[alt="推荐活动 1"]').trigger('load')
  await flushPromises()
  // Loaded is not yet on the screen.
  expect(painted.whenPainted).toHaveBeenCalledWith(w.get('img[alt="推荐活动 1"]').element)
  expect(w.emitted('leadShown')).toBeUndefined()
  expect(slides(w)[1]).toEqual(['推荐活动 2', null])
  paint.resolve()
  await flushPromises()
  expect(w.emitted('leadShown')).toHaveLength(1)
  expect(slides(w)).toEqual([
    ['推荐活动 1', 'a.png'],
    ['推荐活动 2', 'b.png'],
    ['推荐活动 3', 'c.png'],
  ])
  // A later load of the same picture tells nothing more.
  await w.get('img[alt="推荐活动 1"]').trigger('load')
  await flushPromises()
  expect(w.emitted('leadShown')).toHaveLength(1)
})

it("counts a lead picture that fails as shown at once, and no other banner's load counts", async () => {
  const w = mount(findPage, {
    props: { bannerList: banners },
    global: { stubs: { 'van-swipe': slot, 'van-swipe-item': slot } },
  })
  // The second slide's event comes first, to show that only the lead banner's outcome releases the
  // rest.
  await w.get('img[alt="推荐活动 2"]').trigger('error')
  await flushPromises()
  expect(w.emitted('leadShown')).toBeUndefined()
  await w.get('img[alt="推荐活动 1"]').trigger('error')
  await flushPromises()
  expect(w.emitted('leadShown')).toHaveLength(1)
  // A failed picture will never be painted, so waiting for its paint would keep the other slides
  // without theirs.
  expect(painted.whenPainted).not.toHaveBeenCalled()
  expect(slides(w)[1]).toEqual(['推荐活动 2', 'b.png'])
})
