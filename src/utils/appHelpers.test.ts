import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { installAppHelpers } from './appHelpers'

const plugin = { install: installAppHelpers }

describe('app-wide helpers', () => {
  it('give every template the level filter and the theme colour', () => {
    const Badge = defineComponent({
      props: { charm: { type: Number, required: true } },
      template: '<span :style="{ color: themeColor.hex }">LV.{{ toLeve(charm) }}</span>',
    })
    const wrapper = mount(Badge, { props: { charm: 4200 }, global: { plugins: [plugin] } })
    expect(wrapper.text()).toBe('LV.4')
    expect(wrapper.attributes('style')).toMatch(/color/)
  })

  it('setData assigns the fields and the view follows at once', async () => {
    const Counter = defineComponent({
      data: () => ({ count: 0, label: 'a' }),
      template:
        '<button @click="setData({ count: count + 1, label: \'b\' })">{{ label }}{{ count }}</button>',
    })
    const wrapper = mount(Counter, { global: { plugins: [plugin] } })
    await wrapper.get('button').trigger('click')
    await nextTick()
    expect(wrapper.text()).toBe('b1')
  })
})
