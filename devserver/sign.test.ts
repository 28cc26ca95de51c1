// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { SIGN_ERROR } from './envelope.ts'
import { TEST_SALT } from './testClient.ts'

// Digests computed outside this code base (printf '%s' "<text><salt>" | md5sum), salt TEST_SALT.
const MD5 = {
  salt: '628d47034506d65b7400bf46894e25e8',
  emptyRecord: 'a8f827b148cf7b0614b8060b74ba3ba4',
  mobileType: '7ef961515113acdc959374205d0da1cd', // {"mobile":"13800000001","type":"login"}
  chinese: 'c5166a80d9ab25a6ef90aeec216661fe', // {"name":"喵小白"}
  queryUser7: '34865316abc0281153d2086d043f36e8', // userId=7&token=abc
  jsonUser7: 'c3ff77eb7fe762f90696ecb1697e723f', // {"userId":7}
  jsonUser7Text: '8cf167d8424331056b41110a901f084d', // {"userId":"7"}
  jsonUser8: '4dd908e83a89b5e53bc31eb079942d67', // {"userId":8}
  queryKey: '6c6085cb4e4bad9a24f45afb2f5e337f', // key=sys.pim.auth&token=
  jsonKey: 'ee3f4b464b7a5c0eb0025616de9f1ba2', // {"key":"sys.pim.auth"}
  queryTokenOnly: 'cfebbab40457ed6b95eaa0837fdf9017', // token=
  queryOdd: '51faac4cc128c9063276615323e1a111', // q=a&b=c #d&token=t
  jsonOdd: '2692ef105899ac48d9a0ec053bd289fb', // {"q":"a&b=c #d"}
}

/**
 * The digests above hold for this salt only, so the server has to be built with it.
 */
const app = buildServer({ salt: TEST_SALT, scenario: 'demo' })
afterAll(() => app.close())

/**
 * The body is passed as ready text, so the signature covers exactly what the case spells out. An
 * undefined body also drops the content type, and an undefined sign leaves the header off
 * altogether.
 */
async function post(body: string | undefined, sign: string | undefined) {
  const res = await app.inject({
    method: 'POST',
    url: '/sysConfig/list',
    headers: {
      ...(sign ? { sign } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body,
  })
  return res.json()
}

/**
 * `sign` is the header only; the query's own sign pair is already part of `url`.
 */
async function get(url: string, sign: string) {
  return (await app.inject({ method: 'GET', url, headers: { sign } })).json()
}

describe('POST signature: md5 of the body text as received, followed by the salt', () => {
  // No body and "{}" are different texts: the first signs the salt alone, the second "{}" plus the
  // salt, so neither digest stands in for the other. Reordered members fail as well, because the
  // text is hashed as received and not sorted first.
  it.each([
    ['a sorted record', '{"mobile":"13800000001","type":"login"}', MD5.mobileType, true],
    ['no body, the salt alone', undefined, MD5.salt, true],
    ['an empty record', '{}', MD5.emptyRecord, true],
    ['non-ASCII text, over its UTF-8 bytes', '{"name":"喵小白"}', MD5.chinese, true],
    ['no body signed as "{}"', undefined, MD5.emptyRecord, false],
    ['"{}" signed as no body', '{}', MD5.salt, false],
    ['the same members in another order', '{"type":"login","mobile":"13800000001"}', MD5.mobileType, false],
    ['no sign header', '{}', undefined, false],
  ])('%s', async (_case, body, sign, accepted) => {
    const reply = await post(body, sign)
    // A refusal is compared whole, so no data may come along with the error code.
    if (accepted) expect(reply.retCode).toBe('000000')
    else expect(reply).toEqual({ retCode: SIGN_ERROR, retDesc: '签名错误', data: null })
  })
})

describe('GET signature: the query pair over the decoded pairs, and the header over the parameters', () => {
  // Both signatures must hold, so the failing cases spoil one and keep the other valid. For
  // userId=7 the header may cover {"userId":7} or {"userId":"7"}, but not 8. The token counts in
  // the query pair only: changing abc to abd breaks that pair while the header still fits. With no
  // parameters left besides token and sign, the header is the digest of the salt alone.
  it.each([
    [
      'a typed member with a token',
      `/user/getPortalUserInfo?userId=7&token=abc&sign=${MD5.queryUser7}`,
      MD5.jsonUser7,
      true,
    ],
    [
      'the header read as text',
      `/user/getPortalUserInfo?userId=7&token=abc&sign=${MD5.queryUser7}`,
      MD5.jsonUser7Text,
      true,
    ],
    ['no token', `/sysConfig/getByKey?key=sys.pim.auth&token=&sign=${MD5.queryKey}`, MD5.jsonKey, true],
    ['no parameters', `/userSignRecord/isSign?token=&sign=${MD5.queryTokenOnly}`, MD5.salt, true],
    [
      'values with "&", "=", "#" and a space, percent-encoded',
      `/sysDictData/getByType?q=a%26b%3Dc%20%23d&token=t&sign=${MD5.queryOdd}`,
      MD5.jsonOdd,
      true,
    ],
    [
      'a header over another value',
      `/user/getPortalUserInfo?userId=7&token=abc&sign=${MD5.queryUser7}`,
      MD5.jsonUser8,
      false,
    ],
    [
      'a query pair over another token',
      `/user/getPortalUserInfo?userId=7&token=abd&sign=${MD5.queryUser7}`,
      MD5.jsonUser7,
      false,
    ],
    [
      'the sign pair not last',
      `/user/getPortalUserInfo?userId=7&sign=${MD5.queryUser7}&token=abc`,
      MD5.jsonUser7,
      false,
    ],
    ['no sign pair', '/sysConfig/getByKey?key=sys.pim.auth&token=', MD5.jsonKey, false],
    ['a broken escape', `/sysDictData/getByType?q=%E0%A4%A&token=t&sign=${MD5.queryOdd}`, MD5.jsonOdd, false],
  ])('%s', async (_case, url, headerSign, accepted) => {
    const reply = await get(url, headerSign)
    // Acceptance means only that the signature passed; the handler may still refuse the call for
    // reasons of its own, such as an unknown token.
    if (accepted) expect(reply.retCode).not.toBe(SIGN_ERROR)
    else expect(reply).toEqual({ retCode: SIGN_ERROR, retDesc: '签名错误', data: null })
  })

  it('hands the decoded values to the handlers and the request log', async () => {
    // The cases above called the same path on this shared server; clearing the log makes the first
    // entry found the one from this test.
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    await get(`/sysDictData/getByType?q=a%26b%3Dc%20%23d&token=t&sign=${MD5.queryOdd}`, MD5.jsonOdd)
    const [entry] = (await app.inject({ url: '/__test/requests?path=/sysDictData/getByType' })).json()
    // The escapes %26, %3D, %20 and %23 arrive as "&", "=", space and "#" without splitting the
    // value into more pairs. Token and sign stay in the record, although the header check leaves
    // them out.
    expect(entry.query).toEqual({ q: 'a&b=c #d', token: 't', sign: MD5.queryOdd })
  })
})

describe('unsigned paths', () => {
  // On a signed path a missing sign header is refused, as the POST cases show; this path must
  // answer without one.
  it('takes the start image call without body, headers or signature', async () => {
    const reply = (await app.inject({ method: 'POST', url: '/advertInfo/getStartImg' })).json()
    expect(reply.retCode).toBe('000000')
  })
})
