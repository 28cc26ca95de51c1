import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { CardRecord } from '@/api/types/dynamic'

/**
 * The mock factories below run before ordinary top-level constants exist, because vitest moves
 * them above the imports. Creating this object with vi.hoisted lets a factory use it, and a test
 * can still switch the login state later by writing to the same object.
 */
const user = vi.hoisted(() => ({ isLogin: false }))
const nav = vi.hoisted(() => ({ jumpTo: vi.fn(), openLoginPage: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ jumpTo: nav.jumpTo }))
// The helper is imported inside the factory because a normal import binding may not be ready when
// the factory runs. It receives the shared objects themselves, so later changes to them are seen
// by the mocked module.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(user, nav.openLoginPage))

import waterfall from './waterfall.vue'

enableAutoUnmount(afterEach)
beforeEach(() => {
  user.isLogin = false
  nav.jumpTo.mockReset()
  nav.openLoginPage.mockReset()
})

const picturePost: CardRecord = {
  group: 'dynamic',
  dynamicId: 'c1',
  type: 2,
  mediaCount: 3,
  width: 750,
  height: 1000,
  content: '晒太阳',
  addr: '杭州市西湖区',
  userId: 'u1',
  userName: '喵小白',
  praiseCount: 1000,
}
/**
 * The type is a text here and a number in the picture post, so the tests cover both forms. It has
 * no address, author or praise count, which the replacement test below relies on.
 */
const videoPost: CardRecord = {
  group: 'dynamic',
  dynamicId: 'c2',
  type: '3',
  width: 360,
  height: 640,
  content: '接飞盘',
}
const articleCard: CardRecord = {
  group: 'article',
  articleId: 'd1',
  width: 690,
  height: 388,
  content: '',
  title: '猫咪吃多少',
}
const eatery: CardRecord = { group: 'eatery', id: 'e1', title: '小店' }

const place = (list: CardRecord[]) => mount(waterfall, { props: { list } })
/**
 * Matches on the whole text of a tile, not just its title, and takes the first hit. The title
 * passed in must therefore be unique among the mounted cards.
 */
const tile = (w: ReturnType<typeof place>, title: string) =>
  w.findAll('.water-item').find((t) => t.text().includes(title))!

describe('tiles', () => {
  // Height over width is about 1.33 for the picture post, 1.78 for the video and 0.56 for the
  // article. Giving each card to the shorter column puts the first left and the second right; the
  // article then raises the left to about 1.90, so the eatery, which has no sizes, goes right.
  it('lays the cards into two columns by their covers', () => {
    const w = place([picturePost, videoPost, articleCard, eatery])
    const column = (side: string) =>
      w
        .get(`[data-column="${side}"]`)
        .findAll('.water-item__title')
        .map((t) => t.text())
    expect(column('left')).toEqual(['晒太阳', '猫咪吃多少'])
    expect(column('right')).toEqual(['接飞盘', '小店'])
  })

  it('shows badges, place, title, author and the short count', () => {
    const w = place([picturePost, videoPost, articleCard])
    const t = tile(w, '晒太阳')
    expect(t.get('.water-item__count').text()).toBe('3')
    expect(t.get('.water-item__addr').text()).toBe('杭州市西湖区')
    expect(t.get('.water-item__name').text()).toBe('喵小白')
    // A count of 1000 is shortened to one decimal and a k. The article further down has no count
    // at all and shows the word for praise instead of a zero.
    expect(t.get('.water-item__praise').text()).toBe('1.0k')
    expect(tile(w, '接飞盘').find('[aria-label="视频"]').exists()).toBe(true)
    expect(tile(w, '猫咪吃多少').find('[aria-label="文章"]').exists()).toBe(true)
    expect(tile(w, '猫咪吃多少').get('.water-item__praise').text()).toBe('赞')
  })

  it.each<[string, CardRecord, string | undefined]>([
    ['a picture post opens the post page', picturePost, '/pages/dynamicInfo/index?busId=c1'],
    ['a video post opens the video feed', videoPost, '/pagesSub/swiperVideo/swiperVideo?id=c2'],
    ['an article opens its page', articleCard, '/pages/home/article/index?id=d1'],
    ['an eatery opens nothing', eatery, undefined],
  ])('%s', async (_case, card, route) => {
    const w = place([card])
    // The lookup throws when nothing matches, so even the eatery, which opens nothing, has to
    // render an element with the link role.
    await w.get('[role="link"]').trigger('click')
    if (route) expect(nav.jumpTo).toHaveBeenCalledWith(route)
    else expect(nav.jumpTo).not.toHaveBeenCalled()
  })

  it('paints the cover and the avatar as their boxes\' pictures, the cover named by the title', () => {
    const w = place([
      { ...picturePost, coverImage: 'https://cdn.example/c1.jpg', avatarUrl: 'https://cdn.example/u1.jpg' },
      { ...videoPost, content: '', coverImage: 'https://cdn.example/c2.jpg' },
    ])
    // The second card has an empty content and no title field, so there is nothing to name its
    // cover with.
    const [titled, untitled] = w.findAll('.water-item__picture')
    expect(titled.attributes()).toMatchObject({ role: 'img', 'aria-label': '晒太阳' })
    expect((titled.element as HTMLElement).style.backgroundImage).toBe('url("https://cdn.example/c1.jpg")')
    expect(w.get('.water-item__author').element.getAttribute('style')).toContain('u1.jpg')
    // An untitled cover is decoration.
    expect(untitled.attributes('role')).toBeUndefined()
    expect(untitled.attributes('aria-label')).toBeUndefined()
  })

  it('opens the author from the avatar without opening the tile', async () => {
    const w = place([picturePost])
    await w.get('.water-item__author').trigger('click')
    // Comparing the full call list also proves there was just one jump. If the tap bubbled up to
    // the tile, the post page would appear as a second call.
    expect(nav.jumpTo.mock.calls).toEqual([['/pages/me/user-detail/index?id=u1']])
  })
})

