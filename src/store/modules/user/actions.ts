import type { ActionContext, ActionTree, Dispatch } from 'vuex'
import { storageKey } from '@/config'
import type { NoticeApi } from '@/api/notice'
import type { PetApi } from '@/api/pet'
import type { Id } from '@/api/shared'
import type { MemberRecord, SignInReply, UserApi } from '@/api/user'
import { bindAlias, currentAlias, getClientId, unbindAlias } from '@/platform/push'
import { removeStorage, setStorage } from '@/platform/storage'
import { globalData } from '@/utils/globalData'
import { readToken } from '@/utils/storedToken'
import { toast } from '@/utils/toast'
import { authJump } from '@/utils/util'
import { CHAT, type RootState, inModule } from '../../types'
import { ChatAction } from '../chat/actions'
import { UserMutation } from './mutations'
import { noUnread, type UserState } from './state'

export const UserAction = {
  initUser: 'initUser',
  login: 'login',
  logout: 'logout',
  fetchUserInfo: 'fetchUserInfo',
  fetchPets: 'fetchPets',
  fetchSign: 'fetchSign',
  signIn: 'signIn',
  fetchUnread: 'fetchUnread',
  authJump: 'authJump',
  mixUser: 'mixUser',
} as const

/** What `initUser` fails with when the device holds no session: a plain text, which start-up logs. */
export const NO_STORED_SESSION = '缓存中暂无登录对象'
/** Said when the device could not keep a new session: the member stays signed out. */
export const STORAGE_FULL = '存储空间不足，登录失败'

export interface UserModuleDeps {
  userApi: Pick<UserApi, 'getUserInfo' | 'isSign' | 'sign' | 'reportDevice'>
  petApi: Pick<PetApi, 'getMyPets'>
  noticeApi: Pick<NoticeApi, 'getUnread'>
}

export interface AuthJumpPayload {
  url: string
  type?: number | string
}

type Context = ActionContext<UserState, RootState>

/** Work started without waiting reports to nobody; its failure still leaves a trace. */
function unattended(what: string, run: Promise<unknown>): void {
  run.catch((err: unknown) => console.warn(`${what} 未完成`, err))
}

function hasValue(id: Id | null | undefined): id is Id {
  return id !== undefined && id !== null && id !== ''
}


function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

async function forgetStoredSession(): Promise<void> {
  await removeStorage(storageKey.token)
  await removeStorage(storageKey.sessionUserInfo)
  await removeStorage(storageKey.userId)
}

function startMemberSession(dispatch: Dispatch, userId: Id): void {
  unattended('聊天登录', dispatch(inModule(CHAT, ChatAction.loginChat), userId, { root: true }))
  unattended('未读数', dispatch(UserAction.fetchUnread))
  unattended('签到状态', dispatch(UserAction.fetchSign))
  unattended('宠物列表', dispatch(UserAction.fetchPets))
}

