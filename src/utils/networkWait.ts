// The first fill of a page that opens without a network: it says so once, then waits for the first change
// that reports a connection, and fills itself then. Later changes do nothing.
import type { Ref } from 'vue'
import { appEvents } from '@/platform/events'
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
