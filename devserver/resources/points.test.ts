// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OK, REFUSED } from '../envelope.ts'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { TASK_IDS } from '../fixtures/tasks.ts'
import { testClient } from '../testClient.ts'

/**
 * One app serves every test here, so whatever a test writes stays until the reset in `beforeEach`
 * replaces it. It is closed once, after the last test.
 */
const c = testClient()
afterAll(() => c.app.close())

const { dahuang, xiaobai } = DEMO_TOKENS
/** Friday 1 January 2027, 10:00 in China. */
const FRIDAY = Date.parse('2027-01-01T10:00:00+08:00')
/**
 * A day in milliseconds. China keeps no summer time, so `FRIDAY + 3 * DAY` is Monday 4 January,
 * again at 10:00.
 */
const DAY = 86_400_000

// Only `Date` is faked; real timers keep running, so awaited requests can still finish. The clock
// is set before the reset because the demo's sign-ins are dated back from the moment of seeding.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(FRIDAY)
  await c.control('/__test/reset', { scenario: 'demo' })
})
afterEach(() => vi.useRealTimers())

/**
 * These types name just the fields the tests read, not the whole answers.
 */
type Strip = { evenDay: number; isSign: boolean; date: { signReward: number; signStatus: boolean }[] }
type Task = { id: string; type: string; name: string; progress: number; targetNum: number; confirm: boolean }
type Row = { remark: string; updateValue: number; createDate: string }

/**
 * The helpers unwrap `data` and take success for granted, except `ledger`, which hands back the
 * whole envelope because one test looks at its refusal.
 */
const strip = async (token: string) => (await c.post<Strip>('/userSignRecord/mySignReward', {}, token)).data!
const balance = async (token: string) =>
  (await c.get<{ userInfo: { canNumber: number } }>('/user/getUserInfo', {}, token)).data!.userInfo.canNumber
const tasks = async (token: string) => (await c.post<Task[]>('/taskInfo/myTask', {}, token)).data!
/**
 * Type 1 lists income and type 2 expenses. The user id is sent beside the token, so a test can ask
 * for someone else's ledger.
 */
const ledger = (token: string, userId: string, type: number, pageNo = 1) =>
  c.post<Row[]>('/canUpdateLog/updateLogList', { pageNo, type, userId }, token)
const summary = async (token: string) =>
  (
    await c.post<{ totalCount: number; expendCount: number }>(
      '/canUpdateLog/getCannedSummary',
      undefined,
      token,
    )
  ).data!

describe('the sign-in strip', () => {
  it.each([
    // 汪大黄 signed the six days before: Monday to Thursday of this week, and last weekend.
    ['on a Friday', FRIDAY, [true, true, true, true, false, false, false], 6],
    // On a Monday the six days before all lie in the week before.
    ['on a Monday', FRIDAY + 3 * DAY, [false, false, false, false, false, false, false], 6],
  ])('%s shows Monday to Sunday of this week with the run of days', async (_, now, signed, run) => {
    // `beforeEach` has already seeded for Friday. Moving the clock alone would leave the six
    // signed days ending on Thursday, so the Monday case has to seed again to have them end on
    // Sunday.
    vi.setSystemTime(now)
    await c.control('/__test/reset', { scenario: 'demo' })
    const answer = await strip(dahuang)
    expect(answer.date.map((d) => d.signStatus)).toEqual(signed)
    // The reward goes by the place in the week, not by the length of the run: Friday is index 4
    // and pays 10, which the next test relies on.
    expect(answer.date.map((d) => d.signReward)).toEqual([5, 5, 10, 10, 10, 15, 20])
    expect(answer).toMatchObject({ evenDay: run, isSign: false })
  })

  it('signs in once a day: the day turns signed, the run grows, and the reward is paid and written down', async () => {
    const before = await balance(dahuang)
    expect((await c.post('/userSignRecord/sign', undefined, dahuang)).retCode).toBe(OK)
    // The clock stands still, so this second call falls on the same day.
    expect(await c.post('/userSignRecord/sign', undefined, dahuang)).toMatchObject({
      retCode: REFUSED,
      retDesc: '今日已签到',
    })
    const after = await strip(dahuang)
    // The run goes from the seeded 6 to 7. A balance of exactly 10 more also shows that the
    // refused second call paid nothing.
    expect(after).toMatchObject({ evenDay: 7, isSign: true })
    expect(after.date[4].signStatus).toBe(true)
    expect(await balance(dahuang)).toBe(before + 10)
    expect((await c.get('/userSignRecord/isSign', {}, dahuang)).data).toEqual({ sign: true, canVal: 10 })
    const [newest] = (await ledger(dahuang, DEMO_MEMBERS.dahuang, 1)).data!
    expect(newest).toEqual({ remark: '每日签到', updateValue: 10, createDate: '2027-01-01 10:00:00' })
  })
})

