// Pushes: a received one lights the badge (and becomes a notification in the background); a tapped one
// opens what it is about.
import type { Store } from 'vuex'
import type { Id } from '@/api/shared'
import { answerPage, articlePage, fansPage, noticePage, postPage, questionPage } from '@/config/routes'
import {
  createLocalNotification,
  onPushClick,
  onPushReceive,
  setBadge,
  type PushMessage,
} from '@/platform/push'
import { bindChat, bindUser, type RootState } from '@/store'
import { globalData } from '@/utils/globalData'
import { jumpTo, switchTab } from '@/utils/util'
import { reportUnhandled } from './unhandled'

export interface PushDeps {
  store: Store<RootState>
  /** A tapped notification must not open its page underneath the advertisement. */
  closeAdvert(): void
}

const MESSAGES_TAB = 3

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record, or a JSON text of one; anything else is refused with an error. */
function recordOf(value: unknown, what: string): Record<string, unknown> {
  if (isRecord(value)) return value
  if (typeof value === 'string') {
    const parsed: unknown = JSON.parse(value)
    if (isRecord(parsed)) return parsed
  }
  throw new Error(`${what} 不是JSON对象`)
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value)

export function handlePushReceive(msg: PushMessage): void {
  console.log('推送 receive', msg)
  try {
    setBadge(1)
    if (globalData.front) return
    const payload =
      isRecord(msg.payload) || typeof msg.payload === 'string' ? recordOf(msg.payload, 'payload') : {}
    const extras = recordOf(payload.extras, 'extras')
    createLocalNotification({
      title: text(payload.title ?? msg.title),
      content: text(payload.content ?? msg.content),
      payload: extras,
    })
  } catch (err) {
    console.error('推送消息处理失败', err)
  }
}

type Routing = (busId: Id, deps: PushDeps) => void | Promise<void>

const open = (url: string) => jumpTo(url, 0)

/** These pages show what depends on the member's latest record (fans, answers, questions). */
function afterMemberRefresh(page: (busId: Id) => string): Routing {
  return async (busId, { store }) => {
    await bindUser(store).fetchUserInfo()
    open(page(busId))
  }
}

/** Keyed by the text form of `busType`: the server sends the number 1 and the text "1" alike. */
const routes: Record<string, Routing> = {
  '99': () => open(noticePage()),
  '1': (busId) => open(postPage(busId)),
  '2': (busId) => open(articlePage(busId)),
  '3': () => switchTab({ index: MESSAGES_TAB }),
  '4': () => undefined,
  '5': () => switchTab({ index: MESSAGES_TAB }),
  '6': afterMemberRefresh(fansPage),
  回答: afterMemberRefresh(answerPage),
  问答: afterMemberRefresh(questionPage),
  IM: (busId, { store }) => bindChat(store).chat(busId),
}

/** Opens what a tapped notification is about. */
export async function routeNotification(payload: unknown, deps: PushDeps): Promise<void> {
  let record = recordOf(payload, 'payload')
  // A notification posted by the push service itself carries the whole message, its kind inside `extras`.
  if (record.busType === undefined && record.extras !== undefined) record = recordOf(record.extras, 'extras')
  const kind = text(record.busType)
  const route = Object.hasOwn(routes, kind) ? routes[kind] : undefined
  if (!route) {
    console.warn('未知的业务类型', record.busType)
    return
  }
  await route((record.busId ?? '') as Id, deps)
}

export function handlePushClick(msg: PushMessage, deps: PushDeps): Promise<void> {
  console.log('推送 click', msg)
  deps.closeAdvert()
  return routeNotification(msg.payload, deps).catch(reportUnhandled)
}

export function listenForPushes(deps: PushDeps): () => void {
  const stopReceive = onPushReceive(handlePushReceive)
  const stopClick = onPushClick((msg) => void handlePushClick(msg, deps))
  return () => {
    stopReceive()
    stopClick()
  }
}
