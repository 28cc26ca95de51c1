import type { FastifyInstance, FastifyReply } from 'fastify'
import { isScenario, scenarios } from './fixtures/index.ts'
import { inputOf } from './request.ts'
import { answerById } from './resources/forum.ts'
import type { NextReply, ServerContext } from './state.ts'
import { memberById, newId, type UpdateMode } from './store.ts'
import { ownRecord } from './views.ts'

// Controls for tests under /__test/: never signed, never logged, plain JSON replies.

const UPDATE_MODES: UpdateMode[] = ['none', 'optional', 'forced']

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

/** Lays `fields` over `record` when it has each of them (its id field excepted); else the 400 reply. */
function patch<T extends object>(
  reply: FastifyReply,
  record: T | undefined,
  fields: object,
  what: string,
  id: string,
) {
  if (!record) return bad(reply, `no such ${what}`)
  const unknown = Object.keys(fields).filter((key) => !Object.hasOwn(record, key) || key === id)
  const a = /^[aeiou]/.test(what) ? 'an' : 'a'
  if (unknown.length) return bad(reply, `not ${a} ${what} field: ${unknown.join(', ')}`)
  return Object.assign(record, fields)
}

export function registerControls(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx

  app.post('/__test/reset', (request, reply) => {
    const scenario = inputOf(request).scenario ?? 'demo'
    if (!isScenario(scenario))
      return bad(reply, `unknown scenario; known: ${Object.keys(scenarios).join(', ')}`)
    state.reset(scenario)
    return { ok: true, scenario }
  })

  app.get('/__test/requests', (request) => {
    const path = inputOf(request).path
    if (typeof path !== 'string' || path === '') return state.log
    if (path.endsWith('*')) return state.log.filter((e) => e.path.startsWith(path.slice(0, -1)))
    return state.log.filter((e) => e.path === path)
  })

  app.delete('/__test/requests', () => {
    state.log.length = 0
    return { ok: true }
  })

  app.post('/__test/next', (request, reply) => {
    const input = inputOf(request) as NextReply & { path?: unknown }
    if (typeof input.path !== 'string' || !input.path.startsWith('/'))
      return bad(reply, 'path must begin with "/"')
    const { path, ...next } = input
    state.next.add(path, next)
    return { ok: true }
  })

  app.get('/__test/state', () => {
    const { store } = state
    return {
      ...store,
      sessions: Object.fromEntries(store.sessions),
      expiredTokens: [...store.expiredTokens],
      imageCodes: Object.fromEntries(store.imageCodes),
      credentials: Object.fromEntries(store.credentials),
      files: [...store.files].map(([path, f]) => ({ path, contentType: f.contentType, size: f.data.length })),
      auth: Object.fromEntries(store.auth),
      destroy: Object.fromEntries(store.destroy),
      positions: Object.fromEntries(store.positions),
      nextReplies: state.next.pending(),
    }
  })

  // Body: a record of configuration keys; a null value removes the key.
  app.post('/__test/config', (request) => {
    for (const [key, value] of Object.entries(inputOf(request))) {
      if (value === null) delete state.store.config[key]
      else state.store.config[key] = String(value)
    }
    return state.store.config
  })

  app.post('/__test/update', (request, reply) => {
    const input = inputOf(request)
    const update = state.store.update
    if (input.mode !== undefined) {
      if (!UPDATE_MODES.includes(input.mode as UpdateMode))
        return bad(reply, `mode is one of ${UPDATE_MODES}`)
      update.mode = input.mode as UpdateMode
      // A forced update is a resource package unless a test says otherwise: it installs and restarts.
      update.updateType = update.mode === 'forced' ? 2 : 1
    }
    if (input.updateType === 1 || input.updateType === 2) update.updateType = input.updateType
    if (typeof input.versionName === 'string') update.versionName = input.versionName
    if (typeof input.downloadMs === 'number') update.downloadMs = Math.max(0, input.downloadMs)
    if (typeof input.sizeBytes === 'number') update.sizeBytes = Math.max(1, Math.floor(input.sizeBytes))
    return update
  })

  app.post('/__test/vrcode', (request) => {
    state.store.vrCodeRequired = inputOf(request).required === true
    return { required: state.store.vrCodeRequired }
  })

  // Body: { token } expires that session; without a token every current session expires.
  app.post('/__test/expire', (request) => {
    const token = inputOf(request).token
    const tokens = typeof token === 'string' ? [token] : [...state.store.sessions.keys()]
    for (const t of tokens) state.store.expiredTokens.add(t)
    return { expired: tokens }
  })

  // A live session for any member, so a test can seed the app's stored session.
  app.post('/__test/token', (request, reply) => {
    const member = memberById(state.store, inputOf(request).userId)
    if (!member) return bad(reply, 'no such member')
    const token = `tok-${newId(state.store, '')}`
    state.store.sessions.set(token, member.userId)
    return { token, userInfo: ownRecord(state.store, member) }
  })

  // Changes fields of a member record (a balance, say) before the app reads it.
  app.post('/__test/member', (request, reply) => {
    const { userId, ...fields } = inputOf(request)
    const member = memberById(state.store, userId)
    const patched = patch(reply, member, fields, 'member', 'userId')
    return patched === member && member ? ownRecord(state.store, member) : patched
  })

  // Changes fields of an article (its body, say) before the app reads it.
  app.post('/__test/article', (request, reply) => {
    const { articleId, ...fields } = inputOf(request)
    const article = state.store.articles.find((a) => a.articleId === articleId)
    return patch(reply, article, fields, 'article', 'articleId')
  })

  // Changes fields of a forum answer (its HTML, say) before the app reads it.
  app.post('/__test/answer', (request, reply) => {
    const { id, ...fields } = inputOf(request)
    return patch(reply, answerById(state.store, String(id ?? '')), fields, 'answer', 'id')
  })

  // Changes fields of a pet (its food, say) before the app reads it.
  app.post('/__test/pet', (request, reply) => {
    const { petId, ...fields } = inputOf(request)
    const pet = state.store.pets.find((p) => p.petId === petId)
    if (!pet) return bad(reply, 'no such pet')
    const unknown = Object.keys(fields).filter((key) => !Object.hasOwn(pet, key) || key === 'petId')
    if (unknown.length) return bad(reply, `not a pet field: ${unknown.join(', ')}`)
    Object.assign(pet, fields)
    return pet
  })

  app.post('/__test/rule', (request, reply) => {
    const { id, title, content } = inputOf(request)
    if (typeof id !== 'string' || id === '') return bad(reply, 'id is required')
    state.store.rules[id] = { title: String(title ?? ''), content: String(content ?? '') }
    return state.store.rules[id]
  })

  app.post('/__test/startImg', (request) => {
    Object.assign(state.store.startImage, inputOf(request))
    return state.store.startImage
  })
}
