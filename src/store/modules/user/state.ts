/*
 * Defines the signed-out starting state, where an empty token and a null member mean no session.
 */
import type { UnreadCounters } from '@/api/notice'
import type { PetInfo } from '@/api/pet'
import type { MemberRecord, SignState } from '@/api/user'

export interface UserState {
  token: string
  userInfo: MemberRecord | null
  /** As `getMyPets` gives it, which may be nothing. */
  pets: PetInfo[] | undefined
  sign: SignState
  unread: UnreadCounters
}

export function noUnread(): UnreadCounters {
  // Returns a new object per call, so callers never share counters.
  return { praiseCount: 0, commentCount: 0, fansCount: 0 }
}

export function createUserState(): UserState {
  return { token: '', userInfo: null, pets: [], sign: {}, unread: noUnread() }
}
