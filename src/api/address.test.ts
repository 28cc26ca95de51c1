/*
 * Checks the address api in two parts: the region lookup, which goes through a plain HTTP call and
 * has a cache and a busy flag, and the signed calls, which are compared by the exact options they
 * pass on. The invitation, complaint and spread apis are covered beside it because they are built
 * on the same injected `ajax`. Fakes are passed to every factory, and the mocked request layer
 * rejects, so a call that slipped past them would fail the test.
 */
import { describe, expect, it, vi } from 'vitest'

// Nothing here may reach the real request layer.
vi.mock('@/utils/ajax', () => ({
  ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))),
  request: vi.fn(() => Promise.reject(new Error('real HTTP client used'))),
}))

import { BUSY_MESSAGE } from '@/utils/busy'
import type { HttpResponse, RequestOptions } from '@/utils/ajax'
import { childRegions, createAddressApi, NO_REGIONS } from './address'
import { createComplainApi } from './complain'
import { createInviteApi } from './invite'
import type { AjaxOptions } from './shared'
import { createSpreadApi } from './spread'

const KEY = '0123456789abcdef0123456789abcdef'
/**
 * Shaped like a district reply: the outer entry is the region that was asked about, and its own
 * `districts` are the children `childRegions` returns.
 */
const reply = (children: unknown): HttpResponse => ({
  statusCode: 200,
  header: {},
  data: { status: '1', districts: [{ adcode: 'x', districts: children }] },
})

/**
 * A promise settled from outside, to hold a request open while other calls are tried. The executor
 * runs at once, so both functions are set before the return.
 */
function pending<T>() {
  let settle!: (value: T) => void
  let fail!: (err: unknown) => void
  const promise = new Promise<T>((resolve, reject) => ((settle = resolve), (fail = reject)))
  return { promise, settle, fail }
}

describe('the district list of the map service', () => {
  // A new api for each test, because the cache and the busy flag live in the closure of
  // `createAddressApi` and would otherwise carry over.
  const setUp = () => {
    const request = vi.fn<(o: RequestOptions) => Promise<HttpResponse>>()
    const ajax = vi.fn()
    return { request, api: createAddressApi({ request, ajax, mapHost: 'https://map.test', mapKey: KEY }) }
  }

  it('asks the service itself with the key and the keyword, the country when none is given', async () => {
    const { request, api } = setUp()
    request.mockResolvedValue(reply([{ adcode: '330000', name: '浙江省', level: 'province' }]))
    expect(await api.district()).toEqual([{ adcode: '330000', name: '浙江省', level: 'province' }])
    expect(request).toHaveBeenCalledWith({
      url: 'https://map.test/v3/config/district',
      method: 'GET',
      data: { key: KEY, keywords: '100000' },
    })
  })

  it('asks each keyword once; a cached one is answered even while another is on its way', async () => {
    const { request, api } = setUp()
    request.mockResolvedValueOnce(reply([{ adcode: '330000' }]))
    await api.district('100000')
    const slow = pending<HttpResponse>()
    request.mockReturnValueOnce(slow.promise)
    // Not awaited: `district` raises its flag before its first await, so the lookup already counts
    // as running on the next line.
    const zhejiang = api.district('330000')
    expect(await api.district('100000')).toEqual([{ adcode: '330000' }])
    await expect(api.district('440000')).rejects.toThrow(BUSY_MESSAGE)
    slow.settle(reply([{ adcode: '330100' }]))
    expect(await zhejiang).toEqual([{ adcode: '330100' }])
    await api.district('330000')
    // Two requests for five lookups: one for 100000 and one for 330000. The repeats came from the
    // cache, and the refused 440000 never reached the service.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('keeps no failure: the keyword is asked again, and the flag is free after it', async () => {
    const { request, api } = setUp()
    request.mockRejectedValueOnce(new Error('timeout'))
    await expect(api.district('330000')).rejects.toThrow('timeout')
    // An answer is cached only after `childRegions` accepted it, and the flag is lowered in a
    // `finally`. Without the first, the failure would stick; without the second, this call would
    // be refused as busy.
    request.mockResolvedValueOnce(reply([]))
    expect(await api.district('330000')).toEqual([])
    expect(request).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refused key', { status: '0', info: 'INVALID_USER_KEY' }],
    ['an empty list', { status: '1', districts: [] }],
    ['no JSON', '<html>'],
    ['nothing', null],
  ])('fails on %s', (_, data) => {
    // None of these replies has a first entry to read children from. That is an error, and since
    // it is thrown before the cache is written, a bad reply is not remembered.
    expect(() => childRegions(data)).toThrow(NO_REGIONS)
  })

  // Here the region itself was found, so an empty or absent list below it is a valid answer: the
  // picker has reached the lowest level on offer.
  it('answers no children for a region the service lists none under', () => {
    expect(childRegions({ districts: [{ adcode: '710000', districts: [] }] })).toEqual([])
    expect(childRegions({ districts: [{ adcode: '710000' }] })).toEqual([])
  })
})

