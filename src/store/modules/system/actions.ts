import type { ActionContext, ActionTree } from 'vuex'
import type { ConfigRecord, SysConfigApi } from '@/api/sysConfig'
import { globalData } from '@/utils/globalData'
import { setUploadType } from '@/utils/uploadChannel'
import { existApp, getVersion } from '@/utils/util'
import type { RootState } from '../../types'
import { SystemMutation } from './mutations'
import type { SystemState } from './state'

export const SystemAction = {
  initSystem: 'initSystem',
} as const

export const CONFIG_KEYS = {
  auth: 'sys.pim.auth',
  iosAuth: 'sys.pim.ios.auth',
  downLoadUrl: 'sys.pim.downLoadUrl',
  uploadType: 'sys.pim.upload.type',
} as const

export interface SystemModuleDeps {
  sysConfigApi: Pick<SysConfigApi, 'getBatchConfig'>
}

type Context = ActionContext<SystemState, RootState>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Whether the app shows itself as the store reviewers expect. A version-bound switch on iOS lets one build
 * pass review while the published one stays unrestricted; a phone with WeChat is taken for a member's own.
 */
async function reviewMode(config: ConfigRecord): Promise<boolean> {
  if (text(config[CONFIG_KEYS.auth]) === '1') return true
  // Read now, not at start: the device facts may have arrived only while the configuration was on its way.
  if (globalData.systemInfo.platform !== 'ios') return false
  const iosAuth = text(config[CONFIG_KEYS.iosAuth])
  const { version } = await getVersion()
  console.log('当前版本', version, iosAuth)
  return iosAuth.startsWith('1') && iosAuth.endsWith(version) && !existApp(existApp.map.weixin)
}

export function createSystemActions(deps: SystemModuleDeps): ActionTree<SystemState, RootState> {
  return {
    async [SystemAction.initSystem]({ commit }: Context): Promise<ConfigRecord> {
      const reply = await deps.sysConfigApi.getBatchConfig()
      const config: ConfigRecord = typeof reply === 'object' && reply !== null ? reply : {}
      // Without the key the pipeline keeps the channel it started with rather than one it cannot use.
      if (Object.hasOwn(config, CONFIG_KEYS.uploadType)) setUploadType(config[CONFIG_KEYS.uploadType])
      commit(SystemMutation.updateDownLoadUrl, text(config[CONFIG_KEYS.downLoadUrl]))
      commit(SystemMutation.update_examine, await reviewMode(config))
      return config
    },
  }
}
