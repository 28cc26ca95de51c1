/*
 * Mounts the notifications banner and checks it from outside: what it draws once opened, which
 * taps make it emit close, and how its confirm reaches the device's settings screen. Most tests go
 * through `place`, which mounts the banner, opens it and waits for the redraw; the two about a
 * closed banner mount it themselves. The settings call is one mock shared by the whole file and
 * set back to a resolving answer before each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import notifications from './notifications.vue'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values made by `vi.hoisted`; a
 * plain const would not be initialised yet when the factory runs.
 */
const device = vi.hoisted(() => ({ openNotificationSettings: vi.fn<() => Promise<void>>() }))
vi.mock('@/platform/device', () => device)

type Banner = { open(): void; close(): true | undefined; confirm(): void }

async function place(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(notifications, { props, slots })
  const banner = wrapper.vm as unknown as Banner
  banner.open()
  // Vue redraws asynchronously, so without this tick the dialog would not be in the tree yet.
  await wrapper.vm.$nextTick()
  return { wrapper, banner }
}

beforeEach(() => {
  device.openNotificationSettings.mockReset().mockResolvedValue(undefined)
})

enableAutoUnmount(afterEach)

describe('notifications', () => {
  it('starts closed and opens on open with the picture, the two lines and the button', async () => {
    const wrapper = mount(notifications)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    ;(wrapper.vm as unknown as Banner).open()
    await wrapper.vm.$nextTick()
    const card = wrapper.get('[role="dialog"]')
    expect(card.find('img').attributes('src')).toContain('banner')
    expect(card.get('.notifications__title').text()).toBe('开启消息通知')
    expect(card.get('.notifications__desc').text()).toBe(
      '开启Mewvale推送，即可第一时间收到互动关注、点赞、评论等消息~',
    )
    expect(card.get('.notifications__confirm').text()).toBe('立即开启')
  })

  it('a default slot replaces the two lines', async () => {
    const { wrapper } = await place({}, { default: '<p>打开通知，不错过回复</p>' })
    expect(wrapper.find('.notifications__title').exists()).toBe(false)
    expect(wrapper.get('.notifications__text').text()).toBe('打开通知，不错过回复')
  })

  it('close on a closed banner answers true and emits nothing', () => {
    const wrapper = mount(notifications)
    expect((wrapper.vm as unknown as Banner).close()).toBe(true)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('confirm opens the settings screen and emits close once', async () => {
    const { wrapper } = await place()
    await wrapper.get('.notifications__confirm').trigger('click')
    expect(device.openNotificationSettings).toHaveBeenCalledTimes(1)
    // One emit with an empty argument list, hence the nested empty array.
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('still closes when the settings screen cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    device.openNotificationSettings.mockRejectedValue(new Error('no settings screen'))
    const { wrapper } = await place()
    await wrapper.get('.notifications__confirm').trigger('click')
    // The rejection is handled some microtasks after the tap, so the check is retried until the
    // warning is logged.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(wrapper.emitted('close')).toHaveLength(1)
    warn.mockRestore()
  })

  // `maskCloseAble` rules the mask alone: the glyph closes even with it false, and a tap on the
  // card does not count as one on the mask around it.
  it.each([
    ['the mask, closable', true, '.notifications', 1],
    ['the mask, not closable', false, '.notifications', 0],
    ['the card', true, '.notifications__card', 0],
    ['the close glyph', false, 'button[aria-label="关闭"]', 1],
  ])('a tap on %s emits close %i times', async (_what, maskCloseAble, target, closes) => {
    const { wrapper } = await place({ maskCloseAble })
    await wrapper.get(target).trigger('click')
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(closes === 0)
  })

  it('keeps touch moves from scrolling the page', async () => {
    const { wrapper } = await place()
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false; bubbling lets a listener above the card see the move.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    wrapper.get('.notifications__card').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
