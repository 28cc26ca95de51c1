// The task centre's rules: the week's day cells and how the sign-in strip fills them, the task groups, which
// button a task shows, where "去完成" leads, and how the header fades in.
import type { SignStrip, TaskKind, TaskRecord } from '@/api/task'

export const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

export const GROUP_TITLES: Readonly<Record<string, string>> = { day: '每日任务', tiem: '限时任务' }

export type DayType = 'past' | 'now' | 'future'

export interface DayCell {
  /** 1 Monday … 7 Sunday. */
  week: number
  label: string
  /** "" until the strip arrives, then "+" and the day's reward. */
  reward: string
  class: '' | 'signed' | 'unsign'
  type: DayType
}

export interface TaskGroup {
  type: TaskKind
  title: string
  tasks: TaskRecord[]
}

/** Today's day number on the device's clock, in local time: Monday 1 … Sunday 7. */
export function todayNumber(ms: number): number {
  return new Date(ms).getDay() || 7
}

export function dayCells(today: number): DayCell[] {
  return WEEK_LABELS.map((label, i) => {
    const week = i + 1
    const type: DayType = week < today ? 'past' : week === today ? 'now' : 'future'
    return { week, label, reward: '', class: '', type }
  })
}

/** Lays the strip's days over the cells, Monday first. */
export function mergeStrip(cells: readonly DayCell[], strip: Pick<SignStrip, 'date'>): DayCell[] {
  const days = Array.isArray(strip?.date) ? strip.date : []
  return cells.map((cell, i) => {
    const day = days[i]
    if (!day) return cell
    const signed = day.signStatus === true
    return {
      ...cell,
      reward: `+${day.signReward ?? ''}`,
      class: signed ? 'signed' : cell.type === 'past' ? 'unsign' : '',
    }
  })
}

/** Groups in the order each kind first occurs; each keeps its tasks' order. */
export function groupTasks(records: readonly TaskRecord[]): TaskGroup[] {
  const groups = new Map<string, TaskGroup>()
  for (const task of records) {
    const key = String(task.type)
    let group = groups.get(key)
    if (!group) {
      group = { type: task.type, title: Object.hasOwn(GROUP_TITLES, key) ? GROUP_TITLES[key] : '', tasks: [] }
      groups.set(key, group)
    }
    group.tasks.push(task)
  }
  return [...groups.values()]
}

export type TaskState = 'done' | 'todo' | 'claim'

export function taskState(task: Pick<TaskRecord, 'confirm' | 'progress' | 'targetNum'>): TaskState {
  if (task.confirm) return 'done'
  return Number(task.progress) < Number(task.targetNum) ? 'todo' : 'claim'
}

/** The tab whose item stands for `href`, or -1 when it is no tab's. */
export function tabIndexOf(href: string, tabbar: readonly { href: string }[]): number {
  return tabbar.findIndex((item) => item.href === href)
}

/** Transparent at the top, fully drawn from 200 px of scrolling on. */
export function headerOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop) / 200)
}
