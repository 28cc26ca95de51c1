// The task centre: this week's sign-in strip, the member's tasks and claiming a task's reward.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, requestLayer } from './shared'

/** One day of this week, Monday first. */
export interface SignDay {
  /** Grams of Mewcoin that day's sign-in gives. */
  signReward: number | string
  signStatus: boolean
}

export interface SignStrip {
  /** Consecutive days signed in. */
  evenDay: number
  isSign?: boolean
  date: SignDay[]
}

/** `day` a daily task, `tiem` a limited-time one; the server may add others. */
export type TaskKind = 'day' | 'tiem' | string

export interface TaskRecord {
  id: Id
  type: TaskKind
  name: string
  progress: number
  targetNum: number
  desc: string
  iconUrl: string
  /** The reward has been claimed. */
  confirm: boolean
  /** The app route where the task is done. */
  href: string
  [key: string]: unknown
}

export function createTaskApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    signReward: (): Promise<SignStrip> => ajax({ url: '/userSignRecord/mySignReward', data: {} }),

    myTask: (): Promise<TaskRecord[] | null> => ajax({ url: '/taskInfo/myTask', data: {} }),

    /** Answers the grams granted, or nothing. */
    receive: busyGuard((id: Id): Promise<number | string | null | undefined> =>
      ajax({ url: '/taskInfo/receive', data: { id } }),
    ),
  }
}

export type TaskApi = ReturnType<typeof createTaskApi>

export const taskApi: TaskApi = createTaskApi()

export default taskApi
