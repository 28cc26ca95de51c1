// Replies that go wrong, as a member meets them on the post page and in the discover feed: only the
// server's own refusal (or its word that there is nothing) means a post is gone; a reply that is no
// envelope, or none at all, fails like a lost connection and offers to load again; the feed never stays
// on its placeholder, and loads once the member retries.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { nextReply, openApp, serverRequests, skipAdvert, type NextReply } from './harness'

const HOME = '/pages/home/home?cur=0'
const POST_PAGE = '/pages/dynamicInfo/index'
const WALK = '傍晚遛大黄，遇到了好多小伙伴'
const UNREACHABLE = '网络不给力，请稍后重试'

/** How the server (or the way to it) fails: a reply of the fake back end's, or a request the browser gives up. */
type Fault = { reply: NextReply } | { abort: 'timedout' }

const FAULTS: [string, Fault, { post: 'deleted' | 'unreachable'; toast?: string }][] = [
  [
    'a failure envelope',
    { reply: { envelope: { retCode: '100500', retDesc: '服务开小差了' } } },
    { post: 'deleted', toast: '服务开小差了' },
  ],
  [
    'an envelope without text',
    { reply: { envelope: { retCode: '100500' } } },
    { post: 'deleted', toast: '{"retCode":"100500"}' },
  ],
  [
    'HTTP 500 with an HTML page',
    { reply: { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' } },
    { post: 'unreachable', toast: UNREACHABLE },
  ],
  [
    'HTTP 502 with an empty body',
    { reply: { status: 502, body: '' } },
    { post: 'unreachable', toast: UNREACHABLE },
  ],
  [
    'malformed JSON',
    { reply: { body: '{"retCode":"000000","data":{"dynamicId' } },
    { post: 'unreachable', toast: UNREACHABLE },
  ],
  [
    'a success with data null',
    { reply: { envelope: { retCode: '000000', data: null } } },
    { post: 'deleted' },
  ],
  ['a time-out', { abort: 'timedout' }, { post: 'unreachable' }],
]

const shown = (page: Page) => page.locator('.page-host:visible')
const modalWith = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })

/** Makes the next request of `path` meet the fault, once. */
async function inject(page: Page, path: string, fault: Fault): Promise<void> {
  if ('reply' in fault) return nextReply(path, fault.reply)
  let done = false
  await page.route(`**${path}*`, (route) => {
    if (done) return route.continue()
    done = true
    return route.abort(fault.abort)
  })
}

describe('the post page', () => {
  it.each(FAULTS)('on %s', async (_case, fault, expected) => {
    const app = await openApp({ route: HOME })
    await skipAdvert(app.page)
    const { page } = app
    await inject(page, '/dynamicInfo/getByIdInfo', fault)
    await app.goto(`${POST_PAGE}?busId=${DEMO_POSTS.walk}`)
    const post = shown(page)
    if (expected.toast) await expect(page.locator('.van-toast').getByText(expected.toast)).toBeVisible()

    if (expected.post === 'deleted') {
      const modal = modalWith(page, '该动态已删除')
      await expect(modal).toBeVisible()
      await expect(modal.getByText('该动态已被用户删除，您无法查看。')).toBeVisible()
      await expect(post.getByRole('button', { name: '重新加载' })).toHaveCount(0)
      expect(await serverRequests('/commentInfo/list')).toEqual([])
      return
    }
    await expect(post.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(post.locator('.blank-card').getByText(UNREACHABLE)).toBeVisible()
    expect(await modalWith(page, '该动态已删除').count()).toBe(0)
    await post.getByRole('button', { name: '重新加载' }).click()
    await expect(post.getByText(WALK)).toBeVisible()
    await expect(post.getByRole('heading', { name: '共1条评论' })).toBeVisible()
    expect(
      app.errors.filter((e) => !/reply is no envelope|Failed to load resource|ERR_TIMED_OUT/.test(e)),
    ).toEqual([])
  })
})

describe('the discover feed', () => {
  it.each(FAULTS)(
    'on %s at its first page shows the failed state, and a retry loads',
    async (_case, fault, expected) => {
      const app = await openApp({
        route: HOME,
        beforeLoad: (page) => inject(page, '/dynamicInfo/cardList', fault),
      })
      const { page } = app
      const feed = shown(page).getByRole('region', { name: '推荐' })
      const failed = shown(page).locator('.list-failed')
      await expect(failed).toBeVisible()
      if (expected.toast) await expect(page.locator('.van-toast').getByText(expected.toast)).toHaveCount(1)
      await skipAdvert(page)
      await expect(feed.locator('.waterfall-skeleton')).toHaveCount(0)
      // Banners and menu came; only the cards failed.
      await expect(shown(page).getByRole('button', { name: '百科' })).toBeVisible()

      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(feed.locator('.water-item')).toHaveCount(10)
      await expect(failed).toHaveCount(0)
      expect(
        (await serverRequests('/dynamicInfo/cardList')).map((r) => (r.body as { pageNo: number }).pageNo),
      ).toEqual('abort' in fault ? [1] : [1, 1])
    },
  )
})

it('the discover feed leaves out an unreadable card and goes on to the next page', async () => {
  const app = await openApp({
    route: HOME,
    beforeLoad: async () => {
      const good = (n: number) =>
        JSON.stringify({
          group: 'dynamic',
          dynamicId: `card-${n}`,
          type: 2,
          content: `卡片 ${n}`,
          width: 750,
          height: 750,
        })
      const rows = [
        good(1),
        '{broken',
        good(2),
        good(3),
        good(4),
        good(5),
        good(6),
        good(7),
        good(8),
        good(9),
      ]
      await nextReply('/dynamicInfo/cardList', { envelope: { retCode: '000000', data: rows } })
    },
  })
  const { page } = app
  await skipAdvert(page)
  const feed = shown(page).getByRole('region', { name: '推荐' })
  await expect(feed.locator('.water-item')).toHaveCount(9)
  await expect(shown(page).locator('.list-failed')).toHaveCount(0)
  // A whole page came from the server: the next one is page 2, not page 1 again.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('first_page_key') ?? 'null'))
  expect(stored.page).toBe(2)
})
