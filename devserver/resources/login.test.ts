// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM } from '../envelope.ts'
import { testClient } from '../testClient.ts'
import { DEV_IMAGE_CODE } from './login.ts'
import { DEV_SMS_CODE } from './sms.ts'

/**
 * The part of a sign-in reply these tests read. One shape serves the three sign-in routes, because
 * each of them answers with the result of `startSession`.
 */
interface SignIn {
  token: string
  userInfo: { userId: string; userName: string; avatarUrl: string; mobile: string }
}

const c = testClient()
afterAll(() => c.app.close())
// Tests here register members, use up picture codes and switch the picture-code requirement on, so
// each one begins again from the demo scenario.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

describe('SMS sign-in', () => {
  it('signs a known number in as its member, and the token then works', async () => {
    const reply = await c.post<SignIn>('/login/loginOrRegister', {
      mobile: '13800000002',
      verCode: DEV_SMS_CODE,
    })
    expect(reply.data?.userInfo.userName).toBe('汪大黄')
    // The token goes back as the third argument. Reading the same user id shows that the session
    // is bound to the member the sign-in reply described.
    const me = await c.get<{ userInfo: { userId: string } }>('/user/getUserInfo', {}, reply.data!.token)
    expect(me.data?.userInfo.userId).toBe(reply.data?.userInfo.userId)
  })

  it('registers an unknown number as a member that counts as signed in', async () => {
    const { data } = await c.post<SignIn>('/login/loginOrRegister', {
      mobile: '13912345678',
      verCode: DEV_SMS_CODE,
    })
    // The generated name ends in the last four digits of the number, so 13912345678 has to give a
    // name containing 5678.
    expect(data?.userInfo).toMatchObject({ mobile: '13912345678', userName: expect.stringContaining('5678') })
    expect(data?.userInfo.avatarUrl).toMatch(/^http:\/\/.+\/files\/pics\//)
    expect(data?.userInfo.userId).toMatch(/^[0-9a-f]{32}$/)
  })

  // Each row breaks one thing. The malformed number carries the right code, so only the number
  // check can refuse it, and the first two rows use a well-formed number, so the code check has
  // to.
  it.each([
    ['a wrong code', { mobile: '13800000002', verCode: '0000' }],
    ['no code', { mobile: '13800000002' }],
    ['a malformed number', { mobile: '12800000002', verCode: DEV_SMS_CODE }],
  ])('refuses %s', async (_case, body) => {
    expect((await c.post('/login/loginOrRegister', body)).retCode).toBe(BAD_PARAM)
  })

  it('asks for a picture code only while a test requires one', async () => {
    const ask = () => c.post('/sms/isVrCode', { mobile: '13800000002', type: 'login' })
    expect((await ask()).data).toBe(false)
    expect((await c.post('/sms/sendSms', { mobile: '13800000002', type: 'login' })).data).toEqual({
      status: true,
      message: '',
      time: 60,
    })
    await c.control('/__test/vrcode', { required: true })
    expect((await ask()).data).toBe(true)
    const refused = await c.post<{ status: boolean }>('/sms/sendSms', {
      mobile: '13800000002',
      type: 'login',
    })
    // This refusal is read from `status` inside the data, unlike the picture-code refusal below,
    // which shows in `retCode`.
    expect(refused.data?.status).toBe(false)
  })

  it('sends a code on the older path only with the answer of a picture it drew, once', async () => {
    const image = await c.post<{ imageBase64: string; token: string }>('/login/getImageCode')
    // A PNG begins with a signature whose bytes 1 to 3 spell PNG in ASCII; byte 0 is not a letter,
    // so it is skipped.
    expect(Buffer.from(image.data!.imageBase64, 'base64').subarray(1, 4).toString()).toBe('PNG')
    const send = (imageCode: unknown) =>
      c.post('/login/sendMobileCode', {
        mobile: '13800000002',
        type: 'login',
        imageCode,
        imageToken: image.data!.token,
      })
    // The answer is sent as a number, while the store holds the text '2468', so the route has to
    // compare it as text.
    expect((await send(Number(DEV_IMAGE_CODE))).data).toMatchObject({ status: true })
    // The first call removed the image token from the store, so the same right answer now finds
    // nothing to match.
    expect((await send(Number(DEV_IMAGE_CODE))).retCode).toBe(BAD_PARAM)
  })
})

describe('other ways in', () => {
  // In the first row the access token is itself a number and selects that member. In the second,
  // 'carrier-token' is no number, so the route falls back to QUICK_LOGIN_MOBILE. The WeChat row
  // gets the first member whose `wechat` flag is set.
  it.each([
    ['one-tap with a number', '/login/phoneFast', { openid: 'o1', accessToken: '13800000003' }, '橘子酱'],
    [
      'one-tap without a number',
      '/login/phoneFast',
      { openid: 'o1', accessToken: 'carrier-token' },
      '喵小白',
    ],
    ['WeChat', '/login/wxAppLogin', { code: 'wx-code' }, '汪大黄'],
  ])('%s signs in a demo member', async (_case, path, body, name) => {
    const { data } = await c.post<SignIn>(path, body)
    expect(data?.userInfo.userName).toBe(name)
    expect(data?.token).toBeTruthy()
  })
})
