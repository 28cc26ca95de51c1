import type { FastifyInstance, FastifyReply } from 'fastify'
import { inputOf } from './request.ts'
import type { ServerContext } from './state.ts'
import { memberById } from './store.ts'

// Test controls of a member's account applications: the deletion record and the certification state.

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

export function registerAccountControls(app: FastifyInstance, { state }: ServerContext): void {
  // Body: { userId, status, rejectReason? }; status null removes the record (the member never applied).
  // `status` is stored as sent, so a test can have it answered as a number or as text.
  app.post('/__test/destroy', (request, reply) => {
    const { userId, status, rejectReason } = inputOf(request)
    const member = memberById(state.store, userId)
    if (!member) return bad(reply, 'no such member')
    if (status === null) {
      state.store.destroy.delete(member.userId)
      return { userId: member.userId, record: null }
    }
    if (typeof status !== 'number' && typeof status !== 'string') return bad(reply, 'status is required')
    const record = { status, rejectReason: String(rejectReason ?? '') }
    state.store.destroy.set(member.userId, record)
    return { userId: member.userId, record }
  })

  // Body: { userId, isAuth?, reason? }; isAuth null removes the record.
  app.post('/__test/auth', (request, reply) => {
    const { userId, isAuth, reason } = inputOf(request)
    const member = memberById(state.store, userId)
    if (!member) return bad(reply, 'no such member')
    if (isAuth === null) {
      state.store.auth.delete(member.userId)
      return { userId: member.userId, record: null }
    }
    const before = state.store.auth.get(member.userId)
    const record = {
      isAuth: typeof isAuth === 'number' ? isAuth : (before?.isAuth ?? 0),
      reason: typeof reason === 'string' ? reason : (before?.reason ?? ''),
      request: before?.request ?? {},
    }
    state.store.auth.set(member.userId, record)
    return { userId: member.userId, record: { isAuth: record.isAuth, reason: record.reason } }
  })
}
