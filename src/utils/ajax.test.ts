import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
const device = vi.hoisted(() => ({ getNetworkType: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const router = vi.hoisted(() => ({
  currentPage: vi.fn((): { route: string } | undefined => ({ route: '/pages/home/home' })),
  openPage: vi.fn(() => Promise.resolve({})),
}))

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  ...http,
}))
vi.mock('@/platform/device', () => device)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', () => router)

import { BASE_URL, sign as salt } from '@/config'
import { setStorageSync } from '@/platform/storage'
import {
  ajax,
  data2formList,
  defaultAfter,
  encryption,
  isConnectionFault,
  onSessionExpired,
  ReplyError,
  UNREACHABLE,
  request,
  sortAsc,
  type RequestOptions,
} from './ajax'
import { globalData } from './globalData'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const envelope = (retCode: string, data: unknown = null, retDesc?: string) =>
  retDesc === undefined ? { retCode, data } : { retCode, retDesc, data }

function reply(data: unknown, statusCode = 200) {
  http.httpRequest.mockResolvedValue({ statusCode, header: {}, data })
}

const sent = () => http.httpRequest.mock.calls.at(-1)![0]
const toasts = () => ui.showToast.mock.calls.map(([opts]) => opts.title)
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const logout = vi.fn(() => Promise.resolve())
onSessionExpired(logout)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  device.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
  router.currentPage.mockReturnValue({ route: '/pages/home/home' })
  reply(envelope('000000'))
  Object.assign(globalData.systemInfo, { brand: '', model: '', platform: '', system: '', deviceId: '' })
})

afterEach(() => vi.restoreAllMocks())

