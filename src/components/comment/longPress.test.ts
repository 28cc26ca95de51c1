/*
 * Drives the long-press directive on a real element with synthetic pointer events and a fake
 * clock. The row carries both the directive and a click handler, so each case can tell a press
 * from a tap by which spy was called.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { LONG_PRESS_MS, vLongpress } from './longPress'

const pressed = vi.fn()
const tapped = vi.fn()

const Row = defineComponent({
  setup: () => () => withDirectives(h('div', { class: 'row', onClick: tapped }), [[vLongpress, pressed]]),
})

/**
 * Button 0 matters, since the directive ignores a press of any other button.
 */
const pointer = (type: string, x = 10, y = 10) =>
  new PointerEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y })

beforeEach(() => {
  vi.useFakeTimers()
  pressed.mockClear()
  tapped.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('v-longpress', () => {
  it('fires after a still press and swallows the click of the release', () => {
    const el = mount(Row, { attachTo: document.body }).element as HTMLElement
    el.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    el.dispatchEvent(pointer('pointerup'))
    // The directive's capturing listener runs before the row's own `onClick` and stops this click.
    el.click()
    expect(pressed).toHaveBeenCalledTimes(1)
    expect(tapped).not.toHaveBeenCalled()
    // Swallowing one click clears the flag, so the next tap counts.
    el.click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  // The move goes from y 10 to y 25, 15 px against a tolerance of 10.
  it.each([
    ['a release before the moment', (el: HTMLElement) => el.dispatchEvent(pointer('pointerup'))],
    ['a move of more than 10 px', (el: HTMLElement) => el.dispatchEvent(pointer('pointermove', 10, 25))],
  ])('does not fire after %s', (_what, interrupt) => {
    const el = mount(Row, { attachTo: document.body }).element as HTMLElement
    el.dispatchEvent(pointer('pointerdown'))
    interrupt(el)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
  })

  it('stops listening once the element is gone, a press under way included', () => {
    const wrapper = mount(Row, { attachTo: document.body })
    const el = wrapper.element as HTMLElement
    el.dispatchEvent(pointer('pointerdown'))
    // Unmounting must both clear the running timer and remove the listeners; the second press
    // checks the latter.
    wrapper.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    el.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
  })
})
