// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN, SESSION_EXPIRED } from './envelope.ts'
import { DEMO_TOKENS } from './fixtures/demo/people.ts'
import { testClient } from './testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
// All tests share one server, so the state is put back before each; without this a queued reply or
// an expired token would leak into the next test.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

/**
 * The baseline call: a member's unread counts, which the demo scenario answers with 7, 1 and 1. A
 * reply that differs came from a queued control.
 */
const unread = () => c.post('/sysMessage/userUnreadCount', undefined, DEMO_TOKENS.xiaobai)

describe('next replies', () => {
  it.each([
    [
      'an envelope',
      { envelope: { retCode: '12580', retDesc: 'x', data: null } },
      200,
      { retCode: '12580', retDesc: 'x', data: null },
    ],
    [
      'an envelope with a status',
      { envelope: { retCode: '000000', data: 1 }, status: 500 },
      500,
      { retCode: '000000', data: 1 },
    ],
    ['a raw body', { body: 'not json at all' }, 200, 'not json at all'],
  ])('answer %s once, then the path answers as before', async (_case, next, status, expected) => {
    await c.control('/__test/next', { path: '/sysMessage/userUnreadCount', ...next })
    // The sign is deliberately wrong. Getting the queued reply anyway shows that it takes the
    // place of the signature check as well as of the real handler.
    const res = await c.app.inject({
      method: 'POST',
      url: '/sysMessage/userUnreadCount',
      headers: { sign: 'not even checked' },
    })
    expect(res.statusCode).toBe(status)
    // The raw body is not JSON, so parsing it would throw; a text expectation is compared with the
    // body as text.
    expect(typeof expected === 'string' ? res.body : res.json()).toEqual(expected)
    // A queued reply counts for one call unless times says more, so this second call must reach
    // the real handler.
    expect((await unread()).data).toEqual({ praiseCount: 7, commentCount: 1, fansCount: 1 })
  })

  it('keeps the real reply and changes only the status when given a status alone', async () => {
    await c.control('/__test/next', { path: '/sysConfig/list', status: 503 })
    // With no envelope or body queued, the request runs as usual: the wrong sign produces the real
    // 100001 envelope, and only its HTTP status becomes 503.
    const res = await c.app.inject({ method: 'POST', url: '/sysConfig/list', headers: { sign: 'wrong' } })
    expect(res.statusCode).toBe(503)
    expect(res.json().retCode).toBe('100001')
  })

  it('uses queued replies in order, each as many times as asked', async () => {
    const env = (retCode: string) => ({ retCode, retDesc: '', data: null })
    await c.control('/__test/next', { path: '/sysMessage/userUnreadCount', envelope: env('1'), times: 2 })
    await c.control('/__test/next', { path: '/sysMessage/userUnreadCount', envelope: env('2') })
    // The awaits inside the array literal run one after another, so the codes are in call order.
    // Two come from the first entry, one from the second, and the fourth call finds the queue
    // empty.
    const codes = [await unread(), await unread(), await unread(), await unread()].map((r) => r.retCode)
    expect(codes).toEqual(['1', '1', '2', '000000'])
  })

  it('answers for paths that no resource serves yet', async () => {
    // The first call shows that the path has no route, since 100404 is the code of the not-found
    // handler. The queued reply must then win over that handler too.
    expect((await c.post('/futureResource/list', { pageNo: 1 })).retCode).toBe('100404')
    await c.control('/__test/next', {
      path: '/futureResource/list',
      envelope: { retCode: '000000', data: [] },
    })
    expect(await c.post('/futureResource/list', { pageNo: 1 })).toEqual({ retCode: '000000', data: [] })
  })

  it('delays the real reply', async () => {
    await c.control('/__test/next', { path: '/sysMessage/userUnreadCount', delayMs: 150 })
    const started = Date.now()
    const reply = await unread()
    // The bound is 10 ms under the requested 150, because timers and the clock may disagree by a
    // few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(reply.retCode).toBe('000000')
  })

  it('drops the connection, and the next call is answered', async () => {
    // A dropped connection needs a real socket, which inject does not have. Port 0 lets the system
    // pick a free one, and closing the app after the tests also ends the listening.
    const address = await c.app.listen({ port: 0, host: '127.0.0.1' })
    const call = () =>
      new Promise<string>((resolve, reject) => {
        const req = httpRequest(
          `${address}/sysConfig/list`,
          { method: 'POST', headers: { sign: 'x' } },
          (res) => {
            let text = ''
            res.on('data', (chunk) => (text += chunk))
            res.on('end', () => resolve(text))
          },
        )
        req.on('error', reject)
        req.end()
      })
    await c.control('/__test/next', { path: '/sysConfig/list', drop: true })
    // The client words the failure differently depending on whether the socket was closed or
    // reset, so either text is accepted.
    await expect(call()).rejects.toThrow(/socket hang up|ECONNRESET/)
    // The signature error is the ordinary answer to the sign "x", so it proves that the second
    // call reached the server and was handled normally.
    expect(JSON.parse(await call()).retDesc).toBe('签名错误')
  })
})