describe('signing and sending', () => {
  it('posts the sorted record as the very JSON text that its signature covers', async () => {
    setStorageSync('token', 'tk-1')
    await ajax({ url: '/user/login', data: { type: 2, mobile: '13800000000' } })

    const req = sent()
    expect(req.url).toBe(`${BASE_URL}/user/login`)
    expect(req.method).toBe('POST')
    expect(req.body).toBe('{"mobile":"13800000000","type":2}')
    expect(req.header.sign).toBe(md5(req.body + salt))
  })

  it.each([
    ['no parameter object', undefined, undefined, salt],
    ['null', null, undefined, salt],
    ['an empty record', {}, '{}', '{}' + salt],
    [
      'capitals before small letters',
      { b: 1, B: 2, a: 3 },
      '{"B":2,"a":3,"b":1}',
      '{"B":2,"a":3,"b":1}' + salt,
    ],
    [
      'nested records and lists as they are',
      { z: { y: 1, x: 2 }, list: [3, 1, 2] },
      '{"list":[3,1,2],"z":{"y":1,"x":2}}',
      '{"list":[3,1,2],"z":{"y":1,"x":2}}' + salt,
    ],
    [
      'null kept, absent left out, Chinese unescaped',
      { name: '猫', gone: undefined, none: null },
      '{"name":"猫","none":null}',
      '{"name":"猫","none":null}' + salt,
    ],
  ])('signs a call with %s', async (_, data, body, signedText) => {
    await ajax({ url: '/x/y', data })
    expect(sent().body).toBe(body)
    expect(sent().header.sign).toBe(md5(signedText))
  })

  it('carries the token, the device facts at the moment of the call and the app headers over the caller’s', async () => {
    setStorageSync('token', 'tk-2')
    Object.assign(globalData.systemInfo, {
      brand: 'Apple',
      model: 'iPhone',
      platform: 'ios',
      system: 'iOS 17.1',
    })
    await ajax({ url: '/a/b', header: { Token: 'forged', 'user-version': '0.0.1', 'x-extra': '1' } })

    expect(sent().header).toEqual({
      'x-extra': '1',
      token: 'tk-2',
      sign: md5(salt),
      'user-brand': 'Apple',
      'user-model': 'iPhone',
      'user-platform': 'ios',
      'user-system': 'iOS 17.1',
      'user-channel': 'APP',
      'user-version': '2.9.34',
    })
  })

  it('sends an empty token and empty device headers before anything is known', async () => {
    await ajax({ url: '/a/b' })
    expect(sent().header).toMatchObject({ token: '', 'user-brand': '', 'user-model': '', 'user-system': '' })
  })

  it.each([
    ['a text of 1.5 million characters', () => JSON.stringify('a'.repeat(1_500_000))],
    ['a list nested 100,000 deep', () => '['.repeat(100000) + '"x"' + ']'.repeat(100000)],
    ['a record', () => '{"token":"tk"}'],
    ['a number', () => '42'],
  ])('counts a stored token that is %s as no session and removes it', async (_, storedText) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('token', storedText())
    await ajax({ url: '/a/b' })
    await ajax({ url: '/a/b', method: 'GET', data: { id: 1 } })
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
    for (const [call] of http.httpRequest.mock.calls) expect(call.header.token).toBe('')
    expect(sent().url).toContain('token=&sign=')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('keeps a token of 4096 characters', async () => {
    setStorageSync('token', 't'.repeat(4096))
    await ajax({ url: '/a/b' })
    expect(sent().header.token).toHaveLength(4096)
  })

  it.each([
    ['http://127.0.0.1:9/cps/itemlist', 'http://127.0.0.1:9/cps/itemlist'],
    ['https://rebate.example/cps/dtk/detail', 'https://rebate.example/cps/dtk/detail'],
    ['/dynamicInfo/cardList', `${BASE_URL}/dynamicInfo/cardList`],
  ])('addresses %s as %s', async (url, address) => {
    await ajax({ url })
    expect(sent().url).toBe(address)
  })
})

describe('GET', () => {
  function query(url: string) {
    const text = url.slice(url.indexOf('?') + 1)
    return text.split('&').map((pair) => pair.split('=').map(decodeURIComponent))
  }

  it('puts the pairs, then token, then the signature of the pairs before it into the address', async () => {
    setStorageSync('token', 'tk-3')
    await ajax({ url: '/user/getPortalUserInfo', method: 'GET', data: { userId: 7 } })

    const req = sent()
    const querySign = md5('userId=7&token=tk-3' + salt)
    expect(req.url).toBe(`${BASE_URL}/user/getPortalUserInfo?userId=7&token=tk-3&sign=${querySign}`)
    expect(req.header.sign).toBe(md5('{"userId":7}' + salt))
    expect(req.method).toBe('GET')
    // The client would add a GET's data to the query a second time.
    expect(req.data).toBeUndefined()
    expect(req.body).toBeUndefined()
  })

  it.each([
    ['with no token', undefined, 'token='],
    ['with a token', 'tk-4', 'token=tk-4'],
  ])('signs a call without parameters %s over its token pair alone', async (_, token, tokenPair) => {
    if (token) setStorageSync('token', token)
    await ajax({ url: '/a/b', method: 'GET' })
    expect(sent().url).toBe(`${BASE_URL}/a/b?${tokenPair}&sign=${md5(tokenPair + salt)}`)
    expect(sent().header.sign).toBe(md5(salt))
  })

  it.each([
    ['&', 'cats&dogs'],
    ['=', 'a=b'],
    ['#', 'tag#1'],
    ['a space', 'two words'],
    ['%', '100%'],
    ['Chinese', '猫粮'],
  ])('escapes %s in the address but signs the plain pairs', async (_, value) => {
    setStorageSync('token', 'tk=&5')
    await ajax({ url: '/search/list', method: 'GET', data: { q: value, pageNo: 1 } })

    const pairs = query(sent().url)
    expect(pairs.slice(0, 3)).toEqual([
      ['pageNo', '1'],
      ['q', value],
      ['token', 'tk=&5'],
    ])
    expect(pairs[3]).toEqual(['sign', md5(`pageNo=1&q=${value}&token=tk=&5` + salt)])
    expect(sent().url).not.toContain('#')
  })

  it('writes nested values as JSON text and leaves absent members out', async () => {
    await ajax({ url: '/a/b', method: 'GET', data: { ids: [1, 2], skip: undefined } })
    expect(query(sent().url).slice(0, 2)).toEqual([
      ['ids', '[1,2]'],
      ['token', ''],
    ])
  })
})

describe('the reply envelope', () => {
  it.each([
    ['success with HTTP 500', 500, envelope('000000', { id: 1 }), { id: 1 }],
    ['success without data', 200, { retCode: '000000' }, undefined],
  ])('%s completes with data', async (_, status, body, data) => {
    reply(body, status)
    await expect(ajax({ url: '/a/b' })).resolves.toEqual(data)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure code with HTTP 200', envelope('100001', null, '手机号错误'), '手机号错误'],
    [
      'an empty retDesc',
      envelope('100002', { a: 1 }, ''),
      '{"retCode":"100002","retDesc":"","data":{"a":1}}',
    ],
    ['no retDesc', { data: 1, retCode: '100003' }, '{"data":1,"retCode":"100003"}'],
    ['a retCode that is a number', { retCode: 0, retDesc: '' }, '{"retCode":0,"retDesc":""}'],
  ])('%s fails with the body and shows its text', async (_, body, shown) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    reply(body)
    await expect(ajax({ url: '/a/b' })).rejects.toEqual(body)
    expect(toasts()).toEqual([shown])
    expect(ui.showToast).toHaveBeenCalledWith({ title: shown, icon: 'none', duration: 1500 })
    expect(error).toHaveBeenCalled()
  })

  it.each([
    ['an HTML error page with HTTP 500', 500, '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    ['an empty body with HTTP 502', 502, ''],
    ['JSON cut off half-way', 200, '{"retCode":"000000","data":{"id'],
    ['a JSON null', 200, null],
    ['a list', 200, [{ retCode: '000000' }]],
    ['a record without retCode', 200, { code: 0, data: {} }],
  ])('%s is no envelope: it fails as a lost connection, with a readable toast', async (_, status, body) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    reply(body, status)
    const failure = await ajax({ url: '/a/b' }).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(ReplyError)
    expect(failure).toMatchObject({ message: UNREACHABLE, statusCode: status })
    expect(isConnectionFault(failure)).toBe(true)
    expect(toasts()).toEqual([UNREACHABLE])
    expect(error).toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
  })

  it('never logs the token of a refused call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setStorageSync('token', 'secret-token-value')
    reply(envelope('100001', null, 'no'))
    await ajax({ url: '/a/b', method: 'GET', data: { id: 1 } }).catch(() => undefined)
    await ajax({ url: '/a/b', data: { id: 1 } }).catch(() => undefined)
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token-value')
  })

  it('an expired session logs out, opens the login page and fails with the envelope, silently', async () => {
    const expired = envelope('12580', null, '登录已过期')
    reply(expired)
    await expect(ajax({ url: '/a/b' })).rejects.toEqual(expired)
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1))
    expect(router.openPage).toHaveBeenCalledExactlyOnceWith('/pages/login/login-plus')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('opens one login page for expired replies that arrive together', async () => {
    reply(envelope('12580'))
    await Promise.allSettled([ajax({ url: '/a' }), ajax({ url: '/b' }), ajax({ url: '/c' })])
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(3))
    expect(router.openPage).toHaveBeenCalledTimes(1)
  })

  it('does not open the login page over itself', async () => {
    router.currentPage.mockReturnValue({ route: '/pages/login/login-plus' })
    reply(envelope('12580'))
    await ajax({ url: '/a' }).catch(() => undefined)
    expect(router.openPage).not.toHaveBeenCalled()
  })

  it('hands back the whole parsed body for requestType "tencent"', async () => {
    reply('{"retCode":"9","x":[1]}')
    await expect(ajax({ url: '/a', requestType: 'tencent' })).resolves.toEqual({ retCode: '9', x: [1] })
  })

  it('applies to an upload reply with no options at all', async () => {
    await expect(
      defaultAfter({ statusCode: 200, header: {}, data: envelope('000000', 'p.png') }),
    ).resolves.toBe('p.png')
  })
})

