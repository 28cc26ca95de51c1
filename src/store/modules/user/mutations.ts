/*
 * Changes the user state in memory only; nothing here writes to device storage. The update
 * mutations replace a value whole, while the mix ones lay a partial payload over what is held.
 */
import type { MutationTree } from 'vuex'
import type { UnreadCounters } from '@/api/notice'
import type { PetInfo } from '@/api/pet'
import type { MemberRecord, SignState } from '@/api/user'
import type { UserState } from './state'

export const UserMutation = {
  updateUserInfo: 'updateUserInfo',
  updateToken: 'updateToken',
  updateSign: 'updateSign',
  updatePets: 'updatePets',
  setCanNumber: 'setCanNumber',
  mixUnread: 'mixUnread',
  mixUser: 'mixUser',
} as const

export const UPDATE_USER_INFO = UserMutation.updateUserInfo
export const UPDATE_TOKEN = UserMutation.updateToken
export const UPDATE_SIGN = UserMutation.updateSign
export const UPDATE_PETS = UserMutation.updatePets

export const mutations: MutationTree<UserState> = {
  [UserMutation.updateUserInfo](state, userInfo: MemberRecord | null | undefined) {
    state.userInfo = userInfo ?? null
  },
  [UserMutation.updateToken](state, token: string) {
    state.token = token
  },
  [UserMutation.updateSign](state, sign: SignState) {
    state.sign = sign
  },
  [UserMutation.updatePets](state, pets: PetInfo[] | undefined) {
    state.pets = pets
  },
  [UserMutation.setCanNumber](state, canNumber: number) {
    // Without a member the commit is dropped, so no record holding just a balance appears.
    if (state.userInfo) state.userInfo.canNumber = canNumber
  },
  [UserMutation.mixUnread](state, counters: Partial<UnreadCounters> | null | undefined) {
    // Spreading null or undefined adds nothing; {2, 1, 0} mixed with praiseCount 0 gives {0, 1,
    // 0}.
    state.unread = { ...state.unread, ...counters }
  },
  [UserMutation.mixUser](state, fields: Partial<MemberRecord>) {
    // With no member held, the payload alone becomes the record, so despite the cast userId may be
    // absent.
    state.userInfo = { ...state.userInfo, ...fields } as MemberRecord
  },
}
