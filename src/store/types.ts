import type { ChatState } from './modules/chat/state'
import type { SystemState } from './modules/system/state'
import type { UserState } from './modules/user/state'

export interface RootState {
  user: UserState
  system: SystemState
  chat: ChatState
}

export const USER = 'user'
export const SYSTEM = 'system'
export const CHAT = 'chat'

/** The full name of a namespaced action, mutation or getter, as in "user/logout". */
export function inModule(moduleName: string, name: string): string {
  return `${moduleName}/${name}`
}
