import { LocalImClient } from './local'
import type { ImClient } from './types'

export { dictateTypes, msgTypes, msgFilter } from './msgTypes'
export type * from './types'

/** The app's one messaging client, created with this module and kept for the whole run. */
export const imClient: ImClient & Partial<Pick<LocalImClient, 'deliver' | 'disconnect'>> = new LocalImClient()

export default imClient