describe('the calls of addresses, invitations and complaints', () => {
  // Answers null to every call; the options are named as a parameter so that the recorded calls
  // are typed.
  const ajax = vi.fn((options: AjaxOptions): Promise<unknown> => Promise.resolve(options && null))

  it('sends exactly the named fields', async () => {
    const address = createAddressApi({ ajax })
    const spread = createSpreadApi({ ajax })
    const fields = { userName: 'a', mobile: '1', adcode: '2', isDefault: 1, address: 'b', regions: '[]' }
    ajax.mockClear()
    await address.myAddresses()
    await address.getAddress()
    // The cast lets an undeclared member through the type check, to show that it is dropped at run
    // time as well.
    await address.createAddress({ ...fields, extra: 1 } as typeof fields)
    await address.updateAddress('7', fields)
    await address.removeAddress('7')
    await spread.selfList({ level: 1, pageNo: 2, ...{ list: [1], loading: false, nomore: false } })
    await spread.selfCount({ level: 1 })
    // The list state spread into `selfList` (`list`, `loading`, `nomore`) and the `extra` member
    // must be gone, while `status` 3 and `pageSize` 10 are filled in. A deletion sends its id as
    // `ids`.
    expect(ajax.mock.calls.map(([o]) => o)).toEqual([
      { url: '/userReceiveAddr/list' },
      { url: '/userReceiveAddr/getById', method: 'GET', data: { id: '' } },
      { url: '/userReceiveAddr/add', data: fields },
      { url: '/userReceiveAddr/update', data: { id: '7', ...fields } },
      { url: '/userReceiveAddr/delete', data: { ids: '7' } },
      { url: '/userSpreadLog/selfList', data: { level: 1, status: 3, pageNo: 2, pageSize: 10 } },
      { url: '/userSpreadLog/selfCount', data: { level: 1, status: 3 } },
    ])
  })

  it('refuses a second change while the first runs, each call with its own flag', async () => {
    const slow = pending<unknown>()
    // Every call gets the same open promise, so one `settle` below ends them all.
    const calls = vi.fn((): Promise<unknown> => slow.promise)
    const address = createAddressApi({ ajax: calls })
    const invite = createInviteApi({ ajax: calls })
    const complain = createComplainApi({ ajax: calls })
    const record = { businessId: '', businessType: '', type: '其他', describe: 'x', phone: '', imageList: [] }
    const first = [address.createAddress({} as never), invite.bindCode('MEW001'), complain.complain(record)]
    await expect(address.createAddress({} as never)).rejects.toThrow(BUSY_MESSAGE)
    await expect(invite.bindCode('MEW001')).rejects.toThrow(BUSY_MESSAGE)
    await expect(complain.complain(record)).rejects.toThrow(BUSY_MESSAGE)
    // A deletion is not held up by a creation.
    first.push(address.removeAddress('1'))
    expect(address.removeAddress.busy).toBe(true)
    slow.settle(true)
    await Promise.all(first)
    // The guards lower their flags once the calls have settled; the `||` chain is false only if
    // all three are down.
    expect(address.createAddress.busy || invite.bindCode.busy || complain.complain.busy).toBe(false)
  })
})
