// @vitest-environment node
// The messaging client against the fake messaging server, over real websockets on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import type { imSocket } from '@/socket'
import { IM, type ImTimings } from './IM'
import { msgFilter } from './msgTypes'
import type { ChatMessage } from './types'

/**
 * The slice of the fake server's state that assertions read directly, without going through a
 * client. Both lists are shared by all tests here, so they are meaningful only after the reset in
 * beforeEach.
 */
interface Hub {
  frames: { userId: string | null; frame: Record<string, unknown> }[]
  signIns: { userId: string | null; code: number | null }[]
  offlineOf(userId: string): unknown[]
}
interface FakeBackEnd {
  im: Hub
  close(): Promise<unknown>
  inject(request: { method: string; url: string; payload?: unknown }): Promise<{ json(): unknown }>
}

// The fake back end is type-checked as its own project (its imports carry .ts extensions), so it is
// loaded by computed paths that the app's type check does not follow.
const paths = ['../../devserver/app', '../../devserver/im/server', '../../devserver/fixtures/demo/people']
/**
 * Importing a computed path yields an untyped module, so the cast below is the only type
 * information the tests have. The await at top level finishes before ME and PEER are read from the
 * result.
 */
const [{ buildServer }, { listenIm }, { DEMO_MEMBERS, DEMO_TOKENS }] = (await Promise.all(
  paths.map((p) => import(/* @vite-ignore */ p)),
)) as [
  { buildServer(options: { salt: string }): FakeBackEnd },
  { listenIm(hub: Hub, options: { port: number }): Promise<{ port: number; close(): Promise<void> }> },
  { DEMO_MEMBERS: Record<string, string>; DEMO_TOKENS: Record<string, string> },
]

const ME = DEMO_MEMBERS.xiaobai
const PEER = DEMO_MEMBERS.dahuang
const credentials = { userName: 'mewv', password: 'mewv' }

let app: FakeBackEnd
let listener: { port: number; close(): Promise<void> }
/**
 * Holds the clients made by client(), so that afterEach can shut them down even when a test fails
 * halfway.
 */
const clients: IM[] = []

async function control(url: string, payload?: unknown): Promise<unknown> {
  const res = await app.inject({ method: payload === undefined ? 'GET' : 'POST', url, payload })
  return res.json()
}

/**
 * The default port is read at call time, when beforeAll has already set the listener. Building a
 * client opens no connection; login does. Timings not given keep the values of IM_TIMINGS.
 */
function client(timings: Partial<ImTimings> = {}, port = listener.port) {
  const im = new IM({ protocol: 'ws://', IP: '127.0.0.1', port: String(port) }, credentials, { timings })
  const seen = {
    open: 0,
    close: 0,
    messages: [] as ChatMessage[],
    signals: [] as unknown[],
    offline: [] as unknown[],
  }
  im.onOpen(() => seen.open++)
  im.onClose(() => seen.close++)
  im.onMessage((reply) => seen.messages.push(reply.data))
  im.onPenetrate((reply) => seen.signals.push(reply.data))
  im.onOffline((reply) => seen.offline.push(reply.data))
  clients.push(im)
  return { im, seen }
}

const framesOf = (userId: string, cmd: number) =>
  app.im.frames.filter((f) => f.userId === userId && Number(f.frame.cmd) === cmd).map((f) => f.frame)

beforeAll(async () => {
  vi.stubGlobal('WebSocket', WebSocket)
  app = buildServer({ salt: 'test-salt-0000000000023' })
  // Port 0 lets the operating system pick a free port; listener.port then holds the real one.
  listener = await listenIm(app.im, { port: 0 })
})

afterAll(async () => {
  await listener.close()
  await app.close()
  vi.unstubAllGlobals()
})

beforeEach(async () => {
  // Tests compare whole lists such as signIns and count stored offline messages, so leftovers of
  // an earlier test would break them.
  await control('/__test/reset', { scenario: 'demo' })
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined)
})

