import type { Store } from 'vuex'
import type { ConfigRecord } from '@/api/sysConfig'
import { type RootState, SYSTEM, inModule } from '../../types'
import { SystemAction } from './actions'
import { SystemGetter } from './getters'
import { SystemMutation } from './mutations'
import type { TabItem } from './state'

/** Typed access to the `system` module, so pages never spell its names. */
export function bindSystem(store: Store<RootState>) {
  const get = <T>(name: string) => store.getters[inModule(SYSTEM, name)] as T
  return {
    get downLoadUrl() {
      return get<string>(SystemGetter.downLoadUrl)
    },
    get examine() {
      return get<boolean>(SystemGetter.examine)
    },
    get tabbar() {
      return get<TabItem[]>(SystemGetter.tabbar)
    },
    initSystem: () => store.dispatch(inModule(SYSTEM, SystemAction.initSystem)) as Promise<ConfigRecord>,
    resetTabbar: () => store.commit(inModule(SYSTEM, SystemMutation.resetTabbar)),
  }
}

export type SystemStore = ReturnType<typeof bindSystem>
