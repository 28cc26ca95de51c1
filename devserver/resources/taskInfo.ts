// The member's tasks with their progress, and claiming a task's reward once (a daily one once a day).
import type { FastifyInstance } from 'fastify'
import { fail, notFound, ok, REFUSED } from '../envelope.ts'
import { type TaskDef, TASKS, taskById } from '../fixtures/tasks.ts'
import { addCoins, claim, claimed, claimKey, dayKey } from '../points.ts'
import { inputOf, me, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import type { Member, Store } from '../store.ts'

/**
 * Builds one row of the task list. Destructuring drops `reward` and the `progress` function, so
 * neither goes out, and a capped number takes the name `progress`: a count of 7 against a target
 * of 5 reads 5. `confirm` looks up the same key that `/taskInfo/receive` writes, so both must
 * build it with the same arguments.
 */
function view(store: Store, member: Member, task: TaskDef, now: number) {
  const { progress: count, reward: _reward, ...fields } = task
  return {
    ...fields,
    progress: Math.min(task.targetNum, count(store, member, dayKey(now))),
    confirm: claimed(store, member.userId, claimKey(task.id, task.type === 'day', now)),
  }
}

export function registerTaskInfo(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/taskInfo/myTask', (request) => {
    const member = me(ctx, request)
    const now = Date.now()
    return ok(TASKS.map((task) => view(store(), member, task, now)))
  })

  app.post('/taskInfo/receive', (request) => {
    const member = me(ctx, request)
    const task = taskById(requiredText(inputOf(request), 'id')) ?? refuse(notFound('任务不存在'))
    const now = Date.now()
    const key = claimKey(task.id, task.type === 'day', now)
    // This check and the next must come before `claim`, or a refused request would use up the
    // reward.
    if (claimed(store(), member.userId, key)) refuse(fail(REFUSED, '奖励已领取'))
    // The uncapped count is compared here, so reaching the target exactly is enough.
    if (task.progress(store(), member, dayKey(now)) < task.targetNum) refuse(fail(REFUSED, '任务尚未完成'))
    claim(store(), member.userId, key)
    addCoins(store(), member, task.reward, `完成任务：${task.name}`)
    return ok(task.reward)
  })
}
