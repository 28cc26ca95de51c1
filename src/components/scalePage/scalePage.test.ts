/*
 * Drives the pull-to-zoom header with made-up touch events and checks when it emits `down`, when
 * its indicator shows a refresh, and how it writes its background picture. `pull` plays a whole
 * gesture from start to release; the host's side is played by calling `endRefresh` and
 * `onPageScroll` on the mounted instance.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ScalePage from './scalePage.vue'

/** A touch event as the phone sends it, at page point (0, y). */
function touch(el: Element, type: string, y?: number): void {
  const ev = new Event(type, { bubbles: true })
  // Without a `y`, as on release, both touch lists are empty, so the pull's length must come from
  // the earlier moves.
  const point = y === undefined ? [] : [{ pageX: 0, pageY: y }]
  Object.assign(ev, { touches: point, changedTouches: point })
  el.dispatchEvent(ev)
}

function pull(el: Element, distance: number): void {
  touch(el, 'touchstart', 0)
  for (let y = 10; y <= distance; y += 10) touch(el, 'touchmove', y)
  touch(el, 'touchend')
}

describe('the pull-to-zoom header', () => {
  it('starts a refresh on a long enough release, and ends it when the host says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const wrapper = mount(ScalePage, { props: { bgImg: 'a.jpg', down: { use: true, offset: 94 } } })
    const el = wrapper.find('.scale-page').element
    // The offset is 94, so a pull of 80 is let go without a refresh and one of 100 starts it.
    pull(el, 80)
    expect(wrapper.emitted('down')).toBeUndefined()
    pull(el, 100)
    expect(wrapper.emitted('down')).toHaveLength(1)
    await flushPromises()
    expect(wrapper.find('.scale-page__indicator').classes()).toContain('is-refreshing')
    // The view layer does not know a refresh is running: a second pull asks again.
    pull(el, 100)
    expect(wrapper.emitted('down')).toHaveLength(2)
    ;(wrapper.vm as unknown as { endRefresh(): void }).endRefresh()
    await flushPromises()
    expect(wrapper.find('.scale-page__indicator').classes()).not.toContain('is-refreshing')
  })

  it('takes its options once, and follows nothing while the page is scrolled', async () => {
    const wrapper = mount(ScalePage, { props: { down: { use: true, offset: 50 } } })
    // Switching `use` off after mounting must change nothing: the last pull of this test still
    // emits.
    await wrapper.setProps({ down: { use: false, offset: 50 } })
    const el = wrapper.find('.scale-page').element
    ;(wrapper.vm as unknown as { onPageScroll(ev: { scrollTop: number }): void }).onPageScroll({
      scrollTop: 40,
    })
    // Long enough for the offset of 50, yet ignored because the page was last reported scrolled to
    // 40; the same pull counts once it is back at 0.
    pull(el, 100)
    expect(wrapper.emitted('down')).toBeUndefined()
    ;(wrapper.vm as unknown as { onPageScroll(ev: { scrollTop: number }): void }).onPageScroll({
      scrollTop: 0,
    })
    pull(el, 100)
    expect(wrapper.emitted('down')).toHaveLength(1)
  })

  it('shows the picture quoted, so its address cannot add rules of its own', () => {
    const header = (bgImg: string) =>
      (mount(ScalePage, { props: { bgImg } }).find('.scale-page__header').element as HTMLElement).style
    expect(header('a.jpg').backgroundImage).toBe('url("a.jpg")')
    // This address holds a quote and a bracket that would end the `url("…")` early and let the
    // text after them stand as a second background rule.
    expect(header('x.png");background:red;("').background).not.toContain('red')
  })
})
