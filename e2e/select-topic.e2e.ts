// The topic selection page opened over the home page: a trimmed search and a chosen row handed back, a
// topic created from a search without results, and a slow search cancelled.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  clearRequests,
  nextReply,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  storedValue,
  type AppHandle,
  heardEvents as heard,
  listenEvent as listen,
} from './harness'

/**
 * A choice made on this page travels two ways, as a `choose_topic` event and as the stored value
 * `pimCo_topic`, and the tests check both once the page has closed itself. `openOverHome` prepares
 * the common start: home below, the selection page above, the hot list loaded and the event
 * already listened for. Searches are judged by the topic names in the server's request log, which
 * is emptied just before the step being examined.
 */
const ROUTE = '/pages/release/select-topic/index'
const HOME = '/pages/home/home'

const SHOTS = process.env.E2E_SHOTS
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}
const shown = (page: Page) => page.locator('.page-host:visible')
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
/**
 * The searched names in the order they were logged, repeats included.
 */
const searches = async () =>
  (await serverRequests('/topicInfo/list')).map((r) => (r.body as { topicName: string }).topicName)

/**
 * Listening starts before the page opens, so no event can be missed. `query` becomes part of the
 * page's address; its `source` is expected back in the event.
 */
async function openOverHome(query = '?source=editor'): Promise<AppHandle> {
  const app = await openApp({ storage: signedIn('xiaobai') })
  await skipAdvert(app.page)
  await listen(app.page, 'choose_topic')
  await app.goto(ROUTE + query)
  await app.waitForReady(2)
  await expect.poll(() => routes(app)).toEqual([HOME, ROUTE])
  await expect(shown(app.page).getByRole('heading', { name: '热门话题' })).toBeVisible()
  // The heading alone could stand above an empty list. Waiting for a row's text means the hot list
  // has arrived, so its loading does not mix with the searches that follow.
  await expect(shown(app.page).getByText('人参与讨论').first()).toBeVisible()
  return app
}

describe('the topic selection page', () => {
  it('searches " 猫 " trimmed and hands a chosen row back: event, key, back', async () => {
    const app = await openOverHome()
    const page = shown(app.page)
    await clearRequests()
    await page.getByRole('searchbox', { name: '搜索标签、话题' }).fill(' 猫 ')
    await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible()
    // Polled because the page itself rewrites the box, from " 猫 " to "猫", some time after the
    // input.
    await expect.poll(() => page.getByRole('searchbox').inputValue()).toBe('猫')
    // The trimmed text shown in the box is a change of its own and is searched once more.
    await expect.poll(searches, { timeout: 5000 }).toEqual(['猫', '猫'])
    await shot(app.page, 'results')

    // Leaves out the row that offers to create a topic, which is not a search result.
    const first = page.locator('.topic-row:not(.topic-row--custom)').first()
    // Read before the tap, since choosing a row closes the page.
    const name = await first.locator('.topic-row__name').innerText()
    expect(name).toContain('猫')
    await first.click()
    await expect.poll(() => routes(app)).toEqual([HOME])
    const [handed] = (await heard(app.page, 'choose_topic')) as {
      source: string
      topic: { topicName: string }
    }[]
    expect(handed).toMatchObject({ source: 'editor', topic: { topicName: name } })
    // The stored topic must equal the one in the event in full, so a reader of either gets the
    // same record.
    expect(await storedValue(app.page, 'pimCo_topic')).toEqual(handed.topic)
    expect(app.errors).toEqual([])
  })

  it('creates a topic named by a search without results', async () => {
    // Opened without a source, to see that none is made up in the event below.
    const app = await openOverHome('')
    const page = shown(app.page)
    await page.getByRole('searchbox').fill('窗台上的橘猫午睡')
    await expect(page.getByText('自定义标签')).toBeVisible()
    await shot(app.page, 'custom')
    await clearRequests()
    await page.getByRole('button', { name: '点击创建' }).click()
    await expect.poll(() => routes(app)).toEqual([HOME])
    // One tap creates one topic, and the name is all that is sent.
    expect((await serverRequests('/topicInfo/add')).map((r) => r.body)).toEqual([
      { topicName: '窗台上的橘猫午睡' },
    ])
    const [handed] = (await heard(app.page, 'choose_topic')) as {
      source?: string
      topic: { topicName: string }
    }[]
    expect(handed.source).toBeUndefined()
    expect(handed.topic.topicName).toBe('窗台上的橘猫午睡')
    expect(await storedValue(app.page, 'pimCo_topic')).toMatchObject({ topicName: '窗台上的橘猫午睡' })
  })

  it('cancelling a slow search keeps the hot list when its reply comes', async () => {
    const app = await openOverHome()
    const page = shown(app.page)
    // Kept as the reference: the list after the cancelled search must match it row for row, in the
    // same order.
    const hotRows = await page.locator('.topic-row__name').allInnerTexts()
    // Set once the hot list is loaded, so the delay falls on the search and not on the page's own
    // opening.
    await nextReply('/topicInfo/list', { delayMs: 1500 })
    await clearRequests()
    // Registered before the text is typed, so the response cannot slip by, and awaited only after
    // the cancel.
    const slowReply = app.page.waitForResponse((r) => r.url().includes('/topicInfo/list'))
    await page.getByRole('searchbox').fill('狗')
    // Cancelling has to wait until the request is really out. Earlier, it might merely stop a
    // search that had not been sent, and no late reply would be tested.
    await expect.poll(searches, { timeout: 5000 }).toEqual(['狗'])
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('heading', { name: '热门话题' })).toBeVisible()
    // Once the slow reply has come and been handled, the page still shows the hot list.
    await slowReply
    // Two animation frames give the page time to handle the reply and draw. Without them the
    // checks below could pass before a wrong result had a chance to appear.
    await app.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    await expect(page.getByRole('heading', { name: '热门话题' })).toBeVisible()
    expect(await page.locator('.topic-row__name').allInnerTexts()).toEqual(hotRows)
    await expect(page.getByText('自定义标签')).toHaveCount(0)
  })
})
