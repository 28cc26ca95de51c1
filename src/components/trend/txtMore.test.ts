/*
 * Mounts the component with texts of 61 and 60 characters, one on each side of where folding
 * begins, and reads back the shown words, the control's label and the badge.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import txtMore from './txtMore.vue'

enableAutoUnmount(afterEach)

const words = (w: ReturnType<typeof mount>) => w.get('.txt-more__words').text()

it('folds a text of 61 characters and opens and folds it again', async () => {
  const text = '喵'.repeat(61)
  const w = mount(txtMore, { props: { words: text } })
  // The fold keeps 60 characters as three rows of 20, and the 61st gives way to the dots.
  expect(words(w)).toBe(`${'喵'.repeat(20)}\n${'喵'.repeat(20)}\n${'喵'.repeat(20)}···`)
  await w.get('button').trigger('click')
  expect(words(w)).toBe(text)
  expect(w.get('button').text()).toBe('收起')
  await w.get('button').trigger('click')
  expect(w.get('button').text()).toBe('展开')
})

it('shows a text that fits whole, with no control, after the pinned badge', () => {
  const w = mount(txtMore, { props: { words: '喵'.repeat(60), isTop: true } })
  expect(w.find('button').exists()).toBe(false)
  expect(w.get('.txt-more__top').text()).toBe('置顶')
})
