// The task centre's state: the day cells and the strip, the automatic sign-in once per load, the task
// groups reloaded on every show, going to a task and claiming its reward.
import { computed, ref, shallowRef } from 'vue'
import { type TaskApi, type TaskRecord, taskApi } from '@/api/task'
import { now as clock } from '@/platform/clock'
import { showToast } from '@/platform/ui'
import type { UserStore } from '@/store/helpers'
import type { TabItem } from '@/store/modules/system'
import { isBusyError } from '@/utils/busy'
import { jumpTo, switchTab } from '@/utils/util'
import {
  type DayCell,
  dayCells,
  groupTasks,
  headerOpacity,
  mergeStrip,
  type TaskGroup,
  tabIndexOf,
  todayNumber,
} from './taskRules'

export interface TaskDeps {
  user: Pick<UserStore, 'isLogin' | 'sign' | 'userInfo' | 'signIn' | 'fetchUserInfo' | 'setCanNumber'>
  tabbar(): readonly TabItem[]
  api?: Pick<TaskApi, 'signReward' | 'myTask' | 'receive'>
  now?: () => number
  toast?: typeof showToast
  switchTab?: typeof switchTab
  jumpTo?: typeof jumpTo
}

const quiet = (what: string) => (err: unknown) => {
  // The request layer has shown the server's message; a refused second tap says nothing.
  if (!isBusyError(err)) console.warn(what, err)
}

export function useTask(deps: TaskDeps) {
  const api = deps.api ?? taskApi
  const now = deps.now ?? clock
  const toast = deps.toast ?? showToast
  const { user } = deps

  const cells = shallowRef<DayCell[]>([])
  const evenDay = ref(0)
  const groups = shallowRef<TaskGroup[]>([])
  const scrollTop = ref(0)
  const opacity = computed(() => headerOpacity(scrollTop.value))
  let started = false

  async function loadStrip(): Promise<void> {
    const strip = await api.signReward()
    evenDay.value = Number(strip?.evenDay) || 0
    cells.value = mergeStrip(cells.value, strip ?? { date: [] })
  }

  async function autoSign(): Promise<void> {
    if (user.sign.sign || !user.isLogin) return
    try {
      await user.signIn()
    } catch (err) {
      quiet('sign-in refused')(err)
      return
    }
    toast({ title: '签到成功', icon: 'success' })
    await loadStrip().catch(quiet('sign-in strip not reloaded'))
    await user.fetchUserInfo().catch(quiet('member record not fetched'))
  }

  /** The page's load, once the member is known: the cells, the strip, then the day's sign-in. */
  async function begin(): Promise<void> {
    started = true
    cells.value = dayCells(todayNumber(now()))
    try {
      await loadStrip()
    } catch (err) {
      quiet('sign-in strip not loaded')(err)
      return
    }
    await autoSign()
  }

  /** Every show reloads the tasks; the last answer to arrive wins. */
  async function loadTasks(): Promise<void> {
    if (!started) return
    try {
      const records = await api.myTask()
      groups.value = groupTasks(Array.isArray(records) ? records : [])
    } catch (err) {
      quiet('tasks not loaded')(err)
    }
  }

  function go(task: TaskRecord): void {
    const index = tabIndexOf(task.href, deps.tabbar())
    if (index >= 0) (deps.switchTab ?? switchTab)({ index })
    else (deps.jumpTo ?? jumpTo)(task.href)
  }

  function markDone(task: TaskRecord): void {
    groups.value = groups.value.map((group) => ({
      ...group,
      tasks: group.tasks.map((t) => (t.id === task.id ? { ...t, confirm: true } : t)),
    }))
  }

  async function claim(task: TaskRecord): Promise<void> {
    let granted: unknown
    try {
      granted = await api.receive(task.id)
    } catch (err) {
      quiet('reward not claimed')(err)
      return
    }
    markDone(task)
    toast({ title: '领取成功', icon: 'success', mask: true })
    const amount = Number(granted)
    if (Number.isFinite(amount) && amount !== 0)
      user.setCanNumber((Number(user.userInfo.canNumber) || 0) + amount)
  }

  return { cells, evenDay, groups, scrollTop, opacity, begin, loadTasks, go, claim }
}
