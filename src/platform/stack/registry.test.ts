/*
 * Follows a route to its component through the three outcomes of `loadPageComponent`: a page file
 * handed in, one found in the table loaded on demand, and the placeholder when neither has it.
 * Loaders, cached components and the table are module state shared by both tests, so each test
 * uses routes of its own.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalStyle } from '@/config/pages'
import { createEventChannel } from './channel'
import { createPageContext, pageContextKey } from './context'
import Placeholder from './Placeholder.vue'
import { loadPageComponent, preloadPageTable, registerPageTable, registerPages } from './registry'

const Built = defineComponent({ render: () => h('p', '已建好') })

describe('finding a route’s page', () => {
  it('loads the page file of a route, and the placeholder naming the route for a route without one', async () => {
    // The key loses `/src` and `.vue`, which leaves the route `/pagesSub/circle/basic/brief`.
    registerPages({ '/src/pagesSub/circle/basic/brief.vue': async () => ({ default: Built }) })
    expect(await loadPageComponent('/pagesSub/circle/basic/brief')).toBe(Built)

    const unbuilt = '/pagesSub/circle/basic/unbuilt'
    // No table is registered yet, so the preload resolves at once and the lookup falls through to
    // the placeholder.
    const component = await loadPageComponent(unbuilt)
    expect(component).toBe(Placeholder)
    const channel = createEventChannel()
    const page = createPageContext(
      { id: 1, route: unbuilt, query: {}, options: globalStyle, channel },
      channel,
      {},
    )
    const w = mount(component, { global: { provide: { [pageContextKey as symbol]: page } } })
    expect(w.text()).toContain('页面建设中')
    expect(w.text()).toContain(unbuilt)
  })

  it('loads the page table once, when a route beyond the pages handed in first opens; a failed load is asked again', async () => {
    const Later = defineComponent({ render: () => h('p', '稍后') })
    const Home = defineComponent({ render: () => h('p', '首页') })
    registerPages({ '/src/pages/start/start.vue': async () => ({ default: Home }) })
    const table = vi
      .fn<() => Promise<Record<string, () => Promise<{ default: typeof Later }>>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ '/src/pages/later/later.vue': async () => ({ default: Later }) })
    registerPageTable(table)

    expect(await loadPageComponent('/pages/start/start')).toBe(Home)
    expect(table).not.toHaveBeenCalled()
    await expect(loadPageComponent('/pages/later/later')).rejects.toThrow('offline')
    // The failed load cleared the stored promise, so the preload starts a second one; the page
    // opened beside it finds that promise and waits on it instead of starting a third.
    const [first, second] = await Promise.all([preloadPageTable(), loadPageComponent('/pages/later/later')])
    expect(first).toBeUndefined()
    expect(second).toBe(Later)
    // The table is already loaded and lacks this route, so the count stays at two: one failure,
    // one success.
    expect(await loadPageComponent('/pages/later/unbuilt')).toBe(Placeholder)
    expect(table).toHaveBeenCalledTimes(2)
  })
})
