/**
 * The bridge a page inside a web window loads: it learns when the app's runtime is there (and the
 * status-bar height), closes its own window and asks the app to open a page. It talks only to the window
 * that holds it, and only in the page's own origin.
 */
import { BRIDGE_TAG, parseHostReady, type FrameRequest } from './webviewProtocol'

export interface BridgeRuntime {
  statusBarHeight: number
}

export interface WebviewBridge {
  /** The runtime's facts once it answers, or null when it has not answered within `timeoutMs`. */
  ready(timeoutMs: number): Promise<BridgeRuntime | null>
  navigateTo(url: string): void
  close(): void
}

export function createBridge(win: Window = window): WebviewBridge {
  const host = win.parent !== win ? win.parent : null
  const origin = win.location.origin
  const send = (request: FrameRequest) => {
    try {
      host?.postMessage(request, origin)
    } catch (err) {
      // A page without an origin of its own (opened from a file) cannot be told apart from a stranger.
      console.warn('web view bridge: message not sent', err)
    }
  }

  return {
    ready(timeoutMs) {
      return new Promise((resolve) => {
        const done = (runtime: BridgeRuntime | null) => {
          clearTimeout(timer)
          win.removeEventListener('message', onMessage)
          resolve(runtime)
        }
        const onMessage = (event: MessageEvent) => {
          if (event.source !== host || event.origin !== origin) return
          const ready = parseHostReady(event.data)
          if (ready) done({ statusBarHeight: ready.statusBarHeight })
        }
        const timer = setTimeout(() => done(null), timeoutMs)
        win.addEventListener('message', onMessage)
        send({ tag: BRIDGE_TAG, op: 'hello' })
      })
    },
    navigateTo(url) {
      send({ tag: BRIDGE_TAG, op: 'navigateTo', url })
    },
    close() {
      if (host) send({ tag: BRIDGE_TAG, op: 'close' })
      // Opened on its own, outside any window of the app: nothing holds it, so it only clears itself.
      else win.document.body.replaceChildren()
    },
  }
}
