// The feed records of a member who fed pets and whose pets were fed (both tabs, a row to the pet's page),
// and of a member with none (both empty cards).
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import type { FeedLog, Member, Pet } from '../devserver/store'
import {
  clearRequests,
  control,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
} from './harness'

const ROUTE = '/pagesSub/feed-list/index'
const SHOTS = process.env.E2E_SHOTS
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Each request for records as "type:pageNo", so "1:1" is the first page of the food given and
 * "2:1" the first page of the food received.
 */
const asked = async () =>
  (await serverRequests('/petFeedLog/getFeedLog')).map((r) => {
    const { type, pageNo } = r.body as { type: number; pageNo: number }
    return `${type}:${pageNo}`
  })

async function open(route: string, storage: Record<string, unknown>): Promise<AppHandle> {
  const app = await openApp({ route, storage })
  await skipAdvert(app.page)
  return app
}

describe('the feed records page', () => {
  it('shows the food given and received; a tab loads once; a row opens the pet', async () => {
    // The expected rows are worked out from the server's own records, so the test holds no pet
    // name or date of its own.
    const state = (await control('GET', '/__test/state')) as {
      feedLogs: FeedLog[]
      pets: Pet[]
      members: Member[]
    }
    const me = DEMO_MEMBERS.xiaobai
    const givenLogs = state.feedLogs.filter((l) => l.userId === me)
    // Newest first, as the page must list them; records of the same date fall back to the higher
    // id, so the first row is never left to chance. The copy keeps givenLogs in its order.
    const latestGiven = [...givenLogs].sort(
      (a, b) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id),
    )[0]
    const givenPet = state.pets.find((p) => p.petId === latestGiven.petId)!

    const app = await open(ROUTE, signedIn('xiaobai'))
    const page = shown(app.page)
    await expect(page.getByText('投食记录', { exact: true })).toBeVisible()
    const given = page.getByRole('tabpanel', { name: '我投出的' })
    // Anchored at both ends, the pattern covers the row's whole text, in which the amount 50 and
    // the date stand side by side without a space. A row of food received starts with the giver's
    // name instead.
    await expect(given.locator('.feed-row').first()).toHaveText(
      new RegExp(`^给 ${givenPet.petName} 投了50${latestGiven.createDate}$`),
    )
    // Only the tab in view has asked; the other one waits until it is opened.
    await expect.poll(asked).toEqual(['1:1'])
    await shot(app.page, 'given')

    await page.getByRole('tab', { name: '我收到的' }).click()
    const received = page.getByRole('tabpanel', { name: '我收到的' })
    await expect(received.locator('.feed-row').first()).toHaveText(/^\S+ 给 \S+ 投了50\d{4}-/)
    await page.getByRole('tab', { name: '我投出的' }).click()
    // One page holds at most 10 rows: 13 records would show 10, and 4 would show 4.
    await expect(given.locator('.feed-row')).toHaveCount(Math.min(10, givenLogs.length))
    // Going back to the first tab added no request, so its list was kept.
    expect(await asked()).toEqual(['1:1', '2:1'])

    await clearRequests()
    await given.locator('.feed-row').first().click()
    await expect
      .poll(async () => (await app.stack()).at(-1))
      .toMatchObject({
        route: '/pagesSub/feed/index',
        query: { id: givenPet.petId },
      })
    expect(app.errors).toEqual([])
  })

  it('opens on the received tab by its query, and shows both empty cards for a member without records', async () => {
    const state = (await control('GET', '/__test/state')) as { feedLogs: FeedLog[]; members: Member[] }
    // A member who appears on neither side of any record, so both tabs must come up empty.
    const quiet = state.members.find(
      (m) => !state.feedLogs.some((l) => l.userId === m.userId || l.toUserId === m.userId),
    )!
    const { token } = (await control('POST', '/__test/token', { userId: quiet.userId })) as { token: string }
    // The page's own `type` differs from the one in the requests: here 1 opens the received tab,
    // while a request of type 1 asks for the food given. The store is not reset, because the token
    // was issued by it just before.
    const app = await openApp({
      route: `${ROUTE}?type=1`,
      reset: false,
      storage: {
        token,
        userId: quiet.userId,
        sessionUserInfo: { userId: quiet.userId, userName: quiet.userName, avatarUrl: quiet.avatarUrl },
      },
    })
    await skipAdvert(app.page)
    const page = shown(app.page)
    await expect(page.getByRole('tab', { name: '我收到的', selected: true })).toBeVisible()
    await expect(page.getByText('您还没有收到投食哦~')).toBeVisible()
    await expect(page.getByText('发布优质的内容，可以获得更多喂食~')).toBeVisible()
    await page.getByRole('tab', { name: '我投出的' }).click()
    await expect(page.getByText('您还没有给猫咪投过食~')).toBeVisible()
    await expect(page.getByText('投食不会消耗你的Mewcoin，还会增加您的魅力值')).toBeVisible()
    await shot(app.page, 'empty')
  })
})
