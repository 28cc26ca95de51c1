// The shopping-rebate service, played under /cps/. It is an outside service of its own, but it takes the
// same headers and signature as the main server and answers in the same envelope. Lists page by cursors:
// each answer carries the cursor of the next page, which the next request sends back.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { demoGoods, type Goods, SUGGESTION_WORDS } from '../fixtures/demo/cps.ts'
import { dateText, type Input, inputOf, int, originOf, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'

const CATALOGUES: Record<string, () => Goods[]> = { demo: demoGoods }
const MAX_PAGE = 50
const DAY_MS = 86400000

/** What a goods list carries of a goods: the row fields, none of the catalogue's own. */
function row(g: Goods) {
  const { itemid, itempic, itemtitle, shoptype, itemendprice, itemprice, couponmoney } = g
  const { itemsale, couponreceive, couponsurplus } = g
  return {
    itemid,
    itempic,
    itemtitle,
    shoptype,
    itemendprice,
    itemprice,
    couponmoney,
    itemsale,
    couponreceive,
    couponsurplus,
  }
}

const hasCoupon = (g: Goods) => Number(g.couponmoney) > 0
const day = (ms: number) => dateText(ms).slice(0, 10)

// The further pictures travel as one text joined by ",", so each carries this server's address itself.
function detail(g: Goods, nowMs: number, origin: string) {
  const coupon = hasCoupon(g)
  return {
    goodsId: g.itemid,
    title: g.itemtitle,
    mainPic: g.itempic.replace('400x400', '750x750'),
    imgs: g.pictures.map((path) => origin + path).join(','),
    shopType: g.shoptype === 'B' ? 1 : 0,
    actualPrice: g.itemendprice,
    originalPrice: g.itemprice || g.itemendprice,
    couponPrice: Number(g.couponmoney),
    couponStartTime: coupon ? `${day(nowMs - 3 * DAY_MS)} 00:00:00` : '',
    couponEndTime: coupon ? `${day(nowMs + 7 * DAY_MS)} 23:59:59` : '',
    monthSales: Number(g.itemsale),
    dailySales: Math.round(Number(g.itemsale) / 30),
    couponReceiveNum: Number(g.couponreceive),
    desc: g.desc,
    shopName: g.shopName,
    descScore: g.scores[0],
    serviceScore: g.scores[1],
    shipScore: g.scores[2],
  }
}

/** The shopping password of a goods: the same text for the same goods. */
function password(id: string): string {
  const code = (BigInt(id) * 7919n).toString(36).slice(-11)
  return code.charAt(0).toUpperCase() + code.slice(1)
}

function links(g: Goods) {
  const code = password(g.itemid)
  const shop = g.shoptype === 'B' ? 'https://detail.tmall.example' : 'https://item.taobao.example'
  return {
    new_model: `【${g.itemtitle}】复制这条信息￥${code}￥，打开【手机淘宝】即可查看`,
    item_url: `${shop}/item.htm?id=${g.itemid}&ali_trackid=mewvale`,
    ...(hasCoupon(g)
      ? {
          coupon_click_url: `https://uland.taobao.example/coupon/edetail?itemId=${g.itemid}&activityId=${code}&pid=mm_mewvale`,
        }
      : {}),
  }
}

/** A cursor the service handed out: a whole number from 1, the position of the page's first goods plus 1. */
function cursor(input: Input, name: string): number {
  const value = int(input, name, 1)
  if (value < 1 || String(value) !== text(input, name, '1').trim()) refuse(badParam(`${name} 无效`))
  return value
}

function pageSize(input: Input): number {
  return Math.min(MAX_PAGE, Math.max(1, int(input, 'back', 10)))
}

/** Every word of the text is in the title or the category. */
function matches(g: Goods, keyword: string): boolean {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  const haystack = `${g.itemtitle} ${g.category}`.toLowerCase()
  return words.length > 0 && words.every((w) => haystack.includes(w))
}

const price = (g: Goods) => Number(g.itemendprice)
const sales = (g: Goods) => Number(g.itemsale)
const SORTS: Record<number, ((a: Goods, b: Goods) => number) | undefined> = {
  1: (a, b) => a.listedDaysAgo - b.listedDaysAgo,
  2: (a, b) => sales(b) - sales(a),
  3: (a, b) => sales(a) - sales(b),
  4: (a, b) => price(a) - price(b),
  5: (a, b) => price(b) - price(a),
}

export function registerCps(app: FastifyInstance, ctx: ServerContext): void {
  const catalogue = () => CATALOGUES[ctx.state.store.scenario]?.() ?? []
  const goodsOf = (id: string) => catalogue().find((g) => g.itemid === id)

  app.post('/cps/itemlist', (request) => {
    const input = inputOf(request)
    const from = cursor(input, 'minId') - 1
    const size = pageSize(input)
    const rows = catalogue().slice(from, from + size)
    return ok({ list: rows.map(row), min_id: from + rows.length + 1 })
  })

  app.post('/cps/supersearch', (request) => {
    const input = inputOf(request)
    const keyword = requiredText(input, 'keyword')
    const from = cursor(input, 'min_id') - 1
    const pageNo = cursor(input, 'tb_p')
    const size = pageSize(input)
    const found = catalogue().filter((g) => matches(g, keyword))
    const order = SORTS[int(input, 'sort', 0)]
    if (order) found.sort(order)
    const rows = found.slice(from, from + size)
    return ok({ data: rows.map(row), min_id: from + rows.length + 1, tb_p: pageNo + 1 })
  })

  app.post('/cps/dtk/detail', (request) => {
    const goods = goodsOf(requiredText(inputOf(request), 'id'))
    return goods ? ok(detail(goods, Date.now(), originOf(request))) : refuse(notFound('商品不存在或已下架'))
  })

  app.post('/cps/getSimilarInfo', (request) => {
    const input = inputOf(request)
    const goods = goodsOf(requiredText(input, 'itemid'))
    if (!goods) return ok([])
    const others = catalogue().filter((g) => g.itemid !== goods.itemid)
    const alike = [
      ...others.filter((g) => g.category === goods.category),
      ...others.filter((g) => g.category !== goods.category),
    ]
    return ok(alike.slice(0, Math.min(MAX_PAGE, Math.max(1, int(input, 'back', 8)))).map(row))
  })

  app.post('/cps/ratesurl', (request) => {
    const goods = goodsOf(requiredText(inputOf(request), 'itemid'))
    return goods ? ok(links(goods)) : refuse(notFound('商品不存在或已下架'))
  })

  app.post('/cps/dtk/searchSuggestion', (request) => {
    const typed = text(inputOf(request), 'keyWords').trim().toLowerCase()
    if (typed === '') return ok([])
    return ok(
      SUGGESTION_WORDS.filter((kw) => kw.includes(typed))
        .slice(0, 10)
        .map((kw) => ({ kw })),
    )
  })
}
