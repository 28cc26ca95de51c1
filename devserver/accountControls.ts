import type { FastifyInstance, FastifyReply } from 'fastify'
import { inputOf } from './request.ts'
import type { ServerContext } from './state.ts'
import { memberById, type Store } from './store.ts'

// Test controls of a member's account applications: the deletion record and the certification state.

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

type Records<T> = Map<string, T>

/** Sets or (for a null `value`) removes a member's record, answering what the member now has. */
function setRecord<T>(
  store: Store,
  records: Records<T>,
  reply: FastifyReply,
  userId: unknown,
  value: unknown,
  make: (before: T | undefined) => T | string,
) {
  const member = memberById(store, userId)
  if (!member) return bad(reply, 'no such member')
  if (value === null) {
    records.delete(member.userId)
    return { userId: member.userId, record: null }
  }
  const record = make(records.get(member.userId))
  if (typeof record === 'string') return bad(reply, record)
  records.set(member.userId, record)
  return { userId: member.userId, record }
}

export function registerAccountControls(app: FastifyInstance, { state }: ServerContext): void {
  // Body: { userId, status, rejectReason? }; status null removes the record (the member never applied).
  // `status` is stored as sent, so a test can have it answered as a number or as text.
  app.post('/__test/destroy', (request, reply) => {
    const { userId, status, rejectReason } = inputOf(request)
    return setRecord(state.store, state.store.destroy, reply, userId, status, () =>
      typeof status === 'number' || typeof status === 'string'
        ? { status, rejectReason: String(rejectReason ?? '') }
        : 'status is required',
    )
  })

  // Body: { userId, isAuth?, reason? }; isAuth null removes the record.
  app.post('/__test/auth', (request, reply) => {
    const { userId, isAuth, reason } = inputOf(request)
    return setRecord(state.store, state.store.auth, reply, userId, isAuth, (before) => ({
      isAuth: typeof isAuth === 'number' ? isAuth : (before?.isAuth ?? 0),
      reason: typeof reason === 'string' ? reason : (before?.reason ?? ''),
      request: before?.request ?? {},
    }))
  })
}
