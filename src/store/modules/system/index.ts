import type { Module } from 'vuex'
import defaultSysConfigApi from '@/api/sysConfig'
import type { RootState } from '../../types'
import { createSystemActions, type SystemModuleDeps } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { createSystemState, type SystemState } from './state'

export { SystemAction, CONFIG_KEYS, type SystemModuleDeps } from './actions'
export { SystemGetter, badgeTotal } from './getters'
export { SystemMutation, UPDATE_DLUrl, UPDATE_EXAMINE } from './mutations'
export type { SystemState, TabItem, TabRef } from './state'

export function createSystemModule(
  deps: SystemModuleDeps = { sysConfigApi: defaultSysConfigApi },
): Module<SystemState, RootState> {
  return {
    namespaced: true,
    state: createSystemState,
    mutations,
    actions: createSystemActions(deps),
    getters,
  }
}
