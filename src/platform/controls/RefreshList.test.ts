/*
 * Drives the list the way a page does and checks which pages it asks for and which state it draws.
 * Each test mounts it inside a small page with a real page context, then starts loads and
 * refreshes through the handle or fires page hooks on the context. No data is fetched: the test
 * plays the page's part by calling endSuccess with a row count or endErr. Page numbers are read
 * back from the `load` events, while drawn text needs flushPromises first so that rendering has
 * caught up.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide, reactive } from 'vue'
import { createEventChannel } from '../stack/channel'
import { callHook, createPageContext, pageContextKey, type PageContext } from '../stack/context'
import { findRoute } from '@/config/pages'
import RefreshList, { type RefreshListHandle } from './RefreshList.vue'

function pageContext(): PageContext {
  const channel = createEventChannel()
  // The assertion relies on this route being in the page config; without it the next line would
  // fail on an undefined record.
  const record = findRoute('/pages/my/my')!
  return createPageContext(
    { id: 1, route: record.route, query: {}, options: record.options, channel },
    channel,
    {},
  )
}

/** Mounts the list inside a page, as pages use it. */
function mountList(initial: Record<string, unknown> = {}) {
  const ctx = pageContext()
  const props = reactive({ ...initial })
  const Page = defineComponent({
    setup() {
      // The list finds its page through this key, so callHook on the same ctx reaches the hooks
      // the list listens to.
      provide(pageContextKey, ctx)
      // Spreading the props inside the render function reads them there, so a later change such as
      // props.empty = true renders the list again.
      return () => h(RefreshList, { ...props }, { default: () => h('ul', { class: 'rows' }) })
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const list = wrapper.findComponent(RefreshList)
  const handle = list.vm as unknown as RefreshListHandle
  // emitted('load') is undefined until the first load, hence the empty fallback. Each event
  // carries a page object, of which only num is kept.
  const loads = () => (list.emitted('load') ?? []).map(([page]) => (page as { num: number }).num)
  return { wrapper, list, handle, ctx, loads, props }
}

describe('refresh-list paging', () => {
  it('asks page after page until a page comes back short, then shows the end of the list', async () => {
    const { wrapper, handle, loads } = mountList({ pageSize: 4 })
    handle.triggerUpScroll()
    handle.triggerUpScroll() // a load is running: no second one
    handle.endSuccess(4)
    handle.triggerUpScroll()
    // Two rows against a page size of 4 end the list, so the trigger after this asks for nothing
    // and the pages stay 1, 2. The four rows before were a full page and let page 2 follow.
    handle.endSuccess(2)
    handle.triggerUpScroll()
    await flushPromises()
    expect(loads()).toEqual([1, 2])
    expect(wrapper.text()).toContain('-- END --')
  })

  it('asks for the same page again after a failed load, also from the next reach-bottom', async () => {
    const { handle, ctx, loads } = mountList()
    handle.triggerUpScroll()
    handle.endSuccess(10)
    handle.triggerUpScroll()
    // A failure must not use up the page number: page 1 succeeded and page 2 failed, so
    // reach-bottom asks for 2 again, not 3.
    handle.endErr()
    callHook(ctx, 'reachBottom')
    expect(loads()).toEqual([1, 2, 2])
  })

  it('shows the failed state in its room while it has no rows, as a line after rows, and retries from it', async () => {
    const { wrapper, handle, loads } = mountList()
    handle.triggerUpScroll()
    handle.endErr()
    await flushPromises()
    const failed = wrapper.find('.list-failed')
    expect(failed.attributes('role')).toBe('alert')
    expect(failed.classes()).not.toContain('list-failed--compact')
    expect(failed.text()).toContain('加载失败')
    // The retry button asks for page 1 a second time, and its success clears the failed state.
    await failed.find('button').trigger('click')
    expect(loads()).toEqual([1, 1])
    handle.endSuccess(10)
    await flushPromises()
    expect(wrapper.find('.list-failed').exists()).toBe(false)

    handle.triggerUpScroll()
    handle.endErr()
    await flushPromises()
    // Ten rows have been reported by now, so the failure of page 2 shrinks to a line below them.
    expect(wrapper.find('.list-failed').classes()).toContain('list-failed--compact')
    // Vant's own error line must stay away, or the failure would be shown twice.
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('shows the failed state for a first page its page loaded itself, and for a bound error', async () => {
    const { wrapper, handle, loads } = mountList({ emptyView: true })
    // No load was asked of the page here, yet the failure must show, and it takes the place of the
    // empty view that is switched on.
    handle.endErr()
    await flushPromises()
    expect(wrapper.find('.list-failed').exists()).toBe(true)
    expect(wrapper.find('.refresh-list__empty').exists()).toBe(false)

    const bound = mountList({ error: true })
    await flushPromises()
    expect(bound.wrapper.find('.list-failed').exists()).toBe(true)
    bound.props.error = false
    await flushPromises()
    expect(bound.wrapper.find('.list-failed').exists()).toBe(false)
    // These loads belong to the first list: ending a load it never asked for must not start one.
    expect(loads()).toEqual([])
  })

  it("follows its page's reach-bottom by itself, but not while it is hidden", async () => {
    const { wrapper, ctx, loads, handle } = mountList()
    // happy-dom lays nothing out; a shown element has client rects in a browser.
    const root = wrapper.find('.refresh-list').element as HTMLElement
    root.getClientRects = () => [{}] as unknown as DOMRectList
    callHook(ctx, 'reachBottom')
    // Ends the running load, so that only being hidden can hold back the second reach-bottom.
    handle.endSuccess(10)
    root.getClientRects = () => [] as unknown as DOMRectList
    callHook(ctx, 'reachBottom')
    expect(loads()).toEqual([1])
  })

  it('starts paging over without loading, unless asked to load at once', async () => {
    const { handle, loads } = mountList({ pageSize: 4 })
    handle.triggerUpScroll()
    // One row of 4 ends the list. The reset must clear that end as well as the page number, or the
    // reset with true could not load page 1 again.
    handle.endSuccess(1)
    handle.resetUpScroll()
    expect(loads()).toEqual([1])
    handle.resetUpScroll(true)
    expect(loads()).toEqual([1, 1])
    expect(handle.num).toBe(1)
  })

  it('lets a page drive it through v-model props instead of the handle', async () => {
    const { wrapper, props } = mountList({ finished: true })
    await flushPromises()
    expect(wrapper.text()).toContain('-- END --')
    // Both finished and empty are set now, and empty wins: the tip replaces the end footer.
    props.empty = true
    await flushPromises()
    expect(wrapper.text()).toContain('这里空空如也')
    expect(wrapper.text()).not.toContain('-- END --')
  })
})

describe('refresh-list empty state', () => {
  it.each([
    [{}, '这里空空如也'],
    [{ emptyTip: '还没有关注的人' }, '还没有关注的人'],
    [{ texts: { empty: '空' } }, '空'],
  ])('a first page with no rows shows the picture and the tip (%j)', async (props, tip) => {
    const { wrapper, handle } = mountList(props)
    handle.triggerUpScroll()
    handle.endSuccess(0)
    await flushPromises()
    const img = wrapper.find('.refresh-list__empty img')
    // Matches only the tail of the address, so any base path in front of it is accepted.
    expect(img.attributes('src')).toMatch(/static\/assets\/images\/kong\.png$/)
    expect(wrapper.find('.refresh-list__empty').text()).toBe(tip)
    // The empty state replaces the end-of-list footer.
    expect(wrapper.text()).not.toContain('-- END --')
  })

  it('shows no empty state for an empty later page, nor when the page draws its own', async () => {
    const { wrapper, handle } = mountList()
    handle.triggerUpScroll()
    handle.endSuccess(10)
    handle.triggerUpScroll()
    // The second page is empty, but ten rows are already shown, so this is the end of the list and
    // not an empty list.
    handle.endSuccess(0)
    await flushPromises()
    expect(wrapper.find('.refresh-list__empty').exists()).toBe(false)
    const own = mountList({ emptyView: false })
    own.handle.triggerUpScroll()
    own.handle.endSuccess(0)
    await flushPromises()
    expect(own.wrapper.find('.refresh-list__empty').exists()).toBe(false)
  })

  it('hides the end-of-list footer while fewer rows than footerMin are shown', async () => {
    const { wrapper, handle } = mountList({ footerMin: 4 })
    handle.triggerUpScroll()
    // Three rows are a short page and end the list, yet they stay below the footerMin of 4.
    handle.endSuccess(3)
    await flushPromises()
    expect(wrapper.text()).not.toContain('-- END --')
  })
})

describe('refresh-list pull-down', () => {
  it.each([
    ['endSuccess', '加载成功'],
    ['endErr', '加载失败'],
  ] as const)('a refresh ended by %s says %s', async (ending, text) => {
    const { wrapper, list, handle } = mountList()
    handle.triggerDownScroll()
    await flushPromises()
    expect(list.emitted('refresh')).toHaveLength(1)
    expect(wrapper.text()).toContain('加载中 ...')
    // Called without a row count, since only the refresh is being ended.
    handle[ending]()
    await flushPromises()
    expect(wrapper.text()).toContain(text)
  })

  it("lets a refresh start paging over and load the first page, but holds back the page's reach-bottom", async () => {
    const { handle, ctx, list, loads, wrapper } = mountList()
    ;(wrapper.find('.refresh-list').element as HTMLElement).getClientRects = () =>
      [{}] as unknown as DOMRectList
    handle.triggerUpScroll()
    handle.endSuccess(10)
    handle.triggerDownScroll()
    // The list has client rects here, so it is the running refresh, not being hidden, that holds
    // this back. The reset below may still load, giving pages 1, 1.
    callHook(ctx, 'reachBottom')
    handle.resetUpScroll(true)
    handle.endSuccess(10)
    expect(loads()).toEqual([1, 1])
    // One endSuccess closes the refresh as well as the load started within it, so refreshing goes
    // true and then false just once.
    expect(list.emitted('update:refreshing')).toEqual([[true], [false]])
  })
})

describe('refresh-list without load-more', () => {
  it('only refreshes: no page is asked for, from the handle or the page, and no end is drawn', async () => {
    const { wrapper, list, handle, ctx, loads } = mountList({ loadMore: false, emptyView: false })
    ;(wrapper.find('.refresh-list').element as HTMLElement).getClientRects = () =>
      [{}] as unknown as DOMRectList
    handle.triggerUpScroll()
    // With the list laid out as visible, loadMore: false is what keeps this from asking for a
    // page.
    callHook(ctx, 'reachBottom')
    handle.triggerDownScroll()
    handle.endSuccess()
    await flushPromises()
    expect(loads()).toEqual([])
    expect(list.emitted('refresh')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('-- END --')
  })
})

describe('refresh-list back-to-top', () => {
  it('appears once its page is scrolled past 1000 px, placed in rpx and labelled', async () => {
    const { wrapper, ctx } = mountList()
    // The limit itself does not count: 1000 keeps the button away and 1001 brings it.
    callHook(ctx, 'pageScroll', { scrollTop: 1000 })
    await flushPromises()
    expect(wrapper.find('button[aria-label="回到顶部"]').exists()).toBe(false)
    callHook(ctx, 'pageScroll', { scrollTop: 1001 })
    await flushPromises()
    const button = wrapper.find<HTMLElement>('button[aria-label="回到顶部"]')
    expect(button.element.style.right).toBe('calc(20 * var(--rpx))')
    expect(button.element.style.bottom).toBe('calc(120 * var(--rpx))')
    expect(button.element.style.width).toBe('calc(72 * var(--rpx))')
  })
})
