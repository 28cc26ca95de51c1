import type { GetterTree } from 'vuex'
import { CHAT, type RootState, USER, inModule } from '../../types'
import { ChatGetter } from '../chat/getters'
import { UserGetter } from '../user/getters'
import type { SystemState, TabItem } from './state'

export const SystemGetter = {
  downLoadUrl: 'downLoadUrl',
  examine: 'examine',
  tabbar: 'tabbar',
} as const

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Unread notices of the three kinds plus every conversation's unread messages. */
export function badgeTotal(unread: unknown, conversations: unknown): number {
  const counters = typeof unread === 'object' && unread !== null ? Object.values(unread) : []
  const chats = Array.isArray(conversations) ? conversations : []
  return (
    counters.reduce((sum: number, value) => sum + count(value), 0) +
    chats.reduce((sum: number, c: { count?: unknown }) => sum + count(c?.count), 0)
  )
}

/**
 * A copy of the messages item carrying the badge. Its `load` reads and writes the state's item, so the
 * flag the tab container sets survives the copy being rebuilt for every new badge total.
 */
function withBadge(item: TabItem, total: number): TabItem {
  const copy = { ...item, count: total }
  Object.defineProperty(copy, 'load', {
    enumerable: true,
    get: () => item.load,
    set: (loaded: boolean) => {
      item.load = loaded
    },
  })
  return copy
}

export const getters: GetterTree<SystemState, RootState> = {
  [SystemGetter.downLoadUrl]: (state): string => state.downLoadUrl,
  [SystemGetter.examine]: (state): boolean => state.examine,
  [SystemGetter.tabbar](state, _getters, _rootState, rootGetters): TabItem[] {
    const total = badgeTotal(
      rootGetters[inModule(USER, UserGetter.unread)],
      rootGetters[inModule(CHAT, ChatGetter.conversations)],
    )
    const at = state.tabbar.findIndex((item) => item.ref === 'message')
    return state.tabbar.map((item, index) => (index === at ? withBadge(item, total) : item))
  },
}
