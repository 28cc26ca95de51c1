// Circles and their sections.
import { type ApiDeps, type Id, defined, requestLayer } from './shared'

/** One section of a circle. */
export interface CircleModule {
  id: Id
  moduleName: string
  sortNo?: number
}

export function createCircleApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    getModules: ({
      id,
      pageNo = 1,
      pageSize = 999,
    }: {
      id: Id
      pageNo?: number
      pageSize?: number
    }): Promise<CircleModule[]> =>
      ajax({ url: '/circleModule/byCircleList', data: defined({ id, pageNo, pageSize }) }),
  }
}

export type CircleApi = ReturnType<typeof createCircleApi>

export const circleApi: CircleApi = createCircleApi()

export const { getModules } = circleApi

export default circleApi
