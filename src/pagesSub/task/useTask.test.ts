/*
 * Drives `useTask` through the real task api over a fake `ajax`, with a fake member and a clock
 * fixed on a Wednesday. Requests, member calls, toasts and navigation all write to one log, so a
 * test can assert their order as well as their presence. `begin` has to run before `loadTasks`,
 * which does nothing until then. Replies are looked up when a request is made, so a test can
 * change them between steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { AjaxOptions } from '@/api/shared'
import { createTaskApi, type TaskRecord } from '@/api/task'
import type { SignState } from '@/api/user'
import { createTabbar } from '@/store/modules/system/state'
import { BusyError } from '@/utils/busy'
import { useTask } from './useTask'

// Wednesday 6 January 2027, in the machine's own time zone.
const WEDNESDAY = new Date('2027-01-06T09:30:00').getTime()
const week = (signed: boolean[]) => signed.map((signStatus) => ({ signReward: 10, signStatus }))

/**
 * Unless overridden, a finished daily task whose reward is still unclaimed.
 */
const record = (fields: Partial<TaskRecord>): TaskRecord => ({
  id: 't1',
  type: 'day',
  name: '发布动态',
  progress: 1,
  targetNum: 1,
  desc: '',
  iconUrl: '',
  confirm: false,
  href: '/pages/release/release-trends/index',
  ...fields,
})

/**
 * `unknown` absorbs the function type, so `ajax` has to test for a function and cast before
 * calling it.
 */
type Reply = unknown | ((options: AjaxOptions) => unknown)

/** A task centre over a fake server (whose replies a test stages per path) and a fake member. */
function setup({ sign = {} as SignState, isLogin = true, server = {} as Record<string, Reply> } = {}) {
  const log: string[] = []
  const replies: Record<string, Reply> = {
    '/userSignRecord/mySignReward': {
      evenDay: 2,
      date: week([true, true, false, false, false, false, false]),
    },
    '/taskInfo/myTask': [],
    ...server,
  }
  // Logs only the last part of the path, before the reply is worked out, so a refused request is
  // logged too. Being async, it turns a staged `throw` into a rejected promise; a path without a
  // reply answers undefined.
  const ajax = vi.fn(async (options: AjaxOptions) => {
    log.push(options.url.split('/').pop()!)
    const reply = replies[options.url]
    return typeof reply === 'function' ? (reply as (o: AjaxOptions) => unknown)(options) : reply
  })
  // `signIn` writes `sign` back through the reactive object, and an Error staged under
  // `replies.signIn` makes it fail after the attempt has been logged.
  const user = reactive({
    isLogin,
    sign,
    userInfo: { userId: 'u1', userName: '阿福', avatarUrl: 'a', canNumber: 100 } as Record<string, unknown>,
    signIn: vi.fn(async () => {
      log.push('signIn')
      if (replies.signIn instanceof Error) throw replies.signIn
      user.sign = { ...user.sign, sign: true }
    }),
    fetchUserInfo: vi.fn(async () => void log.push('fetchUserInfo')),
    setCanNumber: vi.fn((n: number) => void log.push(`setCanNumber ${n}`)),
  })
  const task = useTask({
    user: user as never,
    tabbar: createTabbar,
    api: createTaskApi({ ajax }),
    // Makes today day 3: Monday and Tuesday are past, and Wednesday is "now".
    now: () => WEDNESDAY,
    toast: ({ title, mask }) => void log.push(`toast ${title}${mask ? ' (mask)' : ''}`),
    switchTab: ({ index } = {}) => void log.push(`switchTab ${index}`),
    jumpTo: (url) => void log.push(`jumpTo ${url}`),
  })
  return { task, user, log, replies }
}

describe('the automatic sign-in', () => {
  it('signs a member in once the strip is in, says so, then reloads the strip and the member record', async () => {
    const { task, log, replies } = setup()
    // The answer depends on whether the sign-in is already in the log, so the second read of the
    // strip differs from the first.
    replies['/userSignRecord/mySignReward'] = () =>
      log.includes('signIn')
        ? { evenDay: 3, date: week([true, true, true, false, false, false, false]) }
        : { evenDay: 2, date: week([true, true, false, false, false, false, false]) }
    await task.begin()
    // The strip is read on both sides of the sign-in: the first read must succeed before signing
    // is tried, the second brings in the new mark and the count of 3.
    expect(log).toEqual(['mySignReward', 'signIn', 'toast 签到成功', 'mySignReward', 'fetchUserInfo'])
    expect(task.evenDay.value).toBe(3)
    expect(task.cells.value.map((c) => c.class)).toEqual(['signed', 'signed', 'signed', '', '', '', ''])
  })

  it.each([
    ['a member already signed in today', { sign: { sign: true, canVal: 10 } }],
    ['a guest', { isLogin: false }],
  ])('leaves %s alone', async (_, options) => {
    const { task, log } = setup(options)
    await task.begin()
    // A single request shows that `autoSign` returned before signing or reloading. Wednesday stays
    // unmarked below because it is today, not past.
    expect(log).toEqual(['mySignReward'])
    expect(task.cells.value.map((c) => c.class)).toEqual(['signed', 'signed', '', '', '', '', ''])
  })

  it('tries nothing after a failed strip, whose cells keep no reward or mark', async () => {
    const { task, log } = setup({
      server: {
        '/userSignRecord/mySignReward': () => {
          throw new Error('refused')
        },
      },
    })
    await task.begin()
    expect(log).toEqual(['mySignReward'])
    // The cells are built from the clock before the strip is requested, so their types are there
    // even when the request fails.
    expect(task.cells.value.map((c) => [c.type, c.reward, c.class])).toEqual([
      ['past', '', ''],
      ['past', '', ''],
      ['now', '', ''],
      ['future', '', ''],
      ['future', '', ''],
      ['future', '', ''],
      ['future', '', ''],
    ])
  })

  it('after a refused sign-in leaves the strip as it was, adding nothing of its own', async () => {
    const { task, log, replies } = setup()
    // This key is no path: the fake member reads it, not `ajax`.
    replies.signIn = new Error('今日已签到')
    await task.begin()
    // A refusal ends `autoSign` before its toast, the second strip and the member record.
    expect(log).toEqual(['mySignReward', 'signIn'])
    expect(task.evenDay.value).toBe(2)
  })
})

