import type { MutationTree } from 'vuex'
import type { SystemState } from './state'

export const SystemMutation = {
  updateDownLoadUrl: 'updateDownLoadUrl',
  update_examine: 'update_examine',
  resetTabbar: 'resetTabbar',
} as const

export const UPDATE_DLUrl = SystemMutation.updateDownLoadUrl
export const UPDATE_EXAMINE = SystemMutation.update_examine

export const mutations: MutationTree<SystemState> = {
  [SystemMutation.updateDownLoadUrl](state, url: string) {
    state.downLoadUrl = url
  },
  [SystemMutation.update_examine](state, examine: boolean) {
    state.examine = examine
  },
  /** A new tab container runs every tab's `load` again. */
  [SystemMutation.resetTabbar](state) {
    for (const item of state.tabbar) item.load = false
  },
}
