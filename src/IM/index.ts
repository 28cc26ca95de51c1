import { IMAccount, IMConfig } from '@/config'
import { IM } from './IM'

export { dictateTypes, msgFilter, msgPreview, msgTypes } from './msgTypes'
export { IM } from './IM'
export type * from './types'

/** The app's one messaging client, with its one connection, created with this module and kept for the run. */
export const imClient = new IM(IMConfig, IMAccount)

export default imClient
