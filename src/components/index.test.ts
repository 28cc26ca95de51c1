/*
 * Mounts a page that uses cu-custom without importing it, with registerShellWidgets installed as a
 * plugin. Vue resolves the kebab-case tag to the component registered as CuCustom, so its bar and
 * slot text appear.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { registerShellWidgets } from './index'

describe('registerShellWidgets', () => {
  it('lets every page draw cu-custom without importing it', () => {
    const Page = defineComponent({
      template: `<div><cu-custom bg-color="bg-white"><template #content>我的宠物</template></cu-custom></div>`,
    })
    const wrapper = mount(Page, { global: { plugins: [{ install: registerShellWidgets }] } })
    expect(wrapper.find('.cu-custom__bar').classes()).toContain('bg-white')
    expect(wrapper.text()).toContain('我的宠物')
  })
})
