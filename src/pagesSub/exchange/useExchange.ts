// The exchange shop's state: the goods paged ten at a time, and an exchange from the balance check through
// the confirmation and the address pick to the placed order.
import { ref, shallowRef } from 'vue'
import type { AddressRecord } from '@/api/address'
import { exchangeApi, PAY_WITH_COINS, type ExchangeApi, type ExchangeGoods } from '@/api/exchange'
import type { ModalOptions } from '@/platform/ui'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'

export const CONFIRM_EXCHANGE = '您确认兑换该商品吗?'
export const EXCHANGE_FAILED = '兑换失败'
export const SHORT_TOAST_MS = 2000
export const SUCCESS_MODAL: ModalOptions = {
  title: '',
  content: '兑换成功',
  showCancel: false,
  maskClose: true,
}

export interface ExchangeDeps {
  api?: Pick<ExchangeApi, 'goods' | 'exchange'>
  /** The member's balance as last fetched. */
  canNumber(): number
  /** The coin's name, for "…数不够". */
  coinName: string
  confirm(text: string): Promise<boolean>
  pickAddress(): Promise<AddressRecord | undefined>
  fetchUserInfo(): Promise<unknown>
  showSuccess(): void
  toast(text: string, duration?: number): void
  log?: Pick<Console, 'warn'>
}

export const canExchange = (goods: ExchangeGoods) => Number(goods.exchangeCount) < Number(goods.maxCount)

export function useExchange(deps: ExchangeDeps) {
  const api = deps.api ?? exchangeApi
  const log = deps.log ?? console

  const goods = usePagedList<ExchangeGoods>({
    fetch: ({ pageNo, pageSize }) =>
      api.goods(pageNo, pageSize).then((rows) => (Array.isArray(rows) ? rows : [])),
  })
  /** The goods of the last tap that passed the balance check. */
  const chosen = shallowRef<ExchangeGoods | null>(null)
  const address = shallowRef<AddressRecord | null>(null)
  const pending = ref(false)

  const loadMore = () => goods.load().then(() => undefined, logLoadFailure('exchange goods'))

  async function exchange(item: ExchangeGoods): Promise<void> {
    if (!canExchange(item)) return
    if (deps.canNumber() < Number(item.canNumber)) {
      deps.toast(`${deps.coinName}数不够`, SHORT_TOAST_MS)
      return
    }
    chosen.value = item
    if (!(await deps.confirm(CONFIRM_EXCHANGE))) return
    const picked = await deps.pickAddress()
    if (picked) await place(picked)
  }

  /** Places the exchange of the chosen goods to `picked`; ignored while one is on its way. */
  async function place(picked: AddressRecord): Promise<void> {
    address.value = picked
    const item = chosen.value
    if (pending.value || !item) return
    pending.value = true
    try {
      const done = await api.exchange(item.exchangeGoodsId, PAY_WITH_COINS, picked.id ?? '')
      if (!done) {
        deps.toast(EXCHANGE_FAILED)
        return
      }
      // The exchange went through whatever the refetch does: a failed one keeps the old balance on show.
      await deps
        .fetchUserInfo()
        .catch((err: unknown) => log.warn('member not refetched after an exchange', err))
      deps.showSuccess()
    } catch (err) {
      const desc = (err as { retDesc?: unknown } | null)?.retDesc
      deps.toast(typeof desc === 'string' && desc !== '' ? desc : EXCHANGE_FAILED)
    } finally {
      pending.value = false
    }
  }

  return { goods, chosen, address, pending, loadMore, exchange, place }
}
