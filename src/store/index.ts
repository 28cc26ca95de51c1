/*
 * Assembles the central store from its user, system and chat modules and exports one instance with
 * typed helpers already bound to it. Importing it builds that instance with the app's own API
 * objects and messaging client, while `createAppStore` gives a separate store with replaced
 * dependencies.
 */
import { createStore, type Store } from 'vuex'
import { noticeApi } from '@/api/notice'
import { petApi } from '@/api/pet'
import { userApi } from '@/api/user'
import { appImClient } from '@/IM/lateClient'
import { bindChat, bindSystem, bindUser } from './helpers'
import { type ChatModuleDeps, createChatModule } from './modules/chat'
import { createSystemModule } from './modules/system'
import { type UserModuleDeps, createUserModule } from './modules/user'
import { CHAT, type RootState, SYSTEM, USER } from './types'

export type StoreDeps = UserModuleDeps & ChatModuleDeps

const defaultDeps: StoreDeps = { userApi, petApi, noticeApi, im: appImClient }

/** Builds the central store; tests and a page bundle of its own pass their own API instances or client. */
export function createAppStore(deps: Partial<StoreDeps> = {}): Store<RootState> {
  // Later keys win, so `{ im: fake }` changes the client and keeps the three default APIs. A key
  // present with the value undefined also wins; leave a key out to keep its default.
  const all = { ...defaultDeps, ...deps }
  return createStore<RootState>({
    modules: {
      [USER]: createUserModule(all),
      [SYSTEM]: createSystemModule(),
      [CHAT]: createChatModule(all),
    },
  })
}

/** The app's one central store. */
export const store = createAppStore()

export const userStore = bindUser(store)
export const chatStore = bindChat(store)
export const systemStore = bindSystem(store)

export { bindChat, bindSystem, bindUser } from './helpers'
export type { ChatStore, SystemStore, UserStore } from './helpers'
export type { RootState } from './types'
export { CHAT, SYSTEM, USER, inModule } from './types'

export default store
