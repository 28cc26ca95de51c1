// The points shop: goods paid in Mewcoin and sent to one of the member's own addresses. An exchange is
// refused when the goods are gone or the balance is short; otherwise the price leaves the balance through
// the ledger and the goods count one more exchange.
import type { FastifyInstance } from 'fastify'
import { badParam, fail, notFound, ok, REFUSED } from '../envelope.ts'
import { demoGoods, type Goods } from '../fixtures/demo/rewards.ts'
import { spendCoins } from '../points.ts'
import { dateText, inputOf, int, me, page, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { newId, sideTable } from '../store.ts'
import { addressesOf } from './userReceiveAddr.ts'

export interface ExchangeOrder {
  id: string
  userId: string
  exchangeGoodsId: string
  userAddrId: string
  canNumber: number
  createDate: string
}

export const goodsOf = sideTable<Goods>({ demo: demoGoods })
export const exchangeOrdersOf = sideTable<ExchangeOrder>()

/** Paid in Mewcoin: the only way the shop is paid. */
const PAY_WITH_COINS = 2

export function registerExchangeGoods(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/exchangeGoods/listV2', (request) => {
    me(ctx, request)
    return ok(page(goodsOf(ctx.state.store), inputOf(request)))
  })

  app.post('/exchangeGoods/exchangeV2', (request) => {
    const member = me(ctx, request)
    const store = ctx.state.store
    const input = inputOf(request)
    if (int(input, 'payType', 0) !== PAY_WITH_COINS) refuse(badParam('不支持的支付方式'))
    const goods =
      goodsOf(store).find((g) => g.exchangeGoodsId === requiredText(input, 'id')) ??
      refuse(notFound('商品不存在'))
    const addrId = requiredText(input, 'userAddrId')
    const address = addressesOf(store).find((a) => a.id === addrId && a.userId === member.userId)
    if (!address) refuse(notFound('收货地址不存在'))
    if (goods.exchangeCount >= goods.maxCount) refuse(fail(REFUSED, '该商品已兑完'))
    if ((Number(member.canNumber) || 0) < goods.canNumber) refuse(fail(REFUSED, 'Mewcoin不足，兑换失败'))
    spendCoins(store, member, goods.canNumber, `兑换商品：${goods.goodsName}`)
    goods.exchangeCount += 1
    exchangeOrdersOf(store).push({
      id: newId(store, '64'),
      userId: member.userId,
      exchangeGoodsId: goods.exchangeGoodsId,
      userAddrId: address.id,
      canNumber: goods.canNumber,
      createDate: dateText(),
    })
    return ok(true)
  })
}
