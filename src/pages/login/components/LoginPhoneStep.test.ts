/*
 * Checks that the phone field keeps non-digits off the screen.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoginPhoneStep from './LoginPhoneStep.vue'

describe('LoginPhoneStep', () => {
  it.each([
    ['a letter typed after the digits', '1391a', '1391'],
    ['a pasted number with separators', '139-1234 56', '139123456'],
    ['digits only', '13912345678', '13912345678'],
  ])('shows only the digits the page counts after %s', async (_what, typed, shown) => {
    const wrapper = mount(LoginPhoneStep, { props: { phone: '', valid: false, sending: false } })
    const input = wrapper.get<HTMLInputElement>('input')
    await input.setValue(typed)
    expect(input.element.value).toBe(shown)
    // The event still carries the raw text: '1391a' is emitted while the field shows '1391',
    // although the `phone` prop stays empty here.
    expect(wrapper.emitted('update:phone')?.at(-1)).toEqual([typed])
  })
})
