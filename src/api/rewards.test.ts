/*
 * Checks what the exchange, lottery and pendant APIs send, and that a pendant save refuses to
 * overlap with another. Each test builds its own mock request layer and passes it to `apis`, which
 * makes fresh instances of all three APIs, so neither recorded calls nor a busy flag carry over
 * between cases.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { deferred } from '@/utils/testing'
import { createExchangeApi } from './exchange'
import { createLotteryApi } from './lottery'
import { createPendantApi } from './pendant'
import type { AjaxOptions } from './shared'

/**
 * `sent` reads the mock when it is called, so it must be called after the request; it keeps just
 * the options of each call.
 */
const calls = () => {
  const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(true))
  return { ajax, sent: () => ajax.mock.calls.map(([o]) => o) }
}

// Calls without parameters still send an empty record, and an empty `pendentUrl` is sent as an
// empty string, not dropped.
describe('reward calls', () => {
  it.each([
    [
      'goods, first page by default',
      (a: ReturnType<typeof apis>) => a.exchange.goods(),
      { url: '/exchangeGoods/listV2', data: { pageNo: 1, pageSize: 10 } },
    ],
    [
      'goods page 3',
      (a: ReturnType<typeof apis>) => a.exchange.goods(3),
      { url: '/exchangeGoods/listV2', data: { pageNo: 3, pageSize: 10 } },
    ],
    [
      'exchange',
      (a: ReturnType<typeof apis>) => a.exchange.exchange('g1', 2, 'addr9'),
      { url: '/exchangeGoods/exchangeV2', data: { id: 'g1', payType: 2, userAddrId: 'addr9' } },
    ],
    [
      'prize pool',
      (a: ReturnType<typeof apis>) => a.lottery.getPrizePool(),
      { url: '/pointsLuckProbability/prizePool', data: {} },
    ],
    [
      'draw',
      (a: ReturnType<typeof apis>) => a.lottery.draw(),
      { url: '/pointsLuckProbability/luckDraw', data: {} },
    ],
    [
      'share still rewarded',
      (a: ReturnType<typeof apis>) => a.lottery.isLotteryShare(),
      { url: '/pointsLuckUser/isLotteryShare', data: {} },
    ],
    [
      'share reward',
      (a: ReturnType<typeof apis>) => a.lottery.lotteryShare(),
      { url: '/pointsLuckUser/lotteryShare', data: {} },
    ],
    [
      'pendants',
      (a: ReturnType<typeof apis>) => a.pendant.getPendants(),
      { url: '/userAvatarPendent/groupList', data: {} },
    ],
    [
      'save pendant',
      (a: ReturnType<typeof apis>) => a.pendant.savePendant('https://a/1.jpg', ''),
      { url: '/user/upAvatarPendent', data: { avatarUrl: 'https://a/1.jpg', pendentUrl: '' } },
    ],
  ])('%s', async (_name, call, expected) => {
    const { ajax, sent } = calls()
    await call(apis(ajax))
    // Comparing with a one-element list also proves that the call made exactly one request.
    expect(sent()).toEqual([expected])
  })

  it('refuses a second pendant save while one is on its way', async () => {
    // The answer stays open until the test resolves it, which keeps the first save on its way
    // while the second is tried.
    const answer = deferred<unknown>()
    const ajax = vi.fn(() => answer.promise)
    const { pendant } = apis(ajax)
    const first = pendant.savePendant('a', 'p')
    // The arguments are the same as in the first save, and the second is refused, not joined to
    // the running one.
    await expect(pendant.savePendant('a', 'p')).rejects.toThrow('正在请求中')
    answer.resolve(null)
    await first
    expect(ajax).toHaveBeenCalledTimes(1)
  })
})

/**
 * Being a function declaration, it is hoisted, so the tests above can use it. All three APIs share
 * the one `ajax`.
 */
function apis(ajax: (o: AjaxOptions) => Promise<unknown>) {
  const deps = { ajax }
  return {
    exchange: createExchangeApi(deps),
    lottery: createLotteryApi(deps),
    pendant: createPendantApi(deps),
  }
}
