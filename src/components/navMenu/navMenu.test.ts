/*
 * Mounts the menu with the two ways of leaving it, jumpTo and authJump, replaced by spies. The
 * cases check which one a tap calls for each isAuth value, how the column count is bounded, and
 * when the pictures get their addresses.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { HomeMenuItem } from '@/api/home'

/**
 * Vitest moves the mock factories above the imports, so the spies they use have to be created in a
 * hoisted block too.
 */
const user = vi.hoisted(() => ({ authJump: vi.fn() }))
const nav = vi.hoisted(() => ({ jumpTo: vi.fn() }))
vi.mock('@/store', () => ({ userStore: user }))
vi.mock('@/utils/navigation', () => nav)

import navMenu from './navMenu.vue'

enableAutoUnmount(afterEach)
// The spies are shared by all tests here; without the reset, the 'nothing' case would see the taps
// of earlier rows.
beforeEach(() => {
  user.authJump.mockReset()
  nav.jumpTo.mockReset()
})

const item = (isAuth: string | number): HomeMenuItem => ({
  imageUrl: 'i.png',
  name: `项${isAuth}`,
  isAuth,
  href: '/pagesSub/task/task',
  hrefType: '0',
})

it.each<[string | number, 'jumpTo' | 'authJump' | 'nothing']>([
  ['0', 'jumpTo'],
  [0, 'jumpTo'],
  ['1', 'authJump'],
  ['2', 'nothing'],
])('an item with isAuth %o calls %s', async (isAuth, expected) => {
  const w = mount(navMenu, { props: { list: [item(isAuth)], column: 5 } })
  await w.get('button').trigger('click')
  if (expected === 'jumpTo') expect(nav.jumpTo).toHaveBeenCalledWith('/pagesSub/task/task', '0')
  if (expected === 'authJump')
    expect(user.authJump).toHaveBeenCalledWith({ url: '/pagesSub/task/task', type: '0' })
  if (expected === 'nothing') expect([nav.jumpTo.mock.calls, user.authJump.mock.calls]).toEqual([[], []])
})

// A missing or zero count falls back to 4, and 9 is held at 5.
it.each([
  [undefined, 4],
  [5, 5],
  [9, 5],
  [0, 4],
])('lays out %o columns as %i', (column, shown) => {
  const w = mount(navMenu, { props: { list: [item('0')], column } })
  expect(w.get('nav').attributes('style')).toContain(`repeat(${shown}, 1fr)`)
})

it('holds the icons’ pictures while told to, each showing its circle, and gives them once let go', async () => {
  const w = mount(navMenu, { props: { list: [item('0'), item('1')], held: true } })
  expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual([undefined, undefined])
  await w.setProps({ held: false })
  expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual(['i.png', 'i.png'])
})
