/**
 * The phone's websocket client: one task per connection, its events through four callbacks. A frame is sent
 * only on an open connection; on one that is still opening or already closing `send` fails, so nothing
 * vanishes unnoticed into a socket the browser would quietly drop it from. The device simulator's switch to
 * "no network" refuses new connections and cuts the open ones, as losing the network would on the phone.
 */
import { simSignals, simulatedOffline } from './simState'

export class SocketError extends Error {
  readonly errMsg: string

  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'SocketError'
    this.errMsg = errMsg
  }
}

export interface SocketOpenEvent {
  type: 'open'
}

export interface SocketErrorEvent {
  type: 'error'
  errMsg: string
}

export interface SocketCloseEvent {
  type: 'close'
  code: number
  reason: string
}

export interface SocketMessageEvent {
  type: 'message'
  /** The frame's text (a binary frame is read as UTF-8). */
  data: string
}

export interface SocketTask {
  send(data: string): Promise<void>
  /** Starts the closing handshake; the close event follows. */
  close(code?: number, reason?: string): void
  onOpen(cb: (event: SocketOpenEvent) => void): void
  onError(cb: (event: SocketErrorEvent) => void): void
  onClose(cb: (event: SocketCloseEvent) => void): void
  onMessage(cb: (event: SocketMessageEvent) => void): void
}

export interface ConnectSocketOptions {
  url: string
  /** The opening handshake is always a GET in a browser; other methods are refused. */
  method?: string
}

/** Close code of a connection that ended without a closing handshake (the network went away). */
export const ABNORMAL_CLOSE = 1006

const OPEN = 1

interface Listeners {
  open?: (event: SocketOpenEvent) => void
  error?: (event: SocketErrorEvent) => void
  close?: (event: SocketCloseEvent) => void
  message?: (event: SocketMessageEvent) => void
}

const live = new Set<() => void>()

// Losing the network ends every connection at once, without a closing handshake.
simSignals.on('network', (status) => {
  if (status.isConnected) return
  for (const cut of [...live]) cut()
})

const decoder = new TextDecoder()

function frameText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return decoder.decode(data)
  if (ArrayBuffer.isView(data)) return decoder.decode(data)
  return String(data)
}

/** A connection that never opens: what the phone reports when there is no network. */
function unreachable(): SocketTask {
  const listeners: Listeners = {}
  setTimeout(() => {
    listeners.error?.({ type: 'error', errMsg: 'connectSocket:fail network is unavailable' })
    listeners.close?.({ type: 'close', code: ABNORMAL_CLOSE, reason: 'network is unavailable' })
  }, 0)
  return {
    send: () => Promise.reject(new SocketError('sendSocketMessage:fail WebSocket is not connected')),
    close: () => undefined,
    onOpen: (cb) => void (listeners.open = cb),
    onError: (cb) => void (listeners.error = cb),
    onClose: (cb) => void (listeners.close = cb),
    onMessage: (cb) => void (listeners.message = cb),
  }
}

/**
 * Opens a connection. Throws a `SocketError` when the address or method cannot be used; everything after
 * that (opened, refused, closed) arrives as an event.
 */
export function connectSocket({ url, method = 'GET' }: ConnectSocketOptions): SocketTask {
  if (method.toUpperCase() !== 'GET')
    throw new SocketError(`connectSocket:fail method ${method} is not supported`)
  if (simulatedOffline()) return unreachable()
  const Socket = globalThis.WebSocket
  if (typeof Socket !== 'function') throw new SocketError('connectSocket:fail no websocket client')

  let ws: WebSocket
  try {
    ws = new Socket(url)
  } catch (err) {
    throw new SocketError(`connectSocket:fail ${err instanceof Error ? err.message : String(err)}`)
  }
  ws.binaryType = 'arraybuffer'

  const listeners: Listeners = {}
  let ended = false
  const end = (code: number, reason: string) => {
    if (ended) return
    ended = true
    live.delete(cut)
    listeners.close?.({ type: 'close', code, reason })
  }
  const cut = () => {
    detach()
    try {
      ws.close()
    } catch {
      // already closing
    }
    end(ABNORMAL_CLOSE, 'network is unavailable')
  }
  live.add(cut)

  const onOpen = () => listeners.open?.({ type: 'open' })
  const onError = () => listeners.error?.({ type: 'error', errMsg: 'connectSocket:fail connection error' })
  const onClose = (ev: CloseEvent) => end(ev.code, ev.reason)
  const onMessage = (ev: MessageEvent) => listeners.message?.({ type: 'message', data: frameText(ev.data) })
  ws.addEventListener('open', onOpen)
  ws.addEventListener('error', onError)
  ws.addEventListener('close', onClose)
  ws.addEventListener('message', onMessage)
  function detach() {
    ws.removeEventListener('open', onOpen)
    ws.removeEventListener('error', onError)
    ws.removeEventListener('close', onClose)
    ws.removeEventListener('message', onMessage)
  }

  return {
    send(data) {
      if (ended || ws.readyState !== OPEN)
        return Promise.reject(new SocketError('sendSocketMessage:fail WebSocket is not connected'))
      try {
        ws.send(data)
        return Promise.resolve()
      } catch (err) {
        return Promise.reject(
          new SocketError(`sendSocketMessage:fail ${err instanceof Error ? err.message : String(err)}`),
        )
      }
    },
    close(code = 1000, reason = '') {
      try {
        ws.close(code, reason)
      } catch (err) {
        console.warn('socket close failed', err)
      }
    },
    onOpen: (cb) => void (listeners.open = cb),
    onError: (cb) => void (listeners.error = cb),
    onClose: (cb) => void (listeners.close = cb),
    onMessage: (cb) => void (listeners.message = cb),
  }
}
