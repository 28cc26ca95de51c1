/*
 * Mounts the picture component and fires the image's load and error events by hand, since what is
 * shown depends on which of them arrives. The block stands in until a load and stays after an
 * error.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import imagePreload from './imagePreload.vue'

enableAutoUnmount(afterEach)

const props = { originalImage: 'https://img.test/a.png', width: '130rpx', height: '130rpx', radius: '100rpx' }

it('shows a block of the given size until the picture has loaded, then the picture at that size', async () => {
  const w = mount(imagePreload, { props, attachTo: document.body })
  const block = w.get('.image-preload__block')
  expect(block.attributes('style')).toContain('width: calc(130 * var(--rpx))')
  // The image is in the page from the start, only transparent, so its load event can end the wait.
  expect(w.get('img').attributes('style')).toContain('opacity: 0')
  await w.get('img').trigger('load')
  expect(w.find('.image-preload__block').exists()).toBe(false)
  expect(w.get('img').attributes('style')).toContain('height: calc(130 * var(--rpx))')
  expect(w.get('img').attributes('style')).toContain('object-fit: cover')
})

it('keeps the block when the picture fails', async () => {
  const w = mount(imagePreload, { props })
  await w.get('img').trigger('error')
  expect(w.find('.image-preload__block').exists()).toBe(true)
})
