/*
 * Mounts the two article cards, `articlePart` and `itemArticle`, on records built by `article()`
 * and checks what they draw and where a tap leads. Navigation is replaced by one shared `jumpTo`
 * spy, so a tap shows up as an address in its call list and no page is opened. The spy is cleared
 * before each test because the tap tests compare that whole list.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticleInfo } from '@/api/types/article'

/**
 * Hoisted together with `vi.mock`, which runs before the card imports below; a plain constant
 * would not be initialised yet when the factory reads it.
 */
const calls = vi.hoisted(() => ({ jumpTo: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))

import articlePart from './articlePart.vue'
import itemArticle from './itemArticle.vue'

beforeEach(() => calls.jumpTo.mockClear())

/**
 * A complete record with the given fields laid over it. A field passed as `undefined` still
 * replaces the default, so `{ coverImage: undefined }` gives a record without a cover, not one
 * with `/files/cover.png`.
 */
const article = (fields: Partial<ArticleInfo> = {}): Partial<ArticleInfo> => ({
  articleId: 'd1',
  title: '猫咪每天应该吃多少？',
  summary: '按体重和年龄估算猫咪的每日食量。',
  coverImage: '/files/cover.png',
  userId: 'u7',
  userName: '橘子酱',
  avatarUrl: '/files/juzi.png',
  visitCount: 12000,
  commentCount: '3',
  ...fields,
})

const ARTICLE_PAGE = '/pages/home/article/index?id=d1'

describe('articlePart', () => {
  // Only 1 and "1" pin a card; `true` does not, although it is truthy. The tag sits inside the
  // title element, so a pinned title reads as tag plus title, and with no title the tag is all
  // that is left.
  it.each<[string, Partial<ArticleInfo>, string, string]>([
    ['pinned by the number 1', { isTop: 1 }, '置顶', '置顶猫咪每天应该吃多少？'],
    ['pinned by the text "1"', { isTop: '1' }, '置顶', '置顶猫咪每天应该吃多少？'],
    ['not pinned by 0', { isTop: 0 }, '', '猫咪每天应该吃多少？'],
    ['not pinned by "2"', { isTop: '2' }, '', '猫咪每天应该吃多少？'],
    ['not pinned by true', { isTop: true }, '', '猫咪每天应该吃多少？'],
    ['without a title, pinned', { isTop: 1, title: undefined }, '置顶', '置顶'],
  ])('%s', (_name, fields, tag, title) => {
    const w = mount(articlePart, { props: { info: article(fields) } })
    // `get` throws when nothing matches, so `exists()` is asked first and a missing tag compares
    // as the empty string.
    expect(w.find('.article-part__top').exists() ? w.get('.article-part__top').text() : '').toBe(tag)
    expect(w.get('.article-part__title').text()).toBe(title)
  })

  it('shows empty places for a record with nothing in it, and the counts as they arrive', () => {
    // Mounted without any props: the card has to cope with no `info` at all as well as with
    // missing fields.
    const bare = mount(articlePart)
    expect(bare.get('.article-part__title').text()).toBe('')
    expect(bare.get('.article-part__name').text()).toBe('')
    expect(bare.findAll('.article-counts__count').map((c) => c.text())).toEqual(['', ''])
    expect(bare.find('.article-part__picture').exists()).toBe(false)
    const full = mount(articlePart, { props: { info: article() } })
    // The number 12000 and the text "3" both come out as they arrived, with no shortening to
    // thousands.
    expect(full.findAll('.article-counts__count').map((c) => c.text())).toEqual(['12000', '3'])
  })

  it.each([
    ['the content line', '.article-part__content', ARTICLE_PAGE],
    ['the visits', 'button[aria-label^="浏览"]', ARTICLE_PAGE],
    ['the comments', 'button[aria-label^="评论"]', ARTICLE_PAGE],
    ['the author', '.article-part__author', '/pages/me/user-detail/index?id=u7'],
  ])('a tap on %s opens its page once', async (_name, target, address) => {
    const w = mount(articlePart, { props: { info: article() } })
    await w.get(target).trigger('click')
    // The whole call list is compared, so a tap that also reached an enclosing handler would fail
    // here as a second entry.
    expect(calls.jumpTo.mock.calls).toEqual([[address]])
  })

  it('offers "more" only when the host asks; its tap tells the host once and opens nothing', async () => {
    expect(
      mount(articlePart, { props: { info: article() } })
        .find('.article-part__more')
        .exists(),
    ).toBe(false)
    const info = article()
    const w = mount(articlePart, { props: { info, openMore: true } })
    await w.get('button[aria-label="更多"]').trigger('click')
    // The event carries the card's own record, so a host with many cards knows which one was
    // tapped.
    expect(w.emitted('more')).toEqual([[info]])
    expect(calls.jumpTo).not.toHaveBeenCalled()
  })

  it('opens nothing for a card without an id', async () => {
    // An empty string counts as no id, like null and undefined; otherwise the tap would lead to an
    // address with an empty id.
    const w = mount(articlePart, { props: { info: article({ articleId: '' }) } })
    await w.get('.article-part__content').trigger('click')
    expect(calls.jumpTo).not.toHaveBeenCalled()
  })
})

describe('itemArticle', () => {
  // The box and the picture come and go together, so a row without a cover keeps no blank space
  // for one. An empty string and a missing field mean the same.
  it.each<[string, Partial<ArticleInfo>, boolean]>([
    ['with a cover', {}, true],
    ['without a cover', { coverImage: '' }, false],
    ['with no cover field at all', { coverImage: undefined }, false],
  ])('%s', (_name, fields, box) => {
    const w = mount(itemArticle, { props: { info: article(fields) } })
    expect(w.find('.item-article__cover').exists()).toBe(box)
    expect(w.find('img.image-preload').exists()).toBe(box)
  })

  it('draws the cover lazily, cropped, in its 220 by 160 box', () => {
    const w = mount(itemArticle, { props: { info: article() } })
    const picture = w.get('img.image-preload')
    expect(picture.attributes('src')).toBe('/files/cover.png')
    expect(picture.attributes('loading')).toBe('lazy')
    // Sizes given in rpx reach the style as a `calc` on the `--rpx` variable, so the 220 is looked
    // for in that form and not in pixels.
    expect(w.get('.image-preload__block').attributes('style')).toContain('calc(220 * var(--rpx))')
  })

  it('shows empty places for an empty record and the counts unshortened', () => {
    const bare = mount(itemArticle)
    expect(bare.get('.item-article__title').text()).toBe('')
    expect(bare.get('.item-article__summary').text()).toBe('')
    expect(bare.get('.item-article__name').text()).toBe('')
    expect(bare.findAll('.article-counts__count').map((c) => c.text())).toEqual(['', ''])
    const full = mount(itemArticle, { props: { info: article() } })
    expect(full.findAll('.article-counts__count').map((c) => c.text())).toEqual(['12000', '3'])
  })

  // Every part of this row leads to the article, the author too, whereas the author in
  // `articlePart` opens the member's page. The inner parts lie within the row, so one tap must
  // still give one call.
  it.each([
    ['the title', '.item-article__title'],
    ['the summary', '.item-article__summary'],
    ['the author', '.item-article__author'],
    ['the row itself', '.item-article'],
  ])('a tap on %s opens the article once', async (_name, target) => {
    const w = mount(itemArticle, { props: { info: article() } })
    await w.get(target).trigger('click')
    expect(calls.jumpTo.mock.calls).toEqual([[ARTICLE_PAGE]])
  })

  it('opens nothing for a row without an id', async () => {
    const w = mount(itemArticle, { props: { info: article({ articleId: undefined }) } })
    await w.get('.item-article__summary').trigger('click')
    // The row is tapped as well as a part inside it, so that neither way in opens a page without
    // an id.
    await w.get('.item-article').trigger('click')
    expect(calls.jumpTo).not.toHaveBeenCalled()
  })
})