describe('the heart', () => {
  it('opens the login page for a guest and tells the host nothing', async () => {
    const w = place([picturePost])
    await w.get('.water-item__praise').trigger('click')
    expect(nav.openLoginPage).toHaveBeenCalledTimes(1)
    expect(w.emitted('onPraise')).toBeUndefined()
    // The heart sits inside a tile that opens on tap, so this shows that the tap on it does not
    // also open the post.
    expect(nav.jumpTo).not.toHaveBeenCalled()
  })

  it('tells the host for a member, and beats when the card comes back praised', async () => {
    // The fake clock is set before mounting so that the timers of the beat are created on it and
    // can be advanced by hand.
    vi.useFakeTimers()
    user.isLogin = true
    const card = { ...picturePost }
    const w = place([card])
    await w.get('.water-item__praise').trigger('click')
    expect(w.emitted('onPraise')).toEqual([[card]])
    // The waterfall only reports the tap; the praised state arrives when the host hands back a new
    // card object with the same id.
    await w.setProps({ list: [{ ...card, isPraise: 1, praiseCount: 1001 }] })
    // The beat is not expected right after the new props but once a short timer or frame has run.
    // After a further second it must be gone, while the praised state is not tied to that clock.
    vi.advanceTimersByTime(20)
    await nextTick()
    const heart = w.get('.water-item__praise')
    expect(heart.classes()).toContain('is-praised')
    expect(heart.classes()).toContain('is-beating')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(heart.classes()).not.toContain('is-beating')
    vi.useRealTimers()
  })
})

describe('a tile drawn again', () => {
  it('keeps its praise button, and the focus on it, when its card comes back praised', async () => {
    // An element can take the focus only while it is in the document, so this mount is attached to
    // the body.
    const w = mount(waterfall, { props: { list: [picturePost] }, attachTo: document.body })
    const button = w.get('.water-item__praise').element as HTMLButtonElement
    button.focus()
    await w.setProps({ list: [{ ...picturePost, isPraise: 1, praiseCount: 1001 }] })
    // Identity is the point here: a rebuilt button would look the same but would have lost the
    // focus of a keyboard user.
    expect(w.get('.water-item__praise').element).toBe(button)
    expect(document.activeElement).toBe(button)
    expect(button.getAttribute('aria-pressed')).toBe('true')
    // 1001 still shortens to 1.0k, so the visible text stays the same and the pressed state is
    // what tells the change.
    expect(button.textContent).toBe('1.0k')
  })

  it('shows the card that takes its place, and loses what the last one showed', async () => {
    const w = place([picturePost])
    // One tile position goes from a picture post with an address to a deleted video without one.
    // The address must disappear while the video badge and the mask appear, so nothing of the
    // former card may linger.
    await w.setProps({ list: [{ ...videoPost, isDelete: 1 }] })
    expect(w.findAll('.water-item__title').map((t) => t.text())).toEqual(['接飞盘'])
    expect(w.find('.water-item__addr').exists()).toBe(false)
    expect(w.find('[aria-label="视频"]').exists()).toBe(true)
    expect(w.find('.water-item__mask').exists()).toBe(true)
  })
})

it('covers a deleted tile with a mask that reports the card instead of opening it', async () => {
  const gone = { ...picturePost, isDelete: 1 }
  const w = place([gone])
  const mask = w.get('.water-item__mask')
  expect(mask.text()).toBe('该动态已删除')
  // The mask lies within the tile, so its tap must end there: one report carrying the card, and no
  // jump.
  await mask.trigger('click')
  expect(w.emitted('onRemove')).toEqual([[gone]])
  expect(nav.jumpTo).not.toHaveBeenCalled()
})
