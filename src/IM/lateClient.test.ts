/*
 * Checks that `lateImClient` puts off loading the messaging client until a request needs it, and
 * from then on behaves like that client. Each test passes in a loader that yields a fake client,
 * whose requests and handler registrations land in one log. The log shows what reached the client
 * and in which order. Handlers queued before the load must come out ahead of the request that
 * caused it, and a failed load must leave them queued.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/testing'
import { lateImClient } from './lateClient'
import type { ImClient } from './types'

/** A client that writes every call into `log`; its handlers are kept to be fired by the test. */
function fakeClient(log: string[]) {
  const handlers: Record<string, Array<(ev: never) => void>> = {}
  const on = (name: string) => (fn: (ev: never) => void) => {
    log.push(name)
    ;(handlers[name] ??= []).push(fn)
  }
  // Logs the name with the arguments as a JSON array, so `login('tok', 7)` reads `login ["tok",7]`
  // and a call without arguments ends in `[]`. The reply carries the name, which lets a test see
  // the client's own answer come back through the late client.
  const call =
    (name: string) =>
    async (...args: unknown[]) => {
      log.push(`${name} ${JSON.stringify(args)}`)
      return { name } as never
    }
  const client: ImClient = {
    signedIn: true,
    login: call('login'),
    logout: call('logout'),
    send: call('send'),
    dictate: call('dictate'),
    getHistory: call('getHistory'),
    offline: call('offline'),
    createMessage: (m) => ({ ...m, made: true }) as never,
    onOpen: on('onOpen'),
    onClose: on('onClose'),
    onMessage: on('onMessage'),
    onOffline: on('onOffline'),
    onPenetrate: on('onPenetrate'),
  }
  return { client, fire: (name: string, ev: unknown) => handlers[name]?.forEach((fn) => fn(ev as never)) }
}

describe('the messaging client loaded on first use', () => {
  it('loads nothing for handlers alone, and hands them on, in order, once a request loads it', async () => {
    const log: string[] = []
    const { client, fire } = fakeClient(log)
    const load = vi.fn(async () => client)
    const im = lateImClient(load)
    const heard: unknown[] = []
    im.onOpen((ev) => heard.push(['open', ev]))
    im.onMessage((ev) => heard.push(['message', ev]))
    // One turn of the microtask queue, so that a load started from a promise callback would be
    // noticed too.
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    expect(im.signedIn).toBe(false)

    await expect(im.login('tok', 7)).resolves.toEqual({ name: 'login' })
    // Queued handlers are handed on inside the load, before its promise resolves, so they precede
    // the sign-in that was waiting for it.
    expect(log).toEqual(['onOpen', 'onMessage', 'login ["tok",7]'])
    fire('onOpen', 'o')
    fire('onMessage', 'm')
    expect(heard).toEqual([
      ['open', 'o'],
      ['message', 'm'],
    ])
    expect(im.signedIn).toBe(true)
    // A handler given afterwards goes straight to the client.
    im.onClose(() => undefined)
    expect(log.at(-1)).toBe('onClose')
  })

  it.each([
    ['logout', (im: ImClient) => im.logout(), 'logout []'],
    ['send', (im: ImClient) => im.send({ to: 1 } as never), 'send [{"to":1}]'],
    [
      'dictate',
      (im: ImClient) => im.dictate({ to: 2, msgType: 3, content: 'x' }),
      'dictate [{"to":2,"msgType":3,"content":"x"}]',
    ],
    ['getHistory', (im: ImClient) => im.getHistory({ to: 4, offset: 0 }), 'getHistory [{"to":4,"offset":0}]'],
    ['offline', (im: ImClient) => im.offline(), 'offline []'],
  ])('%s waits for the code and goes to the client', async (_name, ask, logged) => {
    const log: string[] = []
    const code = deferred<ImClient>()
    const im = lateImClient(() => code.promise)
    const asked = ask(im)
    // The request has started the load by now, but `code` is still pending, so nothing may have
    // reached the fake.
    await Promise.resolve()
    expect(log).toEqual([])
    code.resolve(fakeClient(log).client)
    await asked
    expect(log).toEqual([logged])
  })

  it('loads the code once for requests made together', async () => {
    const log: string[] = []
    const load = vi.fn(async () => fakeClient(log).client)
    const im = lateImClient(load)
    // All three start before the loader has answered and share its one promise; the waiting
    // requests then go out in the order they were made.
    await Promise.all([im.login('t', 1), im.offline(), im.load()])
    expect(load).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['login ["t",1]', 'offline []'])
  })

  it('fails a request whose code did not come, and loads it again for the next one', async () => {
    const log: string[] = []
    const load = vi
      .fn<() => Promise<ImClient>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(fakeClient(log).client)
    const im = lateImClient(load)
    const heard: unknown[] = []
    im.onClose((ev) => heard.push(ev))
    await expect(im.login('t', 1)).rejects.toThrow('chunk failed')
    await expect(im.login('t', 1)).resolves.toEqual({ name: 'login' })
    expect(load).toHaveBeenCalledTimes(2)
    // The failed load took nothing off the queue, so the second load handed `onClose` on, once.
    // The failed sign-in is not replayed.
    expect(log).toEqual(['onClose', 'login ["t",1]'])
  })

  it('makes messages only once the client is there', async () => {
    const log: string[] = []
    const im = lateImClient(async () => fakeClient(log).client)
    // Making a message is synchronous and cannot wait for the code, so it has to throw until the
    // client is there.
    expect(() => im.createMessage({ to: 1, msgType: 1, content: 'hi' })).toThrow(/not loaded/)
    await im.load()
    expect(im.createMessage({ to: 1, msgType: 1, content: 'hi' })).toMatchObject({
      content: 'hi',
      made: true,
    })
  })
})