export function createUserActions(deps: UserModuleDeps): ActionTree<UserState, RootState> {
  /**
   * Tells the server which installation the member now uses and binds the push alias. It runs once the
   * session is on the device, because the request layer takes the token from storage: earlier, the report
   * would go out without it.
   */
  function announceDevice(userId: Id): void {
    Promise.resolve()
      .then(() => getClientId())
      .then((pushId) => {
        const { brand, model, platform, system, deviceId } = globalData.systemInfo
        unattended(
          '设备上报',
          deps.userApi.reportDevice({ pushId, brand, model, platform, system, deviceId, event: 'login' }),
        )
        bindAlias(String(userId))
        console.log('绑定别名完毕')
      })
      .catch((err: unknown) => console.error('设备上报或绑定别名失败', err))
  }

  /** The old member's pushes must stop reaching this device once they have signed out. */
  function releaseAlias(userId: Id | undefined): void {
    try {
      const alias = currentAlias() ?? (hasValue(userId) ? String(userId) : null)
      if (alias) unbindAlias(alias)
    } catch (err) {
      console.error('解绑别名失败', err)
    }
  }

  return {
    async [UserAction.initUser]({ commit, dispatch, state }: Context) {
      const token = await readToken()
      if (!token) throw NO_STORED_SESSION
      commit(UserMutation.updateToken, token)
      await dispatch(UserAction.fetchUserInfo)
      const userInfo = state.userInfo as MemberRecord
      startMemberSession(dispatch, userInfo.userId)
      return { token, userInfo }
    },

    async [UserAction.login]({ commit, dispatch }: Context, reply: SignInReply) {
      const { token, userInfo } = isRecord(reply) ? reply : ({} as Partial<SignInReply>)
      // A malformed sign-in reply must not replace a working session with half of one.
      if (typeof token !== 'string' || token === '' || !isRecord(userInfo) || !hasValue(userInfo.userId)) {
        throw new Error('登录信息有误，请重新登录')
      }
      // The device first: a session held in the state but not on the device would send calls without a
      // token, and a half-written one must not outlive the refusal.
      try {
        await setStorage(storageKey.token, token)
        await setStorage(storageKey.sessionUserInfo, userInfo)
        await setStorage(storageKey.userId, userInfo.userId)
      } catch (err) {
        console.error('the session could not be kept on the device', err)
        await forgetStoredSession()
        commit(UserMutation.updateToken, '')
        commit(UserMutation.updateUserInfo, null)
        toast(STORAGE_FULL)
        throw new Error(STORAGE_FULL, { cause: err })
      }
      commit(UserMutation.updateToken, token)
      commit(UserMutation.updateUserInfo, userInfo)
      announceDevice(userInfo.userId)
      startMemberSession(dispatch, userInfo.userId)
      return { token, userInfo }
    },

    async [UserAction.logout]({ commit, dispatch, state }: Context) {
      const formerId = state.userInfo?.userId
      commit(UserMutation.updateToken, '')
      commit(UserMutation.updateUserInfo, null)
      commit(UserMutation.updatePets, [])
      commit(UserMutation.mixUnread, noUnread())
      unattended('聊天登出', dispatch(inModule(CHAT, ChatAction.logoutChat), undefined, { root: true }))
      try {
        await forgetStoredSession()
      } finally {
        releaseAlias(formerId)
      }
    },

    async [UserAction.fetchUserInfo]({ commit }: Context) {
      const reply = await deps.userApi.getUserInfo()
      if (!isRecord(reply) || !isRecord(reply.userInfo)) throw new Error('用户信息读取失败，请稍后重试')
      const { userInfo, tagList } = reply
      commit(UserMutation.updateUserInfo, userInfo)
      await setStorage(storageKey.sessionUserInfo, userInfo)
      return { userInfo, tagList }
    },

    async [UserAction.fetchPets]({ commit }: Context) {
      commit(UserMutation.updatePets, await deps.petApi.getMyPets())
    },

    async [UserAction.fetchSign]({ commit }: Context) {
      const sign = await deps.userApi.isSign()
      commit(UserMutation.updateSign, sign)
      return sign
    },

    async [UserAction.signIn]({ commit, state }: Context) {
      const before = state.sign
      const answer = await deps.userApi.sign()
      commit(UserMutation.updateSign, { ...before, sign: true })
      return answer
    },

    async [UserAction.fetchUnread]({ commit }: Context) {
      const counters = await deps.noticeApi.getUnread()
      commit(UserMutation.mixUnread, counters)
      return counters
    },

    [UserAction.authJump]({ getters }: Context, { url, type }: AuthJumpPayload) {
      authJump({ url, type }, getters.isLogin)
    },

    async [UserAction.mixUser]({ commit, getters }: Context, fields: Partial<MemberRecord>) {
      const userInfo = { ...getters.userInfo, ...fields }
      commit(UserMutation.updateUserInfo, userInfo)
      unattended('保存用户信息', setStorage(storageKey.sessionUserInfo, userInfo))
    },
  }
}
