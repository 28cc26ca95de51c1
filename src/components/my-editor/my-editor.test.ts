import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({
  chooseImage: vi.fn(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' })),
  uploadFile: vi.fn(async () => 'https://cdn.test/p.jpg'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/mediaUtil', async (original) => ({
  ...(await original<typeof import('@/utils/mediaUtil')>()),
  chooseImage: phone.chooseImage,
  uploadFile: phone.uploadFile,
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: phone.showLoading,
  hideLoading: phone.hideLoading,
}))
vi.spyOn(console, 'debug').mockImplementation(() => undefined)

import MyEditor from './my-editor.vue'

const mountEditor = () => mount(MyEditor, { props: { hint: '请输入正文', top: 90 }, attachTo: document.body })

describe('my-editor', () => {
  it('draws the four tools over a labelled view, the toolbar pinned at its distance', async () => {
    const wrapper = mountEditor()
    const tools = wrapper.findAll('.my-editor__tool')
    expect(tools.map((tool) => tool.text())).toEqual(['图片', '加粗', '分割线', '回退'])
    expect(tools[1].attributes('aria-pressed')).toBe('false')
    expect(wrapper.find('.my-editor__toolbar').attributes('style')).toContain('calc(90 * var(--rpx))')
    const view = wrapper.find('[role="textbox"]')
    expect(view.attributes('aria-label')).toBe('请输入正文')
    expect(view.attributes('data-placeholder')).toBe('请输入正文')
    wrapper.unmount()
  })

  it('takes contents set through its reference and mirrors them', async () => {
    const wrapper = mountEditor()
    await wrapper.vm.setContent({ html: '<p>草稿</p>' })
    expect(wrapper.vm.text).toBe('草稿\n')
    expect((await wrapper.vm.getContent()).html).toBe('<p>草稿</p>')
    wrapper.unmount()
  })

  it('shows no overlay when the picture pick is cancelled', async () => {
    const wrapper = mountEditor()
    await wrapper.findAll('.my-editor__tool')[0].trigger('click')
    await vi.waitFor(() => expect(phone.chooseImage).toHaveBeenCalledWith({ count: 1 }))
    await new Promise((r) => setTimeout(r, 0))
    expect(phone.showLoading).not.toHaveBeenCalled()
    expect(phone.uploadFile).not.toHaveBeenCalled()
    expect(wrapper.vm.html).toBe('')
    wrapper.unmount()
  })
})
