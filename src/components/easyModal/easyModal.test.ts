/*
 * Mounts the dialog under fake timers, opens it through its exposed show, and checks what it draws
 * and which events and closing steps follow a tap on the button, the close picture or the mask.
 * Each test gets its own wrapper from openDialog, which returns once the timers started by show
 * have run. After a tap or hide the timers must be run again before visible is read.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import easyModal from './easyModal.vue'

type Dialog = { show(): void; hide(): void }

async function openDialog(props: Record<string, unknown> = {}) {
  const wrapper = mount(easyModal, {
    props: {
      content: '发布成功',
      desc: '发布成功 积分+120',
      buttonText: '立即分享',
      backdrop: false,
      ...props,
    },
    slots: { default: '<p class="extra">分享给好友</p>' },
  })
  ;(wrapper.vm as unknown as Dialog).show()
  await vi.runAllTimersAsync()
  // Finds the element again at each call, so the answer follows the current inline style, not the
  // one at opening.
  const visible = () => (wrapper.find('.base-modal').element as HTMLElement).style.display !== 'none'
  return { wrapper, dialog: wrapper.vm as unknown as Dialog, visible }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

enableAutoUnmount(afterEach)

describe('easyModal', () => {
  it('shows the lines, the fixed button label and the slot under it', async () => {
    const { wrapper, visible } = await openDialog()
    expect(visible()).toBe(true)
    const panel = wrapper.find('.easy-modal')
    expect(panel.find('.easy-modal__content').text()).toBe('发布成功')
    expect(panel.find('.easy-modal__desc').text()).toBe('发布成功 积分+120')
    expect(panel.find('.easy-modal__button').text()).toBe('我知道了')
    // The helper passes this label as buttonText; the dialog must ignore it and keep its fixed
    // one.
    expect(panel.text()).not.toContain('立即分享')
    // The adjacent-sibling selector demands that the slot come directly after the button.
    expect(panel.find('.easy-modal__button + .extra').exists()).toBe(true)
  })

  it('the button reports confirmEvent only and leaves the dialog open', async () => {
    const { wrapper, visible } = await openDialog()
    await wrapper.find('.easy-modal__button').trigger('click')
    await vi.runAllTimersAsync()
    expect(visible()).toBe(true)
    expect(Object.keys(wrapper.emitted())).toContain('confirmEvent')
    expect(wrapper.emitted('cancelEvent')).toBeUndefined()
  })

  it('the close picture starts closing at once, then reports cancelEvent even with backdrop off', async () => {
    const { wrapper, visible } = await openDialog()
    const close = wrapper.get('button[aria-label="关闭"]')
    expect(close.find('img').attributes('src')).toBeTruthy()
    await close.trigger('click')
    expect(wrapper.emitted('cancelEvent')).toHaveLength(1)
    // Read before the timers run: the fade has begun and cancelEvent is already out, while the
    // hiding itself waits for the timers below.
    expect(wrapper.find('.base-modal').attributes('style')).toContain('opacity: 0')
    await vi.runAllTimersAsync()
    expect(visible()).toBe(false)
    expect(wrapper.emitted('confirmEvent')).toBeUndefined()
  })

  it('a mask tap with backdrop off keeps it open', async () => {
    const { wrapper, visible } = await openDialog()
    await wrapper.find('.base-modal__mask').trigger('click')
    await vi.runAllTimersAsync()
    expect(visible()).toBe(true)
  })

  it('hide closes it whatever backdrop says', async () => {
    const { dialog, visible } = await openDialog()
    dialog.hide()
    await vi.runAllTimersAsync()
    expect(visible()).toBe(false)
  })
})