describe('request log', () => {
  it('records what the app sent, as sent and as parsed, but not the test controls', async () => {
    await c.post('/sms/isVrCode', { type: 'login', mobile: '13800000009' }, 'abc')
    await c.get('/ruleInfo/getById', { id: 'shiyong' })
    const log =
      await c.control<{ path: string; method: string; headers: Record<string, string> }[]>('/__test/requests')
    // The whole list is compared, so an entry for a control call, such as the reset before this
    // test or the log request itself, would make it fail.
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(['POST /sms/isVrCode', 'GET /ruleInfo/getById'])
    const [sms] = await c.control<{ body: unknown; rawBody: string; headers: Record<string, string> }[]>(
      '/__test/requests?path=/sms/isVrCode',
    )
    // This compares text, so key order counts: type was passed first, yet mobile is first in what
    // was sent. The parsed body below is compared without regard to order.
    expect(sms.rawBody).toBe('{"mobile":"13800000009","type":"login"}')
    expect(sms.body).toEqual({ mobile: '13800000009', type: 'login' })
    expect(sms.headers.token).toBe('abc')
  })

  it('is emptied by DELETE and by a reset, which also drops pending replies and changes', async () => {
    await c.post('/user/upUserName', { name: '改名了' }, DEMO_TOKENS.xiaobai)
    await c.control('/__test/next', { path: '/sysConfig/list', envelope: { retCode: '9' } })
    await c.app.inject({ method: 'DELETE', url: '/__test/requests' })
    expect(await c.control('/__test/requests')).toEqual([])
    // Puts an entry into the log that was just emptied, so the reset has something to clear.
    await c.post('/sysConfig/list', {})
    await c.control('/__test/reset', { scenario: 'demo' })
    expect(await c.control('/__test/requests')).toEqual([])
    expect((await c.post('/sysConfig/list', {})).retCode).toBe('000000')
    const me = await c.get<{ userInfo: { userName: string } }>('/user/getUserInfo', {}, DEMO_TOKENS.xiaobai)
    // The demo name is back, which shows that the reset also undid the rename made at the start of
    // the test.
    expect(me.data?.userInfo.userName).toBe('喵小白')
  })

  it('refuses an unknown scenario', async () => {
    // Sent with inject because the HTTP status itself is checked. The scenario name is tested
    // before the state is reset, so a refused name changes nothing.
    const res = await c.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'nope' } })
    expect(res.statusCode).toBe(400)
  })
})

describe('sessions', () => {
  it('answers the expired-session code only for a token a test has expired', async () => {
    // An unknown token and a missing one both count as not signed in. The session-expired code
    // needs a token that was put among the expired ones.
    expect((await c.get('/user/getUserInfo', {}, 'a-token-nobody-issued')).retCode).toBe(NOT_SIGNED_IN)
    expect((await c.get('/user/getUserInfo', {})).retCode).toBe(NOT_SIGNED_IN)
    await c.control('/__test/expire', { token: DEMO_TOKENS.xiaobai })
    expect((await c.get('/user/getUserInfo', {}, DEMO_TOKENS.xiaobai)).retCode).toBe(SESSION_EXPIRED)
    // Expiring one token must leave the other member's session alive.
    expect((await c.get('/user/getUserInfo', {}, DEMO_TOKENS.dahuang)).retCode).toBe('000000')
  })

  it('issues a live token for any member', async () => {
    const members = (await c.control<{ members: { userId: string }[] }>('/__test/state')).members
    // The member is taken from the current state rather than from a fixture, so the test depends
    // only on there being at least five members.
    const { token } = await c.control<{ token: string }>('/__test/token', { userId: members[4].userId })
    const me = await c.get<{ userInfo: { userId: string } }>('/user/getUserInfo', {}, token)
    expect(me.data?.userInfo.userId).toBe(members[4].userId)
  })
})
