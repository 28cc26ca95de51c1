/*
 * Assembles the namespaced user store module and re-exports its public names; `deps` goes to the
 * actions alone, so mutations and getters work purely on state.
 */
import type { Module } from 'vuex'
import type { RootState } from '../../types'
import { createUserActions, type UserModuleDeps } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { createUserState, type UserState } from './state'

export { UserAction, NO_STORED_SESSION, type AuthJumpPayload, type UserModuleDeps } from './actions'
export { UserGetter, isLoggedIn } from './getters'
export { UserMutation, UPDATE_USER_INFO, UPDATE_TOKEN, UPDATE_SIGN, UPDATE_PETS } from './mutations'
export type { UserState } from './state'

export function createUserModule(deps: UserModuleDeps): Module<UserState, RootState> {
  // `createUserState` is passed uncalled so that each store builds its own state object.
  return { namespaced: true, state: createUserState, mutations, actions: createUserActions(deps), getters }
}