describe('tasks', () => {
  it('lists both kinds with their progress, as the server orders them', async () => {
    const list = await tasks(dahuang)
    expect(list.map((t) => t.type)).toEqual(['day', 'tiem', 'day', 'tiem', 'tiem', 'tiem'])
    expect(list.find((t) => t.id === TASK_IDS.phone)).toMatchObject({
      progress: 1,
      targetNum: 1,
      confirm: false,
    })
    expect(list.find((t) => t.id === TASK_IDS.post)).toMatchObject({ progress: 0, targetNum: 1 })
    // A claim the member made before stays claimed.
    expect((await tasks(xiaobai)).find((t) => t.id === TASK_IDS.phone)?.confirm).toBe(true)
  })

  it('pays a finished task’s reward once, into the balance and the ledger; an unfinished one pays nothing', async () => {
    const before = await balance(dahuang)
    const receive = (id: string) => c.post('/taskInfo/receive', { id }, dahuang)
    // The order matters: the first claim pays 30, the repeat meets the claim just made, and the
    // third names a task still at 0 of 1. The balance check after them proves that neither refusal
    // paid.
    expect(await receive(TASK_IDS.phone)).toMatchObject({ retCode: OK, data: 30 })
    expect(await receive(TASK_IDS.phone)).toMatchObject({ retCode: REFUSED, retDesc: '奖励已领取' })
    expect(await receive(TASK_IDS.post)).toMatchObject({ retCode: REFUSED, retDesc: '任务尚未完成' })
    expect(await balance(dahuang)).toBe(before + 30)
    expect((await tasks(dahuang)).find((t) => t.id === TASK_IDS.phone)?.confirm).toBe(true)
    expect((await ledger(dahuang, DEMO_MEMBERS.dahuang, 1)).data![0]).toMatchObject({
      remark: '完成任务：绑定手机',
      updateValue: 30,
    })
  })
})

describe('the ledger', () => {
  it('adds up to every demo member’s balance', async () => {
    // Goes through all demo tokens, so a member added to the demo needs ledger rows that explain
    // their balance. Expenses are summed as a positive number, hence the subtraction.
    for (const token of Object.values(DEMO_TOKENS)) {
      const { totalCount, expendCount } = await summary(token)
      expect(totalCount - expendCount).toBe(await balance(token))
    }
  })

  it('pages income and expense apart, newest first, ten to a page, until an empty page', async () => {
    const id = DEMO_MEMBERS.dahuang
    // The demo gives this member 14 income rows: ten, then four, then an empty page, which is a
    // successful answer and not an error.
    const pages = await Promise.all([1, 2, 3].map((n) => ledger(dahuang, id, 1, n)))
    expect(pages.map((p) => p.data!.length)).toEqual([10, 4, 0])
    // The dates are fixed-width text with the year first, so sorting them as text sorts by time.
    // The copy is needed because `sort` and `reverse` change the array they are called on.
    const dates = pages.flatMap((p) => p.data!.map((r) => r.createDate))
    expect(dates).toEqual([...dates].sort().reverse())
    expect((await ledger(dahuang, id, 2)).data!.map((r) => r.remark)).toEqual([
      '幸运转盘抽奖',
      '幸运转盘抽奖',
      '提问悬赏',
    ])
  })

  it('is shown to its own member only', async () => {
    expect(await ledger(dahuang, DEMO_MEMBERS.xiaobai, 1)).toMatchObject({ retCode: REFUSED })
  })

  it('writes a bounty down as an expense', async () => {
    const asked = await c.post(
      '/questionInfo/add',
      { title: '猫咪一直打喷嚏怎么办？', content: '', bounty: 20 },
      dahuang,
    )
    expect(asked.retCode).toBe(OK)
    // The amount is written as 20, not -20; the ledger type alone tells that it was spent.
    expect((await ledger(dahuang, DEMO_MEMBERS.dahuang, 2)).data![0]).toMatchObject({
      remark: '提问悬赏',
      updateValue: 20,
    })
  })
})
