/*
 * Runs the prompt's wait against the real banner: a small page binds it by ref, `ask` opens it,
 * and its close event reaches `closed`, which settles the pending promise. One case skips the
 * page, so nothing is ever bound.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/device', () => ({ openNotificationSettings: vi.fn(() => Promise.resolve()) }))

import notifications from './notifications.vue'
import { type NotificationsPromptControl, useNotificationsPrompt } from './useNotificationsPrompt'

enableAutoUnmount(afterEach)

/** A page drawing the prompt the way pages do. */
function place() {
  // `mount` runs `setup` synchronously, so `notify` is set by the time `place` returns it.
  let notify!: NotificationsPromptControl
  const Page = defineComponent({
    setup() {
      notify = useNotificationsPrompt(() => false)
      return () => h(notifications, { ref: notify.bind, onClose: notify.closed })
    },
  })
  const wrapper = mount(Page)
  return { wrapper, notify }
}

describe('useNotificationsPrompt', () => {
  it.each([
    ['its close control', '.notifications__close'],
    ['its confirm', '.notifications__confirm'],
    ['a tap on its mask', '.notifications'],
  ])('opens the prompt and lets the waiting send go on when it closes by %s', async (_way, target) => {
    const { wrapper, notify } = place()
    let done = false
    // Deliberately not awaited here: the promise cannot settle before the tap below closes the
    // banner.
    const waited = notify.ask().then(() => (done = true))
    await flushPromises()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    expect(done).toBe(false)
    await wrapper.get(target).trigger('click')
    await waited
    expect(done).toBe(true)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('settles at once when the page draws no prompt, and tells what the phone allows', async () => {
    // `bind` is never called, so the held prompt is still null and `ask` resolves without queueing
    // a waiter.
    const notify = useNotificationsPrompt(() => true)
    await expect(notify.ask()).resolves.toBeUndefined()
    expect(notify.enabled()).toBe(true)
  })
})
