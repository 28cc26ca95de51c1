// Test builds only: lets browser tests call the request layer as an API module would.
import { registerSim } from '@/platform/sim'
import { ajax } from './ajax'
import { measureAjaxOverhead } from './ajaxBench'

/** Exposes `window.__device.request` ({ ajax, measureAjaxOverhead }) in simulator builds. */
export function installDevHooks(): void {
  if (import.meta.env.VITE_DEVICE_SIM !== 'true') return
  registerSim('request', { ajax, measureAjaxOverhead })
}