describe('member-only calls', () => {
  it.each([
    ['no stored member', undefined],
    ['a member without a name', { userId: '1', userName: '' }],
  ])('with %s fail with "未登录" and send nothing', async (_, member) => {
    if (member) setStorageSync('sessionUserInfo', member)
    await expect(ajax({ url: '/a', getUserInfo: true })).rejects.toThrow('未登录')
    expect(http.httpRequest).not.toHaveBeenCalled()
    expect(router.openPage).toHaveBeenCalledWith('/pages/login/login-plus')
  })

  it('go out for a stored member, without the guard flag', async () => {
    setStorageSync('sessionUserInfo', { userId: '1', userName: 'Mimi' })
    const options: RequestOptions = { url: '/a', getUserInfo: true }
    await ajax(options)
    expect(http.httpRequest).toHaveBeenCalledOnce()
    expect(options).not.toHaveProperty('getUserInfo')
  })
})

describe('failures of the client', () => {
  it.each([
    ['none', ['网络连接断开，请检查网络设置']],
    ['wifi', []],
  ])('pass the error on unchanged; network %s', async (networkType, shown) => {
    const failure = { errMsg: 'request:fail timeout', kind: 'timeout' }
    http.httpRequest.mockRejectedValue(failure)
    device.getNetworkType.mockResolvedValue({ networkType })
    await expect(ajax({ url: '/a' })).rejects.toBe(failure)
    await settle()
    expect(toasts()).toEqual(shown)
  })

  it('show the network-down toast after the refusal’s own', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    device.getNetworkType.mockResolvedValue({ networkType: 'none' })
    reply(envelope('500', null, '服务繁忙'))
    await ajax({ url: '/a' }).catch(() => undefined)
    await settle()
    expect(toasts()).toEqual(['服务繁忙', '网络连接断开，请检查网络设置'])
  })
})

