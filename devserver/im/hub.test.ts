/*
 * Drives the messaging hub directly, without a socket: a fake peer stands in for the connection
 * and records what the hub writes. A test signs members in, sends frames as JSON text the way a
 * client would, lets pending promises finish, then picks the recorded frames by their command
 * number. Faults and injected messages go through the test client's control calls or straight to
 * hub methods, and both act on the hub held in the shared variable set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient, type TestClient } from '../testClient.ts'
import type { ImHub, ImPeer } from './hub.ts'

/** A connection as the hub sees it, keeping what the server wrote to it. */
class FakePeer implements ImPeer {
  open = true
  readonly frames: Record<string, unknown>[] = []
  ended: { code: number; reason: string } | null = null

  /**
   * Rejects once closed, because the hub turns a rejected send into "not delivered". Frames are
   * stored parsed, so a test sees what survived the trip through JSON and not the hub's own
   * objects.
   */
  send(text: string): Promise<void> {
    if (!this.open) return Promise.reject(new Error('not open'))
    this.frames.push(JSON.parse(text))
    return Promise.resolve()
  }

  /**
   * Only marks the peer as closed. The hub is not told, so a test that wants the connection gone
   * must also call hub.disconnect.
   */
  close(code: number, reason: string): void {
    this.open = false
    this.ended = { code, reason }
  }

  /**
   * 1006 is the websocket code for a connection lost without a closing handshake.
   */
  cut(): void {
    this.close(1006, '')
  }

  of(command: number) {
    return this.frames.filter((f) => f.command === command)
  }
}

const { xiaobai, dahuang, juzi, afu } = DEMO_MEMBERS
const query = (token: string, username = 'mewv', password = 'mewv') =>
  new URLSearchParams({ token, username, password })

let client: TestClient
let hub: ImHub

/**
 * The connection is returned as well because hub.disconnect needs it; say passes through the same
 * JSON parsing as real traffic.
 */
function signIn(token: string = DEMO_TOKENS.xiaobai) {
  const peer = new FakePeer()
  const connection = hub.connect(peer, query(token))
  const say = (frame: Record<string, unknown>) => hub.receive(connection, JSON.stringify(frame))
  return { peer, connection, say }
}

/**
 * The extra fields are spread last, so they can replace a default such as createTime or add fields
 * the hub should strip.
 */
const text = (from: string, to: string, content: string, extra: Record<string, unknown> = {}) => ({
  from,
  to,
  cmd: 11,
  createTime: 1000,
  chatType: 2,
  msgType: 0,
  content,
  extras: {},
  ...extra,
})

