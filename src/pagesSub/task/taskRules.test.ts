/*
 * Runs the pure functions of the task rules over tables of cases, with no page, store or server
 * behind them. The weekday tables lead from a clock time to a day number, from that to seven typed
 * cells, and then to the cells once a strip is laid over them. The later tables cover grouping,
 * the choice of button, the tab lookup and the header's fade, mostly at the edges where an answer
 * changes. Cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { TaskRecord } from '@/api/task'
import { createTabbar } from '@/store/modules/system/state'
import {
  dayCells,
  groupTasks,
  headerOpacity,
  mergeStrip,
  tabIndexOf,
  taskState,
  todayNumber,
} from './taskRules'

/**
 * A date-time string without an offset is parsed as local time, the same reading `getDay` gives,
 * so the weekdays hold in whatever zone the tests run.
 */
const at = (local: string) => new Date(local).getTime()

describe('the day cells', () => {
  // Local times, as the phone's clock reads them.
  it.each([
    [
      'a Monday',
      '2027-01-04T08:00:00',
      1,
      ['now', 'future', 'future', 'future', 'future', 'future', 'future'],
    ],
    ['a Friday', '2027-01-01T23:59:00', 5, ['past', 'past', 'past', 'past', 'now', 'future', 'future']],
    [
      'a Sunday, counted 7',
      '2027-01-03T00:01:00',
      7,
      ['past', 'past', 'past', 'past', 'past', 'past', 'now'],
    ],
  ])('on %s today is day %i', (_, time, today, types) => {
    // `getDay` numbers Sunday 0, which `|| 7` turns into 7; Friday stays 5.
    expect(todayNumber(at(time))).toBe(today)
    const cells = dayCells(today)
    expect(cells.map((c) => c.type)).toEqual(types)
    expect(cells.map((c) => c.label)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(cells.every((c) => c.reward === '' && c.class === '')).toBe(true)
  })

  // The rewards differ along the week, so a strip laid one day off would show up in the reward
  // check.
  const strip = (signed: boolean[]) => ({
    date: signed.map((signStatus, i) => ({ signReward: [5, 5, 10, 10, 10, 15, 20][i], signStatus })),
  })

  it.each([
    // On a Monday nothing is past: only signed days are marked.
    [1, [false, false, false, false, false, false, false], ['', '', '', '', '', '', '']],
    [1, [true, false, false, false, false, false, false], ['signed', '', '', '', '', '', '']],
    // On a Friday, past days not signed read 未.
    [5, [true, false, true, true, false, false, false], ['signed', 'unsign', 'signed', 'signed', '', '', '']],
    // On a Sunday, Monday to Saturday are past; Sunday keeps its reward until signed.
    [
      7,
      [false, true, false, false, false, false, false],
      ['unsign', 'signed', 'unsign', 'unsign', 'unsign', 'unsign', ''],
    ],
    [
      7,
      [false, false, false, false, false, false, true],
      ['unsign', 'unsign', 'unsign', 'unsign', 'unsign', 'unsign', 'signed'],
    ],
  ])('day %i with %j signed marks %j', (today, signed, classes) => {
    // With today 5, Tuesday (2) is unsigned and past, so it reads "unsign"; Friday itself is
    // unsigned but "now", so its mark stays empty.
    const cells = mergeStrip(dayCells(today), strip(signed))
    expect(cells.map((c) => c.class)).toEqual(classes)
    expect(cells.map((c) => c.reward)).toEqual(['+5', '+5', '+10', '+10', '+10', '+15', '+20'])
  })

  it('leaves the cells as they were for a strip without days', () => {
    const cells = dayCells(3)
    // The type demands a `date`, hence the cast. A `date` that is no array counts as no days, and
    // each cell comes back unchanged.
    expect(mergeStrip(cells, { date: undefined as never })).toEqual(cells)
  })
})

describe('the task groups', () => {
  const task = (id: number, type: string): TaskRecord => ({
    id,
    type,
    name: `t${id}`,
    progress: 0,
    targetNum: 1,
    desc: '',
    iconUrl: '',
    confirm: false,
    href: '',
  })

  it.each([
    [
      'limited-time first',
      ['tiem', 'day', 'tiem', 'day'],
      [
        ['限时任务', [1, 3]],
        ['每日任务', [2, 4]],
      ],
    ],
    [
      'daily first',
      ['day', 'tiem', 'tiem'],
      [
        ['每日任务', [1]],
        ['限时任务', [2, 3]],
      ],
    ],
    [
      'a kind of no title',
      ['day', 'weekly', 'constructor'],
      [
        ['每日任务', [1]],
        ['', [2]],
        ['', [3]],
      ],
    ],
    ['nothing', [], []],
  ])('follow the order of first occurrence: %s', (_, kinds, expected) => {
    // Ids are positions counted from 1, so the expected lists show which input landed where.
    // "weekly" and "constructor" both get an empty title yet stay apart, because groups are keyed
    // by kind; the own-property check keeps "constructor" from finding the member every object
    // inherits.
    const groups = groupTasks(kinds.map((kind, i) => task(i + 1, kind)))
    expect(groups.map((g) => [g.title, g.tasks.map((t) => t.id)])).toEqual(expected)
  })

  it.each([
    [{ confirm: true, progress: 0, targetNum: 3 }, 'done'],
    [{ confirm: false, progress: 2, targetNum: 3 }, 'todo'],
    [{ confirm: false, progress: 3, targetNum: 3 }, 'claim'],
    [{ confirm: false, progress: 4, targetNum: 3 }, 'claim'],
  ])('a task %o shows the %s button', (fields, state) => {
    // `confirm` is looked at first, so a confirmed task is done even at 0 of 3. Otherwise reaching
    // the target is enough: 3 of 3 can be claimed, and so can 4 of 3.
    expect(taskState(fields)).toBe(state)
  })
})

it.each([
  ['/pages/home/index', 0],
  ['/pages/release/release-trends/index', 2],
  ['/pages/my/my', 4],
  ['/pagesSub/user-edit/index', -1],
  ['/pages/my/my?x=1', -1],
])('a task leading to %s goes to tab %i', (href, index) => {
  // The match is on the whole string, so a query after a tab's path already makes it no tab.
  expect(tabIndexOf(href, createTabbar())).toBe(index)
})

it.each([
  [0, 0],
  [100, 0.5],
  [200, 1],
  [300, 1],
  [-40, 0],
])('scrolled %i px the header is drawn at %f', (scrollTop, opacity) => {
  // Both ends are clamped: -40 counts as 0, and 300 / 200 = 1.5 is cut to 1.
  expect(headerOpacity(scrollTop)).toBe(opacity)
})
