/**
 * What a page inside a web window and the app that holds the window say to each other. Both ends check
 * every message against these shapes; anything else is not a message of the bridge.
 */

export const BRIDGE_TAG = 'mewvale-webview'

/** From the page: is the runtime there, close my window, open this page of the app. */
export type FrameRequest =
  | { tag: typeof BRIDGE_TAG; op: 'hello' }
  | { tag: typeof BRIDGE_TAG; op: 'close' }
  | { tag: typeof BRIDGE_TAG; op: 'navigateTo'; url: string }

/** From the app: the runtime is ready, with the device facts a page lays itself out by. */
export interface HostReady {
  tag: typeof BRIDGE_TAG
  op: 'ready'
  statusBarHeight: number
}

/** URLs the page may ask for are app routes; a bound keeps a runaway page from flooding the router. */
const MAX_URL_LENGTH = 2048

function tagged(data: unknown): data is { tag: string; op: unknown } & Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as { tag?: unknown }).tag === BRIDGE_TAG
}

export function parseFrameRequest(data: unknown): FrameRequest | null {
  if (!tagged(data)) return null
  if (data.op === 'hello' || data.op === 'close') return { tag: BRIDGE_TAG, op: data.op }
  if (data.op === 'navigateTo' && typeof data.url === 'string' && data.url.length <= MAX_URL_LENGTH)
    return { tag: BRIDGE_TAG, op: 'navigateTo', url: data.url }
  return null
}

export function parseHostReady(data: unknown): HostReady | null {
  if (!tagged(data) || data.op !== 'ready') return null
  const height = Number(data.statusBarHeight)
  return { tag: BRIDGE_TAG, op: 'ready', statusBarHeight: Number.isFinite(height) && height > 0 ? height : 0 }
}