afterEach(async () => {
  vi.useRealTimers()
  for (const im of clients.splice(0)) {
    // The heartbeat must stop before the socket closes: a beat that cannot be sent signs in again
    // with the stored session, which would open a connection during a later test.
    if (im.heartTimer) clearInterval(im.heartTimer)
    im.socket.close()
  }
})

describe('sign-in', () => {
  it('signs in with a live token and starts the heartbeat', async () => {
    const { im, seen } = client()
    await expect(im.login(DEMO_TOKENS.xiaobai, ME)).resolves.toMatchObject({ code: 10007 })
    expect(im).toMatchObject({ signedIn: true, token: DEMO_TOKENS.xiaobai, userId: ME })
    expect(im.heartTimer).not.toBeNull()
    expect(seen.open).toBe(1)
  })

  it('fails with the reply when refused, leaving an earlier session and its heartbeat as they were', async () => {
    const { im } = client()
    await im.login(DEMO_TOKENS.xiaobai, ME)
    const heart = im.heartTimer
    await control('/__test/im/refuse', { times: 1 })

    // A refusal rejects with the server's reply, a plain object and not an Error, hence the match
    // on its fields. This token is live and fails only because of the refusal ordered above; the
    // next one fails because it is unknown.
    await expect(im.login(DEMO_TOKENS.xiaobai, ME)).rejects.toMatchObject({ code: 10008, msg: '登录被拒绝' })
    await expect(im.login('no-such-token', 'x')).rejects.toMatchObject({ code: 10008, msg: '用户未登录' })
    // login stores the token and restarts the heartbeat only after its attempt has resolved, so a
    // refused attempt touches neither.
    expect(im).toMatchObject({ token: DEMO_TOKENS.xiaobai, userId: ME, heartTimer: heart })
  })

  it('fails when its connection closes before the reply', async () => {
    const { im } = client()
    // 6 is the command of the sign-in reply. Withholding it leaves the attempt pending on an open
    // connection.
    await control('/__test/im/silence', { userId: ME, commands: [6] })
    const login = im.login(DEMO_TOKENS.xiaobai, ME)
    // The server must have seen the sign-in first, or there would be no connection to drop.
    await vi.waitFor(() => expect(app.im.signIns).toHaveLength(1))

    await control('/__test/im/drop', { userId: ME })
    await expect(login).rejects.toThrow('连接已关闭,登录失败')
    expect(im.signedIn).toBe(false)
  })

  it('fails when no reply comes within its time-out, and closes the waiting connection', async () => {
    const { im, seen } = client({ loginTimeoutMs: 200 })
    await control('/__test/im/silence', { userId: ME, commands: [6] })
    await expect(im.login(DEMO_TOKENS.xiaobai, ME)).rejects.toThrow('登录超时')
    // The time-out callback closes the socket before it returns the error, so the task is already
    // gone when the rejection arrives.
    expect(im.socket.socketTask).toBeNull()
    expect(seen.close).toBe(1)
  })

  it('fails at once when nothing listens at the address', async () => {
    const { im } = client({}, 9)
    const started = Date.now()
    await expect(im.login(DEMO_TOKENS.xiaobai, ME)).rejects.toThrow()
    // The bound lies far below the default sign-in time-out of 10000 ms, so passing means the
    // connection error ended the attempt, not the timer.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('fails an attempt that a newer one replaces; the newer one signs in', async () => {
    const { im } = client()
    // Not awaited on purpose: login fills its slot before its first await, so the second call
    // finds this attempt and rejects it. The first call's cleanup then leaves the slot alone, as
    // it holds the newer attempt.
    const first = im.login(DEMO_TOKENS.xiaobai, ME)
    const second = im.login(DEMO_TOKENS.xiaobai, ME)
    await expect(first).rejects.toThrow('登录已被新的登录取代')
    await expect(second).resolves.toMatchObject({ code: 10007 })
  })
})

