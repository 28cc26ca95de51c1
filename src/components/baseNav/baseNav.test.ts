/*
 * Mounts the tab bar and checks which tab is marked, what it emits and how the page's styling
 * props reach the elements. The mark is read from `aria-selected` through `marked()`, the way
 * assistive technology would find it. The bar keeps the mark itself: taps and `switchNav` move it,
 * while `defaultIdx` only sets where it starts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import baseNav from './baseNav.vue'

const list = ['关注', '发现', '附近Mewmate']

/**
 * Gives the index of the first selected tab, or -1 when none is selected.
 */
function marked(wrapper: ReturnType<typeof mount>): number {
  return wrapper.findAll('[role="tab"]').findIndex((tab) => tab.attributes('aria-selected') === 'true')
}

describe('baseNav', () => {
  it('shows one tab per text and marks the first by default', () => {
    const wrapper = mount(baseNav, { props: { list } })
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(list)
    expect(marked(wrapper)).toBe(0)
  })

  it('marks defaultIdx when placed and keeps the mark when defaultIdx changes later', async () => {
    const wrapper = mount(baseNav, { props: { list, defaultIdx: 2 } })
    expect(marked(wrapper)).toBe(2)
    // A later `defaultIdx` must not pull the user back from the tab they are on.
    await wrapper.setProps({ defaultIdx: 0 })
    expect(marked(wrapper)).toBe(2)
  })

  it('emits the tapped index before moving the mark, also for the marked tab', async () => {
    // Each pair holds the emitted index and the tab marked in the document at that moment. The
    // first tap on tab 1 gives [1, 0], since tab 0 still carries the mark; the second gives [1,
    // 1], so tapping the marked tab emits again.
    const seen: Array<[number, number]> = []
    const wrapper = mount(baseNav, {
      props: { list, onOnChange: (index: number) => seen.push([index, marked(wrapper)]) },
    })
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    expect(seen).toEqual([
      [1, 0],
      [1, 1],
    ])
    expect(marked(wrapper)).toBe(1)
  })

  it('switchNav works like a tap', async () => {
    const wrapper = mount(baseNav, { props: { list } })
    ;(wrapper.vm as unknown as { switchNav(i: number): void }).switchNav(2)
    // A direct method call does not wait for the redraw as an awaited `trigger` does, so the tick
    // is awaited here.
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('onChange')).toEqual([[2]])
    expect(marked(wrapper)).toBe(2)
  })

  // With a border the unmarked tabs get a transparent line rather than none, so every tab keeps
  // the same height as the mark moves.
  it.each([
    [true, 'solid red', 'solid transparent'],
    [false, 'none', 'none'],
  ])(
    'border %s underlines the marked tab with %j and the others with %j',
    (border, markedBorder, otherBorder) => {
      const wrapper = mount(baseNav, {
        props: { list, border, borderColor: 'red', activeColor: 'blue', unactiveColor: 'gray' },
      })
      const [first, second] = wrapper.findAll('[role="tab"]').map((tab) => tab.element as HTMLElement)
      // The stylesheet leaves the border style at none; only an underlined bar sets one inline.
      const underline = (el: HTMLElement) =>
        `${el.style.borderBottomStyle || 'none'} ${el.style.borderBottomColor}`.trim()
      // Without a border no colour is set inline either, and trimming leaves just "none". The text
      // colours apply in both cases.
      expect([underline(first), first.style.color]).toEqual([markedBorder, 'blue'])
      expect([underline(second), second.style.color]).toEqual([otherBorder, 'gray'])
    },
  )

  it('applies the row style and classes of the page', () => {
    const wrapper = mount(baseNav, {
      props: { list, nstyle: { justifyContent: 'flex-start' }, nclass: 'font-30 p-x-20' },
    })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['font-30', 'p-x-20']))
    expect((wrapper.element as HTMLElement).style.justifyContent).toBe('flex-start')
  })
})
