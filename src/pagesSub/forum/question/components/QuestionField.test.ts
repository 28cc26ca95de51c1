/*
 * Mounts the field with the title's settings and drives its textarea by DOM events, then compares
 * what the textarea shows with what the component emits. Each test unmounts at its end, because
 * the field is attached to the document body and would otherwise still be there for the next test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { stripWhitespace } from '../questionRules'
import QuestionField from './QuestionField.vue'

/**
 * Focus only reaches elements that are in the document, so the wrapper is attached to the body.
 */
function field(modelValue = '') {
  const wrapper = mount(QuestionField, {
    props: {
      modelValue,
      placeholder: '请输入问题(5~45字)',
      maxlength: 45,
      label: '问题标题',
      filter: stripWhitespace,
    },
    attachTo: document.body,
  })
  const area = wrapper.get('textarea').element as HTMLTextAreaElement
  const typed = () => wrapper.emitted('update:modelValue')?.map(([text]) => text)
  return { wrapper, area, typed }
}

describe('the title field', () => {
  it('drops whitespace as it is typed, the caret staying after what was typed', async () => {
    const { wrapper, area, typed } = field()
    area.value = '猫为 什么'
    // The caret stands at 3, just after the typed space; that one character before it is dropped,
    // so it must end at 2.
    area.setSelectionRange(3, 3)
    await wrapper.get('textarea').trigger('input')
    expect(area.value).toBe('猫为什么')
    expect(area.selectionStart).toBe(2)
    expect(typed()).toEqual(['猫为什么'])
    wrapper.unmount()
  })

  it('leaves words being composed alone until they are done', async () => {
    const { wrapper, area, typed } = field()
    const textarea = wrapper.get('textarea')
    await textarea.trigger('compositionstart')
    area.value = 'mao wei'
    await textarea.trigger('input')
    expect(area.value).toBe('mao wei')
    // `typed()` is undefined, not an empty list, as long as nothing was emitted.
    expect(typed()).toBeUndefined()
    area.value = '猫为'
    await textarea.trigger('compositionend')
    expect(typed()).toEqual(['猫为'])
    wrapper.unmount()
  })

  it('takes the focus when asked, and gives it up again', async () => {
    const { wrapper, area } = field()
    await wrapper.setProps({ focus: true })
    await nextTick()
    expect(document.activeElement).toBe(area)
    expect(wrapper.emitted('focus')).toHaveLength(1)
    await wrapper.setProps({ focus: false })
    await nextTick()
    expect(document.activeElement).not.toBe(area)
    expect(wrapper.emitted('blur')).toHaveLength(1)
    wrapper.unmount()
  })
})
