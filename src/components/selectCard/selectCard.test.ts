/*
 * Mounts the row of pills and reads the choice from the rendered marks, first as set by the
 * default value, then after taps and after a change of that default.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import selectCard from './selectCard.vue'

const LIST = [
  { label: '未绝育', value: '0' },
  { label: '已绝育', value: '1' },
  { label: '不清楚', value: '2' },
]

/**
 * Returns a list rather than one text, so a second marked pill would fail the comparison.
 */
const marked = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.select-card__pill--on').map((b) => b.text())

describe('selectCard', () => {
  // Numbers and texts name the same option. 0 is falsy but still a choice, unlike the empty text,
  // and 3 names no option.
  it.each<[string | number, string[]]>([
    ['', []],
    ['1', ['已绝育']],
    [1, ['已绝育']],
    [0, ['未绝育']],
    [3, []],
  ])('marks the option named by %j', (defaultVal, expected) => {
    const wrapper = mount(selectCard, { props: { list: LIST, defaultVal } })
    expect(marked(wrapper)).toEqual(expected)
    // The state told to assistive technology has to agree with the visible class.
    expect(wrapper.findAll('[aria-checked="true"]').map((b) => b.text())).toEqual(expected)
  })

  it('shows one pill per option in order, and nothing for an empty list', () => {
    expect(mount(selectCard, { props: { list: LIST } }).findAll('button').map((b) => b.text())).toEqual([
      '未绝育',
      '已绝育',
      '不清楚',
    ])
    // Mounted without the `list` prop, which has to count as an empty list.
    expect(mount(selectCard).findAll('button')).toHaveLength(0)
  })

  it('marks a tapped option at once and tells it; a second choice keeps only the second', async () => {
    const wrapper = mount(selectCard, { props: { list: LIST, defaultVal: 0 } })
    await wrapper.findAll('button')[1]!.trigger('click')
    await wrapper.findAll('button')[2]!.trigger('click')
    expect(marked(wrapper)).toEqual(['不清楚'])
    // Both taps are told, in order, each with the option's own text value although the default was
    // the number 0.
    expect(wrapper.emitted('onChange')).toEqual([
      [{ detail: { label: '已绝育', value: '1' } }],
      [{ detail: { label: '不清楚', value: '2' } }],
    ])
  })

  it('follows a changed default value', async () => {
    const wrapper = mount(selectCard, { props: { list: LIST, defaultVal: '' } })
    await wrapper.setProps({ defaultVal: 2 })
    expect(marked(wrapper)).toEqual(['不清楚'])
  })
})
