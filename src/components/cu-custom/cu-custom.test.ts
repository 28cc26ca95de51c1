import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/utils/globalData'
import cuCustom from './cu-custom.vue'

const router = vi.hoisted(() => ({
  goBack: vi.fn(),
  pageStack: vi.fn<() => unknown[]>(() => []),
  relaunch: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  ...router,
}))

const back = 'button[aria-label="返回"], .cu-custom__back'

beforeEach(() => {
  vi.clearAllMocks()
  globalData.StatusBar = 24
  globalData.CustomBar = 68
})

enableAutoUnmount(afterEach)

describe('cu-custom', () => {
  it('reserves CustomBar px in the page and pads the fixed bar by StatusBar px', () => {
    const wrapper = mount(cuCustom, { props: { bgColor: 'bg-white' } })
    expect((wrapper.element as HTMLElement).style.height).toBe('68px')
    const bar = wrapper.get('.cu-custom__bar')
    expect(bar.classes()).toContain('bg-white')
    expect((bar.element as HTMLElement).style.height).toBe('68px')
    expect((bar.element as HTMLElement).style.paddingTop).toBe('24px')
    expect((wrapper.get('.cu-custom__content').element as HTMLElement).style.top).toBe('24px')
  })

  it('follows the heights once start-up has read the device', async () => {
    globalData.StatusBar = 0
    globalData.CustomBar = 44
    const wrapper = mount(cuCustom)
    globalData.StatusBar = 30
    globalData.CustomBar = 74
    await wrapper.vm.$nextTick()
    expect((wrapper.element as HTMLElement).style.height).toBe('74px')
  })

  it.each([
    ['left out', undefined, true],
    ['the flag true', true, true],
    ['the text "true"', 'true', true],
    ['the flag false', false, false],
  ])('isBack %s shows the back control: %s', (_what, isBack, shown) => {
    const wrapper = mount(cuCustom, { props: isBack === undefined ? {} : { isBack } })
    expect(wrapper.find(back).exists()).toBe(shown)
  })

  it('puts the slots in place and labels the bare arrow for screen readers', () => {
    const bare = mount(cuCustom)
    expect(bare.get('.cu-custom__back').attributes('aria-label')).toBe('返回')
    const full = mount(cuCustom, {
      slots: { backText: '返回', content: '设置', right: '<button>保存</button>' },
    })
    expect(full.get('.cu-custom__back').text()).toBe('返回')
    expect(full.get('.cu-custom__back').attributes('aria-label')).toBeUndefined()
    expect(full.get('.cu-custom__content').text()).toBe('设置')
    expect(full.get('.cu-custom__right').text()).toBe('保存')
  })

  it.each([
    [3, 'goes back one page'],
    [2, 'goes back one page'],
    [1, 'relaunches the tab container'],
  ])('with %i pages on the stack the back control %s', async (pages, _what) => {
    router.pageStack.mockReturnValue(Array.from({ length: pages }, (_, id) => ({ id })))
    const wrapper = mount(cuCustom)
    await wrapper.get('.cu-custom__back').trigger('click')
    if (pages > 1) {
      expect(router.goBack).toHaveBeenCalledWith(1)
      expect(router.relaunch).not.toHaveBeenCalled()
    } else {
      expect(router.relaunch).toHaveBeenCalledWith('/pages/home/home')
      expect(router.goBack).not.toHaveBeenCalled()
    }
  })
})
