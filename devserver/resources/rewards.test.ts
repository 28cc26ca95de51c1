// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BAD_PARAM, NOT_FOUND, NOT_SIGNED_IN, OK, REFUSED } from '../envelope.ts'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'

/**
 * One app serves all the tests here, so each starts by resetting the store to the demo data;
 * otherwise coins, draws and exchanges would carry over.
 */
const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))
// Puts the real Math.random back, so a fixed draw in one test does not decide the next.
afterEach(() => vi.restoreAllMocks())

const { xiaobai, dahuang } = DEMO_TOKENS
type Goods = {
  exchangeGoodsId: string
  canNumber: number
  exchangeCount: number
  maxCount: number
  goodsName: string
}
type Pool = { freeNum: number; price: number; prizeList: { id: string; url: string; name: string }[] }

const goods = async (pageNo = 1) =>
  (await c.post<Goods[]>('/exchangeGoods/listV2', { pageNo, pageSize: 10 }, xiaobai)).data!
const balance = async (token: string) =>
  (
    await c.get<{ userInfo: { canNumber: number; pendent: string; avatarUrl: string } }>(
      '/user/getUserInfo',
      {},
      token,
    )
  ).data!.userInfo
const summary = async (token: string) =>
  (await c.post<{ totalCount: number; expendCount: number }>('/canUpdateLog/getCannedSummary', {}, token))
    .data!
/**
 * Takes the first address listed, so the member must have at least one or the index throws.
 */
const addressOf = async (token: string) =>
  (await c.post<{ id: string }[]>('/userReceiveAddr/list', undefined, token)).data![0].id
/**
 * Adds an address for juzi before reading it back, which gives the exchange tests an id that
 * exists but belongs to someone else.
 */
const juziAddress = async () => {
  const fields = {
    userName: '橘子酱',
    mobile: '13800000003',
    adcode: '110105',
    isDefault: 1,
    address: '一号',
    regions: '[]',
  }
  await c.post('/userReceiveAddr/add', fields, DEMO_TOKENS.juzi)
  return addressOf(DEMO_TOKENS.juzi)
}
/**
 * Sets the balance outright through the test control, so a test can stand exactly on a price or
 * one coin below it.
 */
const setCoins = (who: keyof typeof DEMO_MEMBERS, canNumber: number) =>
  c.control('/__test/member', { userId: DEMO_MEMBERS[who], canNumber })

describe('the exchange shop', () => {
  it('pages its goods ten at a time', async () => {
    const [first, second] = [await goods(1), await goods(2)]
    // Twelve goods in all: 10 on the first page, 2 on the second.
    expect([first.length, second.length]).toEqual([10, 2])
    // The refusal test below looks for sold-out goods on this first page, so the demo data must
    // keep one there.
    expect(first.some((g) => g.exchangeCount >= g.maxCount)).toBe(true)
  })

  it('exchanges a goods costing exactly the balance: the ledger pays it and the goods count one more', async () => {
    const target = (await goods()).find((g) => g.exchangeCount < g.maxCount)!
    // A balance equal to the price is the edge that must still pass, and it leaves 0.
    await setCoins('xiaobai', target.canNumber)
    // Read after the balance is set, so the difference checked below comes from the exchange
    // alone.
    const spent = (await summary(xiaobai)).expendCount
    const reply = await c.post(
      '/exchangeGoods/exchangeV2',
      { id: target.exchangeGoodsId, payType: 2, userAddrId: await addressOf(xiaobai) },
      xiaobai,
    )
    expect(reply).toMatchObject({ retCode: OK, data: true })
    expect((await balance(xiaobai)).canNumber).toBe(0)
    expect((await summary(xiaobai)).expendCount).toBe(spent + target.canNumber)
    expect((await goods()).find((g) => g.exchangeGoodsId === target.exchangeGoodsId)!.exchangeCount).toBe(
      target.exchangeCount + 1,
    )
  })

  // Each row breaks one thing and keeps the rest of the request valid, so the code that comes back
  // can only stem from that fault.
  it.each([
    ['one gram short', 'short', REFUSED],
    ['goods that are gone', 'gone', REFUSED],
    ['another member’s address', 'theirs', NOT_FOUND],
    ['no such goods', 'unknown', NOT_FOUND],
    ['another way to pay', 'payType', BAD_PARAM],
    ['a visitor', 'visitor', NOT_SIGNED_IN],
  ])('refuses %s and changes nothing', async (_name, fault, code) => {
    const list = await goods()
    const gone = list.find((g) => g.exchangeCount >= g.maxCount)!
    const open = list.find((g) => g.exchangeCount < g.maxCount)!
    // The short case gets the price less one coin. The others get a million, so that lack of coins
    // cannot be what refuses them.
    await setCoins('xiaobai', fault === 'short' ? open.canNumber - 1 : 1_000_000)
    const before = (await balance(xiaobai)).canNumber
    // The `theirs` case adds juzi's address while the body is built; that touches neither
    // xiaobai's balance nor the goods compared below.
    const body = {
      id: fault === 'gone' ? gone.exchangeGoodsId : fault === 'unknown' ? 'nope' : open.exchangeGoodsId,
      payType: fault === 'payType' ? 1 : 2,
      userAddrId: fault === 'theirs' ? await juziAddress() : await addressOf(xiaobai),
    }
    expect(
      (await c.post('/exchangeGoods/exchangeV2', body, fault === 'visitor' ? '' : xiaobai)).retCode,
    ).toBe(code)
    expect((await balance(xiaobai)).canNumber).toBe(before)
    // Comparing the whole page also catches an exchangeCount that rose although the exchange was
    // refused.
    expect(await goods()).toEqual(list)
  })
})