describe('heartbeat', () => {
  it('beats every 10000 ms; a beat that cannot go out signs in again and asks for the offline messages', async () => {
    // Only the interval functions are faked. The sign-in time-out uses setTimeout and the frames
    // cross a real socket, so both need real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { im, seen } = client()
    await im.login(DEMO_TOKENS.xiaobai, ME)

    vi.advanceTimersByTime(9999)
    expect(framesOf(ME, 13)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(framesOf(ME, 13)).toEqual([{ cmd: 13, hbbyte: -127 }]))

    await control('/__test/im/drop', { userId: ME })
    // The next beat fails only once the client knows its connection is gone, and the message
    // injected below is meant to wait on the server as an offline one.
    await vi.waitFor(() => expect(seen.close).toBe(1))
    await control('/__test/im/inject', { from: PEER, to: ME, content: '掉线时发的' })

    vi.advanceTimersByTime(10000)
    // One code comes from the login above, the other from the failed beat, which signs in with the
    // stored token and user id and then requests the offline messages.
    await vi.waitFor(() => expect(app.im.signIns.map((s) => s.code)).toEqual([10007, 10007]))
    await vi.waitFor(() => expect(seen.offline).toHaveLength(1))
    expect(seen.offline[0]).toMatchObject({ friends: { [PEER]: [{ content: '掉线时发的' }] } })
    // The demo's two waiting messages came with it.
    expect(Object.keys((seen.offline[0] as { friends: object }).friends)).toHaveLength(2)
    expect(im.signedIn).toBe(true)
  })
})

describe('messages and signals', () => {
  it('sends chat messages on their wire fields and call signals as built; echoes reach no handler', async () => {
    const a = client()
    const b = client()
    await a.im.login(DEMO_TOKENS.xiaobai, ME)
    await b.im.login(DEMO_TOKENS.dahuang, PEER)

    // finish and localUrl stand for fields kept on the device; send must strip them from the frame
    // without changing this object.
    const message = {
      ...a.im.createMessage({ to: PEER, msgType: 0, content: '周六见' }),
      finish: false,
      localUrl: 'blob:1',
    }
    await a.im.send(message)
    await a.im.dictate({ to: PEER, msgType: 100, content: '', extras: { roomId: 'r1' } })

    // The signal was sent after the chat message on the same connection, so once it is here the
    // message is expected to be here too.
    await vi.waitFor(() => expect(b.seen.signals).toHaveLength(1))
    expect(b.seen.messages).toHaveLength(1)
    // Exactly the wire fields, none of the local ones.
    expect(b.seen.messages[0]).toStrictEqual(msgFilter(message))
    expect(b.seen.messages[0]).not.toHaveProperty('finish')
    expect(b.seen.signals[0]).toMatchObject({ id: expect.any(String), cmd: 22, msgType: 100, from: ME })
    expect(message).toMatchObject({ finish: false, localUrl: 'blob:1' })
    // An echo arrives as command 12, for which dispatch has no case.
    expect(a.seen.messages).toEqual([])
  })

  // createMessage throws synchronously, so its row wraps the call in a promise to fit the shared
  // rejects check. The empty object given to send is enough because the sign-in check runs before
  // the message is read.
  it.each([
    [
      'createMessage',
      (im: IM) => Promise.resolve().then(() => im.createMessage({ to: PEER, msgType: 0, content: 'x' })),
      '尚未登录,无法创建消息',
    ],
    ['send', (im: IM) => im.send({} as ChatMessage), '尚未登录,不能发送消息'],
    [
      'dictate',
      (im: IM) => im.dictate({ to: PEER, msgType: 102, content: '[占线]' }),
      '尚未登录,无法发送指令',
    ],
    ['logout', (im: IM) => im.logout(), '尚未登录,无法登出'],
  ])('%s before a sign-in fails with "%s"', async (_, call, message) => {
    const { im } = client()
    await expect(call(im)).rejects.toThrow(message)
  })
})

