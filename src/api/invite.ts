// Binding the code of the member who invited this one.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, requestLayer } from './shared'

export function createInviteApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  return {
    /** The code as typed; a second call while one runs fails with "正在请求中". */
    bindCode: busyGuard((code: string): Promise<unknown> =>
      ajax({ url: '/userSpreadLog/bindCode', data: { code } }),
    ),
  }
}

export type InviteApi = ReturnType<typeof createInviteApi>

export const inviteApi: InviteApi = createInviteApi()

export default inviteApi
