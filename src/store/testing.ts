// Stand-ins for the store's collaborators, shared by the store's unit tests.
import { vi } from 'vitest'
import { createNoticeApi } from '@/api/notice'
import { createPetApi } from '@/api/pet'
import type { AjaxOptions } from '@/api/shared'
import { createUserApi } from '@/api/user'
import type { ImClient, ImReply } from '@/IM/types'
import { createAppStore } from './index'

/** A server reply per path; a function reply may look at the request or throw. */
export type Routes = Record<string, unknown | ((options: AjaxOptions) => unknown)>

export function routedAjax(routes: Routes, log: string[] = []) {
  return vi.fn(async (options: AjaxOptions) => {
    log.push(`${options.method ?? 'POST'} ${options.url}`)
    if (!(options.url in routes)) throw new Error(`no reply staged for ${options.url}`)
    const reply = routes[options.url]
    return typeof reply === 'function' ? (reply as (o: AjaxOptions) => unknown)(options) : reply
  })
}

export function fakeIm(overrides: Partial<Record<keyof ImClient, unknown>> = {}) {
  let signedIn = false
  const im = {
    get signedIn() {
      return signedIn
    },
    login: vi.fn(async (): Promise<ImReply> => {
      signedIn = true
      return { code: 10007, msg: 'ok', data: null }
    }),
    logout: vi.fn(async () => {
      if (!signedIn) throw new Error('尚未登录,无法登出')
      signedIn = false
    }),
    send: vi.fn(async () => undefined),
    createMessage: vi.fn(),
    dictate: vi.fn(async () => undefined),
    getHistory: vi.fn(async () => ({ code: 0, msg: '', data: { friends: {} } })),
    offline: vi.fn(async () => undefined),
    onOpen: vi.fn(),
    onClose: vi.fn(),
    onMessage: vi.fn(),
    onOffline: vi.fn(),
    onPenetrate: vi.fn(),
  }
  return Object.assign(im, overrides) as typeof im & ImClient
}

/** A store wired to a fake server and a fake messaging client. */
export function storeWith(routes: Routes, options: { log?: string[]; im?: ReturnType<typeof fakeIm> } = {}) {
  const log = options.log ?? []
  const ajax = routedAjax(routes, log)
  const im = options.im ?? fakeIm()
  const deps = { ajax }
  const store = createAppStore({
    userApi: createUserApi(deps),
    petApi: createPetApi(deps),
    noticeApi: createNoticeApi(deps),
    im,
  })
  return { store, ajax, im, log }
}

/** Lets every promise chain that is already under way run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