/**
 * A zero timer fires after the promise callbacks already queued, which lets replies and their
 * follow-ups finish. It does not wait for longer timers, such as the delayed close after a
 * refusal.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  client = testClient('demo')
  hub = client.app.im
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in', () => {
  it.each([
    ['a live token', query(DEMO_TOKENS.xiaobai), 10007, '登录成功'],
    ['a wrong password', query(DEMO_TOKENS.xiaobai, 'mewv', 'xxxx'), 10008, '认证失败'],
    ['an unknown token', query('nobody'), 10008, '用户未登录'],
  ])('answers %s with %s', async (_, q, code, msg) => {
    const peer = new FakePeer()
    hub.connect(peer, q)
    await settle()
    expect(peer.of(6)).toMatchObject([{ code, msg }])
    // The hub closes a refused connection 50 ms after its reply went out, so 80 ms is enough to
    // see the close, or to see that an accepted connection stays open.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(peer.ended === null).toBe(code === 10007)
  })

  it('refuses the next sign-ins a test asks for, then lets the member in', async () => {
    // The refusal counts down 2, 1, 0 and is then removed, so the third sign-in succeeds.
    await client.control('/__test/im/refuse', { times: 2, userId: xiaobai })
    const codes = []
    for (let i = 0; i < 3; i++) {
      const { peer } = signIn()
      await settle()
      codes.push(peer.of(6)[0].code)
    }
    expect(codes).toEqual([10008, 10008, 10007])
  })

  it('keeps a silenced sign-in waiting, and a delayed one answers late', async () => {
    // With no delay given, the reply is never sent. The member is not signed in either, since that
    // happens only just before the reply goes out.
    hub.silence(xiaobai, true, { commands: [6] })
    const silent = signIn()
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(silent.peer.frames).toEqual([])

    // Replaces the earlier entry for this member. The first connection stays unanswered, because
    // its reply was already given up.
    hub.silence(xiaobai, true, { commands: [6], delayMs: 20 })
    const late = signIn()
    await settle()
    expect(late.peer.frames).toEqual([])
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(late.peer.of(6)).toMatchObject([{ code: 10007 }])
  })
})

describe('chat messages', () => {
  it('reach a member who is online and wait for one who is not, until the offline request', async () => {
    const a = signIn(DEMO_TOKENS.dahuang)
    const b = signIn(DEMO_TOKENS.juzi)
    await settle()

    // finish and localUrl are not wire fields; the exact comparison below fails if the hub passes
    // them on.
    a.say(text(dahuang, juzi, '在吗', { finish: true, localUrl: 'blob:x' }))
    await settle()
    expect(b.peer.of(11).map((f) => f.data)).toEqual([
      {
        from: dahuang,
        to: juzi,
        cmd: 11,
        createTime: 1000,
        chatType: 2,
        msgType: 0,
        content: '在吗',
        extras: {},
      },
    ])
    expect(a.peer.of(12)).toMatchObject([{ code: 10000 }])

    // The real transport reports a closed socket to the hub; here the test does both steps itself.
    b.peer.close(1000, '')
    hub.disconnect(b.connection)
    a.say(text(dahuang, juzi, '一', { createTime: 2000 }))
    a.say(text(dahuang, juzi, '二', { createTime: 3000 }))
    await settle()

    const back = signIn(DEMO_TOKENS.juzi)
    await settle()
    back.say({ cmd: 19, userId: juzi, type: 0 })
    // Sent before the first reply settles: the first request has already emptied the queue, so the
    // second gets no friends at all instead of the same messages twice.
    back.say({ cmd: 19, userId: juzi, type: 0 })
    await settle()
    const [first, second] = back.peer
      .of(21)
      .map((f) => (f.data as { friends: Record<string, unknown[]> }).friends)
    expect(Object.keys(first)).toEqual([dahuang])
    expect(first[dahuang]).toMatchObject([{ content: '一' }, { content: '二' }])
    expect(second).toEqual({})
  })

  it('refuses a message that claims another sender', async () => {
    const a = signIn(DEMO_TOKENS.dahuang)
    const b = signIn(DEMO_TOKENS.juzi)
    await settle()
    // The connection is signed in as dahuang, so a frame from xiaobai is answered with a failure
    // and never posted.
    a.say(text(xiaobai, juzi, '冒充'))
    await settle()
    expect(b.peer.of(11)).toEqual([])
    expect(a.peer.of(12)).toMatchObject([{ code: 10001 }])
  })

  it('keeps offline messages whose reply could not be written', async () => {
    await client.control('/__test/im/offline', { from: dahuang, to: juzi, content: '留言' })
    const b = signIn(DEMO_TOKENS.juzi)
    await settle()
    // Closed without telling the hub, so the request is still handled but its reply cannot be
    // written, and the messages taken from the queue must be put back.
    b.peer.open = false
    b.say({ cmd: 19, userId: juzi, type: 0 })
    await settle()
    expect(hub.offlineOf(juzi)).toMatchObject([{ content: '留言' }])
  })

  it('pages the history newest first after an offset; an empty conversation has no key', async () => {
    const a = signIn(DEMO_TOKENS.dahuang)
    await settle()
    for (let i = 1; i <= 5; i++) a.say(text(dahuang, juzi, `m${i}`, { createTime: i }))
    // Newest first the list is m5, m4, m3, m2, m1; offset 1 skips m5 and count 3 takes m4 to m2.
    a.say({ cmd: 19, userId: dahuang, fromUserId: juzi, offset: 1, count: 3, type: 1 })
    a.say({ cmd: 19, userId: dahuang, fromUserId: afu, offset: 0, count: 10, type: 1 })
    await settle()
    const [page, empty] = a.peer
      .of(20)
      .map((f) => (f.data as { friends: Record<string, { content: string }[]> }).friends)
    expect(page[juzi].map((m) => m.content)).toEqual(['m4', 'm3', 'm2'])
    expect(empty).toEqual({})
  })

  it('stops reaching a member after their sign-out, and after a dropped connection', async () => {
    const a = signIn(DEMO_TOKENS.dahuang)
    const b = signIn(DEMO_TOKENS.juzi)
    await settle()
    b.say({ cmd: 14, userId: juzi })
    await settle()
    expect(b.peer.of(14)).toHaveLength(1)
    a.say(text(dahuang, juzi, '还在吗'))

    const c = signIn(DEMO_TOKENS.juzi)
    await settle()
    // Dropping goes by the member the token names, not by who is signed in, so the signed-out
    // connection b counts along with c.
    expect(await client.control('/__test/im/drop', { userId: juzi })).toEqual({ dropped: 2 })
    expect(c.peer.ended).toEqual({ code: 4001, reason: 'dropped' })
    a.say(text(dahuang, juzi, '掉线了'))
    await settle()

    expect(b.peer.of(11)).toEqual([])
    expect(hub.offlineOf(juzi).map((m) => m.content)).toEqual(['还在吗', '掉线了'])
  })
})

describe('call signals', () => {
  it('pass through to the recipient as sent, and reach nobody who is away', async () => {
    const a = signIn(DEMO_TOKENS.dahuang)
    const b = signIn(DEMO_TOKENS.juzi)
    await settle()
    const call = {
      id: 'u-1',
      from: dahuang,
      to: juzi,
      cmd: 22,
      chatType: 2,
      msgType: 100,
      content: '',
      extras: { roomId: 'r1' },
    }
    a.say(call)
    // Nobody is signed in as xiaobai, and signals are not queued, so this one vanishes.
    a.say({ ...call, to: xiaobai })
    await settle()
    expect(b.peer.of(22).map((f) => f.data)).toEqual([call])
  })
})

describe('controls', () => {
  it('inject delivers live or keeps offline; frames lists what a member sent; reset starts afresh', async () => {
    const b = signIn(DEMO_TOKENS.juzi)
    await settle()
    // The hub has no answer for command 13, but it logs a frame before looking at its command.
    b.say({ cmd: 13, hbbyte: -127 })
    expect(
      await client.control('/__test/im/inject', { from: dahuang, to: juzi, content: '你好' }),
    ).toMatchObject({
      delivered: 'live',
    })
    expect(
      await client.control('/__test/im/inject', { from: dahuang, to: afu, content: '你好' }),
    ).toMatchObject({
      delivered: 'offline',
    })
    // With msgType 100 the injection goes out as a call signal, so the answer is the number of
    // connections reached and not "live".
    expect(
      await client.control('/__test/im/inject', { from: dahuang, to: juzi, msgType: 100, extras: {} }),
    ).toMatchObject({
      delivered: 1,
    })
    expect(b.peer.of(11)).toHaveLength(1)
    expect(b.peer.of(22)).toHaveLength(1)

    const frames = await client.control<{ frame: { cmd: number } }[]>(`/__test/im/frames?userId=${juzi}`)
    expect(frames.map((f) => f.frame.cmd)).toEqual([13])
    expect(await client.control('/__test/im/state')).toMatchObject({ online: { [juzi]: 1 } })

    await client.control('/__test/reset', { scenario: 'demo' })
    expect(b.peer.ended).toMatchObject({ code: 4000 })
    // The demo's two messages from 豆豆妈 wait for 喵小白 again.
    expect(hub.offlineOf(xiaobai)).toHaveLength(2)
    // The message injected for afu is gone, as a reset empties the queues before seeding the demo
    // chats.
    expect(hub.offlineOf(afu)).toEqual([])
  })
})
