/*
 * Pairs sizes with their CSS: a lone rpx number is converted, even with spaces around it; rpx
 * inside calc stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cssSize } from './cssSize'

describe('cssSize', () => {
  it.each([
    ['700rpx', 'calc(700 * var(--rpx))'],
    ['341.6rpx', 'calc(341.6 * var(--rpx))'],
    [' 20rpx ', 'calc(20 * var(--rpx))'],
    ['300px', '300px'],
    ['50%', '50%'],
    ['auto', 'auto'],
    ['calc(10rpx + 2px)', 'calc(10rpx + 2px)'],
  ])('%j becomes %j', (size, css) => {
    expect(cssSize(size)).toBe(css)
  })
})
