// The messaging client as the start sees it: its code (the client, its protocol and the socket) loads the
// first time something asks the client for work, which for a visitor is never and for a member is the
// sign-in after the session is restored. Handlers given before then are handed on once it is there.
import { once } from '@/platform/loadOnce'
import type { ImClient, NewChatMessage } from './types'

export interface LateImClient extends ImClient {
  /** Resolves with the client, loading its code first when it has not loaded yet. */
  load(): Promise<ImClient>
}

type Handlers = Pick<ImClient, 'onOpen' | 'onClose' | 'onMessage' | 'onOffline' | 'onPenetrate'>

export function lateImClient(loadClient: () => Promise<ImClient>): LateImClient {
  let client: ImClient | undefined
  const handOns: Array<(im: ImClient) => void> = []

  // A load of the code that failed (a dropped connection, say) is tried again at the next request.
  const load = once(() =>
    loadClient().then((im) => {
      client = im
      for (const handOn of handOns.splice(0)) handOn(im)
      return im
    }),
  )

  function handler<K extends keyof Handlers>(name: K): Handlers[K] {
    return ((fn: never) => {
      if (client) client[name](fn)
      else handOns.push((im) => im[name](fn))
    }) as Handlers[K]
  }

  return {
    load,
    get signedIn() {
      return client?.signedIn ?? false
    },
    login: async (token, userId) => (await load()).login(token, userId),
    logout: async () => (await load()).logout(),
    send: async (message) => (await load()).send(message),
    dictate: async (signal) => (await load()).dictate(signal),
    getHistory: async (request) => (await load()).getHistory(request),
    offline: async () => (await load()).offline(),
    createMessage(message: NewChatMessage) {
      // Only the chat page makes messages, and it holds the client itself.
      if (!client) throw new Error('the messaging client has not loaded')
      return client.createMessage(message)
    },
    onOpen: handler('onOpen'),
    onClose: handler('onClose'),
    onMessage: handler('onMessage'),
    onOffline: handler('onOffline'),
    onPenetrate: handler('onPenetrate'),
  }
}

/** The app's one messaging client (the one `@/IM` makes), for the start and the store. */
export const appImClient = lateImClient(() => import('./index').then((m) => m.imClient))