describe('history', () => {
  it('answers one request at a time', async () => {
    const { im } = client()
    await im.login(DEMO_TOKENS.xiaobai, ME)

    // Left pending so that it occupies the single history slot when the second request is made.
    const first = im.getHistory({ to: PEER, offset: 0 })
    await expect(im.getHistory({ to: PEER, offset: 10 })).rejects.toThrow('正在请求,请勿重复发送')
    const page = await first
    expect((page.data.friends?.[PEER] ?? []).map((m) => m.content)).toContain('好，周六上午见！')
    await expect(im.getHistory({ to: PEER, offset: 10 })).resolves.toMatchObject({ data: { friends: {} } })
    // Three requests were made but two frames went out: offset 0, then the later offset 10. The
    // refused one threw before sending.
    expect(framesOf(ME, 19).map((f) => f.offset)).toEqual([0, 10])
  })

  it('fails without a reason after its time-out; a reply that comes later changes nothing', async () => {
    const { im } = client({ historyTimeoutMs: 200 })
    await im.login(DEMO_TOKENS.xiaobai, ME)
    // The reply is held for 400 ms against a time-out of 200 ms, so the request has failed and
    // emptied its slot before the reply comes.
    await control('/__test/im/silence', { userId: ME, commands: [20], delayMs: 400 })

    await expect(im.getHistory({ to: PEER, offset: 0 })).rejects.toBeUndefined()
    expect(im.historyPromise).toBeNull()
    // About 200 ms have passed already, so this wait ends near 600 ms, well after the late reply.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(im.historyPromise).toBeNull()

    await control('/__test/im/silence', { userId: ME, on: false })
    await expect(im.getHistory({ to: PEER, offset: 0 })).resolves.toMatchObject({ code: 10000 })
  })
})

describe('sign-out', () => {
  it('stops the heartbeat, forgets the session and closes the connection', async () => {
    const { im, seen } = client()
    await im.login(DEMO_TOKENS.xiaobai, ME)

    await im.logout()
    expect(im).toMatchObject({ token: null, userId: null, heartTimer: null })
    expect(seen.close).toBe(1)
    expect(framesOf(ME, 14)).toEqual([{ cmd: 14, userId: ME }])
    await control('/__test/im/inject', { from: PEER, to: ME, content: '登出之后' })
    // The demo's two waiting messages plus the one just injected: with the connection closed, the
    // server stores it instead of delivering it.
    expect(app.im.offlineOf(ME)).toHaveLength(3)
  })

  it('signs out here when the server never confirms, failing after its time-out', async () => {
    const { im, seen } = client({ logoutTimeoutMs: 200 })
    await im.login(DEMO_TOKENS.xiaobai, ME)
    await control('/__test/im/silence', { userId: ME, commands: [14] })

    await expect(im.logout()).rejects.toThrow('登出超时')
    // logout clears the session before it sends its frame, so the missing confirmation affects
    // only how the promise settles.
    expect(im).toMatchObject({ token: null, heartTimer: null })
    expect(seen.close).toBe(1)
  })

  it('leaves alone a member who signs in while the former one still waits for the sign-out', async () => {
    const { im } = client({ logoutTimeoutMs: 300 })
    await im.login(DEMO_TOKENS.xiaobai, ME)
    await control('/__test/im/silence', { userId: ME, commands: [14] })

    // logout runs up to its first await within this call, which is why signedIn is already false
    // on the next line.
    const signingOut = im.logout()
    expect(im.signedIn).toBe(false)
    await im.login(DEMO_TOKENS.dahuang, PEER)
    await expect(signingOut).rejects.toThrow('登出超时')

    // When the sign-out times out, it compares the current socket task with the one it started on.
    // They differ after the second login, so it closes nothing.
    expect(im).toMatchObject({ token: DEMO_TOKENS.dahuang, userId: PEER })
    expect(im.heartTimer).not.toBeNull()
    await im.dictate({ to: ME, msgType: 102, content: '[占线]' })
    await vi.waitFor(() => expect(framesOf(PEER, 22)).toHaveLength(1))
  })

  it('abandons a sign-in still under way, which then never completes', async () => {
    const { im } = client()
    await control('/__test/im/silence', { userId: ME, commands: [6], delayMs: 100 })
    const login = im.login(DEMO_TOKENS.xiaobai, ME)
    await vi.waitFor(() => expect(app.im.signIns).toHaveLength(1))

    // No token is stored yet, so logout itself fails, but only after rejecting the pending attempt
    // and closing its connection.
    await expect(im.logout()).rejects.toThrow('尚未登录,无法登出')
    await expect(login).rejects.toThrow('已登出,登录取消')
    // Twice the reply's delay of 100 ms, so a late reply would have shown its effect by now.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(im.signedIn).toBe(false)
  })
})

