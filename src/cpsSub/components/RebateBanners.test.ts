/*
 * Checks the banner carousel: its own movement, what a tap opens and how a swipe moves it. The
 * carousel is mounted under a small page component that provides a page context, so a test can
 * call the page's hide and show hooks. Which banner is in front is read from the slides'
 * aria-hidden attribute, and fake timers drive the movement.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import type { BannerInfo } from '@/api/home'
import { findRoute } from '@/config/pages'
import { createEventChannel } from '@/platform/stack/channel'
import { callHook, createPageContext, pageContextKey } from '@/platform/stack/context'

/**
 * vi.mock is lifted above the imports, so the fake it returns has to come from vi.hoisted to exist
 * by then.
 */
const nav = vi.hoisted(() => ({ jumpTo: vi.fn() }))
vi.mock('@/utils/navigation', () => nav)

import RebateBanners from './RebateBanners.vue'

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  nav.jumpTo.mockReset()
})
afterEach(() => vi.useRealTimers())

const banners: BannerInfo[] = [
  { imageUrl: 'a.png', href: '/cpsSub/search/search?keyword=%E7%8C%AB', hrefType: 0 },
  { imageUrl: 'b.png', href: 'https://event.test/618', hrefType: 2 },
  { imageUrl: 'c.png', href: '/couponSub/my/list', hrefType: '0' },
]

/** The carousel inside a page, so that it hears the page being hidden and shown. */
function mountInPage() {
  const channel = createEventChannel()
  const record = findRoute('/cpsSub/index/index')!
  const ctx = createPageContext(
    { id: 1, route: record.route, query: {}, options: record.options, channel },
    channel,
    {},
  )
  // provide reaches descendants only, so a parent provides the context and renders the carousel as
  // its child.
  const Page = defineComponent({
    setup() {
      provide(pageContextKey, ctx)
      return () => h(RebateBanners, { list: banners })
    },
  })
  const w = mount(Page)
  const front = () => w.findAll('[role="link"]').findIndex((s) => s.attributes('aria-hidden') === 'false')
  return { w, ctx, front }
}

const tap = async (el: { trigger(ev: string, init?: object): Promise<void> }, dx = 0) => {
  await el.trigger('pointerdown', { clientX: 200 })
  await el.trigger('pointerup', { clientX: 200 + dx })
}

it('moves on by itself every 3 s, round again after the last, and rests while its page is hidden', async () => {
  const { ctx, front } = mountInPage()
  expect(front()).toBe(0)
  await vi.advanceTimersByTimeAsync(3000)
  expect(front()).toBe(1)
  // Two more moves of 3 s each: from 1 to 2, then from the last banner back to 0.
  await vi.advanceTimersByTimeAsync(6000)
  expect(front()).toBe(0)
  callHook(ctx, 'hide')
  await vi.advanceTimersByTimeAsync(9000)
  expect(front()).toBe(0)
  callHook(ctx, 'show')
  await vi.advanceTimersByTimeAsync(3000)
  expect(front()).toBe(1)
})

it('opens the front banner by its address and kind; a tap on a side one brings it forward', async () => {
  const { w, front } = mountInPage()
  const slides = w.findAll('[role="link"]')
  await tap(slides[0])
  expect(nav.jumpTo).toHaveBeenLastCalledWith('/cpsSub/search/search?keyword=%E7%8C%AB', 0)
  await tap(slides[1])
  expect(front()).toBe(1)
  // Still the one call from the first tap: bringing a side banner forward opens nothing.
  expect(nav.jumpTo).toHaveBeenCalledTimes(1)
  await tap(slides[1])
  expect(nav.jumpTo).toHaveBeenLastCalledWith('https://event.test/618', 2)
})

// A swipe of 80 px to the left shows the next banner; one to the right from banner 0 wraps round
// to the last, 2. A shift of 20 px still counts as a tap and opens the banner.
it.each([
  [-80, 1],
  [80, 2],
  [20, 0],
])('follows a swipe of %i px to banner %i', async (dx, shown) => {
  const { w, front } = mountInPage()
  await tap(w.findAll('[role="link"]')[0], dx)
  expect(front()).toBe(shown)
  if (dx === 20) expect(nav.jumpTo).toHaveBeenCalled()
  else expect(nav.jumpTo).not.toHaveBeenCalled()
})