describe('the lottery', () => {
  const pool = async (token: string = dahuang) =>
    (await c.post<Pool>('/pointsLuckProbability/prizePool', {}, token)).data!
  const draw = (token: string = dahuang) =>
    c.post<{ id: string }>('/pointsLuckProbability/luckDraw', {}, token)

  it('draws free first, then for the price, then refuses with 300010', async () => {
    // The third prize (补签卡) gives nothing at once, so only the draws move the figures.
    vi.spyOn(Math, 'random').mockReturnValue(0.25)
    // Read before any draw, while the free one is still there; its prizeList also tells which id
    // to expect. The expected index 2 is 0.25 × 8.
    const start = await pool()
    expect(start).toMatchObject({ freeNum: 1, price: 30 })
    expect(start.prizeList).toHaveLength(8)
    // Taken before the coins are set, so the check for 30 more would also fail if setting a
    // balance were booked as spending.
    const { expendCount } = await summary(dahuang)
    await setCoins('dahuang', 30)
    expect((await draw()).data).toEqual({ id: start.prizeList[2].id })
    // The free draw goes first: freeNum falls from 1 to 0 and the 30 coins stay.
    expect([(await pool()).freeNum, (await balance(dahuang)).canNumber]).toEqual([0, 30])
    expect((await draw()).retCode).toBe(OK)
    expect((await balance(dahuang)).canNumber).toBe(0)
    expect((await summary(dahuang)).expendCount).toBe(expendCount + 30)
    // One coin below the price, with no free draw left, must be refused and leave the 29
    // untouched.
    await setCoins('dahuang', 29)
    expect(await draw()).toMatchObject({ retCode: '300010', data: null })
    expect((await balance(dahuang)).canNumber).toBe(29)
  })

  it('pays a prize of coins or draws at once', async () => {
    const random = vi.spyOn(Math, 'random')
    const before = (await balance(dahuang)).canNumber
    random.mockReturnValue(0) // Mewcoin200g
    await draw()
    // The first draw is free, so the balance rises by the full 200 with no price taken off.
    expect((await balance(dahuang)).canNumber).toBe(before + 200)
    random.mockReturnValue(0.125) // 抽奖券x3
    // The free draw is used up by now, so this one needs its price in coins; the prize then lifts
    // freeNum from 0 to 3.
    await setCoins('dahuang', 30)
    await draw()
    expect((await pool()).freeNum).toBe(3)
  })

  it('shows a visitor the pool without a free draw, and refuses their draw', async () => {
    expect(await pool('')).toMatchObject({ freeNum: 0, price: 30 })
    expect((await draw('')).retCode).toBe(NOT_SIGNED_IN)
  })

  it('gives one free draw for the first share only', async () => {
    const share = async () => (await c.post<number>('/pointsLuckUser/lotteryShare', {}, dahuang)).data
    const open = async () => (await c.post<boolean>('/pointsLuckUser/isLotteryShare', {}, dahuang)).data
    expect(await open()).toBe(true)
    expect(await share()).toBe(1)
    // The awaits run from left to right, so the order of the entries matters. After the first
    // share freeNum is 1 + 1 = 2; the second share pays 0 and leaves it at 2.
    expect([await open(), (await pool()).freeNum, await share(), (await pool()).freeNum]).toEqual([
      false,
      2,
      0,
      2,
    ])
  })
})

describe('pendants', () => {
  type Catalogue = {
    headTypes: { id: string; name: string }[]
    typeHeadList: Record<string, { iconUrl: string }[]>
  }

  it('names a group without a list, and saves the avatar with a pendant of the catalogue or none', async () => {
    const { headTypes, typeHeadList } = (await c.post<Catalogue>('/userAvatarPendent/groupList', {}, xiaobai))
      .data!
    expect(headTypes.map((h) => h.name)).toEqual(['热门', '节日', '萌宠', '限定', '会员'])
    // Five groups are named but key '4' is absent, so a reader of the catalogue must cope with a
    // group that has no list.
    expect(Object.keys(typeHeadList)).toEqual(['1', '2', '3', '5'])
    // Taken from the catalogue because the server refuses any other picture address, as the save
    // below with a foreign one shows.
    const pendant = typeHeadList['2'][0].iconUrl
    const save = (pendentUrl: string) =>
      c.post('/user/upAvatarPendent', { avatarUrl: 'https://img.test/new.jpg', pendentUrl }, xiaobai)
    expect((await save(pendant)).retCode).toBe(OK)
    expect(await balance(xiaobai)).toMatchObject({ pendent: pendant, avatarUrl: 'https://img.test/new.jpg' })
    expect((await save('https://evil.test/x.png')).retCode).toBe(BAD_PARAM)
    expect((await save('')).retCode).toBe(OK)
    expect((await balance(xiaobai)).pendent).toBe('')
  })
})
