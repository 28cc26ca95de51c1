/**
 * Web windows: a local page of the app shown in a frame over the whole phone column, above every page.
 * The page talks to the app only through the bridge (`webviewBridge.ts`). Only messages that come from the
 * window's own frame, with the frame's origin, and that have a bridge request's shape are acted on: the
 * runtime answers "hello" and closes the window on "close" itself and hands "navigateTo" to the app.
 * Any other message posted to the app (from another frame, tab or opener) is ignored.
 */
import { getSystemInfo } from './device'
import { COLUMN_MAX_WIDTH } from './layout'
import { BRIDGE_TAG, parseFrameRequest, type FrameRequest, type HostReady } from './webviewProtocol'

export interface WebWindowOptions {
  id: string
  /** The page's address, relative to the app's own document. */
  url: string
  /** Accessible name of the frame. */
  title: string
  zIndex?: number
  fadeInMs?: number
  /** The window has faded in. */
  onShow?(): void
  onClose?(): void
  /** The page asks the app to open a page; what may open is the app's decision. */
  onNavigate?(url: string): void
}

export interface WebWindow {
  readonly id: string
  readonly closed: boolean
  /** The frame element, for tests and for focus handling. */
  readonly frame: HTMLIFrameElement
  close(): void
}

const open = new Map<string, WebWindow>()

/** Whether a message event is a bridge request of this frame; returns the request when it is. */
export function frameRequestOf(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null,
  frameOrigin: string,
): FrameRequest | null {
  if (frameWindow === null || event.source !== frameWindow || event.origin !== frameOrigin) return null
  return parseFrameRequest(event.data)
}

export function openWebWindow(options: WebWindowOptions): WebWindow {
  open.get(options.id)?.close()
  const fadeInMs = options.fadeInMs ?? 0
  const src = new URL(options.url, window.location.href)
  const frameOrigin = src.origin

  const frame = document.createElement('iframe')
  frame.title = options.title
  frame.dataset.webview = options.id
  frame.style.cssText = [
    'position:fixed',
    'top:0',
    'bottom:0',
    'left:50%',
    'transform:translateX(-50%)',
    'width:100%',
    `max-width:${COLUMN_MAX_WIDTH}px`,
    'height:100%',
    'border:0',
    'margin:0',
    'padding:0',
    'background:transparent',
    `z-index:${options.zIndex ?? 999}`,
    'opacity:0',
    `transition:opacity ${fadeInMs}ms ease-in`,
  ].join(';')
  frame.src = src.href

  let closed = false

  const onMessage = (event: MessageEvent) => {
    const request = frameRequestOf(event, frame.contentWindow, frameOrigin)
    if (!request) return
    if (request.op === 'hello') {
      const ready: HostReady = { tag: BRIDGE_TAG, op: 'ready', statusBarHeight: statusBarHeight() }
      frame.contentWindow?.postMessage(ready, frameOrigin)
    } else if (request.op === 'close') {
      handle.close()
    } else {
      options.onNavigate?.(request.url)
    }
  }

  const handle: WebWindow = {
    id: options.id,
    frame,
    get closed() {
      return closed
    },
    close() {
      if (closed) return
      closed = true
      clearTimeout(showTimer)
      window.removeEventListener('message', onMessage)
      frame.remove()
      if (open.get(options.id) === handle) open.delete(options.id)
      try {
        options.onClose?.()
      } catch (err) {
        console.error('web window close listener failed', err)
      }
    },
  }

  window.addEventListener('message', onMessage)
  document.body.appendChild(frame)
  open.set(options.id, handle)
  // Start the fade only once the frame has been laid out at opacity 0.
  void frame.getBoundingClientRect()
  frame.style.opacity = '1'
  const showTimer = setTimeout(() => {
    if (!closed) options.onShow?.()
  }, fadeInMs)
  return handle
}

export function getWebWindow(id: string): WebWindow | undefined {
  return open.get(id)
}

export function closeWebWindow(id: string): void {
  open.get(id)?.close()
}

function statusBarHeight(): number {
  try {
    return getSystemInfo().statusBarHeight
  } catch {
    return 0
  }
}
