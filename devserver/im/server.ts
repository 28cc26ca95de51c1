// The messaging server's websocket transport: one connection per socket, the sign-in query read from the
// address the app opens (no path before "?").
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ImHub, ImPeer } from './hub.ts'

/** Frames are small JSON texts; anything bigger is not the app talking. */
const MAX_FRAME_BYTES = 1024 * 1024

function peerOf(ws: WebSocket): ImPeer {
  return {
    get open() {
      return ws.readyState === ws.OPEN
    },
    send: (text) =>
      new Promise((resolve, reject) => {
        try {
          ws.send(text, (err) => (err ? reject(err) : resolve()))
        } catch (err) {
          reject(err)
        }
      }),
    close: (code, reason) => ws.close(code, reason),
    cut: () => ws.terminate(),
  }
}

export interface ImListener {
  port: number
  url: string
  close(): Promise<void>
}

export function listenIm(hub: ImHub, { port = 0, host = '127.0.0.1' } = {}): Promise<ImListener> {
  const wss = new WebSocketServer({ port, host, maxPayload: MAX_FRAME_BYTES })
  wss.on('connection', (ws, request) => {
    const query = new URL(request.url ?? '/', 'ws://im.local').searchParams
    const connection = hub.connect(peerOf(ws), query)
    ws.on('message', (data) => hub.receive(connection, data.toString()))
    ws.on('close', () => hub.disconnect(connection))
    // A broken connection ends in a close event as well; nothing more to do here.
    ws.on('error', () => undefined)
  })
  return new Promise((resolve, reject) => {
    wss.once('error', reject)
    wss.once('listening', () => {
      const actual = (wss.address() as AddressInfo).port
      resolve({
        port: actual,
        url: `ws://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            for (const client of wss.clients) client.terminate()
            wss.close(() => done())
          }),
      })
    })
  })
}
