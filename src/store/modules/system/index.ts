import type { Module } from 'vuex'
import type { RootState } from '../../types'

/** Review mode, download address and the tab bar come with the server configuration; none is held yet. */
export type SystemState = Record<string, never>

export function createSystemModule(): Module<SystemState, RootState> {
  return { namespaced: true, state: (): SystemState => ({}) }
}
