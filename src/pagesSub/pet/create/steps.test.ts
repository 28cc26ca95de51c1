/*
 * Mounts the wizard's choice pages and checks what a tap on a tile and on "下一步" does to the shared
 * pet draft and to navigation. Page show and hide callbacks are collected in arrays instead of
 * being run by the platform, so a test can replay leaving and returning by hand. The draft, the
 * navigation mock and those arrays outlive a single test, so they are cleared before each one.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCat, resetCat } from '@/api/petDraft'

/**
 * vi.mock factories are moved above the imports, so anything they refer to has to be created
 * through vi.hoisted.
 */
const hooks = vi.hoisted(() => ({ show: [] as (() => void)[], hide: [] as (() => void)[] }))
vi.mock('@/platform/page', () => ({
  onShow: (fn: () => void) => hooks.show.push(fn),
  onHide: (fn: () => void) => hooks.hide.push(fn),
}))
const navigation = vi.hoisted(() => ({ jumpTo: vi.fn() }))
vi.mock('@/utils/navigation', () => navigation)

import gender from './gender.vue'
import sterilization from './sterilization.vue'
import type from './type.vue'

const mountStep = (page: object) =>
  mount(page, { global: { stubs: { CuCustom: { template: '<div><slot name="content" /></div>' } } } })

const next = (wrapper: ReturnType<typeof mountStep>) =>
  wrapper.findAll('button').find((b) => b.text() === '下一步')!

async function tap(wrapper: ReturnType<typeof mountStep>, label: string) {
  await wrapper
    .findAll('[role="radio"]')
    .find((b) => b.find('.choice-tile__label').text() === label)!
    .trigger('click')
}

beforeEach(() => {
  resetCat()
  navigation.jumpTo.mockClear()
  // Setting the length empties the arrays in place; the mocked hooks keep pushing to these same
  // objects.
  hooks.show.length = hooks.hide.length = 0
})

describe('the choice steps', () => {
  it('stores a cat when "下一步" comes without a tap on the type step', async () => {
    const wrapper = mountStep(type)
    expect(next(wrapper).attributes('aria-disabled')).toBe('false')
    await next(wrapper).trigger('click')
    // The type step starts with a value, 1, so it is ready without a tap, unlike the other two.
    expect(getCat().petType).toBe(1)
    expect(navigation.jumpTo).toHaveBeenCalledWith('/pagesSub/pet/create/species')
  })

  it.each([
    ['type', '狗狗', 'petType', 2, '/pagesSub/pet/create/species', type],
    ['sex', '女孩子', 'sex', 2, '/pagesSub/pet/create/sterilization', gender],
    ['sterilisation', '未绝育', 'isSterilization', 0, '/pagesSub/pet/create/birthday', sterilization],
    ['sterilisation', '不清楚', 'isSterilization', 2, '/pagesSub/pet/create/birthday', sterilization],
  ] as const)(
    'on the %s step "%s" stores %s = %j and goes on',
    async (_, label, field, value, route, page) => {
      const wrapper = mountStep(page)
      await tap(wrapper, label)
      expect(wrapper.find('[aria-checked="true"] .choice-tile__label').text()).toBe(label)
      expect(next(wrapper).attributes('aria-disabled')).toBe('false')
      await next(wrapper).trigger('click')
      // "未绝育" stores 0, which guards against a truthiness check treating that answer as no choice.
      expect(getCat()[field]).toBe(value)
      expect(navigation.jumpTo).toHaveBeenCalledWith(route)
    },
  )

  it.each([gender, sterilization])(
    'greys "下一步" until a choice is made, and a tap then does nothing',
    async (page) => {
      const wrapper = mountStep(page)
      expect(next(wrapper).attributes('aria-disabled')).toBe('true')
      // aria-disabled is only an attribute and does not block a click, so the lack of navigation
      // needs its own check.
      await next(wrapper).trigger('click')
      expect(navigation.jumpTo).not.toHaveBeenCalled()
    },
  )

  it('opens the next step once for two quick taps, and again once the step is shown again', async () => {
    const wrapper = mountStep(gender)
    await tap(wrapper, '男孩子')
    await next(wrapper).trigger('click')
    await next(wrapper).trigger('click')
    expect(navigation.jumpTo).toHaveBeenCalledTimes(1)
    // Replays a trip to the next page and back on the same mounted component; its choice survives,
    // so "下一步" works again without another tap on a tile.
    hooks.hide.forEach((fn) => fn())
    hooks.show.forEach((fn) => fn())
    await nextTick()
    await next(wrapper).trigger('click')
    expect(navigation.jumpTo).toHaveBeenCalledTimes(2)
  })
})
