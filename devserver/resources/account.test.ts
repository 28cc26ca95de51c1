// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, OK, REFUSED } from '../envelope.ts'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/index.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
// Applications, rejections and deletion records live in the server's state, so each test starts
// from a fresh demo scenario.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const DAHUANG = DEMO_TOKENS.dahuang

/**
 * The organisation fields are sent empty rather than left out, and the first test below expects
 * that to pass.
 */
const personal = {
  authType: 1,
  name: '',
  link: '',
  address: '',
  truename: '王大',
  mobile: '13800000002',
  email: 'w@x.cn',
  authDesc: '金毛犬主人',
}
const organisation = {
  ...personal,
  authType: 2,
  name: '暖窝猫舍',
  link: 'https://nuanwo.example',
  address: '杭州市西湖区',
}

describe('certification', () => {
  it('takes a personal application with empty organisation fields and puts it under review', async () => {
    expect((await c.post('/authInfo/add', personal, DAHUANG)).retCode).toBe(OK)
    // The state is asked for without any body. After an application it is 3, and that state is
    // what makes the second application fail.
    expect((await c.post('/authInfo/isAuth', undefined, DAHUANG)).data).toEqual({ isAuth: 3, reason: '' })
    expect((await c.post('/authInfo/add', personal, DAHUANG)).retCode).toBe(REFUSED)
  })

  // Each case spoils one field of an otherwise complete form, so the message must name exactly
  // that field. The blank description shows that spaces count as missing.
  it.each([
    ['a personal one without a mobile', { ...personal, mobile: '' }, 'mobile'],
    ['a personal one with a blank description', { ...personal, authDesc: '  ' }, 'authDesc'],
    ['an organisation without a name', { ...organisation, name: '' }, 'name'],
    ['an organisation without an address', { ...organisation, address: '' }, 'address'],
  ])('refuses %s', async (_case, body, field) => {
    const reply = await c.post('/authInfo/add', body, DAHUANG)
    expect(reply).toMatchObject({ retCode: BAD_PARAM, retDesc: `缺少参数 ${field}` })
  })

  it('shows a rejection reason set by the control, and the demo rejection of 橘子酱', async () => {
    // This rejection comes with the demo scenario, before any control call.
    expect((await c.post('/authInfo/isAuth', undefined, DEMO_TOKENS.juzi)).data).toMatchObject({
      isAuth: 2,
      reason: expect.stringContaining('认证描述过于简单'),
    })
    // The spaces around the reason are deliberate: the answer must return them untouched.
    await c.control('/__test/auth', { userId: DEMO_MEMBERS.dahuang, isAuth: 2, reason: '  资料不清晰 ' })
    expect((await c.post('/authInfo/isAuth', undefined, DAHUANG)).data).toEqual({
      isAuth: 2,
      reason: '  资料不清晰 ',
    })
    // Null removes the record, and the member is back to 0 with an empty reason, as if there had
    // been no application.
    await c.control('/__test/auth', { userId: DEMO_MEMBERS.dahuang, isAuth: null })
    expect((await c.post('/authInfo/isAuth', undefined, DAHUANG)).data).toEqual({ isAuth: 0, reason: '' })
  })
})

describe('account deletion', () => {
  const status = () => c.post('/userLogoutLog/getStatus', {}, DAHUANG)

  it('has no record before an application, one under review after, and refuses a second', async () => {
    // No application means null data, not a record with some neutral status.
    expect((await status()).data).toBeNull()
    expect((await c.post('/userLogoutLog/apply', {}, DAHUANG)).retCode).toBe(OK)
    expect((await status()).data).toEqual({ status: 1, rejectReason: '' })
    expect((await c.post('/userLogoutLog/apply', {}, DAHUANG)).retCode).toBe(REFUSED)
  })

  it('answers the record a test sets, with its status as sent, until it is removed', async () => {
    // The status goes in as the text "2" and must come back as text, whereas a real application
    // above answers the number 1. A conversion on the way would break this test.
    await c.control('/__test/destroy', {
      userId: DEMO_MEMBERS.dahuang,
      status: '2',
      rejectReason: '账号仍有未结清的Mewcoin',
    })
    expect((await status()).data).toEqual({ status: '2', rejectReason: '账号仍有未结清的Mewcoin' })
    await c.control('/__test/destroy', { userId: DEMO_MEMBERS.dahuang, status: null })
    expect((await status()).data).toBeNull()
  })
})
