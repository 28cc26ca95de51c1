// @vitest-environment node
// The API modules against the fake back end, through the real request layer: paths, methods and bodies
// must be what the server accepts, signed as it checks them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { useTransport } from '@/utils/ajax'
import { createAttentionApi } from './attention'
import { createNoticeApi } from './notice'
import { createPetApi } from './pet'
import { createUserApi } from './user'

interface InjectReply {
  statusCode: number
  body: string
  headers: Record<string, unknown>
  json(): unknown
}

/**
 * Only the members used here are typed, by hand, because the module is loaded through a computed
 * path and brings no types with it.
 */
interface FakeBackEnd {
  ready(): Promise<unknown>
  close(): Promise<unknown>
  inject(request: {
    method: string
    url: string
    headers?: Record<string, string>
    payload?: unknown
  }): Promise<InjectReply>
}

// The fake back end is type-checked as its own project (its imports carry .ts extensions), so it is
// loaded here by a computed path that the app's type check does not follow.
const serverModule = '../../devserver/app'
/**
 * The cast is the only link between this test and the server's real signature, so a change to
 * buildServer's options shows up at run time, not in the type check.
 */
const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as {
  buildServer(options: { salt: string; scenario?: string }): FakeBackEnd
}
/**
 * The salt comes from the same environment value the app is configured with; with a different one
 * the server could not confirm the signatures it checks.
 */
const app = buildServer({ salt: import.meta.env.VITE_SIGN_SALT, scenario: 'demo' })
/**
 * The four APIs are built without a request layer of their own, so they use the default one, whose
 * transport is replaced in beforeAll.
 */
const user = createUserApi()
const attention = createAttentionApi()
const pet = createPetApi()
const notice = createNoticeApi()

interface Logged {
  path: string
  method: string
  query: Record<string, string>
  body: unknown
}

/**
 * Asks the server what it received on one path. It injects directly instead of using the app's
 * transport, and the path is encoded because its slashes sit inside a query value.
 */
async function logged(path: string): Promise<Logged[]> {
  const res = await app.inject({ method: 'GET', url: `/__test/requests?path=${encodeURIComponent(path)}` })
  return res.json() as Logged[]
}

let restore: () => void

beforeAll(async () => {
  await app.ready()
  // Replaces the network for the request layer: the host is dropped and path plus query go
  // straight into the server. new URL needs an absolute address, so a bare path would throw here.
  // A request without a method counts as POST.
  restore = useTransport(async (opts) => {
    const { pathname, search } = new URL(opts.url)
    const res = await app.inject({
      method: (opts.method ?? 'POST') as 'GET' | 'POST',
      url: pathname + search,
      headers: opts.header,
      payload: opts.body,
    })
    // The raw text is the fallback: JSON.parse throws on an empty or plain-text body, and data
    // then keeps the text it was given here.
    let data: unknown = res.body
    try {
      data = JSON.parse(res.body)
    } catch {
      // a text reply stays text
    }
    return { statusCode: res.statusCode, header: res.headers as Record<string, string>, data }
  })
})

afterAll(async () => {
  restore()
  await app.close()
})

// The order matters. The reset comes first so that the login meets fresh demo data, the token is
// stored before a test makes its calls, and the request log is emptied last. The login therefore
// leaves no entry, and the first logged entry belongs to the test itself.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'demo' } })
  const { token } = await user.loginOrRegister({ mobile: '13800000001', verCode: '1234' })
  await setStorage('token', token)
  await app.inject({ method: 'DELETE', url: '/__test/requests' })
})

describe('against the fake back end', () => {
  // The record is spread whole and given a different mobile, so a body that passed its input
  // through would be caught.
  it('saveUserInfo given the whole member record sends only profile fields, never mobile', async () => {
    const { userInfo } = await user.getUserInfo()
    await user.saveUserInfo({ ...userInfo, mobile: '13900000000', userName: '新名字' })

    const [entry] = await logged('/user/saveUserInfo')
    const sent = Object.keys(entry.body as object)
    expect(sent).not.toContain('mobile')
    // Comparing the keys with their own filtered copy fails on any key outside the list, yet lets
    // listed fields be missing.
    expect(sent).toEqual(
      sent.filter((k) =>
        [
          'userName',
          'sex',
          'avatarUrl',
          'language',
          'city',
          'province',
          'country',
          'profiles',
          'aliPayId',
          'weixinPayId',
        ].includes(k),
      ),
    )
    expect((await user.getUserInfo()).userInfo.userName).toBe('新名字')
  })

  it('GET calls carry their members in the query', async () => {
    const { userInfo } = await user.getUserInfo()
    const portal = await user.getPortalUserInfo(userInfo.userId)
    expect(portal.userId).toEqual(userInfo.userId)

    const [entry] = await logged('/user/getPortalUserInfo')
    expect(entry.method).toBe('GET')
    // Query values travel as text, so the id is turned into a string before comparing.
    expect(entry.query.userId).toBe(String(userInfo.userId))
  })

  // The last column is the body as the server parsed it. It includes what the API adds by itself:
  // page 1 of 10 for recUserDyanList, channel 'APP' for reportDevice, and an empty object for
  // getMyPets.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'sendSms with only mobile and type',
      '/sms/sendSms',
      () => user.sendSms({ mobile: '13800000002', type: 'login' }),
      { mobile: '13800000002', type: 'login' },
    ],
    ['getMyPets', '/petInfo/list', () => pet.getMyPets(), {}],
    ['clearUnread', '/sysMessage/batchUpRead', () => notice.clearUnread('2,3'), { id: '2,3' }],
    [
      'recUserDyanList',
      '/attentionInfo/recUserDyanList',
      () => attention.recUserDyanList({}),
      { pageNo: 1, pageSize: 10 },
    ],
    [
      'reportDevice',
      '/user/reportDevice',
      () =>
        user.reportDevice({
          pushId: 'c',
          brand: 'b',
          platform: 'ios',
          model: 'm',
          system: 's',
          event: 'login',
          deviceId: 'd',
        }),
      {
        brand: 'b',
        channel: 'APP',
        deviceId: 'd',
        event: 'login',
        model: 'm',
        platform: 'ios',
        pushId: 'c',
        system: 's',
      },
    ],
  ])('%s is accepted with exactly its body', async (_, path, call, body) => {
    await call()
    const [entry] = await logged(path)
    expect(entry.body).toStrictEqual(body)
  })

  // Both status requests stay in the log, one from before the application and one from after it,
  // hence two empty bodies.
  it('getDestroyStatus completes with nothing before an application, and with it after', async () => {
    await expect(user.getDestroyStatus()).resolves.toBeNull()
    await user.applyDestroy()
    await expect(user.getDestroyStatus()).resolves.toMatchObject({ status: 1 })
    expect((await logged('/userLogoutLog/getStatus')).map((entry) => entry.body)).toEqual([{}, {}])
  })

  it('getUnread sends no body at all', async () => {
    await expect(notice.getUnread()).resolves.toMatchObject({ praiseCount: expect.any(Number) })
    const [entry] = await logged('/sysMessage/userUnreadCount')
    // The ?? lets a missing body and a null one both pass, but an empty object, which getMyPets
    // does send, would fail.
    expect(entry.body ?? null).toBeNull()
  })
})