describe('dispatch', () => {
  function stubbed() {
    // Replaced when the IM constructor registers its message handler, so it has to be read after
    // the client is built, as the return below does.
    let deliver: (data: string) => void = () => undefined
    const socket = {
      onMessage: (handler: (event: { data: string }) => void) => (deliver = (data) => handler({ data })),
      onOpen: () => undefined,
      onClose: () => undefined,
      onError: () => undefined,
      // A connection that never opens: every send fails.
      connect: vi.fn(() => new Promise(() => undefined)),
      send: vi.fn(() => Promise.reject(new Error('连接尚未创建,无法发送数据'))),
      close: vi.fn(),
    } as unknown as imSocket
    // Empty settings suffice, because a socket passed in the options is used instead of a new one.
    const im = new IM({}, credentials, { socket })
    const calls: string[] = []
    im.onMessage(() => calls.push('message'))
    im.onOffline(() => calls.push('offline'))
    im.onPenetrate(() => calls.push('penetrate'))
    return { im, calls, deliver, socket }
  }

  it('starts no second sign-in from the heartbeat while one is under way', async () => {
    vi.useFakeTimers()
    const { im, deliver, socket } = stubbed()
    const login = im.login('tok', ME)
    // The reply alone completes the sign-in; connect never settles here, and login does not wait
    // for it.
    deliver('{"command":6,"code":10007,"msg":"ok"}')
    await login

    await vi.advanceTimersByTimeAsync(10000)
    // The first connect was the login above. The beat at 10000 ms fails and makes the second,
    // whose attempt may wait until 20000 ms.
    expect(socket.connect).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(9000)
    expect(socket.connect).toHaveBeenCalledTimes(2)
    // Once the waiting sign-in has timed out, a failing beat starts the next one.
    await vi.advanceTimersByTimeAsync(11000)
    // The clock is now at 10000 + 9000 + 11000 = 30000 ms. Beats fell due at 20000 and 30000 ms,
    // yet only one more connect was made.
    expect(socket.connect).toHaveBeenCalledTimes(3)
  })

  // Commands pass through Number, so "21" works like 21. Commands 14, 20 and 6 settle waiting
  // requests, and with none waiting they do nothing; 12, 13 and 99 match no case. Text that does
  // not parse, or parses to an array, is dropped.
  it.each([
    ['{"command":11,"data":{}}', ['message']],
    ['{"command":"21","data":{"friends":{}}}', ['offline']],
    ['{"command":22,"data":{"msgType":100}}', ['penetrate']],
    ['{"command":12,"code":10000}', []],
    ['{"command":13}', []],
    ['{"command":99}', []],
    ['{"command":14}', []],
    ['{"command":20,"data":{}}', []],
    ['{"command":6,"code":10000}', []],
    ['not json', []],
    ['[1,2]', []],
  ])('%s reaches %j', (text, handlers) => {
    const { im, calls, deliver } = stubbed()
    deliver(text)
    expect(calls).toEqual(handlers)
    expect(im.signedIn).toBe(false)
  })
})