describe('the tasks', () => {
  it('are grouped on every load, the last answer replacing the groups; a failed load keeps them', async () => {
    const { task, replies } = setup()
    await task.begin()
    replies['/taskInfo/myTask'] = [record({ id: 'a', type: 'tiem' }), record({ id: 'b' })]
    await task.loadTasks()
    expect(task.groups.value.map((g) => g.title)).toEqual(['限时任务', '每日任务'])
    // `groups` is assigned only after the answer has arrived, so a rejection leaves the earlier
    // value in place.
    replies['/taskInfo/myTask'] = () => {
      throw new Error('refused')
    }
    await task.loadTasks()
    expect(task.groups.value.map((g) => g.title)).toEqual(['限时任务', '每日任务'])
  })

  it.each([
    ['a tab’s route returns to that tab', '/pages/my/my', 'switchTab 4'],
    [
      'any other route opens it as a page',
      '/pagesSub/bindPhone/bindPhone',
      'jumpTo /pagesSub/bindPhone/bindPhone',
    ],
  ])('去完成: %s', (_, href, expected) => {
    const { task, log } = setup()
    // Needs no `begin`: the route is compared with the tab list on the spot, and "/pages/my/my" is
    // found at index 4.
    task.go(record({ href }))
    expect(log).toEqual([expected])
  })
})

describe('claiming a reward', () => {
  // Stages two tasks of the same kind, so both fall into group 0 with "t1" first, then claims "t1"
  // with the given answer.
  async function claimed(answer: unknown) {
    const ctx = setup({ server: { '/taskInfo/receive': answer } })
    await ctx.task.begin()
    ctx.replies['/taskInfo/myTask'] = [record({ id: 't1', progress: 3, targetNum: 3 }), record({ id: 't2' })]
    await ctx.task.loadTasks()
    // Emptied in place, because the fakes keep writing to this same array; what follows is the
    // claim's own doing.
    ctx.log.length = 0
    await ctx.task.claim(ctx.task.groups.value[0].tasks[0])
    return ctx
  }

  it('marks the task done without reloading, says so over a mask and adds the reward to the balance', async () => {
    const { task, log } = await claimed(20)
    // The balance starts at 100, and 100 + 20 = 120. No "myTask" appears, so the mark was set
    // locally, and by id: "t2" stays unconfirmed.
    expect(log).toEqual(['receive', 'toast 领取成功 (mask)', 'setCanNumber 120'])
    expect(task.groups.value[0].tasks.map((t) => t.confirm)).toEqual([true, false])
  })

  it.each([0, null, undefined, ''])(
    'answered with %j marks it done and leaves the balance',
    async (answer) => {
      // `Number` turns 0, null and "" into 0 and undefined into NaN; neither is added, so
      // `setCanNumber` is not called.
      const { task, log } = await claimed(answer)
      expect(log).toEqual(['receive', 'toast 领取成功 (mask)'])
      expect(task.groups.value[0].tasks[0].confirm).toBe(true)
    },
  )

  it('leaves the task as it was when the server refuses', async () => {
    const { task, log } = await claimed(() => {
      throw new Error('奖励已领取')
    })
    // The mark and the toast come after the awaited request, so a rejection reaches neither.
    expect(log).toEqual(['receive'])
    expect(task.groups.value[0].tasks[0].confirm).toBe(false)
  })

  it('refuses a second claim while the first is on its way, silently', async () => {
    let finish!: (grams: number) => void
    const { task, log, replies } = setup()
    // Holds the first claim open until `finish` is called, so the second arrives while it is still
    // running.
    replies['/taskInfo/receive'] = () => new Promise((resolve) => (finish = resolve))
    await task.begin()
    const warn = vi.spyOn(console, 'warn')
    const first = task.claim(record({}))
    // `useTask` keeps no lock of its own; the single "receive" in the log shows the second call
    // was stopped before it reached `ajax`.
    await task.claim(record({}))
    finish(5)
    await first
    expect(log.filter((l) => l === 'receive')).toHaveLength(1)
    // Looks only for a BusyError among the warnings, since `quiet` drops that kind and would still
    // print others.
    expect(warn.mock.calls.some(([, err]) => err instanceof BusyError)).toBe(false)
  })
})
