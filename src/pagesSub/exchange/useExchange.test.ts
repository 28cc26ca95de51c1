/*
 * Runs the exchange shop against stubbed requests, dialogs and messages. `setup` builds the stubs
 * from a few options and hands them back beside the shop, so a test acts through `loadMore`,
 * `exchange` or `place` and then reads what was called. The tests follow an exchange from the
 * balance check to the modal, and stop it at the points where it can end early.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@/api/address'
import type { ExchangeGoods } from '@/api/exchange'
import { deferred } from '@/utils/testing'
import { CONFIRM_EXCHANGE, useExchange } from './useExchange'

const item = (n: number, fields: Partial<ExchangeGoods> = {}): ExchangeGoods => ({
  exchangeGoodsId: `g${n}`,
  image: '',
  goodsName: `好物${n}`,
  canNumber: 300,
  exchangeCount: 0,
  maxCount: 10,
  ...fields,
})
const home = { id: 'a1', userName: '白小喵' } as AddressRecord

function setup(opts: { coins?: number; confirm?: boolean; picked?: AddressRecord; pages?: number[] } = {}) {
  // Rows per page, counted from page 1. A page past the end of the array answers with no rows.
  const pages = opts.pages ?? [10, 10, 3]
  // Row numbers start at a hundred times the page, so page 2 begins with `g200` and its ids do not
  // clash with those of page 1.
  const api = {
    goods: vi.fn(async (pageNo = 1) =>
      Array.from({ length: pages[pageNo - 1] ?? 0 }, (_, i) => item(pageNo * 100 + i)),
    ),
    exchange: vi.fn(async (): Promise<unknown> => true),
  }
  // `'picked' in opts` tells an explicit `undefined`, which means leaving the list without a pick,
  // from an option left out, which picks `home`.
  const deps = {
    api,
    canNumber: () => opts.coins ?? 300,
    coinName: 'Mewcoin',
    confirm: vi.fn(async () => opts.confirm ?? true),
    pickAddress: vi.fn(async () => ('picked' in opts ? opts.picked : home)),
    fetchUserInfo: vi.fn(async () => ({})),
    showSuccess: vi.fn(),
    toast: vi.fn(),
    log: { warn: vi.fn() },
  }
  return { shop: useExchange(deps), api, deps }
}

describe('the goods list', () => {
  it.each([
    ['a whole first page asks for page 2 next', [10, 4], [1, 2], 14],
    ['a first page of 7 ends the list', [7], [1], 7],
  ])('%s', async (_name, pages, asked, shown) => {
    const { shop, api } = setup({ pages })
    // The third call proves the end: after 10 and 4 rows the list has stopped, so pages 1 and 2
    // are the only requests.
    for (let i = 0; i < 3; i += 1) await shop.loadMore()
    expect(api.goods.mock.calls.map(([p]) => p)).toEqual(asked)
    expect(shop.goods.list.value).toHaveLength(shown)
  })
})

describe('an exchange', () => {
  it('with exactly the price: confirm, pick, place with pay type 2, refetch the member, then the modal', async () => {
    const { shop, api, deps } = setup({ coins: 300 })
    await shop.exchange(item(1))
    expect(deps.confirm).toHaveBeenCalledWith(CONFIRM_EXCHANGE)
    expect(api.exchange).toHaveBeenCalledWith('g1', 2, 'a1')
    // Vitest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(deps.fetchUserInfo.mock.invocationCallOrder[0]).toBeLessThan(
      deps.showSuccess.mock.invocationCallOrder[0],
    )
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['one gram short: the toast for 2000 ms, no dialog', { coins: 299 }, [['Mewcoin数不够', 2000]], false],
    ['cancelled: no address list, no message', { confirm: false }, [], false],
    ['back from the list without a pick: nothing placed', { picked: undefined }, [], true],
  ])('%s', async (_name, opts, toasts, asked) => {
    const { shop, api, deps } = setup(opts)
    await shop.exchange(item(1))
    expect(deps.toast.mock.calls).toEqual(toasts)
    expect(deps.pickAddress).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(api.exchange).not.toHaveBeenCalled()
  })

  it('ignores a tap on goods that are gone', async () => {
    const { shop, deps } = setup()
    // 10 of 10 are taken, so `canExchange` fails before the balance is looked at, and not even a
    // toast shows.
    await shop.exchange(item(1, { exchangeCount: 10, maxCount: 10 }))
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows its retDesc again', { retCode: '100005', retDesc: '该商品已兑完' }, '该商品已兑完'],
    ['a failure without one shows 兑换失败', new Error('offline'), '兑换失败'],
    ['a false answer shows 兑换失败', false, '兑换失败'],
  ])('%s; no modal, no refetch', async (_name, outcome, text) => {
    const { shop, api, deps } = setup()
    // `false` must arrive as an answer to reach the `!done` branch; the other outcomes are thrown
    // and reach the `catch`.
    if (outcome === false) api.exchange.mockResolvedValueOnce(false)
    else api.exchange.mockRejectedValueOnce(outcome)
    await shop.exchange(item(1))
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.showSuccess).not.toHaveBeenCalled()
    expect(deps.fetchUserInfo).not.toHaveBeenCalled()
  })

  it('still shows the success when the member cannot be refetched', async () => {
    const { shop, deps } = setup()
    // This rejection is caught right at the refetch. If it reached the outer `catch`, a placed
    // order would be reported as failed.
    deps.fetchUserInfo.mockRejectedValueOnce(new Error('offline'))
    await shop.exchange(item(1))
    expect(deps.showSuccess).toHaveBeenCalledTimes(1)
  })

  it('places one exchange at a time: an address picked meanwhile is kept but not sent', async () => {
    const { shop, api } = setup()
    const answer = deferred<unknown>()
    api.exchange.mockReturnValueOnce(answer.promise)
    const first = shop.exchange(item(1))
    // The confirmation and the pick are awaited before the request. Without this wait
    // `place(other)` would run first and send `a2` itself.
    await vi.waitFor(() => expect(api.exchange).toHaveBeenCalledTimes(1))
    const other = { id: 'a2' } as AddressRecord
    await shop.place(other)
    // The address is stored before the in-flight guard, so it changes although nothing is sent.
    expect(shop.address.value).toBe(other)
    answer.resolve(true)
    await first
    expect(api.exchange).toHaveBeenCalledTimes(1)
  })
})
