import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, int } from '../request.ts'
import type { ServerContext } from '../state.ts'
import type { Store } from '../store.ts'

/** The names suggested, in turn; every one passes the app's nickname rules. */
export const SUGGESTED_NAMES: readonly string[] = [
  '奶糖不吃糖',
  '橘座大人',
  '喵星来客',
  'LuckyPaw',
  '豆豆的铲屎官',
  '柴犬小太阳',
  '布偶_Mochi',
  '团子今天乖',
  '猫爪印记',
  '汪汪队长',
  'Kitty_2024',
  '晒太阳的喵',
]

const MAX_COUNT = 20

// Where each store's turn stands, so "换一批" gets the next names and a reset starts over.
const turns = new WeakMap<Store, number>()

export function registerCommon(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/common/randomUserName', (request) => {
    const count = Math.min(MAX_COUNT, Math.max(0, int(inputOf(request), 'count', 4)))
    const start = turns.get(state.store) ?? 0
    turns.set(state.store, (start + count) % SUGGESTED_NAMES.length)
    return ok(Array.from({ length: count }, (_, i) => SUGGESTED_NAMES[(start + i) % SUGGESTED_NAMES.length]))
  })
}
