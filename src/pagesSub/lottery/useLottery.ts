// The lottery page's state: the pool with the free draws and the price, the draw from the spin through the
// slow-down to the prize popup, and the free draw that sharing earns once.
import { ref, shallowRef, type Ref } from 'vue'
import { COINS_SHORT_CODE, lotteryApi, type LotteryApi, type Prize } from '@/api/lottery'
import type { ModalOptions, ModalResult } from '@/platform/ui'
import { pendingAnswer } from '@/utils/pendingAnswer'
import { buildRoster, type TickerRow } from './ticker'

export const FAST_INTERVAL = 80
export const SLOW_DOWN = Object.freeze({ factor: 1.5, times: 4, waitMs: 1000 })
export const POPUP_DELAY = 300
export const STARTING_PRICE = 30
export const COINS_SHORT = 'Mewcoin不足'
export const PRIZE_MISSING = '未找到的奖品'
export const COINS_SHORT_MODAL: ModalOptions = {
  title: '',
  content: '您的Mewcoin不足，请赚取后抽奖',
  showCancel: false,
  confirmText: '我知道了',
}
export const SHARE_TITLE = 'Mewvale社区—红包抽不停'

/** What the page's draw needs of the wheel component. */
export interface WheelControl {
  run(): void
  stop(position: unknown): void
  fail(): void
}

export interface LotteryDeps {
  api?: Pick<LotteryApi, 'getPrizePool' | 'draw' | 'isLotteryShare' | 'lotteryShare'>
  isLogin(): boolean
  /** The balance as last fetched; a draw does not refresh it. */
  canNumber(): number
  wheel(): WheelControl | null | undefined
  openLogin(): void
  toast(text: string): void
  showModal(options: ModalOptions): Promise<ModalResult>
  wait?(ms: number): Promise<void>
  log?: Pick<Console, 'warn'>
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function useLottery(deps: LotteryDeps) {
  const api = deps.api ?? lotteryApi
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))
  const log = deps.log ?? console

  const pool: Ref<Prize[]> = shallowRef([])
  const interval = ref(FAST_INTERVAL)
  const lock = ref(false)
  const freeCount = ref(0)
  const price = ref(STARTING_PRICE)
  const freeGain = ref(true)
  const prize = shallowRef<Prize | null>(null)
  const popup = ref(false)
  const roster: Ref<TickerRow[]> = shallowRef([])

  // The one wait of the running draw: first for the wheel's stop, then for the popup to close.
  const settled = pendingAnswer<number>()

  /** Fails when the pool cannot be had; the pool, free count and price shown stay as they were. */
  async function reloadPool(): Promise<void> {
    const answer = await api.getPrizePool()
    if (!answer) return
    freeCount.value = Number(answer.freeNum) || 0
    price.value = Number(answer.price) || 0
    pool.value = Array.isArray(answer.prizeList) ? answer.prizeList : []
  }

  function loadPool(): Promise<void> {
    return reloadPool().catch((err: unknown) => log.warn('prize pool not loaded', err))
  }

  async function loadFreeGain(): Promise<void> {
    if (!deps.isLogin()) {
      freeGain.value = true
      return
    }
    try {
      freeGain.value = !!(await api.isLotteryShare())
    } catch (err) {
      log.warn('share reward state not loaded', err)
    }
  }

  /** At creation and whenever the signed-in state changes. */
  function refresh(): Promise<unknown> {
    return Promise.all([loadPool(), loadFreeGain()])
  }

  function buildTicker(): void {
    roster.value = buildRoster()
  }

  async function draw(): Promise<void> {
    if (lock.value) return
    if (!deps.isLogin()) {
      deps.openLogin()
      return
    }
    if (freeCount.value <= 0 && deps.canNumber() < price.value) {
      deps.toast(COINS_SHORT)
      return
    }
    lock.value = true
    try {
      interval.value = FAST_INTERVAL
      wheelOf().run()
      const result = await api.draw()
      const position = pool.value.findIndex((p) => sameId(p.id, result?.id))
      if (position < 0) throw new Error(PRIZE_MISSING)
      prize.value = pool.value[position]
      for (let i = 0; i < SLOW_DOWN.times; i += 1) {
        interval.value *= SLOW_DOWN.factor
        await wait(SLOW_DOWN.waitMs)
      }
      const stopped = settled.wait()
      wheelOf().stop(position)
      await stopped
      await wait(POPUP_DELAY)
      const closed = settled.wait()
      popup.value = true
      await closed
      wheelOf().fail()
      await reloadPool()
    } catch (err) {
      log.warn('draw failed', err)
      deps.wheel()?.fail()
      if (isRecord(err) && err.retCode === COINS_SHORT_CODE) void deps.showModal(COINS_SHORT_MODAL)
    } finally {
      lock.value = false
    }
  }

  function wheelOf(): WheelControl {
    const wheel = deps.wheel()
    if (!wheel) throw new Error('the wheel is not drawn')
    return wheel
  }

  /** The wheel landed on the prize. */
  function onWheelStop(position: number): void {
    settled.accept(position)
  }

  /** The continue button or the backdrop. */
  function closePopup(): void {
    if (!popup.value) return
    popup.value = false
    settled.accept(-1)
  }

  /** The free draw a share earns, once: nothing is asked once it has been had. */
  async function lotteryShare(): Promise<void> {
    if (!freeGain.value) return
    try {
      const earned = Number(await api.lotteryShare()) || 0
      freeCount.value += earned
      freeGain.value = false
    } catch (err) {
      log.warn('share reward not claimed', err)
    }
  }

  /** A share to a chat: the reward comes once the share went out. */
  function shareToChat(homePath: string) {
    return { title: SHARE_TITLE, path: homePath, success: () => void lotteryShare() }
  }

  /** A share to Moments: the reward at once. */
  function shareToMoments() {
    void lotteryShare()
    return { title: SHARE_TITLE }
  }

  return {
    pool,
    interval,
    lock,
    freeCount,
    price,
    freeGain,
    prize,
    popup,
    roster,
    refresh,
    loadPool,
    buildTicker,
    draw,
    onWheelStop,
    closePopup,
    lotteryShare,
    shareToChat,
    shareToMoments,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}
