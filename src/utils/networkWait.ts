// The first fill of a page that opens without a network: it says so once, then waits for the first change
// that reports a connection, and fills itself then. Later changes do nothing.
import { ref, shallowRef, type Ref } from 'vue'
import { appEvents } from '@/platform/events'
import { logLoadFailure } from './busy'
import { getNetworkType } from './deviceServices'

type NetworkStatus = { isConnected?: boolean } | undefined

/**
 * `isConnect` is false while the page waits; `offline` tells the member there is no network. The page calls
 * `dispose` when it goes away, which ends a wait still running.
 */
export function useNetworkWait(isConnect: Ref<boolean>, offline: () => void) {
  let stopWaiting: (() => void) | null = null

  function waitForNetwork(): Promise<void> {
    return new Promise((resolve) => {
      const listener = (status: NetworkStatus) => {
        if (!status?.isConnected || isConnect.value) return
        isConnect.value = true
        stop()
        resolve()
      }
      const stop = () => {
        appEvents.off('networkChange', listener)
        stopWaiting = null
      }
      stopWaiting = stop
      appEvents.on('networkChange', listener)
    })
  }

  /** Completes at once with a network, else once one has come. */
  async function whenOnline(): Promise<void> {
    const { networkType } = await getNetworkType()
    if (networkType !== 'none') return
    offline()
    isConnect.value = false
    await waitForNetwork()
  }

  const dispose = () => stopWaiting?.()

  return { whenOnline, dispose }
}

export interface HotFillOptions<T> {
  /** The hot rows at the top of the page. */
  hot: () => Promise<T[] | null | undefined>
  /** What fills after the hot rows are in (the first page of the list below them). */
  then: () => Promise<unknown> | void
  /** Tells the member there is no network. */
  offline: () => void
  /** The page's name in the log. */
  what: string
}

/**
 * The first fill of a page with hot rows above a list (the circles tab, the topic square): once a network is
 * there, the hot rows, then what comes below them. `loggingShow` (the skeleton) stays until the fill has ended
 * in success or failure; a failed hot list is marked so that the page can offer `retryHot`.
 */
export function useHotFill<T>(options: HotFillOptions<T>) {
  const hotList = shallowRef<T[]>([])
  const hotFailed = ref(false)
  const isConnect = ref(true)
  const loggingShow = ref(true)
  const network = useNetworkWait(isConnect, options.offline)

  async function initPage(): Promise<void> {
    hotFailed.value = false
    try {
      hotList.value = (await options.hot()) ?? []
    } catch (err) {
      hotFailed.value = true
      throw err
    }
    await options.then()
  }

  async function load(): Promise<void> {
    try {
      await network.whenOnline()
      await initPage()
    } catch (err) {
      // The request layer has shown what went wrong.
      logLoadFailure(options.what)(err)
    } finally {
      loggingShow.value = false
    }
  }

  /** The failed hot list's retry: the whole first fill again. */
  const retryHot = () => initPage().catch(logLoadFailure(options.what))

  return { hotList, hotFailed, isConnect, loggingShow, load, retryHot, dispose: network.dispose }
}
