// The goods detail's state: the goods, its pictures, similar goods, and the coupon link and shopping password
// that the rebate service makes for it once the goods are known.
import { computed, ref, shallowRef } from 'vue'
import { type CpsApi, type GoodsDetail, type GoodsRow, cpsApi } from '@/api/cps'
import { REBATE_HOME, rebateHomePage } from '@/config/routes'
import { HttpError } from '@/platform/http'
import { goBack, pageStack, redirectPage } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { formatDate, toDate } from '@/utils/date'
import { copy as copyText } from '@/utils/deviceServices'
import { goback, isWebAddress, jumpTo } from '@/utils/navigation'
import { toast } from '@/utils/toast'

export const BACK_AFTER_FAILURE_MS = 500
export const GOODS_UNREACHABLE = '网络不给力，商品加载失败'
export const GOODS_UNREADABLE = '商品信息有误'
export const COPIED = '口令复制成功，请打开手机淘宝'
export const COPY_FAILED = '复制失败,请您长按复制'
export const SIMILAR_COUNT = 8

export interface GoodsDetailDeps {
  cps?: Pick<CpsApi, 'fetchGoodDetail' | 'fetchRatesurl' | 'fetchGuessList'>
  copy?: (text: string) => Promise<void>
  wait?: (ms: number) => Promise<void>
  /** The routes on the page stack, bottom first. */
  stack?: () => readonly { route: string }[]
  back?: (pages: number) => void
  replace?: (url: string) => Promise<unknown>
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A picture address fit to show: web addresses only, the scheme-less ones of the marketplace as https. */
export function pictureAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const address = text.trim().startsWith('//') ? `https:${text.trim()}` : text.trim()
  return isWebAddress(address) ? address : null
}

/** The further pictures of a detail, from their text joined by ",". */
export function furtherPictures(imgs: unknown): string[] {
  if (typeof imgs !== 'string') return []
  return imgs
    .split(',')
    .map(pictureAddress)
    .filter((address): address is string => address !== null)
}

/** A coupon day "yyyy-MM-dd", from a date text with "-" (a time may follow); null when it reads as no date. */
export function couponDay(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const date = toDate(text.trim())
  return Number.isNaN(date.getTime()) ? null : formatDate(date, 'yyyy-MM-dd')
}

export function useGoodsDetail(deps: GoodsDetailDeps = {}) {
  const cps = deps.cps ?? cpsApi
  const copy = deps.copy ?? copyText
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))
  const stack = deps.stack ?? pageStack
  const back = deps.back ?? goBack
  const replace = deps.replace ?? redirectPage

  const id = ref('')
  const detail = shallowRef<GoodsDetail | null>(null)
  const imgs = ref<string[]>([])
  /** The description: the further pictures, each at the full width. */
  const desc = ref<string[]>([])
  const similar = shallowRef<GoodsRow[]>([])
  const popup = ref(false)
  const tpwdTxt = ref('')
  const itemUrl = ref<string>()
  const couponUrl = ref<string>()
  let left = false

  const hasCoupon = computed(() => Number(detail.value?.couponPrice) > 0)
  const couponDates = computed(() => {
    const from = couponDay(detail.value?.couponStartTime)
    const to = couponDay(detail.value?.couponEndTime)
    return from && to ? `${from} ~ ${to}` : ''
  })
  const linkKnown = computed(() => Boolean(couponUrl.value || itemUrl.value))

  async function loadLinks(goods: GoodsDetail): Promise<void> {
    try {
      const links = await cps.fetchRatesurl({ id: goods.goodsId, title: goods.title })
      tpwdTxt.value = typeof links?.new_model === 'string' ? links.new_model : ''
      itemUrl.value = links?.item_url || undefined
      couponUrl.value = links?.coupon_click_url || undefined
    } catch (err) {
      console.warn('the goods links could not be made', err)
    }
  }

  /** Shows why the goods cannot be shown, then leaves the page, unless the member already has. */
  async function giveUp(message: string | null): Promise<void> {
    if (message) toast(message)
    await wait(BACK_AFTER_FAILURE_MS)
    if (!left) goback()
  }

  async function loadGoods(): Promise<boolean> {
    let record: unknown
    showLoading()
    try {
      record = await cps.fetchGoodDetail(id.value)
    } catch (err) {
      hideLoading()
      console.warn('the goods could not be read', err)
      // A refusal of the service was already shown by the request layer.
      await giveUp(err instanceof HttpError ? GOODS_UNREACHABLE : err instanceof Error ? err.message : null)
      return false
    }
    hideLoading()
    if (!isRecord(record) || record.goodsId === undefined || record.goodsId === null) {
      await giveUp(GOODS_UNREADABLE)
      return false
    }
    const goods = record as GoodsDetail
    detail.value = goods
    desc.value = furtherPictures(goods.imgs)
    const main = pictureAddress(goods.mainPic)
    imgs.value = main ? [main, ...desc.value] : desc.value
    void loadLinks(goods)
    return true
  }

  async function loadSimilar(): Promise<void> {
    try {
      const rows = await cps.fetchGuessList({ id: id.value, back: SIMILAR_COUNT })
      similar.value = Array.isArray(rows) ? rows : []
    } catch (err) {
      console.warn('no similar goods', err)
    }
  }

  /** Loads the goods of the query and, beside them, the similar goods; answers whether the goods came. */
  async function start(query: Record<string, string | undefined>): Promise<boolean> {
    id.value = query.id ?? ''
    if (id.value === '') {
      await giveUp(GOODS_UNREADABLE)
      return false
    }
    void loadSimilar()
    return loadGoods()
  }

  /** The coupon's address, else the goods' own, in the in-app web page; nothing until one is known. */
  function openLink(): void {
    const address = couponUrl.value || itemUrl.value
    if (address) jumpTo(address, 2)
  }

  async function copyTpwd(): Promise<void> {
    if (tpwdTxt.value === '') return
    try {
      await copy(tpwdTxt.value)
      toast(COPIED)
    } catch (err) {
      console.warn('the shopping password could not be copied', err)
      toast(COPY_FAILED)
    }
  }

  /** Back to the rebate home below this page, or this page replaced by a new one. */
  function toHome(): void {
    const routes = stack().map((entry) => entry.route)
    const at = routes.lastIndexOf(REBATE_HOME)
    if (at >= 0 && at < routes.length - 1) back(routes.length - 1 - at)
    else
      replace(rebateHomePage()).catch((err: unknown) => console.error('could not open the rebate home', err))
  }

  function stop(): void {
    left = true
  }

  return {
    id,
    detail,
    imgs,
    desc,
    similar,
    popup,
    tpwdTxt,
    itemUrl,
    couponUrl,
    hasCoupon,
    couponDates,
    linkKnown,
    start,
    openLink,
    copyTpwd,
    toHome,
    stop,
  }
}
