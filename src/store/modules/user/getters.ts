/*
 * Reads the user state for the rest of the app, replacing absent values with empty ones: with no
 * member held, the record reads as {} and its id as ''. Login status comes from the member record
 * alone, so a token by itself doesn't count.
 */
import type { GetterTree } from 'vuex'
import type { PetInfo } from '@/api/pet'
import type { Id } from '@/api/shared'
import type { MemberRecord, SignState } from '@/api/user'
import type { RootState } from '../../types'
import type { UserState } from './state'

export const UserGetter = {
  userInfo: 'userInfo',
  pets: 'pets',
  userId: 'userId',
  token: 'token',
  isLogin: 'isLogin',
  sign: 'sign',
  unread: 'unread',
} as const

/** A member counts as logged in only with both a nickname and an avatar; every guard relies on this. */
export function isLoggedIn(userInfo: Partial<MemberRecord> | null | undefined): boolean {
  return !!userInfo && !!userInfo.userName && !!userInfo.avatarUrl
}

export const getters: GetterTree<UserState, RootState> = {
  [UserGetter.userInfo]: (state): Partial<MemberRecord> => state.userInfo ?? {},
  [UserGetter.pets]: (state): PetInfo[] => state.pets ?? [],
  // `??` steps in only for null or undefined, so a userId of 0 stays 0.
  [UserGetter.userId]: (state): Id => state.userInfo?.userId ?? '',
  [UserGetter.token]: (state): string => state.token,
  [UserGetter.isLogin]: (state): boolean => isLoggedIn(state.userInfo),
  [UserGetter.sign]: (state): SignState => state.sign ?? {},
  [UserGetter.unread]: (state) => state.unread,
}
