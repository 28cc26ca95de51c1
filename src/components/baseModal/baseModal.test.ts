/*
 * Drives the modal frame through its `showModal` and `hideModal` methods and checks visibility,
 * opacity and the `hideModal` event at each stage. `place()` mounts it with fixed slots and
 * returns small readers for that state. Fake timers are installed before each mount, so the fade
 * is stepped by the millisecond and a test has to advance the clock before a timed change appears.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import baseModal from './baseModal.vue'

/**
 * The two methods a host calls on the mounted frame; the wrapper's own type does not offer them,
 * hence the cast in `place()`.
 */
type Frame = { showModal(): void; hideModal(ev?: Event): void }

function place(props: Record<string, unknown> = {}) {
  const wrapper = mount(baseModal, {
    props,
    slots: {
      header: '<h3>标题</h3>',
      body: '<p>正文</p>',
      footer: '<button>取消</button><button>确定</button>',
    },
  })
  const frame = wrapper.vm as unknown as Frame
  // Looked up at each call, so the readers below report the current element and not a snapshot
  // taken at mount.
  const root = () => wrapper.find('.base-modal').element as HTMLElement
  return {
    wrapper,
    frame,
    // A hidden frame stays in the document with `display: none`, which is why its slots can be
    // read before it has been shown.
    visible: () => root().style.display !== 'none',
    opacity: () => root().style.opacity,
    tapMask: () => wrapper.find('.base-modal__mask').trigger('click'),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

enableAutoUnmount(afterEach)

describe('baseModal', () => {
  it('starts hidden and stacks header, body and footer', () => {
    const { wrapper, visible } = place()
    expect(visible()).toBe(false)
    expect(wrapper.find('[role="dialog"]').text()).toBe('标题正文取消确定')
    expect(wrapper.find('.base-modal__footer').findAll('button')).toHaveLength(2)
  })

  it('fades in 50 ms after it shows, then fades out over the duration before hiding', async () => {
    const { frame, visible, opacity, wrapper } = place({ animationOption: { duration: 500 } })
    frame.showModal()
    await wrapper.vm.$nextTick()
    // The frame is displayed at opacity 0 first; the transition needs that drawn state to start
    // from.
    expect([visible(), opacity()]).toEqual([true, '0'])
    expect(wrapper.find('.base-modal').attributes('style')).toContain('opacity 500ms linear')
    // 49 ms and then 1 ms more pin the switch to exactly 50 ms; the closing half does the same
    // with 499 and 1.
    await vi.advanceTimersByTimeAsync(49)
    expect(opacity()).toBe('0')
    await vi.advanceTimersByTimeAsync(1)
    expect(opacity()).toBe('1')

    frame.hideModal()
    await wrapper.vm.$nextTick()
    expect([visible(), opacity()]).toEqual([true, '0'])
    // The event goes out when the fade begins, while the frame is still displayed, so a host must
    // not take it to mean that the frame is gone.
    expect(wrapper.emitted('hideModal')).toEqual([[{ detail: true }]])
    await vi.advanceTimersByTimeAsync(499)
    expect(visible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(visible()).toBe(false)
  })

  it('without animation opens and closes at once', async () => {
    const { frame, visible, wrapper } = place({ animated: false })
    frame.showModal()
    await wrapper.vm.$nextTick()
    expect(visible()).toBe(true)
    frame.hideModal()
    await wrapper.vm.$nextTick()
    expect(visible()).toBe(false)
  })

  // The columns are `backdrop`, the way of closing, whether the frame is still shown, and the
  // number of events. With `backdrop` false a tap on the mask does nothing, but the method still
  // closes the frame.
  it.each([
    [true, 'mask', false, 1],
    [false, 'mask', true, 0],
    [false, 'hideModal', false, 1],
  ])(
    'backdrop %s, closed by %s: still shown %s, hideModal emitted %i times',
    async (backdrop, by, shown, emits) => {
      const { frame, visible, tapMask, wrapper } = place({ backdrop, animated: false })
      frame.showModal()
      await wrapper.vm.$nextTick()
      if (by === 'mask') await tapMask()
      else frame.hideModal()
      await wrapper.vm.$nextTick()
      expect(visible()).toBe(shown)
      expect(wrapper.emitted('hideModal') ?? []).toHaveLength(emits)
    },
  )

  it('hideModal on a closed frame still reports and stays closed', async () => {
    const { frame, visible, wrapper } = place()
    frame.hideModal()
    await vi.runAllTimersAsync()
    expect(visible()).toBe(false)
    expect(wrapper.emitted('hideModal')).toEqual([[{ detail: true }]])
  })

  it('reopened while fading out stays open', async () => {
    const { frame, visible, opacity } = place()
    frame.showModal()
    await vi.runAllTimersAsync()
    frame.hideModal()
    // 100 ms into the fade the timer that hides the frame is still pending; reopening must keep it
    // from closing the frame later, which is why all timers are then run out.
    await vi.advanceTimersByTimeAsync(100)
    frame.showModal()
    await vi.runAllTimersAsync()
    expect([visible(), opacity()]).toEqual([true, '1'])
  })

  it('keeps touch moves from scrolling the page', async () => {
    const { frame, wrapper } = place()
    frame.showModal()
    await wrapper.vm.$nextTick()
    // `defaultPrevented` can only turn true on a cancelable event, and bubbling lets a handler on
    // an enclosing element see it.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    wrapper.find('[role="dialog"]').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  // Only `sm` narrows the layer; the doubled percent sign in the title prints a single one.
  it.each([
    ['sm', true],
    ['md', false],
    ['lg', false],
  ])('modalSize %s gives the 60%% layer: %s', (modalSize, small) => {
    const { wrapper } = place({ modalSize })
    expect(wrapper.find('[role="dialog"]').classes('base-modal__layer--sm')).toBe(small)
  })
})
