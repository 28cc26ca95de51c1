/*
 * Mounts the empty-state card and checks its height, its optional lines and the order in which
 * they are stacked.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import blankCard from './blankCard.vue'

describe('blankCard', () => {
  it('with only a hint is 700rpx high and shows one line', () => {
    const wrapper = mount(blankCard, { props: { hintText: '这里空空如也' } })
    // No height is passed here, so 700 is the card's own default.
    expect(wrapper.attributes('style')).toContain('height: calc(700 * var(--rpx))')
    expect(wrapper.find('img').exists()).toBe(true)
    expect(wrapper.find('.blank-card__hint').text()).toBe('这里空空如也')
    expect(wrapper.find('.blank-card__describe').exists()).toBe(false)
  })

  // An rpx height is turned into a `calc` on `--rpx`, which browsers understand; other CSS units
  // pass through unchanged.
  it.each([
    ['500rpx', 'calc(500 * var(--rpx))'],
    ['60vh', '60vh'],
  ])('height %s is laid out as %s', (height, css) => {
    const wrapper = mount(blankCard, { props: { height } })
    expect(wrapper.attributes('style')).toContain(`height: ${css}`)
  })

  it('shows the describe line, the hint class and the button slot in that order', () => {
    const wrapper = mount(blankCard, {
      props: { hintText: '暂无评论快去占沙发', hintClass: 'font-30', describe: '说点什么吧' },
      slots: { btn: '<button>去发布</button>' },
    })
    expect(wrapper.find('.blank-card__hint').classes()).toContain('font-30')
    // Direct children only, in document order; the leading empty text is the picture, which has no
    // text of its own.
    const lines = wrapper.findAll('.blank-card > *').map((el) => el.text())
    expect(lines).toEqual(['', '暂无评论快去占沙发', '说点什么吧', '去发布'])
  })
})
