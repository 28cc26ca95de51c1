// The lottery: anyone sees the pool; every member starts with one free draw, then pays the price per draw; a draw the member
// cannot pay is refused with "300010". The prize is drawn at random (tests fix it with `/__test/next`) and
// gives what it says at once. Sharing the lottery earns one more free draw, once.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { demoPrizes, LUCK_PRICE, type LuckPrize } from '../fixtures/demo/rewards.ts'
import { addCoins, spendCoins } from '../points.ts'
import { me, memberOf, refuse } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { sideTable, type Member, type Store } from '../store.ts'

export const COINS_SHORT = '300010'
const FIRST_FREE_DRAWS = 1
const SHARE_DRAWS = 1

interface LuckAccount {
  userId: string
  freeNum: number
  shared: boolean
}

const prizesOf = sideTable<LuckPrize>({ demo: demoPrizes })
const accountsOf = sideTable<LuckAccount>()

function accountOf(store: Store, member: Member): LuckAccount {
  const accounts = accountsOf(store)
  let account = accounts.find((a) => a.userId === member.userId)
  if (!account) {
    account = { userId: member.userId, freeNum: FIRST_FREE_DRAWS, shared: false }
    accounts.push(account)
  }
  return account
}

const view = ({ id, url, name }: LuckPrize) => ({ id, url, name })

export function registerPointsLuck(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  // A visitor sees the wheel too, with no free draw of their own.
  app.post('/pointsLuckProbability/prizePool', (request) => {
    const member = memberOf(ctx, request)
    const freeNum = member ? accountOf(store(), member).freeNum : 0
    return ok({ freeNum, price: LUCK_PRICE, prizeList: prizesOf(store()).map(view) })
  })

  app.post('/pointsLuckProbability/luckDraw', (request) => {
    const member = me(ctx, request)
    const account = accountOf(store(), member)
    const prizes = prizesOf(store())
    if (prizes.length === 0) refuse(fail('100500', '奖池未开放'))
    if (account.freeNum > 0) account.freeNum -= 1
    else if ((Number(member.canNumber) || 0) < LUCK_PRICE) refuse(fail(COINS_SHORT, 'Mewcoin不足'))
    else spendCoins(store(), member, LUCK_PRICE, '幸运转盘抽奖')
    const prize = prizes[Math.floor(Math.random() * prizes.length)]
    if (prize.coins) addCoins(store(), member, prize.coins, `幸运转盘：${prize.name}`)
    if (prize.draws) account.freeNum += prize.draws
    return ok({ id: prize.id })
  })

  app.post('/pointsLuckUser/isLotteryShare', (request) => ok(!accountOf(store(), me(ctx, request)).shared))

  app.post('/pointsLuckUser/lotteryShare', (request) => {
    const account = accountOf(store(), me(ctx, request))
    if (account.shared) return ok(0)
    account.shared = true
    account.freeNum += SHARE_DRAWS
    return ok(SHARE_DRAWS)
  })
}
