import { type ApiDeps, requestLayer } from './shared'

export function createCommonApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  return {
    /** Nicknames the server suggests; it decides how many come back. */
    randomNick: (count = 4): Promise<string[]> => ajax({ url: '/common/randomUserName', data: { count } }),
  }
}

export type CommonApi = ReturnType<typeof createCommonApi>

export const commonApi: CommonApi = createCommonApi()

export const { randomNick } = commonApi

export default commonApi