describe('the bare request', () => {
  it.each([
    ['posts and expects JSON by default', { url: 'https://restapi.example/v3/district' }, 'POST', 'json'],
    [
      'lets the caller choose',
      { url: 'https://restapi.example/v3/district', method: 'GET' as const, responseType: 'text' as const },
      'GET',
      'text',
    ],
  ])('%s, and adds no header, signature or envelope handling', async (_, options, method, responseType) => {
    setStorageSync('token', 'tk-7')
    const body = { status: '1', districts: [] }
    reply(body)
    const response = await request({ ...options, data: { keywords: '浙江' } })

    expect(sent()).toMatchObject({ url: options.url, method, responseType, data: { keywords: '浙江' } })
    expect(sent().header).toBeUndefined()
    expect(response).toEqual({ statusCode: 200, header: {}, data: body })
  })
})

describe('helpers', () => {
  it.each([
    [undefined, salt],
    [null, salt],
    ['abc', 'abc' + salt],
    [{ a: 1 }, '{"a":1}' + salt],
    [[1, 'x'], '[1,"x"]' + salt],
    [5, salt],
    [true, salt],
  ])('encryption of %j signs %j', (value, text) => {
    expect(encryption(value)).toBe(md5(text))
  })

  it('sortAsc keeps missing as missing and empty as empty', () => {
    expect(sortAsc(null)).toBeUndefined()
    expect(sortAsc(undefined)).toBeUndefined()
    expect(sortAsc({})).toEqual({})
    expect(Object.keys(sortAsc({ mobile: 1, imageToken: 2, type: 3, imageCode: 4 })!)).toEqual([
      'imageCode',
      'imageToken',
      'mobile',
      'type',
    ])
  })

  it('data2formList lists plain pairs in order', () => {
    expect(data2formList(undefined)).toEqual([])
    expect(data2formList({ b: 'x y', a: 1, c: null })).toEqual(['b=x y', 'a=1', 'c=null'])
  })
})
