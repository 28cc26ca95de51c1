/*
 * Types into the code field and checks the digits it reports, when it announces a finished code,
 * and what its cells and cursor show. The page owns the value: the control reports through
 * `update:modelValue` and draws what comes back in `modelValue`. `mountKept` plays a page that
 * accepts each report, while a bare `mount` plays one that ignores them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CodeInput from './CodeInput.vue'

/**
 * One text per cell, with an empty string for a cell that has no digit yet.
 */
const cells = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.code-input__cell').map((c) => c.text())

/** A page that keeps what the control reports, as v-model would. */
function mountKept(props: Record<string, unknown> = {}) {
  // The handler below refers to `wrapper` before it is assigned, which works because it runs only
  // on a report, after `mount` has returned.
  const wrapper = mount(CodeInput, {
    props: {
      modelValue: '',
      autofocus: false,
      'onUpdate:modelValue': (code: string) => wrapper.setProps({ modelValue: code }),
      ...props,
    },
    attachTo: document.body,
  })
  return wrapper
}

describe('CodeInput', () => {
  // The columns are the texts typed, the codes reported and the codes finished. Each text replaces
  // the whole field, so "12 34" arrives like a paste, loses its space and finishes at once with
  // 1234.
  it.each([
    ['digits one by one', ['1', '12', '123', '1234'], ['1', '12', '123', '1234'], ['1234']],
    ['a pasted code with spaces', ['12 34'], ['1234'], ['1234']],
    ['letters between digits', ['1a2'], ['12'], []],
    ['more digits than cells', ['123456'], ['1234'], ['1234']],
    ['a letter alone', ['a'], [], []],
  ])('reports %s as digits and finishes on the last cell', async (_what, typed, reported, finished) => {
    const wrapper = mountKept()
    const field = wrapper.get<HTMLInputElement>('input')
    for (const text of typed) await field.setValue(text)
    expect(wrapper.emitted('update:modelValue')?.map(([code]) => code) ?? []).toEqual(reported)
    expect(wrapper.emitted('finish')?.map(([code]) => code) ?? []).toEqual(finished)
    // The field itself is rewritten too: after "1a2" it holds "12", and after a lone letter, which
    // reports nothing, it is empty.
    expect(field.element.value).toBe(reported.at(-1) ?? '')
    // `mountKept` attaches to `document.body`, so the control stays in the page until it is
    // unmounted.
    wrapper.unmount()
  })

  it('finishes again after a digit is changed, and not for the same code', async () => {
    const wrapper = mountKept({ modelValue: '1234' })
    const field = wrapper.get<HTMLInputElement>('input')
    // Starting from a full 1234, dropping to 123 and typing 1235 finishes once; entering 1235
    // again does not. The full code present at mount is not announced either.
    await field.setValue('123')
    await field.setValue('1235')
    await field.setValue('1235')
    expect(wrapper.emitted('finish')).toEqual([['1235']])
    expect(cells(wrapper)).toEqual(['1', '2', '3', '5'])
    wrapper.unmount()
  })

  it('shows what the page kept when the page keeps less than was typed', async () => {
    const wrapper = mount(CodeInput, { props: { modelValue: '12', autofocus: false } })
    const field = wrapper.get<HTMLInputElement>('input')
    // No handler stores the report, so `modelValue` stays at 12 and the field has to drop the 3 it
    // was just given.
    await field.setValue('123')
    await wrapper.vm.$nextTick()
    expect(field.element.value).toBe('12')
    expect(cells(wrapper)).toEqual(['1', '2', '', ''])
  })

  it('puts the cursor in the next empty cell as the page blinks it, or blinks it itself while focused', async () => {
    const paged = mount(CodeInput, { props: { modelValue: '12', cursor: 'on', autofocus: false } })
    const cursorCell = (w: ReturnType<typeof mount>) =>
      w.findAll('.code-input__cell').findIndex((c) => c.find('.code-input__cursor').exists())
    // After two digits the next empty cell has index 2; -1 below means that no cell shows a
    // cursor.
    expect(cursorCell(paged)).toBe(2)
    await paged.setProps({ cursor: 'off' })
    expect(cursorCell(paged)).toBe(-1)
    await paged.setProps({ modelValue: '1234', cursor: 'on' })
    // A full code leaves no empty cell, so there is no cursor even while the page has it on.
    expect(cursorCell(paged)).toBe(-1)

    // Without a `cursor` prop the control shows its own cursor, and only while the field has
    // focus.
    const own = mountKept({ modelValue: '1' })
    expect(cursorCell(own)).toBe(-1)
    await own.get('input').trigger('focus')
    expect(cursorCell(own)).toBe(1)
    expect(own.find('.code-input__cursor--blink').exists()).toBe(true)
    own.unmount()
  })
})
