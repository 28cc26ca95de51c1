/*
 * Checks which page events a tab component registers when it is mounted alone and when it sits
 * inside the tab container, then what the share helpers answer. The platform's page module is
 * replaced by hooks that write their names into one shared array, so each mounting test empties
 * that array before it mounts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buttonShare, defaultShare, provideTabHost, useTabPage } from './tabPage'

const registered = vi.hoisted(() => [] as string[])
vi.mock('@/platform/page', () => {
  // Records the name at registration and drops the callback, so the array tells which events were
  // hooked, not which operations ran.
  const hook = (name: string) => () => void registered.push(name)
  return {
    onLoad: hook('load'),
    onShow: hook('show'),
    onHide: hook('hide'),
    onReachBottom: hook('reachBottom'),
    onPullDownRefresh: hook('pullDownRefresh'),
    onPageScroll: hook('pageScroll'),
    onShareAppMessage: hook('shareAppMessage'),
    stopPullDownRefresh: () => undefined,
  }
})

const Tab = defineComponent({
  setup() {
    useTabPage({ load() {}, show() {}, pageScroll() {}, shareAppMessage: () => undefined })
    return () => h('div')
  },
})

describe('a tab component', () => {
  it('as a page of its own hears the page events of the operations it has', () => {
    registered.length = 0
    mount(Tab)
    expect(registered).toEqual(['load', 'show', 'pageScroll', 'shareAppMessage'])
  })

  it('inside the tab container leaves them to the container', () => {
    registered.length = 0
    // The provider has to be a parent: `inject` reads what ancestors provided, not what the same
    // component provides.
    mount(defineComponent({ setup: () => (provideTabHost(), () => h(Tab)) }))
    expect(registered).toEqual([])
  })
})

describe('share', () => {
  const card = {
    title: '小橘的一天',
    path: '/pages/dynamicInfo/index?busId=1',
    image: 'https://img.example/1.jpg',
  }
  const expected = { title: card.title, path: card.path, imageUrl: card.image }

  it.each([
    ['a button with its data in its dataset', { from: 'button', target: { dataset: card } }, expected],
    ['a button with the record of its data', { from: 'button', target: card }, expected],
    [
      'a button whose data lack the picture',
      { from: 'button', target: { dataset: { ...card, image: undefined } } },
      undefined,
    ],
    ['a button without data', { from: 'button' }, undefined],
    ['the menu, even with data', { from: 'menu', target: { dataset: card } }, undefined],
  ] as const)('%s', (_, ev, answer) => {
    // The second row has no `dataset`, so the target itself is read; in the third the undefined
    // image fails the string check and the whole card is refused.
    expect(buttonShare(ev as never)).toEqual(answer)
  })

  it('by default is the app’s card for the tab container with the cover of the bucket', () => {
    expect(defaultShare()).toEqual({
      title: '在Mewvale,分享当下的美好瞬间',
      path: '/pages/home/home',
      imageUrl: expect.stringMatching(/^https?:\/\/.+\/banner\/mini_cover\.jpg$/),
    })
  })
})
